/*
 * Builds the bottom sheet that shows one order's details with the buttons its state allows. The
 * caller hands over the order, an optional estimate and a handler for each action; the sheet works
 * out its height from the order before it opens and keeps its own copy of the order. The content
 * component reads that copy through the route, draws the rows whose data is present, then turns
 * the list of button kinds into labelled buttons. Each button passes the sheet's copy to its
 * handler, so the callbacks decide what happens next.
 */
import type { ReactNode } from 'react';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import type { EstimatedPrice } from '../../common/models/estimate_records';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { argb, Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import type { AnimationController } from '../../common_widgets/animation_controller';
import { SheetButton } from '../../common_widgets/sheet_button';
import { SlidingSheetRoute, type Size } from '../../common_widgets/sliding_sheet_route';
import { arrivalText, carLine, IconRow, LabelRow, orderDateText, TaxiBadge } from './my_taxi_parts';

export type OrderAction = (order: OrderObjectData) => void;

export interface MyTaxiSheetInit {
  controller: AnimationController | undefined;
  order: OrderObjectData;
  estimate: EstimatedPrice | undefined;
  screenSize: Size;
  onModify: OrderAction;
  onReorder: OrderAction;
  onDelete: OrderAction;
  onPay: OrderAction;
  onRate: OrderAction;
  onClose: () => void;
}

export const myTaxiSheetTransitionMs = 250;

/** The sheet's height: by the taxi, the flags that are exactly true, and a destination row. */
export function myTaxiSheetHeight(order: OrderObjectData): number {
  // With a taxi, only the delete flag changes the base height: a deletable order with a
  // destination gets 525 + 54 = 579. Without one, the modify and delete flags add up separately:
  // both true plus a destination gives 325 + 65 + 54 = 444.
  const height = order.taxi
    ? order.deletable === true ? 525 : 460
    : (order.modifiable === true ? 325 : 260) + (order.deletable === true ? 65 : 0);
  return height + (order.destination ? 54 : 0);
}

/** The buttons of the order, each shown on its flag being exactly true or false; absent shows none. */
export function myTaxiSheetButtons(order: OrderObjectData): ('modify' | 'pay' | 'rate' | 'reorder' | 'delete')[] {
  const buttons: ('modify' | 'pay' | 'rate' | 'reorder' | 'delete')[] = [];
  // Paying and rating need a taxi, modifying needs that there is none yet. A taxi order with payed
  // false, rated absent and deletable true gives pay, reorder, delete.
  if (order.taxi) {
    if (order.payed === false) buttons.push('pay');
    if (order.rated === false) buttons.push('rate');
  } else if (order.modifiable === true) {
    buttons.push('modify');
  }
  // Pushed without a condition, so the list is never empty.
  buttons.push('reorder');
  if (order.deletable === true) buttons.push('delete');
  return buttons;
}

/** A number as the service's decimals read: a whole number keeps ".0". */
export function decimalText(value: number): string {
  // 12 becomes "12.0" and 12.5 stays "12.5"; the separator is a point here, unlike the comma in
  // the formatted price.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

// Grouped from the thousands on, as the amounts print elsewhere in the app's Hungarian texts.
const priceFormat = new Intl.NumberFormat('hu', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: 'always' } as Intl.NumberFormatOptions);

/** "kb. 6 530,00 Ft (12.5 km)" / "ca. …": the Hungarian amount in forints whatever the app language. */
export function estimateText(estimate: EstimatedPrice): string {
  // The no-break space keeps "Ft" on the same line as the amount. Without loaded texts the result
  // starts with a plain space instead of failing.
  return `${localized()?.myTaxiApprox ?? ''} ${priceFormat.format(estimate.price)}\u00a0Ft (${decimalText(estimate.distance)} km)`;
}

/** One active order in full, with the actions its state allows; the order as it was when the sheet opened. */
export class MyTaxiSheet extends SlidingSheetRoute {
  readonly order: OrderObjectData;
  readonly hasTaxi: boolean;
  readonly estimate: EstimatedPrice | undefined;

  constructor(readonly init: MyTaxiSheetInit) {
    // The height is taken from init.order because this.order cannot be set until super has
    // returned.
    super({
      name: 'myTaxiSheet',
      controller: init.controller,
      screenSize: init.screenSize,
      sheetHeight: myTaxiSheetHeight(init.order),
      overhang: 0,
      transitionMs: myTaxiSheetTransitionMs,
      opensOnBuild: true,
      // A function, so the text is looked up when the label is asked for and not when the sheet is
      // constructed.
      label: () => localized()?.a11yOrderDetails ?? '',
      // The callback's parameter has the base type; the cast gives the content access to order,
      // estimate and init.
      content: (sheet) => <MyTaxiSheetContent sheet={sheet as MyTaxiSheet} />,
    });
    // A deep copy, so later changes to the caller's order do not reach an open sheet.
    // structuredClone keeps the data but not the class: the copy has no prototype methods or
    // accessors, and it is not identical to the caller's object, so handlers should match orders
    // by id.
    this.order = structuredClone(init.order);
    this.hasTaxi = init.order.taxi !== undefined;
    // Kept by reference, unlike the order, so the caller should not change it while the sheet is
    // open.
    this.estimate = init.estimate;
  }
}

function MyTaxiSheetContent({ sheet }: { sheet: MyTaxiSheet }): ReactNode {
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();
  const { order, estimate, init } = sheet;
  // The keys are the kinds that myTaxiSheetButtons returns, so a new kind needs an entry here too.
  // "as const" keeps each pair a tuple, which lets the label and the handler keep their own types
  // when they are taken apart below.
  const labels = {
    modify: [texts?.myTaxiModify, init.onModify],
    pay: [texts?.myTaxiPay, init.onPay],
    rate: [texts?.myTaxiRate, init.onRate],
    reorder: [texts?.myTaxiReorder, init.onReorder],
    delete: [texts?.myTaxiDelete, init.onDelete],
  } as const;
  const divider = { height: 3, background: argb(scheme.lineColor), flex: 'none' } as const;
  return (
    <div
      data-testid="my-taxi-sheet"
      style={{ height: '100%', background: argb(scheme.backgroundColor), borderRadius: '20px 20px 0 0', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ position: 'relative', flex: 'none', minHeight: 50, background: argb(Resources.color.yellowTransparent), display: 'flex', alignItems: 'center', padding: '0 15px', gap: 10 }}>
        {order.taxi ? (
          <TaxiBadge taxi={order.taxi} phone={{ left: 92, size: 50 }} />
        ) : (
          <span style={{ ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14 }), width: sheet.screenSize.width - 120, maxHeight: 'calc(55em / 14)', textAlign: 'center', overflow: 'hidden' }}>
            {texts?.myTaxiSearchingTaxi ?? ''}
          </span>
        )}
        <div style={{ flex: '1 1 0' }} />
        <button
          type="button"
          aria-label={texts?.a11yClose ?? ''}
          className="my-taxi-sheet-close"
          onClick={() => {
            // The caller hears of the closing before the sheet starts to close. Only this button
            // calls onClose here.
            init.onClose();
            sheet.close();
          }}
          style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}
        >
          <img src={imagePath('delete', brightness)} alt="" width={24} height={24} />
        </button>
      </div>
      {/* Fits at the default text size; larger text scrolls. */}
      <div style={{ flex: '1 1 0', padding: '15px 30px 20px', display: 'flex', flexDirection: 'column', gap: 5, minHeight: 0, overflowY: 'auto' }}>
        {order.start && <IconRow icon="pin_yellow" text={order.start.addressLine} bold lines={4} />}
        {order.destination && <IconRow icon="flag_yellow" text={order.destination.addressLine} lines={4} />}
        <IconRow icon="clock_yellow" text={orderDateText(order)} />
        {estimate && (
          <div style={{ marginTop: 10 }}>
            <LabelRow label={texts?.myTaxiCalculatedCost ?? ''} value={estimateText(estimate)} lines={4} />
          </div>
        )}
        <LabelRow label={`${texts?.myTaxiEstimatedArrival ?? ''}:`} value={arrivalText(order)} lines={4} />
        <LabelRow label={`${texts?.myTaxiPassengers ?? ''}:`} value={`${order.numberOfPassengers ?? ''} ${texts?.myTaxiPersons ?? ''}`} lines={4} />
        {order.taxi && <LabelRow label={texts?.myTaxiCarModel ?? ''} value={carLine(order.taxi)} lines={4} />}
        <div style={{ ...divider, marginTop: 5 }} />
        <div style={{ ...divider, marginTop: -3 }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 15, marginTop: 15 }}>
          {myTaxiSheetButtons(order).map((kind) => {
            // The handler receives the sheet's copy of the order.
            const [label, action] = labels[kind];
            return (
              <SheetButton
                key={kind}
                action={kind}
                label={label ?? ''}
                radius={10}
                color={kind === 'delete' ? Resources.color.red1 : scheme.actionButtonColor}
                onClick={() => action(order)}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}
