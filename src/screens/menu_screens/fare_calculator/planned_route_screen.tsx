/*
 * Shows a planned trip on a map, with a flag at each known address and the route line, above a
 * sheet with both addresses, the price and an optional order button. A state object computes the
 * camera target and the line before the first render, while the flags arrive later and trigger a
 * redraw. Map events flow back into it: the map's creation releases whatever waits for the
 * controller, and a camera stop can pull the view back to the flags. Work that resumes after an
 * await checks whether the screen has ended. The order button stores the trip and then opens the
 * order form.
 */
import type { ReactNode } from 'react';
import { useScreenState } from '../../../common/use_screen_state';
import { localized, type Brightness } from '../../../common/global_context';
import { imagePath } from '../../../common/images';
import type { CityAddress } from '../../../common/models/city_address';
import type { EstimatedPrice } from '../../../common/models/estimate_records';
import { OrderLocationType, OrderStorage } from '../../../common/order_storage';
import { screenRoute } from '../../../common/route_registry';
import { settings } from '../../../common/settings';
import { argb, Resources } from '../../../common/theme';
import { useBrightness, useMyColorScheme } from '../../../common/use_brightness';
import { CommonMethods, PolylineFormatError } from '../../../common_widgets/common_methods';
import { MyAppBar, MyAppBarType } from '../../../common_widgets/my_app_bar';
import { SectionView, SectionViewType } from '../../../common_widgets/section_view';
import { Route, type Navigator } from '../../../navigation/navigator';
import { useNavigator } from '../../../navigation/navigator_view';
import { appLifecycle } from '../../../platform/app_lifecycle';
import {
  MapView,
  fitBoundsCameraUpdate,
  mapPoint,
  markerIconFromAsset,
  type CameraUpdate,
  type MapController,
  type MapPoint,
  type Marker,
  type Polyline,
} from '../../../platform/map_view';
import { decimalText } from '../../my_taxi/my_taxi_sheet';
import './planned_route_screen.css';

export const plannedRouteZoom = 12;
export const plannedRoutePadding = 50;
export const plannedPathId = 'planned-path';
const flagAnchor = { x: 0.1, y: 0.9 };
const iconPixelRatio = 10.0;

export interface PlannedRouteProps {
  start: CityAddress;
  /** Absent when the caller has none yet: no flag for it. */
  destination?: CityAddress;
  /**
   * Without it there is neither a line nor a price. Its polyline may also be the text 'null',
   * which means no line while the price is still shown.
   */
  estimate?: EstimatedPrice;
  hideOrder: boolean;
}

/**
 * What the state needs from the screen around it. The state's fields are plain values that React
 * does not watch, so a change after the first render shows only through redraw.
 */
interface Host {
  navigator: Navigator;
  redraw(): void;
}

/** The flag images: each has its own dark twin. */
function flagImage(name: 'flag_green' | 'flag_final', brightness: Brightness): string {
  // In dark mode flag_green becomes darkmode_flag_green, so both flags need an image under the
  // prefixed name too.
  return imagePath(brightness === 'dark' ? `darkmode_${name}` : name);
}

/** `price Ft | distance km*`, or nothing without an estimate. */
export function priceText(estimate: EstimatedPrice | undefined): string {
  // A price of 1234 and a distance of 5 give '1234 Ft | 5.0 km*'. The price is rounded to a whole
  // number, and the asterisk refers to the note at the bottom of the sheet.
  return estimate ? `${Math.round(estimate.price)} Ft | ${decimalText(estimate.distance)} km*` : '';
}

/** The three display lines of an address joined by blanks; nothing for a missing address. */
export function addressText(address: CityAddress | undefined): string {
  // An empty middle line still keeps its blanks, so two of them then stand before the zip line.
  return address ? `${address.addressLine} ${address.poiLine} ${address.zipLine}` : '';
}

/** The planned route's map state for one mounting. */
export class PlannedRouteState {
  /**
   * Empty until the image of each flag has been tried, then replaced in one go. Camera fits are
   * computed from this list.
   */
  markers: readonly Marker[] = [];
  polylines: readonly Polyline[] = [];
  /**
   * Holds only until start() replaces it with the mean of the addresses.
   */
  cameraTarget: MapPoint = mapPoint(47.498501, 19.041246);
  /**
   * Resolves when the map reports its creation, so work that needs the controller can be requested
   * before the map exists.
   */
  readonly mapController: Promise<MapController>;

  /**
   * Assigned in the constructor, since a Promise runs its executor at once; the type checker
   * cannot see that, hence the exclamation mark.
   */
  private completeMapController!: (controller: MapController) => void;
  /**
   * Once true it stays true, and code that resumes after an await tests it before touching the
   * host or the map.
   */
  private ended = false;
  private stopLifecycle: (() => void) | undefined;
  // The map reports a stop after each of our fits too; answering it would refit for ever.
  private ownFitPending = false;

  constructor(
    private readonly props: PlannedRouteProps,
    private readonly host: Host,
    private readonly brightness: Brightness,
  ) {
    this.mapController = new Promise((resolve) => (this.completeMapController = resolve));
  }

  /**
   * Runs before the state is first rendered. The camera target and the line are set synchronously
   * and need no redraw; the flags are left to load and announce themselves.
   */
  start(): void {
    this.stopLifecycle = appLifecycle().onActiveChange((active) => this.onAppActive(active));
    this.setCameraPosition();
    void this.drawMarkers();
    this.drawPlannedRoute();
  }

  /**
   * Pending image loads and camera work are not cancelled; they find the ended mark at their next
   * check and stop there. A second call changes nothing.
   */
  dispose(): void {
    this.ended = true;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
  }

  /**
   * The start is in the list in every case, so the mean taken over it never divides by zero.
   */
  private addresses(): { address: CityAddress; icon: 'flag_green' | 'flag_final' }[] {
    const { start, destination } = this.props;
    return [
      { address: start, icon: 'flag_green' as const },
      ...(destination ? [{ address: destination, icon: 'flag_final' as const }] : []),
    ];
  }

  private setCameraPosition(): void {
    const points = this.addresses().map(({ address }) => address);
    // Latitudes 47.5 and 47.43 give 47.465; with the start alone the mean is the start itself.
    const lat = points.reduce((sum, a) => sum + (a.lat ?? 0), 0) / points.length;
    const lng = points.reduce((sum, a) => sum + (a.lng ?? 0), 0) / points.length;
    this.cameraTarget = mapPoint(lat, lng);
  }

  private async drawMarkers(): Promise<void> {
    this.markers = [];
    // Collected aside and published together, so a camera stop in the meantime finds no flags
    // instead of fitting to just one. Awaiting the images in turn keeps the start ahead of the
    // destination.
    const built: Marker[] = [];
    for (const { address, icon } of this.addresses()) {
      const marker = await this.createPositionMarker(mapPoint(address.lat ?? 0, address.lng ?? 0), icon);
      if (marker) built.push(marker);
    }
    if (this.ended) return;
    this.markers = built;
    this.host.redraw();
  }

  private async createPositionMarker(position: MapPoint, icon: 'flag_green' | 'flag_final'): Promise<Marker | undefined> {
    try {
      // The icon is awaited inside the try, so a failed load ends in the catch below and costs one
      // flag instead of rejecting the whole drawing.
      return {
        identifier: `${position.latitude}${position.longitude}`,
        position,
        icon: await markerIconFromAsset(flagImage(icon, this.brightness), iconPixelRatio),
        anchor: flagAnchor,
        consumesTap: true,
        onTap: () => undefined,
      };
    } catch {
      // A flag whose image does not load is left off the map.
      return undefined;
    }
  }

  private drawPlannedRoute(): void {
    const encoded = this.props.estimate?.polyline;
    if (encoded === undefined || encoded === 'null') return;
    try {
      const points = CommonMethods.shared.decodePolyline(encoded).map((p) => mapPoint(p.lat, p.lng));
      // Assigned only once decoding has succeeded, so a polyline that fails leaves the list empty.
      this.polylines = [{ identifier: plannedPathId, points }];
    } catch (error) {
      // The flags and the price still tell the passenger what the estimate is.
      if (!(error instanceof PolylineFormatError)) throw error;
    }
  }

  private bounds(): CameraUpdate | undefined {
    // Taken from the flags on the map and not from the addresses: a flag whose image failed does
    // not widen the box, and before the flags are built there is nothing to fit.
    const box = CommonMethods.shared.bounds(this.markers.map((m) => ({ position: { lat: m.position.latitude, lng: m.position.longitude } })));
    if (!box) return undefined;
    return fitBoundsCameraUpdate(
      { southWest: mapPoint(box.southwest.lat, box.southwest.lng), northEast: mapPoint(box.northeast.lat, box.northeast.lng) },
      plannedRoutePadding,
    );
  }

  /**
   * Answers a stop by fitting the flags and swallows the stop which that fit produces. Three stops
   * in a row therefore give a fit, nothing, and a fit again.
   */
  onCameraIdle(): void {
    if (this.ended) return;
    if (this.ownFitPending) {
      this.ownFitPending = false;
      return;
    }
    const fit = this.bounds();
    if (!fit) return;
    // Set before the animation is requested, so that its stop cannot arrive unmarked.
    this.ownFitPending = true;
    void this.cameraAnimate(fit);
  }

  private async cameraAnimate(update: CameraUpdate): Promise<void> {
    const controller = await this.mapController;
    if (this.ended) return;
    await controller.animateCamera(update);
  }

  /**
   * A promise settles once, so if the map reported a second controller the first would stay in
   * use.
   */
  onMapCreated(controller: MapController): void {
    this.completeMapController(controller);
  }

  private onAppActive(active: boolean): void {
    if (this.ended || !active) return;
    this.host.redraw();
    // The controller may come only after the screen has closed, so the ended mark is tested again
    // inside.
    void this.mapController.then((controller) => {
      if (!this.ended) return controller.resetMapStyle();
    });
  }

  async orderButtonTouched(): Promise<void> {
    const storage = OrderStorage.shared;
    // A modify from tracking or history may have left its order's id: this is a new order.
    await storage.clearOrderId();
    // Both writes are awaited before the push, so the form finds the addresses in storage when it
    // opens.
    await storage.saveAddressObject(this.props.start, OrderLocationType.start);
    if (this.props.destination) await storage.saveAddressObject(this.props.destination, OrderLocationType.destination);
    // If the screen closed during the writes, the stored addresses remain but no form opens over
    // whatever is shown by then.
    if (this.ended) return;
    void this.host.navigator.push(screenRoute('orderForm', undefined));
  }
}

// Read by the end-to-end tests: what the map was given, without reaching into the map engine.
function mapTestAttributes(state: PlannedRouteState): Record<string, string> {
  // Two flags and a line of two points give, for example, '47.519.05,47.4319.26' and '2'; a count
  // of '0' means no line.
  return {
    'data-marker-ids': state.markers.map((m) => m.identifier).join(','),
    'data-route-points': String(state.polylines.reduce((n, p) => n + p.points.length, 0)),
  };
}

/**
 * The texts come straight from the props; the state is needed only for the button's action.
 */
function PlannedRouteBottomSheet({ props, state }: { props: PlannedRouteProps; state: PlannedRouteState }): ReactNode {
  const scheme = useMyColorScheme();
  const texts = localized();
  const addressLabel = (text: string, testId: string) => (
    <p className="planned-route-address" data-testid={testId} style={{ color: argb(scheme.mainColor) }}>
      {text}
    </p>
  );
  return (
    <div className="planned-route-panel" data-testid="planned-route-panel" style={{ background: argb(scheme.backgroundColor) }}>
      <SectionView title={texts?.fareCalculatorStart ?? ''} type={SectionViewType.start} />
      {addressLabel(addressText(props.start), 'planned-route-start')}
      <SectionView title={texts?.fareCalculatorArrival ?? ''} type={SectionViewType.arrival} />
      {addressLabel(addressText(props.destination), 'planned-route-destination')}
      <div className="planned-route-separator" />
      <div className="planned-route-price-row">
        <span data-testid="planned-route-price" style={Resources.textStyle.montserrat({ color: scheme.mainColor, fontSize: 15, isBold: true })}>
          {priceText(props.estimate)}
        </span>
        {!props.hideOrder && (
          <button type="button" className="planned-route-order" data-testid="planned-route-order" onClick={() => void state.orderButtonTouched()}>
            {texts?.plannedRouteOrder ?? ''}
          </button>
        )}
      </div>
      <p className="planned-route-note" data-testid="planned-route-note" style={Resources.textStyle.roboto(scheme.mainColor, 14)}>
        {texts?.plannedRouteNote ?? ''}
      </p>
    </div>
  );
}

/** The route of an estimate between two flags, with the price and, from the fare calculator, an Order button. */
export function PlannedRouteScreen(props: PlannedRouteProps): ReactNode {
  const navigator = useNavigator();
  const brightness = useBrightness();
  // Drawn once for the screen's arguments; the flags keep the mode they were made in.
  const stateRef = useScreenState((redraw) => {
    const state = new PlannedRouteState(props, { navigator, redraw }, brightness);
    // Started before it is returned, so the first render already has the camera target and the
    // line.
    state.start();
    return state;
  }, [navigator]);

  const state = stateRef.current;
  return (
    <div className="planned-route-screen" data-testid="planned-route-screen">
      <MyAppBar type={MyAppBarType.defaultBar} title={localized()?.plannedRouteTitle ?? ''} />
      {state && (
        <>
          <div className="planned-route-map" {...mapTestAttributes(state)}>
            <MapView
              mapStyle={settings.mapStyleUrl}
              initialCamera={{ target: state.cameraTarget, zoom: plannedRouteZoom, bearing: 0, tilt: 0 }}
              markers={state.markers}
              polylines={state.polylines}
              onCreated={(controller) => state.onMapCreated(controller)}
              onCameraIdle={() => state.onCameraIdle()}
            />
          </div>
          <PlannedRouteBottomSheet props={props} state={state} />
        </>
      )}
    </div>
  );
}

export function plannedRouteRoute(props: PlannedRouteProps): Route {
  return new Route(() => <PlannedRouteScreen {...props} />, { name: 'plannedRoute' });
}
