/*
 * Shows the passenger's orders in an active and a past section and carries out what is chosen for
 * one of them. The screen component holds a state object, which receives the bloc's results,
 * splits them into the two lists and asks its host to redraw. Tapping a row opens a sheet whose
 * callbacks lead back to that state object; it takes the sheet off first, stores the order where
 * the next page needs it, and then pushes that page or asks a question. Only rows near the view
 * are drawn, and heights measured on them serve as estimates for the others.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useScreenState } from '../../common/use_screen_state';
import { localized, type Brightness } from '../../common/global_context';
import { imagePath } from '../../common/images';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { OrderLocationType, OrderStorage } from '../../common/order_storage';
import { screenRoute } from '../../common/route_registry';
import { argb, Resources } from '../../common/theme';
import { useBrightness, useMyColorScheme } from '../../common/use_brightness';
import { AnimationController } from '../../common_widgets/animation_controller';
import { CommonMethods } from '../../common_widgets/common_methods';
import { ActionAlertType, AlertType, isOkAnswer, isSilentSuccess, type AlertSelectType } from '../../common_widgets/dialog_callback';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { SectionView, SectionViewType } from '../../common_widgets/section_view';
import { Route, type Navigator } from '../../navigation/navigator';
import { useNavigator, useRouteVisibility } from '../../navigation/navigator_view';
import { fontScale } from '../../platform/font_scale';
import { MyOrderSheet } from './my_order_sheet';
import { MyOrdersBloc } from './my_orders_bloc';
import './my_orders_screen.css';

/** Rating is offered only for an unrated ride among the first six past entries. */
export function canRateOrder(order: OrderObjectData, pastOrders: readonly OrderObjectData[]): boolean {
  // Compares ids, so a copy of an order matches too. Only an exact false counts as unrated: with
  // `rated` absent nothing is offered. An active order isn't in this list and gives false as well.
  return pastOrders.slice(0, 6).some((o) => o.orderId === order.orderId && o.rated === false);
}

/** The history's state for one mounting. */
export class MyOrdersState {
  readonly myOrdersBloc: MyOrdersBloc;
  /**
   * One controller serves all sheets this state opens, so it is disposed with the state and not
   * with a sheet.
   */
  readonly sheetController = new AnimationController(400);
  activeOrders: OrderObjectData[] = [];
  pastOrders: OrderObjectData[] = [];
  /**
   * Set when a sheet opens and kept after it has gone, because the delete question is answered
   * only later.
   */
  selectedOrder: OrderObjectData | undefined;
  /**
   * Set by `dispose`. Replies and storage calls that finish afterwards check it, so that they
   * don't redraw or push for a screen that has gone.
   */
  private ended = false;

  constructor(private readonly host: { navigator: Navigator; redraw(): void }) {
    this.myOrdersBloc = new MyOrdersBloc(
      (title, message, orders) => this.ordersResultCallback(title, message, orders),
      (_title, message, alertType) => this.dialogCallback(message, alertType),
    );
  }

  dispose(): void {
    this.ended = true;
    this.sheetController.dispose();
  }

  ordersResultCallback(title: string | undefined, message: string | undefined, orders: OrderObjectData[] | undefined): void {
    if (this.ended) return;
    if (isSilentSuccess(title, message)) {
      // An absent list is a valid answer without orders, so it empties both sections instead of
      // leaving the old rows.
      const list = orders ?? [];
      // The two conditions are exact opposites, so each order lands in one section only, with the
      // service's order kept. An order with `active` absent counts as past.
      this.activeOrders = list.filter((o) => o.active === true);
      this.pastOrders = list.filter((o) => o.active !== true);
      this.host.redraw();
      return;
    }
    // The lists stay untouched and no redraw is asked for, so the earlier rows remain beneath the
    // alert.
    void MyAlert.outcome(message, AlertType.none).show({ navigator: this.host.navigator });
  }

  /** No message: the deletion went through and the list is read again; else its outcome, titled by the icon only. */
  dialogCallback(message: string | undefined, alertType: AlertType): void {
    if (this.ended) return;
    // Compared with undefined and not by truthiness, so an empty text still leads to an alert and
    // not to a new reading.
    if (message === undefined) {
      void this.myOrdersBloc.getOrders();
      return;
    }
    void MyAlert.outcome(message, alertType).show({ navigator: this.host.navigator });
  }

  presentSheet(order: OrderObjectData): void {
    this.selectedOrder = order;
    // The callbacks below mention `sheet` inside its own initializer. That works because they run
    // on a button press, after the constructor has returned and the constant is set.
    const sheet: MyOrderSheet = new MyOrderSheet({
      controller: this.sheetController,
      order,
      canRate: canRateOrder(order, this.pastOrders),
      screenSize: { width: window.innerWidth, height: window.innerHeight },
      // `o` is the sheet's copy of the order. Payment gets it as an argument, so nothing is stored
      // first.
      onPay: (o) => {
        this.removeSheet(sheet);
        void this.host.navigator.push(screenRoute('myTaxiPayment', { order: o }));
      },
      onModify: (o) => void this.modify(sheet, o),
      onReorder: (o) => void this.reorder(sheet, o),
      // Ignores the order it is given: the question and the deletion both go by `selectedOrder`.
      onDelete: () => {
        this.removeSheet(sheet);
        this.deleteAlert();
      },
      // Nothing to do, since the sheet closes itself right after this call.
      onClose: () => undefined,
    });
    sheet.open();
    void this.host.navigator.push(sheet.route);
  }

  private removeSheet(sheet: MyOrderSheet): void {
    // Takes the route out directly instead of calling the sheet's `close`, so it has left the
    // navigator before the caller's next step.
    this.host.navigator.removeRoute(sheet.route);
  }

  private async storeAddresses(order: OrderObjectData): Promise<void> {
    const storage = OrderStorage.shared;
    // The start is passed on even when it is undefined, the destination only when there is one.
    await storage.saveAddressObject(order.start, OrderLocationType.start);
    if (order.destination) await storage.saveAddressObject(order.destination, OrderLocationType.destination);
  }

  private async modify(sheet: MyOrderSheet, order: OrderObjectData): Promise<void> {
    this.removeSheet(sheet);
    await OrderStorage.shared.saveOrderObject(order);
    await this.storeAddresses(order);
    OrderStorage.shared.settingWishesInOrderObject(order);
    // The screen may have been left during the awaits above. The order is then stored, but no page
    // is pushed on top of whatever is showing now.
    if (this.ended) return;
    // The page gets no arguments, so the order reaches it through the storage filled above; that
    // is why the push comes last. An order without a destination opens the quick form.
    void this.host.navigator.push(screenRoute(order.destination ? 'orderForm' : 'simpleOrder', undefined));
  }

  private async reorder(sheet: MyOrderSheet, order: OrderObjectData): Promise<void> {
    this.removeSheet(sheet);
    // A shallow copy: the new id and the missing date affect only this object, while the addresses
    // inside are still shared with the sheet's order.
    const fresh: OrderObjectData = { ...order, orderId: -1 };
    // Deleted rather than set to undefined, so that the object has no such key at all.
    delete fresh.date;
    OrderStorage.shared.settingWishesInOrderObject(fresh);
    await OrderStorage.shared.saveOrderObject(fresh);
    await this.storeAddresses(fresh);
    if (this.ended) return;
    void this.host.navigator.push(screenRoute('orderForm', undefined));
  }

  private deleteAlert(): void {
    const texts = localized();
    const question = texts?.myTaxiDeleteQuestion ?? '';
    // With a taxi assigned the fee notice comes first, and a blank line separates it from the
    // question.
    const message = this.selectedOrder?.taxi ? `${texts?.myTaxiCancellationFee ?? ''}\n\n${question}` : question;
    void new MyAlert({
      alertType: AlertType.exclamation,
      actionAlertType: ActionAlertType.selectAlert,
      title: texts?.myTaxiDeleteTitle ?? '',
      message,
      selectAction: (answer) => this.alertAction(answer),
    }).show({ navigator: this.host.navigator });
  }

  private alertAction(answer: AlertSelectType): void {
    const selected = this.selectedOrder;
    // An answer other than OK ends here. The deletion's result isn't awaited, because it arrives
    // through `dialogCallback`.
    if (isOkAnswer(answer) && selected) void this.myOrdersBloc.deleteOrder(selected);
  }

  /**
   * Unlike modifying or reordering, this doesn't wait for the storage: the form opens while the
   * saving is under way. The new order has neither id nor addresses.
   */
  newOrder(): void {
    void OrderStorage.shared.saveOrderObject({ numberOfPassengers: 1, payment: 'taxi', comment: '', wishes: '' });
    void this.host.navigator.push(screenRoute('orderForm', undefined));
  }
}

/** A row with a start, a destination and a date, before any row has been measured. */
const firstGuessRowHeight = 105;
/**
 * Rows drawn beyond each edge of the view, so that a short scroll finds them already in place.
 */
const rowsOverscan = 6;

/** Rows of one shape stand equally tall: the same lines, the same message text. */
const rowShape = (order: OrderObjectData): string =>
  `${order.destination ? 'd' : ''}|${order.messages?.length ? CommonMethods.shared.parseMessage(order) : ''}`;

/** With larger text the addresses wrap, so their texts belong to the shape as well. */
const wrappedRowShape = (order: OrderObjectData): string => {
  const methods = CommonMethods.shared;
  const destination = order.destination ? methods.settingAddressString(order.destination) : '';
  // An order with a destination and no messages has the plain shape `d|`, which becomes
  // `d||start|destination` here. The date is in neither shape, because its line is drawn with the
  // clock icon even when there is no date.
  return `${rowShape(order)}|${methods.settingAddressString(order.start)}|${destination}`;
};

interface OrderRowProps {
  order: OrderObjectData;
  brightness: Brightness;
  onTap: (order: OrderObjectData) => void;
}

/**
 * Scrolling renders the section again, but memo skips a row while its three props are unchanged.
 * The tap handler therefore has to keep its identity between renders.
 */
const OrderRow = memo(function OrderRow({ order, brightness, onTap }: OrderRowProps): ReactNode {
  const methods = CommonMethods.shared;
  // An empty array counts as no messages, as it does in `rowShape`; the two have to agree, or rows
  // of different heights would share one shape.
  const hasMessages = order.messages !== undefined && order.messages.length > 0;
  return (
    <div className="my-orders-item">
      <div data-testid="my-orders-row" data-order-id={order.orderId} role="button" className="my-orders-row" onClick={() => onTap(order)}>
        <div className="my-orders-row-body">
          <div className="my-orders-lines">
            <div className="my-orders-line">
              <img src={imagePath('pin_yellow')} alt="" className="my-orders-icon-pin" />
              <span className="my-orders-text my-orders-address my-orders-start">{methods.settingAddressString(order.start)}</span>
            </div>
            {order.destination && (
              <div className="my-orders-line">
                <img src={imagePath('flag_yellow')} alt="" className="my-orders-icon-flag" />
                <span className="my-orders-text my-orders-address my-orders-destination">{methods.settingAddressString(order.destination)}</span>
              </div>
            )}
            <div className="my-orders-line">
              <img src={imagePath('clock_yellow')} alt="" className="my-orders-icon-small" />
              {order.date !== undefined && (
                <span data-testid="my-orders-date" className="my-orders-text">
                  {methods.convertTimeStampToDateStr(order.date)}
                </span>
              )}
            </div>
            {hasMessages && (
              <div className="my-orders-line">
                <img src={imagePath('error')} alt="" className="my-orders-icon-small" />
                <span data-testid="my-orders-messages" className="my-orders-text my-orders-messages">
                  {methods.parseMessage(order)}
                </span>
              </div>
            )}
          </div>
          <img src={imagePath('arrow_right_brown', brightness)} alt="" className="my-orders-arrow" />
        </div>
        <div className="my-orders-rule" />
      </div>
    </div>
  );
});

/** Where a box's top stands in the list's content; it moves when a section above it changes height. */
function useOffsetInList(box: RefObject<HTMLElement | null>): number {
  // Starts at zero and is corrected in the layout effect, before the browser paints.
  const [offset, setOffset] = useState(0);
  // Watches what stands above the box; set up again only when that changes, not on every scroll.
  const watched = useRef<{ observer: ResizeObserver; above: Element[] } | undefined>(undefined);
  // Has no dependency list on purpose: what stands above can be swapped, such as an empty text for
  // rows, without any input of this hook changing.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // offsetTop counts from the nearest positioned ancestor, so the list has to be that ancestor.
    // Setting an unchanged number brings no further render, which lets this effect come to rest.
    const read = () => setOffset(element.offsetTop);
    read();
    // Without an observer the offset is still read after each render, just not when something
    // above resizes on its own.
    if (typeof ResizeObserver === 'undefined') return;
    const above: Element[] = [];
    for (let el = element.previousElementSibling; el; el = el.previousElementSibling) above.push(el);
    const current = watched.current;
    // The same elements in the same order: the existing observer already covers them and stays.
    if (current && current.above.length === above.length && current.above.every((el, i) => el === above[i])) return;
    current?.observer.disconnect();
    const observer = new ResizeObserver(read);
    for (const el of above) observer.observe(el);
    watched.current = { observer, above };
  });
  // Kept apart with an empty dependency list, so that its cleanup runs on unmount. As a cleanup of
  // the effect above it would disconnect the observer at each render. Clearing the ref lets a
  // later mount set up a new one.
  useLayoutEffect(
    () => () => {
      watched.current?.observer.disconnect();
      watched.current = undefined;
    },
    [],
  );
  return offset;
}

interface OrderRowsProps {
  orders: readonly OrderObjectData[];
  testId: string;
  /**
   * The scrolling element that both sections share; a section doesn't scroll by itself.
   */
  list: RefObject<HTMLDivElement | null>;
  brightness: Brightness;
  onTap: (order: OrderObjectData) => void;
}

/**
 * One section's rows, in the service's order. Only those near the view are in the page, so a long
 * history costs what a short one does; the section keeps the height of all its rows, so that the
 * list scrolls as far as before, and each row tells its place in the section.
 */
function OrderRows({ orders, testId, list, brightness, onTap }: OrderRowsProps): ReactNode {
  const wrapping = fontScale() > 1;
  const box = useRef<HTMLDivElement>(null);
  // Tells the virtualizer how far down the shared list this section begins, as its scroll position
  // counts from the top of the list.
  const scrollMargin = useOffsetInList(box);
  // Stable while the orders are: a new key function makes the virtualizer place every row again.
  const getItemKey = useCallback((i: number) => orders[i]?.orderId ?? `i${i}`, [orders]);
  // A row not drawn yet takes the height measured for a row of its shape, so that the rows above the
  // view stand where the whole list would put them and the scroll height is the whole list's.
  // With wrapping addresses, a row whose texts no row has shown yet takes its plain shape's height.
  const [shapeHeights] = useState(() => new Map<string, number>());
  const estimateSize = useCallback(
    (i: number) => {
      const order = orders[i];
      if (!order) return firstGuessRowHeight;
      // Goes from the closest match to the roughest. Once a `d|` row has been measured at 98.5,
      // for example, undrawn `d|` rows count as 98.5 instead of 105.
      return (wrapping ? shapeHeights.get(wrappedRowShape(order)) : undefined) ?? shapeHeights.get(rowShape(order)) ?? firstGuessRowHeight;
    },
    [orders, shapeHeights, wrapping],
  );
  const measureElement = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined) => {
      // Unrounded: a whole pixel per row would add up down a long list.
      const height = entry?.borderBoxSize[0]?.blockSize ?? element.getBoundingClientRect().height;
      // The index comes from the slot's `data-index`. Without that attribute Number(null) would be
      // 0, and each height would be booked under the first order's shape.
      const order = orders[Number(element.getAttribute('data-index'))];
      if (order) {
        // The latest measurement of a shape replaces the earlier one. With wrapping text the plain
        // shape thus holds the height of whichever row was measured last, which is just an
        // approximation for the others.
        shapeHeights.set(rowShape(order), height);
        if (wrapping) shapeHeights.set(wrappedRowShape(order), height);
      }
      return height;
    },
    [orders, shapeHeights, wrapping],
  );
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => list.current,
    estimateSize,
    measureElement,
    overscan: rowsOverscan,
    scrollMargin,
    getItemKey,
  });
  // An item's `start` includes the scroll margin, while the slots are placed inside this box, so
  // the margin is taken off again. In a section beginning at 400 with rows of 105, the third row
  // starts at 610 and is moved down by 210.
  return (
    <div ref={box} data-testid={testId} role="list" className="my-orders-rows" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          role="listitem"
          aria-setsize={orders.length}
          aria-posinset={item.index + 1}
          className="my-orders-slot"
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          <OrderRow order={orders[item.index]!} brightness={brightness} onTap={onTap} />
        </div>
      ))}
    </div>
  );
}

/** The passenger's orders, active ones first, each opening its sheet; a button starts a new order. */
export function MyOrdersScreen(): ReactNode {
  const navigator = useNavigator();
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const texts = localized();
  const stateRef = useScreenState((redraw) => new MyOrdersState({ navigator, redraw }), [navigator]);
  const list = useRef<HTMLDivElement>(null);

  // Each full showing reads the list again: the first one, a return from a page above, a resume.
  useRouteVisibility((fullyVisible) => {
    // Reads the ref when the event comes, so the request goes to the state that is current then.
    if (fullyVisible) void stateRef.current?.myOrdersBloc.getOrders();
  });

  const state = stateRef.current;
  // Goes through the ref instead of capturing the state, so the function stays the same across
  // redraws and the memoized rows aren't drawn again.
  const onTap = useCallback((order: OrderObjectData) => stateRef.current?.presentSheet(order), [stateRef]);
  // Handed to the style sheet as custom properties on the root element, so the rows follow a new
  // colour scheme without a prop for each colour.
  const colours = useMemo(
    () =>
      ({
        '--my-orders-background': argb(scheme.backgroundColor),
        '--my-orders-main': argb(scheme.mainColor),
        '--my-orders-destination': argb(brightness === 'dark' ? Resources.color.beige : Resources.color.brown1),
        '--my-orders-rule': argb(Resources.color.grey1),
        '--my-orders-action': argb(scheme.actionButtonColor),
      }) as CSSProperties,
    [scheme, brightness],
  );
  // Also stands there before the first reply has arrived, since both lists start out empty.
  const empty = (text: string | undefined) => <div className="my-orders-text my-orders-empty">{text ?? ''}</div>;
  // Each section is a component of its own with its own measured heights; they are lost when the
  // section becomes empty and its rows component unmounts.
  const rows = (orders: readonly OrderObjectData[], testId: string) => (
    <OrderRows orders={orders} testId={testId} list={list} brightness={brightness} onTap={onTap} />
  );
  return (
    <div data-testid="my-orders-screen" data-visibility-key="myOrdersScreen_visibility_detector" className={fontScale() > 1 ? 'my-orders-screen my-orders-large-text' : 'my-orders-screen'} style={colours}>
      <MyAppBar type={MyAppBarType.myOrdersBar} title={texts?.myOrdersTitle ?? ''} />
      <div className="my-orders-body">
        <div ref={list} className="my-orders-list" data-testid="my-orders-list">
          <SectionView title={texts?.myOrdersActive ?? ''} type={SectionViewType.myOrdersActive} />
          {state && state.activeOrders.length > 0 ? rows(state.activeOrders, 'my-orders-active') : empty(texts?.myOrdersNoActive)}
          <div className="my-orders-gap" />
          <SectionView title={texts?.myOrdersPast ?? ''} type={SectionViewType.myOrdersInactive} />
          {state && state.pastOrders.length > 0 ? rows(state.pastOrders, 'my-orders-past') : empty(texts?.myOrdersNoPast)}
          <div className="my-orders-gap" />
        </div>
        <button type="button" data-testid="my-orders-new-order" className="my-orders-new-order" onClick={() => state?.newOrder()}>
          {texts?.myOrdersNewOrder ?? ''}
        </button>
      </div>
    </div>
  );
}

/**
 * The name is what identifies this page in the navigator's list of routes.
 */
export function myOrdersRoute(): Route {
  return new Route(() => <MyOrdersScreen />, { name: 'myOrders' });
}
