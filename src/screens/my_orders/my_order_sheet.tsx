/*
 * Builds the sliding sheet for one order and decides which actions it offers. Its height and its
 * button list come from two separate functions that read the same order flags, so a change to one
 * has to be matched in the other. The content component draws the buttons and passes each press to
 * a callback from the init object, except rating, where the sheet moves to the next page itself.
 * Those callbacks receive the sheet's own copy of the order.
 */
import type { ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { screenRoute } from '../../common/route_registry';
import { argb, Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import type { AnimationController } from '../../common_widgets/animation_controller';
import { SheetButton } from '../../common_widgets/sheet_button';
import { SlidingSheetRoute, type Size } from '../../common_widgets/sliding_sheet_route';

export type OrderAction = (order: OrderObjectData) => void;

export interface MyOrderSheetInit {
  controller: AnimationController | undefined;
  order: OrderObjectData;
  /**
   * Decided by the caller, because it depends on where the order stands in the history and not on
   * the order alone.
   */
  canRate: boolean;
  screenSize: Size;
  onModify: OrderAction;
  onReorder: OrderAction;
  onPay: OrderAction;
  onDelete: OrderAction;
  /**
   * In this code only Cancel calls it, just before the sheet is told to close; the action buttons
   * don't.
   */
  onClose: () => void;
}

export type MyOrderSheetButton = 'pay' | 'modify' | 'rate' | 'reorder' | 'delete';

/**
 * Both conditions are exact: an order with `payed` absent doesn't count as unpaid, and without a
 * taxi there is nothing to pay yet.
 */
const unpaidWithTaxi = (order: OrderObjectData) => order.payed === false && order.taxi !== undefined;
/**
 * An active order loses Modify while Pay is offered, so the two never stand in one sheet.
 */
const modifiable = (order: OrderObjectData) => order.active === true && !unpaidWithTaxi(order);

/** The sheet's height: a base by the order's state, 50 more for each extra button. */
export function myOrderSheetHeight(order: OrderObjectData, canRate: boolean): number {
  // Modify has no term of its own, since the larger base already holds its 50. An active,
  // deletable order without a taxi or rating gives 370 + 50 = 420; a past one with an unpaid taxi
  // gives 320 + 50 = 370.
  return (modifiable(order) ? 370 : 320) + (unpaidWithTaxi(order) ? 50 : 0) + (order.deletable === true ? 50 : 0) + (canRate ? 50 : 0);
}

/** The action buttons in their order; Cancel always follows them. */
export function myOrderSheetButtons(order: OrderObjectData, canRate: boolean): MyOrderSheetButton[] {
  const buttons: MyOrderSheetButton[] = [];
  if (unpaidWithTaxi(order)) buttons.push('pay');
  if (modifiable(order)) buttons.push('modify');
  if (canRate) buttons.push('rate');
  // Pushed without a condition, so the list is never empty.
  buttons.push('reorder');
  if (order.deletable === true) buttons.push('delete');
  return buttons;
}

/** One order of the history with the actions that fit it; the order as it was when the sheet opened. */
export class MyOrderSheet extends SlidingSheetRoute {
  readonly order: OrderObjectData;
  readonly canRate: boolean;

  constructor(readonly init: MyOrderSheetInit) {
    super({
      name: 'myOrderSheet',
      controller: init.controller,
      screenSize: init.screenSize,
      sheetHeight: myOrderSheetHeight(init.order, init.canRate),
      overhang: 0,
      transitionMs: 250,
      // `||` lets an empty address line fall through to the general text, which `??` would not do.
      label: () => init.order.start?.addressLine || (localized()?.a11yAddress ?? ''),
      content: (sheet) => <MyOrderSheetContent sheet={sheet as MyOrderSheet} />,
    });
    // A deep copy, so later changes to the caller's order don't reach an open sheet.
    // structuredClone drops prototypes and throws on functions, so the order has to be plain data.
    this.order = structuredClone(init.order);
    this.canRate = init.canRate;
  }

  /** Leaves at once for the rating, which is pushed as a page of its own. */
  rate(): void {
    // Kept before the route is removed, so that the push doesn't depend on what the route reports
    // afterwards.
    const navigator = this.route.navigator;
    navigator?.removeRoute(this.route);
    void navigator?.push(screenRoute('myTaxiRating', { order: this.order, cleanness: 0, precision: 0, politeness: 0 }));
  }
}

/**
 * `text-overflow` can shorten a single unwrapped line only; more lines need the `-webkit-box`
 * clamp.
 */
const lineClamp = (lines: number) =>
  lines === 1
    ? ({ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const)
    : ({ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines, overflow: 'hidden' } as const);

function MyOrderSheetContent({ sheet }: { sheet: MyOrderSheet }): ReactNode {
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();
  const { order, init } = sheet;
  // Keyed by the whole union, so a new button kind doesn't compile until it has a label and an
  // action here.
  const actions: Record<MyOrderSheetButton, [string | undefined, () => void]> = {
    pay: [texts?.myOrderSheetPay, () => init.onPay(order)],
    modify: [texts?.myOrderSheetModify, () => init.onModify(order)],
    rate: [texts?.myOrderSheetRate, () => sheet.rate()],
    reorder: [texts?.myOrderSheetReorder, () => init.onReorder(order)],
    delete: [texts?.myOrderSheetDelete, () => init.onDelete(order)],
  };
  const line = (isBold: boolean) => Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15, isBold });
  return (
    <div
      data-testid="my-order-sheet"
      style={{ height: '100%', boxSizing: 'border-box', background: argb(scheme.backgroundColor), borderRadius: '20px 20px 0 0', padding: '20px 30px 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <img src={imagePath('headline_start', brightness)} alt="" width={32} height={32} style={{ flex: 'none', marginBottom: 15 }} />
      <div data-testid="my-order-sheet-address" style={{ ...line(true), width: '100%', textAlign: 'center', ...lineClamp(1) }}>{order.start?.addressLine ?? ''}</div>
      <div style={{ ...line(false), width: '100%', textAlign: 'center', ...lineClamp(2) }}>{order.start?.poiLine ?? ''}</div>
      <div style={{ ...line(false), width: '100%', textAlign: 'center', ...lineClamp(1) }}>{order.start?.zipLine ?? ''}</div>
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 15, marginTop: 15 }}>
        {myOrderSheetButtons(order, sheet.canRate).map((kind) => {
          const [label, action] = actions[kind];
          return (
            <SheetButton key={kind} action={kind} label={label ?? ''} radius={10} color={kind === 'delete' ? Resources.color.red1 : scheme.actionButtonColor} onClick={action} />
          );
        })}
        <button
          type="button"
          data-action="cancel"
          onClick={() => {
            init.onClose();
            sheet.close();
          }}
          style={{
            ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15 }),
            flex: 'none',
            height: 50,
            borderRadius: 10,
            border: `1px solid ${argb(scheme.mainColor)}`,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          {texts?.myOrderSheetCancel ?? ''}
        </button>
      </div>
    </div>
  );
}
