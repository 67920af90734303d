/*
 * Shows the outcome of a card payment as one page with two faces. Whether `errorText` is present
 * decides the face: it picks the gradient, text colour, pictures, button label and what the button
 * does, so the branches can't disagree with each other. The route factory captures its arguments
 * in the builder, and the page takes the payment data from these props alone. Labels come from the
 * current localization and fall back to empty strings when there is none.
 */
import type { CSSProperties, ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { screenRoute } from '../../common/route_registry';
import { AppTheme, argb, Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import { Route } from '../../navigation/navigator';
import { useNavigator, useRoute } from '../../navigation/navigator_view';
import './payment_success.css';

const WHITE = 0xffffffff;
const DARK_BROWN = 0xff4a2b28;

export function paymentSuccessRoute(transactionId: string, order: OrderObjectData, errorText: string | undefined): Route {
  return new Route(() => <PaymentSuccess transactionId={transactionId} order={order} errorText={errorText} />, { name: 'paymentSuccess' });
}

export interface PaymentSuccessProps {
  /** The provider's id on success, the card's on failure. */
  transactionId: string;
  /**
   * Needed on success alone, where it is handed on to the rating page; the failure branch never
   * reads it.
   */
  order: OrderObjectData;
  /** Absent on success; on failure every message, each after a line break. */
  errorText?: string | undefined;
}

/** The outcome of a card payment: success leads on to rating the ride, failure back to the confirmation. */
export function PaymentSuccess({ transactionId, order, errorText }: PaymentSuccessProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const scheme = useMyColorScheme();
  const theme = AppTheme.of(useBrightness());
  const texts = localized();
  // Only `undefined` means success. An empty string still counts as a failure and shows the error
  // face with an empty message, so a caller must leave the text out after a good payment.
  const failed = errorText !== undefined;
  const [top, bottom] = failed ? scheme.failedGradientColors : scheme.gradientColors;

  // Pushes on top, so this page stays beneath the rating. The three scores start at 0.
  const onOk = () => void navigator.push(screenRoute('myTaxiRating', { order, cleanness: 0, precision: 0, politeness: 0 }));
  // Names this page's own route instead of popping whatever is on top.
  const onBack = () => void navigator.removeRoute(route);

  // The failure face keeps a fixed brown and ignores the scheme's main colour; its title uses the
  // same constant.
  const textColor = failed ? DARK_BROWN : scheme.mainColor;
  const bold16: CSSProperties = Resources.textStyle.montserrat({ color: textColor, fontSize: 16, isBold: true });
  const regular16: CSSProperties = Resources.textStyle.montserrat({ color: textColor, fontSize: 16 });
  // Shared by both faces, so the id looks the same in each. The minimum height keeps one line (1.2
  // × 16 = 19.2 px) free when the id is empty, as an empty paragraph would collapse and shift the
  // layout.
  const idLines = (
    <>
      <p style={{ ...bold16, marginTop: 30 }}>{texts?.paymentTransactionId ?? ''}</p>
      <p data-testid="payment-transaction-id" style={{ ...regular16, marginTop: 5, minHeight: '1.2em' }}>
        {transactionId}
      </p>
    </>
  );

  // `pre-line` on the error text keeps its line breaks: "\nA\nB" shows an empty line, then A, then
  // B. Without it the messages would run together on one line.
  return (
    <div
      data-testid={failed ? 'payment-failed' : 'payment-success'}
      className={failed ? 'payment-result payment-result-failed' : 'payment-result'}
      style={{ background: `linear-gradient(to bottom, ${argb(top)}, ${argb(bottom)})` }}
    >
      {failed ? (
        <>
          <img className="payment-result-image" src={imagePath('popup_error_mark')} alt="" style={{ width: 160, height: 160 }} />
          <div className="payment-result-box" style={{ height: 'calc(50% + 20px)' }}>
            <p style={Resources.textStyle.montserrat({ color: DARK_BROWN, fontSize: 24, isBold: true })}>{texts?.paymentFailedTitle ?? ''}</p>
            <p data-testid="payment-error-text" style={{ ...bold16, marginTop: 5, whiteSpace: 'pre-line' }}>
              {errorText}
            </p>
            {idLines}
            <p className="payment-result-advice" style={{ ...regular16, marginTop: 30 }}>
              {texts?.paymentFailedAdvice ?? ''}
            </p>
          </div>
        </>
      ) : (
        <>
          <img className="payment-result-image" src={imagePath('velmora_logo')} alt="" style={{ width: 160, height: 184 }} />
          <img
            src={imagePath('successful_payment')}
            alt=""
            style={{ width: 166, height: 101, marginTop: 20, objectFit: 'contain', objectPosition: 'center bottom', flex: 'none' }}
          />
          <div className="payment-result-box" style={{ height: 'calc(50% - 110px)', justifyContent: 'center' }}>
            <p style={Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 24, isBold: true })}>{texts?.paymentSuccessTitle ?? ''}</p>
            <p style={{ ...bold16, marginTop: 5 }}>{texts?.paymentThankYou ?? ''}</p>
            {idLines}
          </div>
        </>
      )}
      <button
        type="button"
        data-testid={failed ? 'payment-back' : 'payment-ok'}
        className="payment-result-button"
        onClick={failed ? onBack : onOk}
        style={{ ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }), background: argb(theme.primaryButtonColor) }}
      >
        {failed ? (texts?.bankcardBack ?? '') : (texts?.paymentOk ?? '')}
      </button>
    </div>
  );
}
