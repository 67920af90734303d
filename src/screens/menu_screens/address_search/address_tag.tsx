import type { ReactNode } from 'react';
import { localized } from '../../../common/global_context';
import { argb, Resources } from '../../../common/theme';

const WHITE = 0xffffffff;
const BLUE = 0xff1f4d99;

/** Height of the centre pin's icon, which stands on the map's centre. */
export const pinIconHeight = 52;
/** Room left between the tail's tip and the top of the pin. */
const pinGap = 4;
const boxHeight = 500;

/**
 * The tag over the map picker's pin: the address under the pin, a taxi's arrival time and the
 * Choose address button. Its box ends just above the pin, so the pin stays in sight.
 */
export function AddressTag({ addressText, arrivalMinutes, onChoose }: {
  addressText: string;
  arrivalMinutes: number;
  onChoose: () => void;
}): ReactNode {
  const texts = localized();
  return (
    <div
      data-testid="address-tag"
      style={{
        position: 'absolute',
        left: 'calc(50% - 100px)',
        top: `calc(50% - ${pinIconHeight + pinGap + boxHeight}px)`,
        width: 200,
        height: boxHeight,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: '100%',
          height: 115,
          boxSizing: 'border-box',
          padding: '8px 10px',
          borderRadius: 10,
          background: argb(WHITE),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
          pointerEvents: 'auto',
        }}
      >
        <div
          data-testid="address-tag-text"
          style={{
            ...Resources.textStyle.roboto(Resources.color.brown, 14, { isBold: true }),
            textAlign: 'center',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {addressText}
        </div>
        <div data-testid="address-tag-minutes" style={{ ...Resources.textStyle.roboto(BLUE, 13), textAlign: 'center' }}>
          {texts?.addressMapArrivalTime(arrivalMinutes) ?? ''}
        </div>
        <button
          type="button"
          onClick={onChoose}
          style={{
            ...Resources.textStyle.roboto(WHITE, 14, { isBold: true }),
            flex: 'none',
            width: 160,
            height: 30,
            border: 0,
            borderRadius: 5,
            padding: 0,
            background: argb(BLUE),
            cursor: 'pointer',
          }}
        >
          {texts?.addressMapChoose ?? ''}
        </button>
      </div>
      <div
        data-testid="address-tag-tail"
        style={{ flex: 'none', width: 20, height: 10, background: argb(WHITE), clipPath: 'polygon(0 0, 100% 0, 50% 100%)' }}
      />
    </div>
  );
}
