/*
 * Draws the header strip above a block of a form or list, with a bold title and an icon chosen by
 * section kind. The kind is a plain number that looks up an image name, and the current brightness
 * then picks the image variant along with the bar and text colours. Nothing is stored here, so the
 * output follows from the props, the brightness and the font scale at render time.
 */
import type { ReactNode } from 'react';
import type { Brightness } from '../common/global_context';
import { imagePath } from '../common/images';
import { argb, Resources } from '../common/theme';
import { useBrightness } from '../common/use_brightness';
import { fontScale } from '../platform/font_scale';

/** The kinds of section header, in index order. */
export const SectionViewType = {
  start: 0,
  arrival: 1,
  price: 2,
  orderTime: 3,
  passengers: 4,
  paymentMode: 5,
  comment: 6,
  otherSettings: 7,
  myOrdersActive: 8,
  myOrdersInactive: 9,
  favourite: 10,
  bankCards: 11,
  none: 12,
} as const;
/**
 * Shares its name with the constant above and is the union of its values, 0 to 12, so another
 * number does not compile.
 */
export type SectionViewType = (typeof SectionViewType)[keyof typeof SectionViewType];

/**
 * The Record type demands an entry for each kind, so a new kind without an image fails to compile.
 * Images may repeat: the start and both order-list kinds share one.
 */
const headlineImages: Record<SectionViewType, string> = {
  [SectionViewType.start]: 'headline_start',
  [SectionViewType.arrival]: 'headline_arrive',
  [SectionViewType.price]: 'headline_price',
  [SectionViewType.orderTime]: 'headline_ordering_time',
  [SectionViewType.passengers]: 'headline_passengers',
  [SectionViewType.paymentMode]: 'headline_payment_method',
  [SectionViewType.comment]: 'headline_message',
  [SectionViewType.otherSettings]: 'headline_settings',
  [SectionViewType.myOrdersActive]: 'headline_start',
  [SectionViewType.myOrdersInactive]: 'headline_start',
  [SectionViewType.favourite]: 'headline_favorites',
  [SectionViewType.bankCards]: 'headline_ordering_time',
  [SectionViewType.none]: 'empty',
};

/** The headline icon of a section kind; its dark twin in dark mode, except the blank one. */
export function sectionImage(type: SectionViewType, brightness: Brightness): string {
  return imagePath(headlineImages[type], type === SectionViewType.none ? undefined : brightness);
}

/** The header strip that opens a block of a form or list. */
export function SectionView({ title, type }: { title: string; type: SectionViewType }): ReactNode {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  // One line cut short at the default text size; larger text wraps and the strip grows.
  const largeText = fontScale() > 1;
  // The title starts 40 from the left edge (5 outer plus 35 inner padding), which leaves 8 clear
  // of the 32 wide icon laid over the bar.
  return (
    <div
      data-testid="section-view"
      style={{ position: 'relative', minHeight: 36, flex: 'none', padding: '3px 0 3px 5px', boxSizing: 'border-box' }}
    >
      <div
        style={{
          minHeight: 30,
          borderRadius: 10,
          background: argb(dark ? Resources.color.yellowTransparent : Resources.color.grey1),
          display: 'flex',
          alignItems: 'center',
          padding: '3px 10px 3px 35px',
          boxSizing: 'border-box',
        }}
      >
        <span
          style={{
            ...Resources.textStyle.roboto(dark ? Resources.color.yellow : Resources.color.brown, 14, { isBold: true }),
            minWidth: 0,
            ...(largeText ? { overflowWrap: 'anywhere' } : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
          }}
        >
          {title}
        </span>
      </div>
      <img
        src={sectionImage(type, brightness)}
        alt=""
        style={{ position: 'absolute', left: 0, top: 0, width: 32, height: 32 }}
      />
    </div>
  );
}
