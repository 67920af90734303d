import type { ReactNode } from 'react';
import { useScreenState } from '../../common/use_screen_state';
import { localized } from '../../common/global_context';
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
import { MyOrderSheet } from './my_order_sheet';
import { MyOrdersBloc } from './my_orders_bloc';

/** Rating is offered only for an unrated ride among the first six past entries. */
export function canRateOrder(order: OrderObjectData, pastOrders: readonly OrderObjectData[]): boolean {
  return pastOrders.slice(0, 6).some((o) => o.orderId === order.orderId && o.rated === false);
}

/** The history's state for one mounting. */
export class MyOrdersState {
  readonly myOrdersBloc: MyOrdersBloc;
  readonly sheetController = new AnimationController(400);
  activeOrders: OrderObjectData[] = [];
  pastOrders: OrderObjectData[] = [];
  selectedOrder: OrderObjectData | undefined;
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
      const list = orders ?? [];
      this.activeOrders = list.filter((o) => o.active === true);
      this.pastOrders = list.filter((o) => o.active !== true);
      this.host.redraw();
      return;
    }
    void MyAlert.outcome(message, AlertType.none).show({ navigator: this.host.navigator });
  }

  /** No message: the deletion went through and the list is read again; else its outcome, titled by the icon only. */
  dialogCallback(message: string | undefined, alertType: AlertType): void {
    if (this.ended) return;
    if (message === undefined) {
      void this.myOrdersBloc.getOrders();
      return;
    }
    void MyAlert.outcome(message, alertType).show({ navigator: this.host.navigator });
  }

  presentSheet(order: OrderObjectData): void {
    this.selectedOrder = order;
    const sheet: MyOrderSheet = new MyOrderSheet({
      controller: this.sheetController,
      order,
      canRate: canRateOrder(order, this.pastOrders),
      screenSize: { width: window.innerWidth, height: window.innerHeight },
      onPay: (o) => {
        this.removeSheet(sheet);
        void this.host.navigator.push(screenRoute('myTaxiPayment', { order: o }));
      },
      onModify: (o) => void this.modify(sheet, o),
      onReorder: (o) => void this.reorder(sheet, o),
      onDelete: () => {
        this.removeSheet(sheet);
        this.deleteAlert();
      },
      onClose: () => undefined,
    });
    sheet.open();
    void this.host.navigator.push(sheet.route);
  }

  private removeSheet(sheet: MyOrderSheet): void {
    this.host.navigator.removeRoute(sheet.route);
  }

  private async storeAddresses(order: OrderObjectData): Promise<void> {
    const storage = OrderStorage.shared;
    await storage.saveAddressObject(order.start, OrderLocationType.start);
    if (order.destination) await storage.saveAddressObject(order.destination, OrderLocationType.destination);
  }

  private async modify(sheet: MyOrderSheet, order: OrderObjectData): Promise<void> {
    this.removeSheet(sheet);
    await OrderStorage.shared.saveOrderObject(order);
    await this.storeAddresses(order);
    OrderStorage.shared.settingWishesInOrderObject(order);
    if (this.ended) return;
    void this.host.navigator.push(screenRoute(order.destination ? 'orderForm' : 'simpleOrder', undefined));
  }

  private async reorder(sheet: MyOrderSheet, order: OrderObjectData): Promise<void> {
    this.removeSheet(sheet);
    const fresh: OrderObjectData = { ...order, orderId: -1 };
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
    if (isOkAnswer(answer) && selected) void this.myOrdersBloc.deleteOrder(selected);
  }

  newOrder(): void {
    void OrderStorage.shared.saveOrderObject({ numberOfPassengers: 1, payment: 'taxi', comment: '', wishes: '' });
    void this.host.navigator.push(screenRoute('orderForm', undefined));
  }
}

function OrderRow({ order, onTap }: { order: OrderObjectData; onTap: () => void }): ReactNode {
  const scheme = useMyColorScheme();
  const brightness = useBrightness();
  const methods = CommonMethods.shared;
  const row = { display: 'flex', alignItems: 'center', gap: 10 } as const;
  const hasMessages = order.messages !== undefined && order.messages.length > 0;
  return (
    // Padding, not margins: the margins of neighbouring rows would collapse into one 10 gap.
    // The gaps themselves open nothing.
    <div style={{ padding: '10px 0' }}>
      <div data-testid="my-orders-row" data-order-id={order.orderId} role="button" onClick={onTap} style={{ cursor: 'pointer' }}>
        <div style={{ display: 'flex', alignItems: 'center', paddingBottom: 10 }}>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
            <div style={row}>
              <img src={imagePath('pin_yellow')} alt="" height={15} />
              <span style={{ ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14, isBold: true }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {methods.settingAddressString(order.start)}
              </span>
            </div>
            {order.destination && (
              <div style={row}>
                <img src={imagePath('flag_yellow')} alt="" height={15} />
                <span style={{ ...Resources.textStyle.montserrat({ color: brightness === 'dark' ? Resources.color.beige : Resources.color.brown1, fontSize: 14 }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                  {methods.settingAddressString(order.destination)}
                </span>
              </div>
            )}
            <div style={row}>
              <img src={imagePath('clock_yellow')} alt="" height={12} />
              {order.date !== undefined && (
                <span data-testid="my-orders-date" style={Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14 })}>
                  {methods.convertTimeStampToDateStr(order.date)}
                </span>
              )}
            </div>
            {hasMessages && (
              <div style={row}>
                <img src={imagePath('error')} alt="" height={12} />
                <span
                  data-testid="my-orders-messages"
                  style={{
                    ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14 }),
                    width: window.innerWidth - 100,
                    whiteSpace: 'pre-line',
                    display: '-webkit-box',
                    WebkitBoxOrient: 'vertical',
                    WebkitLineClamp: 10,
                    overflow: 'hidden',
                  }}
                >
                  {methods.parseMessage(order)}
                </span>
              </div>
            )}
          </div>
          <img src={imagePath('arrow_right_brown', brightness)} alt="" width={24} height={24} style={{ flex: 'none' }} />
        </div>
        <div style={{ height: 1, background: argb(Resources.color.grey1) }} />
      </div>
    </div>
  );
}

/** The passenger's orders, active ones first, each opening its sheet; a button starts a new order. */
export function MyOrdersScreen(): ReactNode {
  const navigator = useNavigator();
  const scheme = useMyColorScheme();
  const texts = localized();
  const stateRef = useScreenState((redraw) => new MyOrdersState({ navigator, redraw }), [navigator]);

  // Each full showing reads the list again: the first one, a return from a page above, a resume.
  useRouteVisibility((fullyVisible) => {
    if (fullyVisible) void stateRef.current?.myOrdersBloc.getOrders();
  });

  const state = stateRef.current;
  const empty = (text: string | undefined) => (
    <div style={{ ...Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15, isBold: true }), marginTop: 10 }}>{text ?? ''}</div>
  );
  const rows = (orders: readonly OrderObjectData[], testId: string) => (
    <div data-testid={testId}>
      {orders.map((order, i) => (
        <OrderRow key={order.orderId ?? `i${i}`} order={order} onTap={() => state?.presentSheet(order)} />
      ))}
    </div>
  );
  return (
    <div
      data-testid="my-orders-screen"
      data-visibility-key="myOrdersScreen_visibility_detector"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(scheme.backgroundColor) }}
    >
      <MyAppBar type={MyAppBarType.myOrdersBar} title={texts?.myOrdersTitle ?? ''} />
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', padding: 20 }}>
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }} data-testid="my-orders-list">
          <SectionView title={texts?.myOrdersActive ?? ''} type={SectionViewType.myOrdersActive} />
          {state && state.activeOrders.length > 0 ? rows(state.activeOrders, 'my-orders-active') : empty(texts?.myOrdersNoActive)}
          <div style={{ height: 10 }} />
          <SectionView title={texts?.myOrdersPast ?? ''} type={SectionViewType.myOrdersInactive} />
          {state && state.pastOrders.length > 0 ? rows(state.pastOrders, 'my-orders-past') : empty(texts?.myOrdersNoPast)}
          <div style={{ height: 10 }} />
        </div>
        <button
          type="button"
          data-testid="my-orders-new-order"
          onClick={() => state?.newOrder()}
          style={{
            ...Resources.textStyle.montserrat({ color: 0xffffffff, fontSize: 15, isBold: true }),
            flex: 'none',
            width: '100%',
            height: 50,
            border: 0,
            borderRadius: 10,
            background: argb(scheme.actionButtonColor),
            cursor: 'pointer',
          }}
        >
          {texts?.myOrdersNewOrder ?? ''}
        </button>
      </div>
    </div>
  );
}

export function myOrdersRoute(): Route {
  return new Route(() => <MyOrdersScreen />, { name: 'myOrders' });
}
