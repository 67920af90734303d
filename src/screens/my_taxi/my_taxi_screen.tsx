/*
 * Shows a passenger's active orders on a map with a strip of cards below it, and keeps both
 * current by polling. MyTaxiState, a plain class outside React, holds the markers, route line,
 * timers and order sheet, and asks the component to redraw through the host it is given. Order
 * events flow from the bloc's stream into the markers and polylines, which the component hands to
 * the map view on its next render. Polling follows visibility and the app's lifecycle. Work that
 * waits on a promise checks for disposal before it touches the screen again.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../common/use_screen_state';
import { ApiStatus } from '../../common/api/api_resource';
import { localized } from '../../common/global_context';
import { useOneAtATime } from '../../common/one_at_a_time';
import { imagePath } from '../../common/images';
import { LocationManager } from '../../common/location_manager';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { OrderLocationType, OrderStorage } from '../../common/order_storage';
import { Presenter } from '../../common_widgets/presenter';
import { screenRoute } from '../../common/route_registry';
import { settings } from '../../common/settings';
import { argb, Resources, TextExtension } from '../../common/theme';
import { useMyColorScheme } from '../../common/use_brightness';
import { AnimationController } from '../../common_widgets/animation_controller';
import { CommonMethods, PolylineFormatError } from '../../common_widgets/common_methods';
import { ActionAlertType, AlertType, isOkAnswer, isSilentSuccess, type AlertSelectType } from '../../common_widgets/dialog_callback';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { resetMapStyle } from '../../common_widgets/reset_map_style';
import { useFontsReady } from '../../common_widgets/use_fonts_ready';
import { Route, type Navigator } from '../../navigation/navigator';
import { useNavigator, useRoute, useRouteVisibility } from '../../navigation/navigator_view';
import { appLifecycle } from '../../platform/app_lifecycle';
import {
  MapView,
  cameraPositionUpdate,
  fitBoundsCameraUpdate,
  mapPoint,
  markerIconFromAsset,
  type CameraUpdate,
  type MapController,
  type MapPoint,
  type Marker,
  type MarkerIcon,
  type Polyline,
} from '../../platform/map_view';
import { FareCalculatorBloc } from '../menu_screens/fare_calculator/fare_calculator_bloc';
import { MyTaxiBloc, type OrdersEvent } from './my_taxi_bloc';
import { arrivalText, carLine, IconRow, LabelRow, orderDateText, TaxiBadge } from './my_taxi_parts';
import { MyTaxiSheet } from './my_taxi_sheet';
import './my_taxi_screen.css';

export const pollIntervalMs = 5000;
/** The second camera update after the screen became fully visible. */
export const delayedCameraMs = 5000;
/**
 * Used for the map's first camera and for centring on the user's position; when marker bounds are
 * available, the fit decides the zoom instead.
 */
const zoom = 15;
const boundsPadding = 50;
const iconPixelRatio = 10.0;
/**
 * Fractions of the icon's size: half its width and its full height, so the bottom edge's middle
 * sits on the coordinate.
 */
const bottomCentre = { x: 0.5, y: 1.0 };

/**
 * The keys double as icon names. loadIcons goes through its own list of them, so an icon added
 * here must be added there too.
 */
export const myTaxiIconAssets = {
  free: 'assets/images/pin_free_taxi.png',
  occupied: 'assets/images/pin_occupied_taxi.png',
  home: 'assets/images/pin_home.png',
  target: 'assets/images/pin_target.png',
} as const;
type IconName = keyof typeof myTaxiIconAssets;

/**
 * All that the state needs from the component, which keeps MyTaxiState free of React hooks.
 */
interface Host {
  navigator: Navigator;
  route: Route;
  redraw(): void;
}

/**
 * Read anew on each call, so a sheet or card built after a window resize gets the new size.
 */
function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The tracking screen's state for one mounting. */
export class MyTaxiState {
  readonly myTaxiBloc: MyTaxiBloc;
  readonly fareCalculatorBloc: FareCalculatorBloc;
  readonly sheetController = new AnimationController(400);
  /**
   * Set by presentSheet just before it builds the sheet; the sheet's rating and deletion callbacks
   * read it later.
   */
  selectedOrder: OrderObjectData | undefined;
  /**
   * Undefined exactly while no poll is scheduled; startTimer relies on this to avoid a second
   * interval.
   */
  pollTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Holds a default until the first location fix arrives. It also fills in for coordinates missing
   * from an order or its taxi.
   */
  actualPosition: MapPoint = mapPoint(47.47008, 19.08415);
  /**
   * A promise rather than a value, so camera moves requested before the map exists simply wait for
   * it.
   */
  mapController: Promise<MapController>;
  markers: readonly Marker[] = [];
  icons: Partial<Record<IconName, MarkerIcon>> = {};
  /**
   * Set once the first set of markers has been handled, so later polls redraw markers without
   * moving a map the user may have panned.
   */
  boundsFitted = false;
  polylines: readonly Polyline[] = [];
  /**
   * True until the first location request, so that just one request per mounting may ask for the
   * location service.
   */
  requestLocationService = true;
  /** The latest event was a loading one: the poll's request still runs. */
  loading = false;
  sheet: MyTaxiSheet | undefined;

  private completeMapController!: (controller: MapController) => void;
  /**
   * Set once, by dispose. Timers can be cancelled but pending promises cannot, so code resuming
   * after an await checks this flag.
   */
  private ended = false;
  private stops: (() => void)[] = [];
  private delayedCamera = new Set<ReturnType<typeof setTimeout>>();
  // Whether no page covered the screen at the last visibility report: a report that comes with
  // no change of it comes from the app pausing or resuming, which the lifecycle steps handle.
  private wasUncovered = false;

  constructor(private readonly host: Host) {
    // A promise's executor runs synchronously, so completeMapController is assigned before the
    // constructor goes on; this is what makes its definite-assignment mark hold.
    this.mapController = new Promise((resolve) => (this.completeMapController = resolve));
    // Both blocs report through the same callback, so an outcome from the price estimate is
    // handled like one from the orders.
    const callback = (title: string | undefined, message: string | undefined, type: AlertType) => this.dialogCallback(title, message, type);
    this.myTaxiBloc = new MyTaxiBloc(callback);
    this.fareCalculatorBloc = new FareCalculatorBloc(callback);
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /**
   * Subscribes to results before the first request goes out, so its outcome cannot be missed.
   * Polling is not started here but by the first visibility report or a return of the app to the
   * foreground.
   */
  start(): void {
    CommonMethods.shared.isMyTaxiScreenOpen = true;
    void this.loadIcons();
    const stream = this.myTaxiBloc.getStream<OrdersEvent>(this.myTaxiBloc.ordersStream);
    if (stream) {
      this.stops.push(
        stream.listen((event) => {
          // Loading events are skipped here; any other status rebuilds the markers from the bloc's
          // current orders.
          if (event.status !== ApiStatus.loading) this.ordersChanged();
        }),
      );
    }
    this.stops.push(appLifecycle().onActiveChange((active) => this.onAppActive(active)));
    void this.myTaxiBloc.getOrders();
    // Runs alongside the order request without waiting for it, so the first markers may still use
    // the default position.
    void this.getUserLocation();
    // The page hears of events from its first build on, after the first request has started.
    if (stream) {
      this.stops.push(
        stream.listen((event) => {
          this.loading = event.status === ApiStatus.loading;
          this.host.redraw();
        }),
      );
    }
  }

  dispose(): void {
    // Comes first, so that anything still in flight sees the end of the screen whatever the
    // remaining steps do.
    this.ended = true;
    this.cancelTimer();
    for (const timer of this.delayedCamera) clearTimeout(timer);
    this.delayedCamera.clear();
    for (const stop of this.stops) stop();
    this.stops = [];
    this.sheetController.dispose();
    CommonMethods.shared.isMyTaxiScreenOpen = false;
  }

  private async loadIcons(): Promise<void> {
    // Loads one icon after another, each with its own try, so a failed icon does not keep the
    // following ones from loading.
    for (const name of ['free', 'occupied', 'home', 'target'] as const) {
      try {
        this.icons[name] = await markerIconFromAsset(imagePath(myTaxiIconAssets[name]), iconPixelRatio);
      } catch {
        // A marker without its icon is left off the map.
      }
    }
    // Orders may have arrived before the icons, when no marker could be made; building the markers
    // again puts them on the map.
    if (!this.ended) this.ordersChanged();
  }

  // -- the controller's outcome --

  dialogCallback(title: string | undefined, message: string | undefined, alertType: AlertType): void {
    // A request that finishes after the screen has gone must neither open a dialog nor start
    // another request.
    if (this.ended) return;
    // Such a success has nothing to show, so the list is fetched again instead of a dialog being
    // opened.
    if (isSilentSuccess(title, message)) {
      void this.myTaxiBloc.getOrders();
      return;
    }
    void MyAlert.outcome(message, alertType).show({ navigator: this.host.navigator });
  }

  // -- visibility and the app's lifecycle --

  onVisibility(fullyVisible: boolean): void {
    if (this.ended) return;
    const uncovered = !this.isCovered();
    // The field starts as false, so a first report with the screen uncovered counts as a change
    // and starts polling. A second uncovered report compares true with true and is ignored.
    const lifecycleFlip = uncovered === this.wasUncovered;
    this.wasUncovered = uncovered;
    if (lifecycleFlip) return;
    if (fullyVisible) {
      this.startTimer();
      void this.updateCamera();
      // The timer removes itself from the set when it fires, so the set holds just the pending
      // ones for dispose to clear. Covering the screen stops the poll but leaves this update
      // pending.
      const timer = setTimeout(() => {
        this.delayedCamera.delete(timer);
        void this.updateCamera();
      }, delayedCameraMs);
      this.delayedCamera.add(timer);
    } else {
      this.cancelTimer();
    }
  }

  private isCovered(): boolean {
    return this.host.navigator.isCovered(this.host.route);
  }

  /**
   * Going inactive stops the poll at once. On return the page is redrawn, and polling resumes
   * through the callback handed to resetMapStyle rather than directly.
   */
  private onAppActive(active: boolean): void {
    if (this.ended) return;
    if (!active) {
      this.cancelTimer();
      return;
    }
    this.host.redraw();
    resetMapStyle(this.mapController, () => this.ended, () => this.startTimer());
  }

  private startTimer(): void {
    // Both a visibility report and the app's return can ask for the poll. Without this guard a
    // second interval would overwrite the first one's handle, and the first could no longer be
    // cancelled.
    if (this.pollTimer !== undefined) return;
    // The first tick comes one full interval after the start, so starting the timer sends no
    // request by itself.
    this.pollTimer = setInterval(() => {
      void this.myTaxiBloc.getOrders();
      void this.getUserLocation();
    }, pollIntervalMs);
  }

  private cancelTimer(): void {
    // Clearing an undefined handle does nothing, so this may be called with no poll running.
    // Resetting the field is what lets startTimer work again.
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  // -- position and camera --

  async getUserLocation(): Promise<void> {
    // The flag is read and cleared before the await, so a poll tick that overlaps a slow first
    // request does not ask a second time.
    const ask = this.requestLocationService;
    this.requestLocationService = false;
    const fix = await LocationManager.shared.getUserLocation({ requestServicePermission: ask });
    if (!fix || this.ended) return;
    // Each coordinate falls back by itself: a fix with latitude 47.5 and no longitude gives 47.5,
    // 20. Nothing is redrawn here; the new position shows up with the next marker rebuild or
    // camera update.
    this.actualPosition = mapPoint(fix.latitude ?? 48, fix.longitude ?? 20);
  }

  async cameraAnimate(update: CameraUpdate): Promise<void> {
    const controller = await this.mapController;
    // The map may have become ready only after the screen was disposed, so the check has to follow
    // the await.
    if (this.ended) return;
    await controller.animateCamera(update);
  }

  private markerBounds(): CameraUpdate | undefined {
    // The shared helper works with lat and lng while the map's points use latitude and longitude,
    // hence the conversion on the way in and out.
    const bounds = CommonMethods.shared.bounds(this.markers.map((m) => ({ position: { lat: m.position.latitude, lng: m.position.longitude } })));
    if (!bounds) return undefined;
    return fitBoundsCameraUpdate(
      {
        southWest: mapPoint(bounds.southwest.lat, bounds.southwest.lng),
        northEast: mapPoint(bounds.northeast.lat, bounds.northeast.lng),
      },
      boundsPadding,
    );
  }

  async updateCamera(): Promise<void> {
    // Fits the markers when they yield bounds, otherwise centres on the user's position. The
    // position button and both visibility updates come through here, so they move the camera even
    // after the one-time fit.
    const fit = this.markerBounds();
    await this.cameraAnimate(fit ?? cameraPositionUpdate({ target: this.actualPosition, zoom, bearing: 0, tilt: 0 }));
  }

  onMapCreated(controller: MapController): void {
    // Releases the camera moves waiting on the promise. A promise settles once, so a later
    // controller would not replace the first.
    this.completeMapController(controller);
  }

  /** Where the map looks when it is made: the first order's start, or 0, 0 without orders. */
  initialTarget(): MapPoint {
    const start = this.myTaxiBloc.orders[0]?.start;
    if (!start) return mapPoint(0, 0);
    // A start with just one coordinate takes the other from the user's position, not from 0.
    return mapPoint(start.lat ?? this.actualPosition.latitude, start.lng ?? this.actualPosition.longitude);
  }

  // -- markers and route --

  private ordersChanged(): void {
    if (this.ended) return;
    // The map follows the first order alone; further orders appear only as cards.
    const first = this.myTaxiBloc.orders[0];
    if (!first) {
      this.markers = [];
      this.polylines = [];
    } else {
      this.loadMarkers(first);
    }
    this.host.redraw();
  }

  private loadMarkers(order: OrderObjectData): void {
    const taxi = order.taxi;
    if (!taxi) return;
    const { free, occupied, home, target } = this.icons;
    const here = this.actualPosition;
    // Returns a list of one marker or none, so spreading the result drops a marker whose icon has
    // not loaded.
    const marker = (identifier: string, position: MapPoint, icon: MarkerIcon | undefined, keepDrawn = false): Marker[] =>
      icon ? [{ identifier, position, icon, anchor: bottomCentre, consumesTap: true, onTap: () => undefined, keepDrawn }] : [];
    this.markers = [
      // The passenger's own taxi stays on the map even while it is far outside the view.
      ...marker('taxi', mapPoint(taxi.lat ?? here.latitude, taxi.lng ?? here.longitude), taxi.state === 'reserved' ? occupied : free, true),
      ...marker('position', here, home),
      ...marker('start', mapPoint(order.start?.lat ?? here.latitude, order.start?.lng ?? here.longitude), target),
    ];
    // Cleared before decoding, so an order with a missing or undecodable route does not keep the
    // line of an earlier one.
    this.polylines = [];
    const encoded = order.polylineStart;
    // The text 'null' counts as no route, just like a missing value, and is kept away from the
    // decoder.
    if (encoded !== undefined && encoded !== 'null') {
      try {
        const points = CommonMethods.shared.decodePolyline(encoded).map((p) => mapPoint(p.lat, p.lng));
        this.polylines = [{ identifier: 'MyTaxi', points }];
      } catch (error) {
        // A route that does not decode is left off; the markers still show where the taxi is.
        if (!(error instanceof PolylineFormatError)) throw error;
      }
    }
    // While no icon has loaded the list is empty and the flag stays unset, so the fit is still
    // made once markers exist.
    if (this.markers.length > 0 && !this.boundsFitted) {
      const fit = this.markerBounds();
      if (fit) void this.cameraAnimate(fit);
      this.boundsFitted = true;
    }
  }

  // -- the order sheet --

  async presentSheet(order: OrderObjectData): Promise<void> {
    // The sheet needs the estimate when it is built, so the order counts as selected only after
    // this wait, and only if the screen is still there.
    const estimate = await this.fareCalculatorBloc.getEstimatedPrice(order.start, order.destination);
    if (this.ended) return;
    this.selectedOrder = order;
    // The callbacks mention the constant inside its own initializer, so it needs the explicit
    // type. They must not run before the constructor has returned.
    const sheet: MyTaxiSheet = new MyTaxiSheet({
      controller: this.sheetController,
      order,
      estimate,
      screenSize: screenSize(),
      onModify: (o) => void this.openOrderForm(sheet, o),
      // Works on a copy without the order id, leaving the polled order untouched; modifying passes
      // the order on with its id.
      onReorder: (o) => void this.openOrderForm(sheet, { ...o, orderId: undefined }),
      onPay: (o) => void this.openAndRefresh(sheet, () => screenRoute('myTaxiPayment', { order: o })),
      onRate: () => {
        const selected = this.selectedOrder;
        if (!selected) this.removeSheet(sheet);
        else void this.openAndRefresh(sheet, () => screenRoute('myTaxiRating', { order: selected, cleanness: 0, precision: 0, politeness: 0 }));
      },
      onDelete: () => this.deleteAlert(sheet),
      onClose: () => undefined,
    });
    this.sheet = sheet;
    void this.host.navigator.push(sheet.route);
  }

  private removeSheet(sheet: MyTaxiSheet): void {
    this.host.navigator.removeRoute(sheet.route);
  }

  private async openOrderForm(sheet: MyTaxiSheet, order: OrderObjectData): Promise<void> {
    // The sheet goes first, then the order and its addresses are stored, and the form is opened
    // last so that it finds them saved. The destination is optional and stored only if present.
    this.removeSheet(sheet);
    const storage = OrderStorage.shared;
    await storage.saveOrderObject(order);
    await storage.saveAddressObject(order.start, OrderLocationType.start);
    if (order.destination) await storage.saveAddressObject(order.destination, OrderLocationType.destination);
    storage.settingWishesInOrderObject(order);
    if (this.ended) return;
    void this.host.navigator.push(screenRoute('orderForm', undefined));
  }

  private async openAndRefresh(sheet: MyTaxiSheet, page: () => Route): Promise<void> {
    this.removeSheet(sheet);
    // The page comes as a function, so its route is built only after the sheet has been removed.
    // The orders are fetched again once the push settles, to pick up what the page may have
    // changed.
    await this.host.navigator.push(page());
    if (!this.ended) void this.myTaxiBloc.getOrders();
  }

  /** The selected order as the latest poll knows it: a taxi may have been assigned since the sheet opened. */
  private latestSelected(): OrderObjectData | undefined {
    const selected = this.selectedOrder;
    if (!selected) return undefined;
    // Orders without an id are not matched, since two missing ids would compare as equal. If the
    // order is no longer in the list, the one chosen when the sheet opened is used.
    return this.myTaxiBloc.orders.find((o) => o.orderId !== undefined && o.orderId === selected.orderId) ?? selected;
  }

  private deleteAlert(sheet: MyTaxiSheet): void {
    const texts = localized();
    const question = texts?.myTaxiDeleteQuestion ?? '';
    // With a taxi assigned, the fee notice stands above the question, separated by a blank line;
    // otherwise the question stands alone.
    const message = this.latestSelected()?.taxi ? `${texts?.myTaxiCancellationFee ?? ''}\n\n${question}` : question;
    void new MyAlert({
      alertType: AlertType.exclamation,
      actionAlertType: ActionAlertType.selectAlert,
      title: texts?.myTaxiDeleteTitle ?? '',
      message,
      selectAction: (answer) => this.alertAction(answer, sheet),
    }).show({ navigator: this.host.navigator });
  }

  private alertAction(answer: AlertSelectType, sheet: MyTaxiSheet): void {
    const selected = this.selectedOrder;
    // Only an OK answer deletes, but either answer closes the sheet.
    if (isOkAnswer(answer) && selected) void this.myTaxiBloc.deleteOrder(selected);
    this.removeSheet(sheet);
  }

  showMessages(order: OrderObjectData): void {
    void new MyAlert({
      alertType: AlertType.exclamation,
      actionAlertType: ActionAlertType.defaultAlert,
      title: '',
      message: CommonMethods.shared.parseMessage(order),
    }).show({ navigator: this.host.navigator });
  }
}

function OrderCard({ state, order, gap }: { state: MyTaxiState; order: OrderObjectData; gap: number }): ReactNode {
  const scheme = useMyColorScheme();
  const texts = localized();
  // One guard per card: it blocks repeated taps on the same card's details button.
  const runOnce = useOneAtATime();
  const taxi = order.taxi;
  return (
    <div className="my-taxi-card" data-testid="my-taxi-card" style={{ marginLeft: gap, borderColor: argb(scheme.mainColor), background: argb(scheme.backgroundColor) }}>
      <div className="my-taxi-card-header" style={{ background: argb(Resources.color.yellowTransparent) }}>
        {taxi ? (
          <TaxiBadge taxi={taxi} phone={{ left: 80, size: 46 }} />
        ) : (
          <span className="my-taxi-searching" style={Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 14 })}>
            {texts?.myTaxiSearchingTaxi ?? ''}
          </span>
        )}
        {order.messages && order.messages.length > 0 && (
          // Clear of the phone button that lies over the header next to the badge.
          <button type="button" aria-label="messages" className="my-taxi-messages" style={{ marginLeft: taxi ? 26 : 0 }} onClick={() => state.showMessages(order)}>
            <img src={imagePath('error')} alt="" width={22} />
          </button>
        )}
        <div style={{ flex: '1 1 0' }} />
        <button
          type="button"
          className="my-taxi-details"
          style={{ ...Resources.textStyle.montserrat({ color: 0xffffffff, fontSize: 13, isBold: true }), background: argb(scheme.actionButtonColor) }}
          // The sheet opens once the price estimate is back; taps meanwhile would stack sheets.
          onClick={() => void runOnce(() => state.presentSheet(order))}
        >
          {texts?.myTaxiDetails ?? ''}
        </button>
      </div>
      <CardBody order={order} />
    </div>
  );
}

// The faces the card body's texts and its label measure use.
const cardBodyFonts = ['700 14px Montserrat', '400 14px Montserrat', '400 14px Roboto'];

/** The card's rows; until their fonts have loaded (the label widths depend on them), a loading view. */
function CardBody({ order }: { order: OrderObjectData }): ReactNode {
  const ready = useFontsReady(cardBodyFonts);
  const texts = localized();
  const taxi = order.taxi;
  if (!ready) {
    return (
      <div className="my-taxi-card-body-loading" data-testid="my-taxi-card-loading">
        {Presenter.loadingView({ size: { width: 90, height: 90 } })}
      </div>
    );
  }
  // The value gets what the label leaves over: on a screen 400 wide, a label measuring 120 leaves
  // 400 - 100 - 120 = 180. The measure is only right with the fonts loaded, hence the early return
  // above.
  const labelRow = (label: string, value: string) => (
    <LabelRow label={label} value={value} valueWidth={screenSize().width - 100 - TextExtension.width(label)} />
  );
  return (
    <div className="my-taxi-card-body" data-testid="my-taxi-card-body">
      {order.start && <IconRow icon="pin_yellow" text={order.start.addressLine} bold />}
      {order.destination && <IconRow icon="flag_yellow" text={order.destination.addressLine} />}
      {taxi ? (
        <>
          {labelRow(`${texts?.myTaxiEstimatedArrival ?? ''}:`, arrivalText(order))}
          {labelRow(texts?.myTaxiCarModel ?? '', carLine(taxi))}
        </>
      ) : (
        <IconRow icon="clock_yellow" text={orderDateText(order)} />
      )}
    </div>
  );
}

function EmptyCard(): ReactNode {
  const scheme = useMyColorScheme();
  return (
    <div className="my-taxi-card my-taxi-empty" data-testid="my-taxi-empty" style={{ marginLeft: 30, borderColor: argb(scheme.mainColor), background: argb(scheme.backgroundColor) }}>
      <span style={Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15, isBold: true })}>{localized()?.myTaxiNoActiveOrder ?? ''}</span>
    </div>
  );
}

// Read by the end-to-end tests: what the map was given, without reaching into the map engine.
function mapTestAttributes(state: MyTaxiState): Record<string, string> {
  // Without a taxi marker the position attribute is an empty string. With all icons loaded the ids
  // read 'taxi,position,start'.
  const taxi = state.markers.find((m) => m.identifier === 'taxi');
  return {
    'data-marker-ids': state.markers.map((m) => m.identifier).join(','),
    'data-route-points': String(state.polylines.reduce((n, p) => n + p.points.length, 0)),
    'data-taxi-position': taxi ? `${taxi.position.latitude},${taxi.position.longitude}` : '',
  };
}

/** Follows the passenger's active orders: the taxi on the map and one card per order, polled every 5 s. */
export function MyTaxiScreen(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The state is tied to this navigator and route, the two dependencies given to the hook.
  const stateRef = useScreenState((redraw) => {
    const state = new MyTaxiState({ navigator, route, redraw });
    state.start();
    return state;
  }, [navigator, route]);

  useRouteVisibility((fullyVisible) => stateRef.current?.onVisibility(fullyVisible));

  const state = stateRef.current;
  // Before the state exists there are no orders to read, and the body below renders nothing but
  // its frame.
  const orders = state?.myTaxiBloc.orders ?? [];
  // A single card gets the wider margin of 30, the same as the empty card; two or more get 20
  // each.
  const gap = orders.length === 1 ? 30 : 20;
  return (
    <div className="my-taxi-screen" data-testid="my-taxi-screen" data-visibility-key="myTaxiScreen_visibility_detector">
      <MyAppBar type={MyAppBarType.myOrdersBar} title={localized()?.myTaxiTitle ?? ''} />
      <div className="my-taxi-body">
        {state && (
          <>
            <div className="my-taxi-map" {...mapTestAttributes(state)}>
              <MapView
                mapStyle={settings.mapStyleUrl}
                initialCamera={{ target: state.initialTarget(), zoom, bearing: 0, tilt: 0 }}
                markers={state.markers}
                polylines={state.polylines}
                onCreated={(controller) => state.onMapCreated(controller)}
              />
            </div>
            <button type="button" className="my-taxi-position" data-testid="my-taxi-position" aria-label={localized()?.a11yMyPosition ?? ''} onClick={() => void state.updateCamera()}>
              <img src={imagePath('position')} alt="" width={30} height={30} />
            </button>
            <div className="my-taxi-strip-box">
              <div className="my-taxi-strip" data-testid="my-taxi-strip">
                {orders.length === 0 ? <EmptyCard /> : orders.map((order, i) => <OrderCard key={order.orderId ?? `i${i}`} state={state} order={order} gap={gap} />)}
              </div>
              {/* Beside the scrolling row, not in it, so that the row's clipping leaves it whole. */}
              {state.loading && <div className="my-taxi-loading" data-testid="my-taxi-loading">{Presenter.loadingView({ size: { width: 80, height: 80 } })}</div>}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** The tracking screen as a new full-screen page. */
export function myTaxiScreenRouteBuilder(): Route {
  return new Route(() => <MyTaxiScreen />, { name: 'myTaxi' });
}
