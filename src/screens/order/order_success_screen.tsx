/*
 * Shows the full-screen confirmation after an order, with a picture, a title, a sentence and an OK
 * button. The caller builds it through orderSuccessRoute, whose flag only picks the sentence for
 * an immediate or a later order. Colours and picture follow the current brightness, apart from the
 * button's fixed blue, and the texts come from the global localizations.
 */
import type { ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import { screenRoute } from '../../common/route_registry';
import { argb, Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import { popToFirstRoute } from '../../common_widgets/my_app_bar';
import { Route } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';

// The button keeps the stock light-theme blue in both modes.
const okButtonColor = 0xff2196f3;
const WHITE = 0xffffffff;

/** Confirms an accepted order; OK goes back to the first route and opens the tracking screen. */
export function OrderSuccessScreen({ isNow }: { isNow: boolean }): ReactNode {
  const navigator = useNavigator();
  const brightness = useBrightness();
  const scheme = useMyColorScheme();
  // May be undefined, so each text below falls back to an empty string and the screen still
  // renders, with its button working.
  const texts = localized();
  const [top, bottom] = scheme.gradientColors;

  // The pop has to come first: the tracking screen then sits directly on the first route, and
  // going back from it does not return to this confirmation.
  const onOk = () => {
    popToFirstRoute(navigator);
    void navigator.push(screenRoute('myTaxi', undefined));
  };

  // The picture takes the upper half and the texts the lower half less 80px, which is the button's
  // 50px height plus its 30px distance from the bottom. On a screen 800px high that makes 400px,
  // 320px and 80px. The button is positioned absolutely, so it takes no room in the column, and
  // changing its height or offset means changing the 80px too.
  return (
    <div
      data-testid="order-success-screen"
      style={{
        position: 'absolute',
        inset: 0,
        background: `linear-gradient(${argb(top)}, ${argb(bottom)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <div style={{ width: 'calc(100% - 160px)', height: '50%', flex: 'none', display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <img
          data-testid="order-success-image"
          src={imagePath('successful_order', brightness)}
          alt=""
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', objectPosition: 'bottom center' }}
        />
      </div>
      <div
        style={{
          width: 'calc(100% - 40px)',
          height: 'calc(50% - 80px)',
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          textAlign: 'center',
        }}
      >
        <h1 style={{ ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 24, isBold: true }), margin: 0 }}>
          {texts?.orderSuccessTitle ?? ''}
        </h1>
        <p data-testid="order-success-sentence" style={{ ...Resources.textStyle.roboto(Resources.color.brown, 16, { isBold: true }), margin: 0 }}>
          {(isNow ? texts?.orderSuccessNow : texts?.orderSuccessLater) ?? ''}
        </p>
      </div>
      <button
        type="button"
        data-testid="order-success-ok"
        onClick={onOk}
        style={{
          ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }),
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: 'calc(30px + env(safe-area-inset-bottom, 0px))',
          height: 50,
          border: 0,
          borderRadius: 10,
          background: argb(okButtonColor),
          cursor: 'pointer',
        }}
      >
        {texts?.alertOk ?? ''}
      </button>
    </div>
  );
}

/**
 * The flag is captured when the route is created, so it stays the same however often the route's
 * builder runs.
 */
export function orderSuccessRoute(isNow: boolean): Route {
  return new Route(() => <OrderSuccessScreen isNow={isNow} />, { name: 'orderSuccess' });
}
