/*
 * Asks for an amount, has the passenger confirm it, and starts the charge. The button opens a
 * question, and Yes validates the text again, asks whether the order may be paid at all, and only
 * then hands the payment to the bloc and shows the loading overlay. The outcome comes back through
 * the bloc's callback, which removes the overlay and opens the result page. That callback works on
 * the navigator and session taken when the page opened, so it does not need the page to be mounted
 * still.
 */
import { useState, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import type { Bankcard } from '../../common/models/account_records';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { Presenter } from '../../common_widgets/presenter';
import { currentSession } from '../../common/session';
import { argb, Resources } from '../../common/theme';
import { useMyColorScheme } from '../../common/use_brightness';
import { ActionAlertType, AlertType, isOkAnswer } from '../../common_widgets/dialog_callback';
import { InputFieldKeys, InputFieldObject } from '../../common_widgets/input_field_object';
import { amountWithoutSpaces, isPayableAmount } from '../../common_widgets/input_fields';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { SectionView, SectionViewType } from '../../common_widgets/section_view';
import { Route } from '../../navigation/navigator';
import { useNavigator, useRoute } from '../../navigation/navigator_view';
import { MyTaxiBloc, PayRefusal } from './my_taxi_bloc';
import { DoubleRule, FilledButton, OutlinedButton } from './pay_form_parts';
import { paymentSuccessRoute } from './payment_success';

export function paymentConfirmRoute(bankcard: Bankcard, order: OrderObjectData): Route {
  return new Route(() => <PaymentConfirm bankcard={bankcard} order={order} />, { name: 'paymentConfirm' });
}

/** Charges an amount to a stored card; the outcome opens the result page above this one. */
export function PaymentConfirm({ bankcard, order }: { bankcard: Bankcard; order: OrderObjectData }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const scheme = useMyColorScheme();
  const texts = localized();
  // Created in a state initializer so that the same keys, and with them the link to the field,
  // survive re-rendering. The bloc below is held the same way.
  const [fieldKeys] = useState(() => new InputFieldKeys());
  // False at first, so the button is faded until the field has reported a payable amount.
  const [isValid, setIsValid] = useState(false);

  // The outcome may come after this screen has closed: the passenger still learns whether the ride
  // was paid, unless signed out meanwhile.
  const [session] = useState(currentSession);
  const [bloc] = useState(
    () =>
      new MyTaxiBloc(() => undefined, {
        paymentSuccess: (transactionId, errorText) => {
          // After a sign-out the outcome is dropped whole, so no result page shows one user's
          // payment in another session.
          if (!session.isCurrent()) return;
          // The overlay goes first, so that the result page lands directly above the page
          // underneath it.
          Presenter.popLoading();
          void navigator.push(paymentSuccessRoute(transactionId, order, errorText));
        },
      }),
  );

  const onChanged = () => setIsValid(isPayableAmount(fieldKeys.text('amount')));

  // A ride paid already, or with its payment under way, says so instead of asking.
  const refused = async () => {
    // Asked by order id on the class, not on this page's bloc, so a payment started from an
    // earlier confirmation of the same order counts too.
    const refusal = await MyTaxiBloc.payRefusal(order.orderId);
    if (refusal === undefined) return false;
    const text = refusal === PayRefusal.paid ? texts?.paymentAlreadyPaid : texts?.paymentUnderWay;
    void MyAlert.outcome(text ?? '', AlertType.exclamation).show({ navigator, barrierDismissible: true });
    return true;
  };

  const pay = async () => {
    // The text may have changed since the field's last check.
    if (!fieldKeys.validate('amount')) {
      // Fades the button at once, without waiting for the field's delayed check.
      setIsValid(false);
      return;
    }
    // Must come before payOrder: it is what keeps a second charge for the same order from being
    // sent.
    if (await refused()) return;
    // Not awaited, because the result arrives through paymentSuccess and the overlay has to appear
    // right away. The terminal id is undefined while the order has no taxi, and an amount typed as
    // "1 500" goes out as "1500".
    void bloc.payOrder({
      orderId: order.orderId,
      posTid: order.taxi?.posTid,
      amount: amountWithoutSpaces(fieldKeys.text('amount')),
      transactionId: bankcard.transactionId,
    });
    Presenter.presentLoading(navigator);
  };

  const onPay = () => {
    // The faded button still delivers clicks, so this check is what blocks them.
    if (!isValid) return;
    void new MyAlert({
      alertType: AlertType.exclamation,
      actionAlertType: ActionAlertType.selectAlert,
      title: texts?.paymentConfirmQuestionTitle ?? '',
      message: texts?.paymentConfirmQuestion(bankcard.cardName) ?? '',
      // Any answer other than OK ends here with nothing sent.
      selectAction: (answer) => {
        if (isOkAnswer(answer)) void pay();
      },
    }).show({ navigator, barrierDismissible: false });
  };

  return (
    <div data-testid="payment-confirm-screen" className="pay-form" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.paymentConfirmTitle ?? ''} />
      <div className="pay-form-body">
        <SectionView title={texts?.paymentSelectedCard ?? ''} type={SectionViewType.bankCards} />
        <p data-testid="payment-card-name" style={{ ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15 }), margin: '10px 0 0 40px' }}>
          {bankcard.cardName}
        </p>
        <DoubleRule style={{ marginTop: 20 }} />
        <div style={{ marginTop: 10 }}>
          <InputFieldObject kind="amount" ref={fieldKeys.key('amount')} onChanged={onChanged} />
        </div>
      </div>
      <div className="pay-form-buttons">
        <FilledButton testId="payment-pay" label={texts?.paymentPay ?? ''} onClick={onPay} background={scheme.actionButtonColor} faded={!isValid} />
        <OutlinedButton testId="payment-cancel" label={texts?.paymentCancel ?? ''} onClick={() => void navigator.removeRoute(route)} style={{ marginTop: 10 }} />
      </div>
    </div>
  );
}
