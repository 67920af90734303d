import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import type { Bankcard } from '../../common/models/account_records';
import type { OrderObjectData } from '../../common/models/order_object_data';
import type { Bankcards } from '../../common/models/reply_records';
import { Presenter } from '../../common/presenter';
import { screenRoute } from '../../common/route_registry';
import { argb, Resources } from '../../common/theme';
import { useMyColorScheme } from '../../common/use_brightness';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { SectionView, SectionViewType } from '../../common_widgets/section_view';
import { Route } from '../../navigation/navigator';
import { useNavigator, useRouteVisibility } from '../../navigation/navigator_view';
import { addNewBankcardRoute } from '../profile/bankcard/add_new_bankcard_screen';
import { BankcardBloc } from '../profile/bankcard/bankcard_bloc';
import '../profile/bankcard/bankcard.css';

const WHITE = 0xffffffff;

export function myTaxiPaymentRoute(order: OrderObjectData): Route {
  return new Route(() => <MyTaxiPaymentScreen order={order} />, { name: 'myTaxiPayment' });
}

/** The first step of paying a ride in the app: pick a stored card, or add one. */
export function MyTaxiPaymentScreen({ order }: { order: OrderObjectData }): ReactNode {
  const navigator = useNavigator();
  const scheme = useMyColorScheme();
  const texts = localized();

  const [bloc] = useState(
    () => new BankcardBloc((_title, message, alertType) => void MyAlert.outcome(message, alertType).show({ navigator, barrierDismissible: false })),
  );
  const [record, setRecord] = useState<Bankcards | null>(null);

  // The controller republishes the same record after a deletion: a copy makes each one a new state.
  useEffect(() => bloc.stream.listen((r) => setRecord({ ...r, cards: [...r.cards] })), [bloc]);

  useEffect(() => {
    void bloc.fetchBankcards();
    bloc.presenter = 0;
  }, [bloc]);

  useRouteVisibility((fullyVisible) => {
    if (fullyVisible) void bloc.fetchBankcards();
  });

  const openCard = (bankcard: Bankcard) => void navigator.push(screenRoute('paymentConfirm', { bankcard, order }));
  const addCard = () => void navigator.push(addNewBankcardRoute(bloc));

  const addButton = (style: CSSProperties) => (
    <button
      type="button"
      data-testid="bankcard-add-new"
      onClick={addCard}
      className="bankcard-button"
      style={{
        ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }),
        border: 0,
        background: argb(scheme.actionButtonColor),
        ...style,
      }}
    >
      {texts?.bankcardAddNew ?? ''}
    </button>
  );

  let body: ReactNode;
  if (record === null) {
    body = <div className="bankcard-center">{Presenter.loadingView({ size: { width: 250, height: 250 } })}</div>;
  } else if (record.cards.length === 0) {
    body = <BankcardEmptyView addButton={addButton({ marginBottom: 30 })} />;
  } else {
    body = (
      <>
        <div className="bankcard-scroll" data-testid="bankcard-list">
          <div style={{ height: 20 }} />
          <div style={{ padding: '0 20px' }}>
            <SectionView title={texts?.bankcardAvailable ?? ''} type={SectionViewType.bankCards} />
          </div>
          {record.cards.map((card, i) => (
            <button key={`${i}-${card.transactionId}`} type="button" data-testid="bankcard-row" className="bankcard-row" onClick={() => openCard(card)}>
              <span style={Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14 })}>{card.cardName}</span>
              <img src={imagePath('arrow_right_brown')} alt="" width={24} height={24} />
              <span className="bankcard-row-divider" style={{ background: argb(Resources.color.grey1) }} />
            </button>
          ))}
          {/* Room to scroll the last rows out from under the floating button. */}
          <div style={{ height: 200 }} />
        </div>
        {addButton({ position: 'absolute', left: 20, width: 'calc(100% - 40px)', top: 'calc(100% - 190px)' })}
      </>
    );
  }

  return (
    <div data-testid="my-taxi-payment-screen" className="bankcard-page" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.paymentTitle ?? ''} />
      {body}
    </div>
  );
}

/** No stored cards yet: the card image, the notice, the two logos and the add button at the bottom. */
export function BankcardEmptyView({ addButton }: { addButton: ReactNode }): ReactNode {
  const scheme = useMyColorScheme();
  const texts = localized();
  return (
    <div data-testid="bankcard-empty" className="bankcard-empty">
      <div className="bankcard-center">
        <img src={imagePath('bankcard_icon')} alt="" width={100} height={100} />
        <p style={{ ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15, isBold: true }), margin: '30px 0' }}>
          {texts?.bankcardNoCards ?? ''}
        </p>
        <div className="bankcard-logos">
          <img src={imagePath('gateway_logo')} alt="" width={50} height={35} />
          <img src={imagePath('card_provider_logo')} alt="" width={115} height={35} />
        </div>
      </div>
      {addButton}
    </div>
  );
}
