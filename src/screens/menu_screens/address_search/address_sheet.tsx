/*
 * Shows one address in a sliding sheet and reports the passenger's decision through callbacks. The
 * constructor hands size, label and content to the base route, and the content reads the address
 * and callbacks back from the sheet. Choosing and showing on the map leave the sheet's removal to
 * its owner, while cancelling closes it from here.
 */
import type { CSSProperties, ReactNode } from 'react';
import { localized } from '../../../common/global_context';
import { imagePath } from '../../../common/images';
import type { CityAddress } from '../../../common/models/city_address';
import { argb, Resources } from '../../../common/theme';
import { useBrightness, useMyColorScheme } from '../../../common/use_brightness';
import type { AnimationController } from '../../../common_widgets/animation_controller';
import { SheetButton } from '../../../common_widgets/sheet_button';
import { SlidingSheetRoute, type Size } from '../../../common_widgets/sliding_sheet_route';

export const addressSheetHeight = 370;
const chooseButtonColor = 0xff1f4d99;

export interface AddressSheetInit {
  address: CityAddress | undefined;
  /**
   * The button only calls this and does not close the sheet, so the owner must remove the route.
   */
  onChoose: (address: CityAddress | undefined) => void;
  onShowOnMap: (address: CityAddress | undefined) => void;
  onCancel: () => void;
  /**
   * Created and disposed by the owner, which may pass the same one to several sheets.
   */
  controller: AnimationController | undefined;
  /** From the favourites or recent addresses, not a prediction. */
  isFavourite: boolean;
  screenSize: Size;
}

/** A picked address: use it, show it on the map, or cancel. */
export class AddressSheet extends SlidingSheetRoute {
  readonly address: CityAddress | undefined;
  readonly isFavourite: boolean;

  /**
   * The callbacks given to super read init, the parameter, because this cannot be used until super
   * has returned.
   */
  constructor(readonly init: AddressSheetInit) {
    super({
      name: 'addressSheet',
      controller: init.controller,
      screenSize: init.screenSize,
      sheetHeight: addressSheetHeight,
      overhang: 0,
      // The || also replaces an empty address line, which ?? would let through as an empty label.
      label: () => init.address?.addressLine || (localized()?.a11yAddress ?? ''),
      // The cast holds as long as the base route passes its own instance to content.
      content: (sheet) => <AddressSheetContent sheet={sheet as AddressSheet} />,
    });
    this.address = init.address;
    this.isFavourite = init.isFavourite;
  }
}

/** One paragraph cut to `lines` lines with an ellipsis. */
export const line = (lines: number): CSSProperties => ({
  margin: 0,
  width: '100%',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  ...(lines === 1 ? { whiteSpace: 'nowrap' } : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines }),
});

/**
 * Without an address the three paragraphs are empty and the buttons pass undefined on, so the
 * callbacks must accept it.
 */
function AddressSheetContent({ sheet }: { sheet: AddressSheet }): ReactNode {
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();
  const { address, init } = sheet;
  const text = (size: number, bold = false) => Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: size, isBold: bold });
  // The second paragraph keeps a minimum height, so a short or empty text does not pull the line
  // below it up. The flexible spacer takes the remaining height and holds the buttons at the
  // bottom.
  return (
    <div
      data-testid="address-sheet"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: argb(scheme.backgroundColor),
        padding: '16px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <img src={imagePath(sheet.isFavourite ? 'headline_favorites' : 'headline_start', brightness)} alt="" width={32} height={32} />
      <p style={{ ...line(1), ...text(15, true), textAlign: 'center' }}>{address?.addressLine ?? ''}</p>
      <p style={{ ...line(2), ...text(13), textAlign: 'center', minHeight: '2.4em' }}>{address?.poiLine ?? ''}</p>
      <p style={{ ...line(1), ...text(13), textAlign: 'center' }}>{address?.zipLine ?? ''}</p>
      <div style={{ flex: '1 1 0' }} />
      <SheetButton label={texts?.addressSheetChoose ?? ''} color={chooseButtonColor} onClick={() => init.onChoose(address)} />
      <SheetButton label={texts?.addressSheetShowOnMap ?? ''} color={chooseButtonColor} onClick={() => init.onShowOnMap(address)} />
      <button
        type="button"
        style={{ ...text(14), flex: 'none', width: '100%', height: 50, background: 'transparent', border: `1px solid ${argb(scheme.mainColor)}`, cursor: 'pointer' }}
        onClick={() => {
          // The owner hears of the cancel before the sheet starts to close.
          init.onCancel();
          sheet.close();
        }}
      >
        {texts?.addressSheetCancel ?? ''}
      </button>
    </div>
  );
}
