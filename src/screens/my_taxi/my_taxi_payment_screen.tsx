/*
 * Lists the passenger's stored cards and leads on to the confirmation of a ride's payment. One
 * bloc per mounted screen does the fetching: its stream fills `record`, which the list body draws,
 * while its messages come through the callback and become dialogs. Tapping a card opens
 * "paymentConfirm" with that card and the order; adding one hands the same bloc to the add page,
 * and the return from there fetches again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import type { Bankcard } from '../../common/models/account_records';
import type { OrderObjectData } from '../../common/models/order_object_data';
import type { Bankcards } from '../../common/models/reply_records';
import { screenRoute } from '../../common/route_registry';
import { argb } from '../../common/theme';
import { useMyColorScheme } from '../../common/use_brightness';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { SectionView, SectionViewType } from '../../common_widgets/section_view';
import { Route } from '../../navigation/navigator';
import { useNavigator, useRouteVisibility } from '../../navigation/navigator_view';
import { addNewBankcardRoute } from '../profile/bankcard/add_new_bankcard_screen';
import { BankcardBloc } from '../profile/bankcard/bankcard_bloc';
import { BankcardListBody } from '../profile/bankcard/bankcard_views';

export function myTaxiPaymentRoute(order: OrderObjectData): Route {
  return new Route(() => <MyTaxiPaymentScreen order={order} />, { name: 'myTaxiPayment' });
}

/** The first step of paying a ride in the app: pick a stored card, or add one. */
export function MyTaxiPaymentScreen({ order }: { order: OrderObjectData }): ReactNode {
  const navigator = useNavigator();
  const scheme = useMyColorScheme();
  const texts = localized();

  // A reply after the screen has ended shows nothing.
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Built once by the lazy initial state, so its callback lives as long as the screen; it reads
  // `shown` through a ref because a plain value would stay as it was at the first render.
  const [bloc] = useState(
    () =>
      new BankcardBloc((_title, message, alertType) => {
        if (shown.current) void MyAlert.outcome(message, alertType).show({ navigator, barrierDismissible: false });
      }),
  );
  const [record, setRecord] = useState<Bankcards | null>(null);

  // The controller republishes the same record after a deletion: a copy makes each one a new state.
  useEffect(() => bloc.stream.listen((r) => setRecord({ ...r, cards: [...r.cards] })), [bloc]);

  // Effects run in the order they are declared, so the stream already has its listener when this
  // fetch starts.
  useEffect(() => {
    void bloc.fetchBankcards();
    bloc.presenter = 0;
  }, [bloc]);

  // Opening also counts as becoming visible, so it makes two requests together with the one above;
  // coming back from a covering page makes one.
  useRouteVisibility((fullyVisible) => {
    if (fullyVisible) void bloc.fetchBankcards();
  });

  const openCard = (bankcard: Bankcard) => void navigator.push(screenRoute('paymentConfirm', { bankcard, order }));
  const addCard = () => void navigator.push(addNewBankcardRoute(bloc));

  const header = (
    <>
      <div style={{ height: 20 }} />
      <div style={{ padding: '0 20px' }}>
        <SectionView title={texts?.bankcardAvailable ?? ''} type={SectionViewType.bankCards} />
      </div>
    </>
  );

  return (
    <div data-testid="my-taxi-payment-screen" className="bankcard-page" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.paymentTitle ?? ''} />
      <BankcardListBody record={record} onTapCard={openCard} onAddCard={addCard} header={header} emptyBottomGap={30} />
    </div>
  );
}
