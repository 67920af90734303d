import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useScreenState } from '../../common/use_screen_state';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import { LocationManager, type LocationListener, type Position } from '../../common/location_manager';
import type { Taxi } from '../../common/models/taxi';
import { TaxiFleet } from './taxi_reply';
import { settings } from '../../common/settings';
import { argb } from '../../common/theme';
import { useMyColorScheme } from '../../common/use_brightness';
import { ActionAlertType, AlertType, isOkAnswer, type AlertSelectType } from '../../common_widgets/dialog_callback';
import { MyAlert } from '../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { PositionWidget } from '../../common_widgets/position_widget';
import { RatingTaxiWidget } from '../../common_widgets/rating_taxi_widget';
import { resetMapStyle } from '../../common_widgets/reset_map_style';
import { Route, type Navigator } from '../../navigation/navigator';
import { useNavigator, useRoute, useRouteVisibility } from '../../navigation/navigator_view';
import { appLifecycle } from '../../platform/app_lifecycle';
import {
  MapView,
  cameraPositionUpdate,
  mapPoint,
  markerIconFromAsset,
  type CameraPosition,
  type MapController,
  type MapPoint,
  type Marker,
  type MarkerIcon,
} from '../../platform/map_view';
import { storeVersionLookup } from '../../platform/store_version';
import { openUrl } from '../../platform/url_opener';
import { HomeScreenBloc } from './home_screen_bloc';
import '../../common_widgets/map_position_button.css';
import './home_screen.css';

/** Central Budapest: where the map looks until the first position fix. */
const defaultPoint = mapPoint(47.498501, 19.041246);
const zoom = 15;
export const taxiReloadMs = 60_000;
const centreAnchor = { x: 0.5, y: 1.0 };
const noTaxis = TaxiFleet.of([]);

/** The store page of the app, built from our own store id: the lookup's answer never decides where a tap leads. */
export function storeLink(storeId: string): string {
  // Encoding keeps the id a single parameter: "a&b" becomes "a%26b" and cannot add a second one to
  // the address.
  return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(storeId);
}

function pointText(point: MapPoint): string {
  // Serves as the identifier of a pin: latitude 47.5 and longitude 19.05 give "47.5,19.05".
  return `${String(point.latitude)},${String(point.longitude)}`;
}

interface HomeIcons {
  home: MarkerIcon;
  taxi: MarkerIcon;
  target: MarkerIcon;
}

interface Host {
  navigator: Navigator;
  /** The screen's own route: lifecycle reports count only while no page covers it. */
  route: Route;
  redraw(): void;
}

/**
 * The home map's state for one mounting of the screen. Fields change without a redraw where
 * that is wanted (the camera moving, a new address); `redraw` shows what they hold then.
 */
class HomeState implements LocationListener {
  homeBloc: HomeScreenBloc | undefined;
  /**
   * Stays pending until the map has been created, so a camera move or taxi load asked for earlier
   * waits for it.
   */
  mapController: Promise<MapController>;
  /**
   * The last fix that centred the map, not the newest one received; the position button returns
   * here.
   */
  userPosition: MapPoint = defaultPoint;
  /**
   * Replaced as a whole and not changed in place, because `loadAddress` tells an old centre from
   * the current one by object identity.
   */
  mapCentre: MapPoint = defaultPoint;
  markers: readonly Marker[] = [];
  showsPositionBubble = false;
  /**
   * Kept after the dialog has closed: its presence is what sends later errors down the quiet way
   * in `homeResult`.
   */
  errorAlert: MyAlert | undefined;
  isCentredOnFix = false;
  storeLink = '';
  taxiTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Undefined while no estimate is known. The bubble then gets 0, for which it shows no minutes.
   */
  arrivalMinutes: number | undefined;
  centreAddress: string | undefined;
  icons: HomeIcons | undefined;

  private completeMapController!: (controller: MapController) => void;
  private mapCreated = false;
  private stopLifecycle: (() => void) | undefined;
  private ended = false;

  constructor(private readonly host: Host) {
    // A promise runs its function at once, so `completeMapController` is set before the
    // constructor ends.
    this.mapController = new Promise((resolve) => (this.completeMapController = resolve));
  }

  start(): void {
    this.homeBloc = this.createBloc();
    const loadIcons = this.homeBloc.loadIcons();
    this.stopLifecycle = appLifecycle().onActiveChange((active) => this.onAppActive(active));
    this.initLocation();
    void this.checkVersionUpdate();
    loadIcons.then(
      (icons) => {
        const home = icons.get('home');
        const taxi = icons.get('relax');
        const target = icons.get('target');
        // All three icons are needed. Until they are here `icons` stays undefined, and the map and
        // its button are not drawn.
        if (this.ended || !home || !taxi || !target) return;
        this.icons = { home, taxi, target };
        this.host.redraw();
      },
      () => undefined,
    );
  }

  dispose(): void {
    // Comes first, so anything set off by the rest of the teardown already finds the screen ended.
    this.ended = true;
    this.cancelTimer();
    this.isCentredOnFix = false;
    this.homeBloc?.dispose();
    this.homeBloc = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    // A newer home screen may have put itself here in the meantime, and clearing the field then
    // would cut it off from position fixes.
    if (LocationManager.shared.homeState === this) LocationManager.shared.homeState = undefined;
  }

  private createBloc(): HomeScreenBloc {
    return new HomeScreenBloc(
      (title, message, taxis) => this.homeResult(title, message, taxis),
      (minutes) => this.settingArrivalTime(minutes),
      markerIconFromAsset,
    );
  }

  private initLocation(): void {
    void LocationManager.shared.registerListener();
    LocationManager.shared.homeState = this;
  }

  private async checkVersionUpdate(): Promise<void> {
    const status = await storeVersionLookup()
      .lookup(settings.storeId)
      .catch(() => undefined);
    // The store may answer after the screen has gone, and a dialog would then open over some other
    // page.
    if (this.ended) return;
    if (status?.canUpdate) {
      this.storeLink = storeLink(settings.storeId);
      const texts = localized();
      void new MyAlert({
        alertType: AlertType.exclamation,
        actionAlertType: ActionAlertType.selectAlert,
        title: texts?.homeUpdateTitle ?? '',
        message: texts?.homeUpdateMessage(status.storeVersion) ?? '',
        cancelTitle: texts?.homeUpdateLater ?? '',
        okTitle: texts?.homeUpdateNow ?? '',
        selectAction: (answer) => this.alertAction(answer),
      }).show({ navigator: this.host.navigator });
    }
    // Runs whether or not an update is offered, and also after a failed look-up, which counts as
    // no update. It does not wait for the dialog's answer.
    this.loadAddress();
  }

  private alertAction(answer: AlertSelectType): void {
    this.loadAddress();
    if (isOkAnswer(answer)) openUrl(this.storeLink);
  }

  // -- visibility and the app's lifecycle --

  onVisibility(fullyVisible: boolean): void {
    if (this.ended) return;
    if (fullyVisible) {
      this.host.redraw();
      this.startReloading();
    } else {
      this.cancelTimer();
    }
  }

  private onAppActive(active: boolean): void {
    // Under a page the timer is already stopped, and `onVisibility` starts it again when the page
    // leaves.
    if (this.ended || this.isCovered()) return;
    if (!active) {
      this.cancelTimer();
      return;
    }
    this.host.redraw();
    // The timer starts from the callback. The visibility report may have started it by then, and
    // `startReloading` does nothing in that case.
    resetMapStyle(this.mapController, () => this.ended, () => this.startReloading());
  }

  /** A page stands above the screen; lifecycle reports wait until it is uncovered. */
  private isCovered(): boolean {
    return this.host.navigator.isCovered(this.host.route);
  }

  /** Starts the reload timer unless it runs, and loads the centre's address once. */
  private startReloading(): void {
    // The return to the foreground can be reported twice, by the stack and by the lifecycle. A
    // running timer marks the second report, which then loads no second address either.
    if (this.taxiTimer !== undefined) return;
    this.startTimer();
    this.loadAddress();
  }

  private startTimer(): void {
    if (this.taxiTimer !== undefined) return;
    this.taxiTimer = setInterval(() => {
      if (this.homeBloc) void this.homeBloc.loadTaxies(this.mapController);
    }, taxiReloadMs);
  }

  private cancelTimer(): void {
    clearInterval(this.taxiTimer);
    // The undefined value is what allows a new start; with the old id left here, `startTimer`
    // would return at once.
    this.taxiTimer = undefined;
  }

  // -- the map --

  onMapCreated(controller: MapController): void {
    // A map made again (a remount) replaces the one the first completion delivered.
    if (this.mapCreated) this.mapController = Promise.resolve(controller);
    else this.completeMapController(controller);
    this.mapCreated = true;
  }

  onCameraMove(camera: CameraPosition): void {
    // The old address and minutes belong to the place the map has left. They are cleared without a
    // redraw, so a drag does not draw the screen at every step.
    this.centreAddress = undefined;
    this.arrivalMinutes = undefined;
    this.mapCentre = camera.target;
  }

  onCameraIdle(): void {
    if (this.ended) return;
    // Drawn before the loads, so an open bubble drops its old values while the new ones are on the
    // way.
    this.host.redraw();
    this.loadAddress();
    if (this.homeBloc) void this.homeBloc.loadTaxies(this.mapController);
  }

  onMapTap(): void {
    this.showsPositionBubble = false;
    this.host.redraw();
  }

  onPositionButton(): void {
    // Lets the next fix centre the map again. Until one comes, the camera goes to the last
    // centring fix, or to the default point.
    this.isCentredOnFix = false;
    this.mapCentre = this.userPosition;
    void this.cameraAnimate(this.userPosition);
  }

  private loadAddress(): void {
    // Has to stand before the next line, which would otherwise make a new bloc for a disposed
    // screen.
    if (this.ended) return;
    this.homeBloc ??= this.createBloc();
    const centre = this.mapCentre;
    this.homeBloc.getUserLocation(centre).then(
      (address) => {
        // An address that arrives after the map has moved on belongs to an old centre.
        if (!this.ended && this.mapCentre === centre) this.centreAddress = address;
      },
      () => undefined,
    );
  }

  private async cameraAnimate(point: MapPoint): Promise<void> {
    const controller = await this.mapController;
    // The map may have been created only after the screen ended, so this is asked again after the
    // wait.
    if (this.ended) return;
    await controller.animateCamera(cameraPositionUpdate({ target: point, zoom, bearing: 0, tilt: 0 }));
  }

  // -- position fixes --

  onLocationChanged(position: Position): void {
    if (this.ended || this.isCentredOnFix) return;
    void this.getUserLocation(position);
  }

  private async getUserLocation(position: Position): Promise<void> {
    // Leaves before the flag is set, so a fix received with the service off does not use up the
    // centring.
    if (!(await LocationManager.shared.isServiceEnabled())) return;
    // Another fix may have centred the map while the service was asked.
    if (this.ended || this.isCentredOnFix) return;
    const point = mapPoint(position.latitude ?? 0, position.longitude ?? 0);
    this.mapCentre = point;
    this.showsPositionBubble = true;
    // Set before the animation is awaited, so a fix arriving while the camera moves is turned
    // away.
    this.isCentredOnFix = true;
    this.userPosition = point;
    await this.cameraAnimate(point);
  }

  // -- the controller's reports --

  private homeResult(title: string | undefined, message: string | undefined, taxis: TaxiFleet | undefined): void {
    if (this.ended) return;
    if (title === undefined && message === undefined) {
      // Drawn in this task: a scheduled render may wait behind a map frame or two, and with
      // thousands of taxis in the reply that wait is longer than all of our own work.
      flushSync(() => this.addMarkers(taxis ?? noTaxis));
    } else if (!this.errorAlert) {
      // One error dialog in the screen's life; a tap outside closes it.
      this.errorAlert = MyAlert.outcome(message, AlertType.error);
      void this.errorAlert.show({ barrierDismissible: true, navigator: this.host.navigator });
    } else {
      this.arrivalMinutes = 0;
      this.host.redraw();
    }
  }

  private settingArrivalTime(minutes: number): void {
    if (this.ended) return;
    this.arrivalMinutes = minutes;
    this.host.redraw();
  }

  private addMarkers(taxis: TaxiFleet): void {
    const icons = this.icons;
    if (!icons) return;
    this.taxis = taxis;
    const { ids, lats, lngs } = taxis.positions;
    const markers: Marker[] = new Array<Marker>(taxis.count);
    for (let i = 0; i < taxis.count; i++) markers[i] = this.loadMarker(taxis, i, ids[i], mapPoint(lats[i]!, lngs[i]!), icons.taxi);
    markers.push(this.loadPosition(this.mapCentre, icons.target), this.loadPosition(this.userPosition, icons.home));
    this.markers = markers;
    this.host.redraw();
  }

  // Every taxi state ("free", "reserved", "relax" and the rest) shows the same yellow pin.
  private loadMarker(taxis: TaxiFleet, index: number, id: string | undefined, position: MapPoint, icon: MarkerIcon): Marker {
    return {
      identifier: id ?? '',
      position,
      icon,
      anchor: centreAnchor,
      consumesTap: true,
      onTap: () => this.openRatingSheet(taxis.record(index)),
      // The taxi whose card is open stays drawn while the passenger pans away from it.
      keepDrawn: this.ratingSheet !== null && id !== undefined && id === this.ratingTaxi,
    };
  }

  private loadPosition(point: MapPoint, icon: MarkerIcon): Marker {
    return {
      identifier: pointText(point),
      position: point,
      icon,
      anchor: centreAnchor,
      consumesTap: false,
      onTap: () => {
        this.showsPositionBubble = !this.showsPositionBubble;
        this.host.redraw();
      },
    };
  }

  private ratingSheet: Route | null = null;
  private ratingTaxi: string | undefined;
  private taxis: TaxiFleet = noTaxis;

  // The sheet is not modal: the map stays usable under it, and a newer taxi's sheet takes its place.
  private openRatingSheet(taxi: Taxi): void {
    this.showsPositionBubble = false;
    if (this.ratingSheet) this.host.navigator.removeRoute(this.ratingSheet);
    const route = ratingSheetRoute(taxi);
    this.ratingSheet = route;
    this.ratingTaxi = taxi.posTid;
    route.onRemoved(() => {
      if (this.ratingSheet !== route) return;
      this.ratingSheet = null;
      if (!this.ended) this.addMarkers(this.taxis);
    });
    void this.host.navigator.push(route);
    this.addMarkers(this.taxis);
  }
}

function RatingSheet({ taxi }: { taxi: Taxi }): ReactNode {
  const scheme = useMyColorScheme();
  return (
    // Not modal: the map stays usable under it.
    <div className="home-rating-sheet" role="dialog" aria-label={localized()?.a11yTaxiRatings ?? ''} style={{ background: argb(scheme.backgroundColor) }}>
      <RatingTaxiWidget taxi={taxi} />
    </div>
  );
}

/** The tapped taxi's ratings, sliding up from the bottom; its close button or the back key closes it. */
function ratingSheetRoute(taxi: Taxi): Route {
  // As a modal route the sheet does not count as covering the map, so the reload goes on under it.
  // Without a barrier the map still gets taps.
  return new Route(() => <RatingSheet taxi={taxi} />, {
    name: 'ratingSheet',
    kind: 'modal',
    transition: 'sheet',
    barrier: false,
  });
}

/** The home map: free taxis around the map centre, whose address becomes the order's start. */
export function HomeScreen(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Declared before the visibility hook, so the state exists when the first report comes.
  const stateRef = useScreenState((redraw) => {
    const state = new HomeState({ navigator, route, redraw });
    state.start();
    return state;
  }, [navigator, route]);

  useRouteVisibility((fullyVisible) => stateRef.current?.onVisibility(fullyVisible));

  const state = stateRef.current;
  const icons = state?.icons;
  return (
    <div className="home-screen" data-testid="home-screen" data-visibility-key="homeScreen_visibility_detector">
      <MyAppBar type={MyAppBarType.homeBar} title={localized()?.homeTitle ?? ''} />
      <div className="home-body">
        {state && icons && (
          <>
            <div className="home-map">
              <MapView
                mapStyle={settings.mapStyleUrl}
                initialCamera={{ target: state.userPosition, zoom, bearing: 0, tilt: 0 }}
                minZoom={14}
                maxZoom={18}
                markers={state.markers}
                onCreated={(controller) => state.onMapCreated(controller)}
                onCameraMove={(camera) => state.onCameraMove(camera)}
                onCameraIdle={() => state.onCameraIdle()}
                onTap={() => state.onMapTap()}
              />
            </div>
            <button type="button" className="map-position-button home-position-button" data-testid="home-position-button" aria-label={localized()?.a11yMyPosition ?? ''} onClick={() => state.onPositionButton()}>
              <img src={imagePath('gps_position')} alt="" width={60} height={60} />
            </button>
          </>
        )}
      </div>
      {state && icons && state.showsPositionBubble && (
        <PositionWidget address={state.centreAddress ?? ''} minutes={state.arrivalMinutes ?? 0} />
      )}
    </div>
  );
}
