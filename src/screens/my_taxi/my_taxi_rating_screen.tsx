/*
 * Collects a mark for each criterion and sends them together with the order's id. Star taps change
 * only local state; Rating passes the marks to the bloc, whose callback turns the answer into a
 * dialog that a tap outside cannot close, and its OK restarts the app at a new root page. Skip
 * sends nothing and removes just this screen's route. Two refs guard the asynchronous part:
 * `shown` drops late answers, `sending` holds back repeated taps.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { restartAtRootPage } from '../../common/session';
import { imagePath } from '../../common/images';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { AppTheme, argb, Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import { isSilentSuccess, type AlertType } from '../../common_widgets/dialog_callback';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { Route } from '../../navigation/navigator';
import { useNavigator, useRoute } from '../../navigation/navigator_view';
import { MyTaxiBloc } from './my_taxi_bloc';
import { DoubleRule, FilledButton, OutlinedButton, RULE_GREY } from './pay_form_parts';

/**
 * A mark runs from 1 to 5; 0 means not rated yet and is sent as it is.
 */
export interface RatingMarks {
  cleanness: number;
  precision: number;
  politeness: number;
}

export function myTaxiRatingRoute(order: OrderObjectData, marks: RatingMarks): Route {
  return new Route(() => <MyTaxiRatingScreen order={order} {...marks} />, { name: 'myTaxiRating' });
}

/**
 * This order is the order of the rows on the screen. `as const` keeps the names as literal types,
 * so a name added here fails to compile until `labels` has a text for it.
 */
const criteria = ['cleanness', 'precision', 'politeness'] as const;

/** Three marks of one to five stars for a finished ride; after the answer a fresh main screen. */
export function MyTaxiRatingScreen({ order, ...initial }: { order: OrderObjectData } & RatingMarks): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();
  // The props only give the starting values. A tap on the star with index 3 stores 4, and the
  // stars with indexes 0 to 3 light up since they are below 4; no tap leads back to 0.
  const [marks, setMarks] = useState<RatingMarks>(initial);

  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const [myTaxiBloc] = useState(
    () =>
      new MyTaxiBloc((title, message, alertType: AlertType) => {
        // A reply after the passenger has left shows nothing.
        if (!shown.current) return;
        // The texts are looked up again when the answer comes, as the callback was made on the
        // first render and `texts` from then may be out of date. A silent success gets the thanks;
        // otherwise the message is shown, empty if there is none.
        const text = isSilentSuccess(title, message) ? (localized()?.ratingThanks ?? '') : (message ?? '');
        // A fresh main screen: the restart's new root page finds the passenger still signed in.
        void MyAlert.outcome(text, alertType, restartAtRootPage).show({ navigator, barrierDismissible: false });
      }),
  );

  const labels: Record<(typeof criteria)[number], string> = {
    cleanness: texts?.ratingCleanness ?? '',
    precision: texts?.ratingPrecision ?? '',
    politeness: texts?.ratingPoliteness ?? '',
  };

  // One request per rating: taps while it runs would only earn an "already rated" after the success.
  const sending = useRef(false);
  // `sending` is a ref, so a second tap sees the change at once, even before a new render.
  // `finally` clears it after a failure too, which lets the passenger try again after a lost
  // connection.
  const onRate = () => {
    if (sending.current) return;
    sending.current = true;
    // Written out key by key, so the marks go into the request in a fixed order.
    const marksSent = { cleanness: marks.cleanness, precision: marks.precision, politeness: marks.politeness };
    void myTaxiBloc.rateOrder({ orderId: order.orderId, rating: marksSent }).finally(() => {
      sending.current = false;
    });
  };

  return (
    <div data-testid="my-taxi-rating-screen" className="pay-form" style={{ background: argb(scheme.backgroundColor) }}>
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.ratingTitle ?? ''} />
      <div className="pay-form-body">
        <p style={{ ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14 }), textAlign: 'center' }}>{texts?.ratingPrompt ?? ''}</p>
        <DoubleRule style={{ marginTop: 20 }} />
        {criteria.map((criterion, row) => (
          <Fragment key={criterion}>
            {row > 0 && <span className="pay-form-rule" style={{ background: argb(RULE_GREY) }} />}
            <div className="rating-row" data-testid={`rating-row-${criterion}`} data-mark={marks[criterion]}>
              <span style={Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14, isBold: true })}>{labels[criterion]}</span>
              <div className="rating-stars">
                {[0, 1, 2, 3, 4].map((i) => (
                  <button
                    key={i}
                    type="button"
                    className="rating-star"
                    data-testid={`rating-star-${criterion}-${i}`}
                    aria-label={`${labels[criterion]} ${i + 1}`}
                    aria-pressed={i < marks[criterion]}
                    onClick={() => setMarks((m) => ({ ...m, [criterion]: i + 1 }))}
                  >
                    <img src={i < marks[criterion] ? imagePath('star_active') : imagePath('star_inactive', brightness)} alt="" width={30} height={30} />
                  </button>
                ))}
              </div>
            </div>
          </Fragment>
        ))}
      </div>
      <div className="pay-form-buttons">
        <FilledButton testId="rating-send" label={texts?.ratingSend ?? ''} onClick={onRate} background={AppTheme.of(brightness).primaryButtonColor} />
        <OutlinedButton testId="rating-skip" label={texts?.ratingSkip ?? ''} onClick={() => void navigator.removeRoute(route)} style={{ marginTop: 15 }} />
      </div>
    </div>
  );
}
