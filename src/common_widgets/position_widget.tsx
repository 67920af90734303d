import type { ReactNode } from 'react';
import { localized } from '../common/global_context';
import { argb, Resources } from '../common/theme';
import { useMyColorScheme } from '../common/use_brightness';
import { useNavigator } from '../navigation/navigator_view';
import { fontScale } from '../platform/font_scale';
import { openQuickOrder } from './quick_order';

/**
 * The bubble over the map's centre pin: the address under the pin, the nearest taxi's waiting time
 * when there is one (0 means none) and the quick order button. It stands in the layer above the map.
 */
export function PositionWidget({ address, minutes }: { address: string; minutes: number }): ReactNode {
  const scheme = useMyColorScheme();
  const navigator = useNavigator();
  const texts = localized();
  const background = argb(scheme.backgroundColor);

  return (
    <div
      data-testid="position-widget"
      style={{
        // A 200 × 500 box around the screen's centre; the bubble ends 70 above the centre and grows
        // upwards with larger text.
        position: 'absolute',
        left: 'calc(50vw - 100px)',
        top: 'calc(50vh - 390px)',
        width: 200,
        height: 500,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        paddingBottom: 180,
        boxSizing: 'border-box',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: '100%',
          minHeight: 130,
          borderRadius: 20,
          background,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 5,
          padding: '10px 10px 10px',
          boxSizing: 'border-box',
          overflow: 'hidden',
          pointerEvents: 'auto',
        }}
      >
        <div
          data-testid="position-address"
          style={{
            ...Resources.textStyle.roboto(scheme.reverseColor, 14, { isBold: true }),
            textAlign: 'center',
            // Three lines at the default text size; larger text shows the whole address.
            ...(fontScale() > 1 ? {} : { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 3 }),
          }}
        >
          {address}
        </div>
        {minutes !== 0 && (
          <div data-testid="position-minutes" style={{ ...Resources.textStyle.roboto(scheme.blueTextColor, 13), textAlign: 'center' }}>
            {texts?.positionArrivalTime(minutes) ?? ''}
          </div>
        )}
        <button
          type="button"
          onClick={() => void openQuickOrder(navigator)}
          style={{
            ...Resources.textStyle.montserrat({ color: 0xffffffff, fontSize: 14, isBold: true }),
            flex: 'none',
            width: 180,
            minHeight: 30,
            borderRadius: 10,
            border: 0,
            padding: 0,
            background: argb(Resources.color.blue2),
            cursor: 'pointer',
          }}
        >
          {texts?.positionFastOrder ?? ''}
        </button>
      </div>
      <div style={{ width: 20, height: 10, background, borderRadius: '0 0 10px 10px', flex: 'none', pointerEvents: 'auto' }} />
    </div>
  );
}
