/*
 * Builds the sheet that shows one favourite address with its action buttons. The route class hands
 * its size, label and content to the sliding sheet base, and the content component reads the
 * favourite and the callbacks back from the sheet it is given. The work itself is left to the
 * callbacks of whoever opened the sheet. Delete and cancel also close the sheet from here, while
 * the start, destination and modify callbacks must take care of the sheet themselves.
 */
import type { CSSProperties, ReactNode } from 'react';
import { localized } from '../../../common/global_context';
import { imagePath } from '../../../common/images';
import type { Favourite } from '../../../common/models/favourite';
import { OrderLocationType } from '../../../common/order_storage';
import { argb, Resources } from '../../../common/theme';
import { useBrightness, useMyColorScheme } from '../../../common/use_brightness';
import type { AnimationController } from '../../../common_widgets/animation_controller';
import { SlidingSheetRoute, type Size } from '../../../common_widgets/sliding_sheet_route';
import { line } from '../address_search/address_sheet';

/**
 * The height with both use buttons, for location type `none`. Any other type gets 520 - 40 = 480,
 * as one button is left out; a change to the button height or the gaps has to be matched here.
 */
export const favouriteSheetHeight = 520;
const BLUE = 0xff1f4d99;
const RED = 0xffff0000;
const WHITE = 0xffffffff;
const DARK_BROWN = 0xff4a2b28;

/**
 * The callbacks receive the favourite that the sheet was opened with. `onCancel` gets nothing and
 * runs before the sheet closes.
 */
export interface FavouriteSheetInit {
  favourite: Favourite;
  locationType: OrderLocationType;
  onStart: (favourite: Favourite) => void;
  onDestination: (favourite: Favourite) => void;
  onModify: (favourite: Favourite) => void;
  onDelete: (favourite: Favourite) => void;
  onCancel: () => void;
  controller: AnimationController | undefined;
  screenSize: Size;
}

/** The actions on one favourite; a caller waiting for one kind of address gets only its own use button. */
export class FavouriteSheet extends SlidingSheetRoute {
  readonly favourite: Favourite;
  readonly locationType: OrderLocationType;

  /**
   * `init` is kept as a property because the content component takes its callbacks from there. The
   * cast in `content` relies on the base class passing this very sheet.
   */
  constructor(readonly init: FavouriteSheetInit) {
    super({
      name: 'favouriteSheet',
      controller: init.controller,
      screenSize: init.screenSize,
      sheetHeight: init.locationType === OrderLocationType.none ? favouriteSheetHeight : favouriteSheetHeight - 40,
      overhang: 20,
      // `||` rather than `??`, so an empty address line falls back to the localized text as well
      // as a missing one, and a screen reader still has something to announce.
      label: () => init.favourite.address?.addressLine || (localized()?.a11yAddress ?? ''),
      content: (sheet) => <FavouriteSheetContent sheet={sheet as FavouriteSheet} />,
    });
    // These can be set only after `super` returns, which is why the arguments above read from
    // `init` and not from `this`.
    this.favourite = init.favourite;
    this.locationType = init.locationType;
  }
}

/**
 * `flex: 'none'` keeps each button at 50 pixels when the column gets tight; the address block
 * gives way instead. A label that is too long is cut with an ellipsis on one line.
 */
const buttonBase: CSSProperties = { flex: 'none', width: '100%', height: 50, borderRadius: 10, cursor: 'pointer', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' };

/**
 * The filled button for the four main actions. Cancel is built apart from it, because it has a
 * border, a transparent background and a label that is not upper-cased.
 */
function TemplateButton({ label, color, action, onClick }: { label: string; color: number; action: string; onClick: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-action={action}
      style={{ ...buttonBase, ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }), border: 0, background: argb(color) }}
      onClick={onClick}
    >
      {label.toUpperCase()}
    </button>
  );
}

function FavouriteSheetContent({ sheet }: { sheet: FavouriteSheet }): ReactNode {
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();
  const { init, favourite, locationType } = sheet;
  const address = favourite.address;
  const text = (size: number, bold = false) => Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: size, isBold: bold });
  // Each flag rules out the opposite type only. With `start` the first is true and the second
  // false, so one button shows; with `none` both are true and both buttons show.
  const offersStart = locationType !== OrderLocationType.destination;
  const offersDestination = locationType !== OrderLocationType.start;
  return (
    <div
      data-testid="favourite-sheet"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: argb(scheme.backgroundColor),
        borderRadius: '20px 20px 0 0',
        padding: '20px 30px 40px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 15,
      }}
    >
      <img src={imagePath('headline_favorites')} alt="" width={32} height={32} />
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, flex: '1 1 0', minHeight: 0 }}>
        <p style={{ ...line(1), ...text(15, true), textAlign: 'center' }}>{address?.addressLine ?? ''}</p>
        <p style={{ ...line(2), ...text(13), textAlign: 'center' }}>{address?.poiLine ?? ''}</p>
        <p style={{ ...line(1), ...text(13), textAlign: 'center' }}>{address?.zipLine ?? ''}</p>
      </div>
      {offersStart ? <TemplateButton action="start" label={texts?.favouriteSheetStart ?? ''} color={BLUE} onClick={() => init.onStart(favourite)} /> : null}
      {offersDestination ? (
        <TemplateButton action="destination" label={texts?.favouriteSheetArrive ?? ''} color={BLUE} onClick={() => init.onDestination(favourite)} />
      ) : null}
      <TemplateButton action="modify" label={texts?.favouriteSheetModify ?? ''} color={BLUE} onClick={() => init.onModify(favourite)} />
      <TemplateButton
        action="delete"
        label={texts?.favouriteSheetDelete ?? ''}
        color={RED}
        onClick={() => sheet.actAndClose(() => init.onDelete(favourite))}
      />
      <button
        type="button"
        data-action="cancel"
        style={{
          ...buttonBase,
          ...text(15),
          background: 'transparent',
          border: `1px solid ${argb(brightness === 'dark' ? WHITE : DARK_BROWN)}`,
        }}
        onClick={() => {
          // The callback runs first, while the sheet is still open, and then the sheet closes
          // whatever the callback did.
          init.onCancel();
          sheet.close();
        }}
      >
        {texts?.favouriteSheetCancel ?? ''}
      </button>
    </div>
  );
}
