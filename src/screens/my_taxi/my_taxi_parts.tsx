// Pieces that the tracking cards and the tracking sheet share.
import type { CSSProperties, ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import type { OrderObjectData } from '../../common/models/order_object_data';
import type { Taxi } from '../../common/models/taxi';
import { settings } from '../../common/settings';
import { argb, Resources } from '../../common/theme';
import { useMyColorScheme } from '../../common/use_brightness';
import { CommonMethods } from '../../common_widgets/common_methods';
import { fontScale } from '../../platform/font_scale';
import { dial } from '../../platform/url_opener';

/**
 * TaxiBadge prints this on its smaller upper line with no separator after it, so the badge's text
 * content is this word run together with the call number.
 */
export const operatorBadgeText = 'VELMORA';

/** "make model, plate"; an absent part shows as nothing, the separators stay. */
export function carLine(taxi: Taxi): string {
  // Only null and undefined turn into nothing. A full taxi gives "Toyota Corolla, ABC-123"; one
  // with just a plate gives " , ABC-123".
  return `${taxi.manufacturer ?? ''} ${taxi.brand ?? ''}, ${taxi.plateNumber ?? ''}`;
}

/** The arrival minutes with their unit; absent minutes leave an empty text before the space. */
export function arrivalText(order: OrderObjectData): string {
  // Six minutes in Hungarian give "6 perc". Zero minutes are kept and read "0 perc", because ??
  // replaces only null and undefined.
  return `${order.arrivalMinutes ?? ''} ${localized()?.myTaxiMinutes ?? ''}`;
}

/**
 * An order without a date is formatted as timestamp 0, so it shows a moment at the start of 1970
 * and not a blank.
 */
export function orderDateText(order: OrderObjectData): string {
  return CommonMethods.shared.convertTimeStampToDateStr(order.date ?? 0);
}

/**
 * Takes neither order nor taxi: each PhoneButton dials the one dispatch number, read from the
 * settings at the moment of the tap.
 */
export function callDispatch(): void {
  dial(settings.dispatchPhone);
}

// Where the badge ends at the default text size: the header's padding and the badge's width.
const badgeEnd = 15 + 90;

/**
 * The yellow badge: the operator's name over the taxi's call number. With `phone`, the phone button
 * lies over the badge's end, `phone.left` from the header's left edge at the default text size.
 * It is placed from the badge's end, so a badge that larger text widens keeps it at its end, and the
 * badge then leaves room under it so that the button does not cover the text.
 */
export function TaxiBadge({ taxi, phone }: { taxi: Taxi; phone?: { left: number; size: number } }): ReactNode {
  const covered = phone ? badgeEnd - phone.left : 0;
  const badge = (
    <div
      data-testid="taxi-badge"
      style={{
        flex: 'none', minWidth: 90, minHeight: 32, boxSizing: 'border-box', borderRadius: 10, background: argb(Resources.color.yellow),
        display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', lineHeight: 1.05,
        ...(fontScale() > 1 ? { paddingLeft: 8, paddingRight: covered + 8 } : {}),
      }}
    >
      <span style={Resources.textStyle.montserrat({ color: Resources.color.brown, fontSize: 10, isBold: true })}>{operatorBadgeText}</span>
      <span style={Resources.textStyle.montserrat({ color: Resources.color.brown, fontSize: 15, isBold: true })}>{taxi.urh ?? ''}</span>
    </div>
  );
  if (!phone) return badge;
  // As tall as the header, so the button's top is measured from the header's top.
  return (
    <div style={{ position: 'relative', flex: 'none', alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
      {badge}
      <PhoneButton left={`calc(100% - ${String(covered)}px)`} size={phone.size} />
    </div>
  );
}

function PhoneButton({ left, size }: { left: string; size: number }): ReactNode {
  return (
    <button
      type="button"
      aria-label="phone"
      data-testid="phone-button"
      onClick={callDispatch}
      style={{ position: 'absolute', left, top: 1, width: size, height: size, padding: 0, border: 0, background: 'transparent', cursor: 'pointer' }}
    >
      <img src={imagePath('phone')} alt="" width={size} height={size} />
    </button>
  );
}

// Larger text than the default wraps in full rather than lose its end.
const clampLines = (lines: number): CSSProperties =>
  fontScale() > 1
    ? { overflowWrap: 'anywhere' }
    : lines === 1
    ? { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }
    : { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, textOverflow: 'ellipsis' };

/** An icon row: the 15 × 15 icon, then the text. */
export function IconRow({ icon, text, bold = false, lines = 1 }: { icon: string; text: string; bold?: boolean; lines?: number }): ReactNode {
  // clampLines is spread after the text style, so its keys win where both set the same one. The
  // icon does not shrink; a long text gives way instead.
  const scheme = useMyColorScheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
      <img src={imagePath(icon)} alt="" width={15} height={15} style={{ flex: 'none' }} />
      <span style={{ ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14, isBold: bold }), ...clampLines(lines), minWidth: 0 }}>{text}</span>
    </div>
  );
}

/**
 * A label row: the bold label, then 10 further the value, which wraps. With `valueWidth` the value's
 * box is at most that wide; it narrows further where the row ends first.
 */
export function LabelRow({ label, value, lines = 1, valueWidth }: { label: string; value: string; lines?: number; valueWidth?: number }): ReactNode {
  const scheme = useMyColorScheme();
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 10, minWidth: 0 }}>
      <span style={{ ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14, isBold: true }), ...clampLines(lines), flex: 'none', maxWidth: '60%' }}>{label}</span>
      <span data-testid="label-row-value" style={{ ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14 }), flex: '0 1 auto', minWidth: 0, maxWidth: valueWidth, overflowWrap: 'anywhere' }}>
        {value}
      </span>
    </div>
  );
}
