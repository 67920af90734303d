/*
 * Builds the sheet that asks whether one bank card should be deleted. The route class turns its
 * init values into settings for the sliding sheet it extends, and the content component draws the
 * card's name and two buttons from that same route object. No request is sent from here: Delete
 * hands the owner's callback to the route's actAndClose, and Cancel closes the sheet before
 * calling the owner back.
 */
import type { CSSProperties, ReactNode } from 'react';
import { localized } from '../../../common/global_context';
import type { Bankcard } from '../../../common/models/account_records';
import { argb, Resources } from '../../../common/theme';
import type { AnimationController } from '../../../common_widgets/animation_controller';
import { SlidingSheetRoute, type Size } from '../../../common_widgets/sliding_sheet_route';

/**
 * Full height, including the 20 hidden below the screen's edge, so 230 can be seen.
 */
export const deleteSheetHeight = 250;
export const deleteSheetFadeMs = 200;
/**
 * Colours are written with alpha first, so the leading ff makes each of them opaque; argb turns
 * them into CSS text.
 */
const WHITE = 0xffffffff;
const RED = 0xffff0000;
const DARK_BROWN = 0xff4a2b28;

/**
 * The owner supplies both callbacks. In this code onCancel is called by the Cancel button alone.
 */
export interface DeleteItemActionSheetInit {
  bankcard: Bankcard;
  onCancel: () => void;
  animation: AnimationController | undefined;
  onDelete: () => void;
  size: Size;
}

/** Offers one card for deletion; 20 of its height stay below the screen's bottom edge. */
export class DeleteItemActionSheet extends SlidingSheetRoute {
  readonly bankcard: Bankcard;

  constructor(readonly init: DeleteItemActionSheetInit) {
    super({
      name: 'deleteItemActionSheet',
      controller: init.animation,
      screenSize: init.size,
      sheetHeight: deleteSheetHeight,
      overhang: 20,
      transitionMs: deleteSheetFadeMs,
      fadesPage: true,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      // Uses || so that an empty name also falls back to the localized label. It reads init
      // because the bankcard field is not set until super has returned.
      label: () => init.bankcard.cardName || (localized()?.a11yBankcard ?? ''),
      content: (sheet) => <DeleteSheetContent sheet={sheet as DeleteItemActionSheet} />,
    });
    // The content reads this field, so it must not be rendered while the base constructor is still
    // running.
    this.bankcard = init.bankcard;
  }
}

/**
 * Spread first into each button's style, so later entries win. With flex none the height stays 50:
 * margins 20 + 20, buttons 50 + 50 and the gap of 15 make 155, leaving 75 of the visible 230 for
 * the name.
 */
const button: CSSProperties = { flex: 'none', width: '100%', height: 50, borderRadius: 10, cursor: 'pointer' };

function DeleteSheetContent({ sheet }: { sheet: DeleteItemActionSheet }): ReactNode {
  // Read on each render, so the labels follow the language in force at that time.
  const texts = localized();
  const { init } = sheet;
  return (
    <div
      data-testid="delete-item-sheet"
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: argb(WHITE),
        borderRadius: '20px 20px 0 0',
        padding: '0 30px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <p
        style={{
          ...Resources.textStyle.montserrat({ color: DARK_BROWN, fontSize: 15, isBold: true }),
          margin: '20px 0',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {sheet.bankcard.cardName}
      </p>
      <button
        type="button"
        data-testid="delete-item-delete"
        style={{ ...button, ...Resources.textStyle.montserrat({ color: WHITE, fontSize: 15, isBold: true }), border: 0, background: argb(RED) }}
        onClick={() => sheet.actAndClose(init.onDelete)}
      >
        {texts?.bankcardSheetDelete ?? ''}
      </button>
      <div style={{ height: 15, flex: 'none' }} />
      <button
        type="button"
        data-testid="delete-item-cancel"
        style={{
          ...button,
          ...Resources.textStyle.montserrat({ color: DARK_BROWN, fontSize: 15 }),
          background: 'transparent',
          border: `1px solid ${argb(DARK_BROWN)}`,
        }}
        onClick={() => {
          // Closing starts first, so the owner's callback runs with the sheet already told to go.
          sheet.close();
          init.onCancel();
        }}
      >
        {texts?.bankcardSheetCancel ?? ''}
      </button>
    </div>
  );
}
