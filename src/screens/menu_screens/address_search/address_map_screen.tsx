/*
 * Shows a map with a pin at its camera's centre and returns the address under the pin to whoever
 * pushed the route. The component only renders; a mutable state object, created once per navigator
 * and route, takes the map's events and button taps, changes its fields and asks for a redraw. A
 * move shifts the pin, a stop starts the look-ups for the tag, and a tap on the tag looks the
 * address up afresh and closes the page with it. Because look-ups can finish late, an event
 * counter drops outdated ones and an end flag drops those that outlive the page.
 */
import { useRef, type ReactNode } from 'react';
import { useScreenState } from '../../../common/use_screen_state';
import { localized } from '../../../common/global_context';
import { imagePath } from '../../../common/images';
import { LocationManager } from '../../../common/location_manager';
import { doubleText } from '../../../common/maps_places';
import type { CityAddress } from '../../../common/models/city_address';
import { settings } from '../../../common/settings';
import { AppTheme, argb } from '../../../common/theme';
import { useBrightness } from '../../../common/use_brightness';
import type { AlertType } from '../../../common_widgets/dialog_callback';
import { MyAlert } from '../../../common_widgets/my_alert';
import { MyAppBar, MyAppBarType } from '../../../common_widgets/my_app_bar';
import { Route, type Navigator } from '../../../navigation/navigator';
import { useNavigator, useRoute } from '../../../navigation/navigator_view';
import {
  MapView,
  cameraPositionUpdate,
  mapPoint,
  markerIconFromAsset,
  pointUpdate,
  type CameraPosition,
  type MapController,
  type MapPoint,
  type Marker,
  type MarkerIcon,
} from '../../../platform/map_view';
import { AddressMapBloc } from './address_map_bloc';
import { AddressTag } from './address_tag';
import { districtPickerRoute } from './district_picker_screen';
import '../../../common_widgets/map_position_button.css';
import './address_search.css';

/** Central Budapest: where the picker looks when it is opened without an address. */
export const cityCentre = mapPoint(47.498501, 19.041246);
/**
 * Used at the opening and by the position button; a district pick leaves the zoom as it is.
 */
const zoom = 15;
/** The wait after a district pick before the camera moves there. */
export const districtMoveDelayMs = 500;
const pinAsset = 'assets/images/pin_target.png';
const pinPixelRatio = 10.0;

/** The map picker as a page that returns the address under the pin, or nothing on back. */
export function addressMapRoute(address: CityAddress | undefined): Route<CityAddress> {
  return new Route<CityAddress>(() => <AddressMapScreen address={address} />, { name: 'addressMap' });
}

interface Host {
  navigator: Navigator;
  route: Route;
  redraw(): void;
}

class AddressMapState {
  readonly mapBloc: AddressMapBloc;
  mapController: MapController | undefined;
  address: CityAddress | undefined;
  markers: readonly Marker[] = [];
  cameraTarget: MapPoint = cityCentre;
  /**
   * The point whose address is looked up and returned. It follows the camera, and a district pick
   * or the position button sets it ahead of the camera.
   */
  pinPosition: MapPoint = cityCentre;
  addressText: string | undefined;
  arrivalMinutes: number | undefined;

  private pinIcon: MarkerIcon | undefined;
  private districtTimer: ReturnType<typeof setTimeout> | undefined;
  // Each move or stop of the camera outdates the look-ups of an earlier stop.
  private cameraEvents = 0;
  private choosing = false;
  private pickingDistrict = false;
  private closed = false;
  /**
   * Set by dispose; the methods check it after an await because the page may be gone by then.
   */
  private ended = false;

  constructor(
    private readonly host: Host,
    initialAddress: CityAddress | undefined,
  ) {
    this.mapBloc = new AddressMapBloc((title, message, alertType) => this.dialogCallback(title, message, alertType));
    this.address = initialAddress;
    // Pin and camera start together, so an address can be chosen before the map has moved.
    if (initialAddress) this.cameraTarget = this.pinPosition = mapPoint(initialAddress.lat, initialAddress.lng);
  }

  initView(): void {
    markerIconFromAsset(imagePath(pinAsset), pinPixelRatio).then(
      (icon) => {
        // The icon can arrive after the page has ended. If it fails to load, the map works on
        // without a pin.
        if (this.ended) return;
        this.pinIcon = icon;
        this.drawMarkers();
      },
      () => undefined,
    );
  }

  dispose(): void {
    this.ended = true;
    clearTimeout(this.districtTimer);
  }

  /**
   * The identifier joins the coordinates, so 47.48 and 19.05 give '47.4819.05'. The anchor puts
   * the bottom centre of the icon on the position.
   */
  private createPositionMarker(position: MapPoint, icon: MarkerIcon): Marker {
    return {
      identifier: doubleText(position.latitude) + doubleText(position.longitude),
      position,
      icon,
      anchor: { x: 0.5, y: 1.0 },
      consumesTap: true,
    };
  }

  private drawMarkers(): void {
    this.markers = this.pinIcon ? [this.createPositionMarker(this.pinPosition, this.pinIcon)] : [];
    this.host.redraw();
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
  }

  onCameraMove(camera: CameraPosition): void {
    // With a stop numbered 2 still waiting for its reply, this makes the count 3, and the reply is
    // dropped when it comes.
    this.cameraEvents++;
    this.pinPosition = camera.target;
    this.drawMarkers();
  }

  /** The camera stopped: the tag shows the address and minutes there, unless the camera has moved on. */
  async loadAddress(): Promise<void> {
    // The number and the position are kept before the first await, as both fields can change
    // during it; the two look-ups must be for the same point.
    const stop = ++this.cameraEvents;
    const position = this.pinPosition;
    const text = (await this.mapBloc.getUserLocation(position)) ?? '';
    // Checked here as well to save the arrival request for a place the camera has left.
    if (this.ended || stop !== this.cameraEvents) return;
    const minutes = await this.mapBloc.getArrivalTime(position.latitude, position.longitude);
    // No readable reply: the tag keeps what it showed.
    if (this.ended || stop !== this.cameraEvents || minutes === undefined) return;
    // Text and minutes are set together, after both replies, so the tag does not mix two places.
    this.addressText = text;
    this.arrivalMinutes = minutes;
    this.host.redraw();
  }

  async popWithAddress(): Promise<void> {
    if (this.choosing || this.closed) return;
    this.choosing = true;
    try {
      const address = await this.mapBloc.getAddress(this.pinPosition);
      if (this.ended || this.closed) return;
      // Names its own route instead of popping the top one, which could be a dialog.
      this.closed = this.host.navigator.removeRoute(this.host.route, address);
    } catch {
      // No address at the pin: the passenger may move the map and try again.
    } finally {
      this.choosing = false;
    }
  }

  async chooseDistrictTouched(): Promise<void> {
    // A second tap would otherwise push a second picker.
    if (this.pickingDistrict) return;
    this.pickingDistrict = true;
    let picked: CityAddress | undefined;
    try {
      picked = await this.host.navigator.push(districtPickerRoute());
    } finally {
      this.pickingDistrict = false;
    }
    if (!picked || this.ended) return;
    this.address = picked;
    // The pin's position changes at once, the camera only when the timer fires.
    this.cameraTarget = this.pinPosition = mapPoint(picked.lat, picked.lng);
    this.host.redraw();
    // A new pick within the wait replaces the earlier one's move.
    clearTimeout(this.districtTimer);
    this.districtTimer = setTimeout(() => {
      this.districtTimer = undefined;
      void this.mapController?.animateCamera(pointUpdate(this.pinPosition));
    }, districtMoveDelayMs);
  }

  async centerButtonTouched(): Promise<void> {
    const fix = await LocationManager.shared.getUserLocation();
    // A fix without both coordinates is no position at all.
    if (fix?.latitude === undefined || fix.longitude === undefined || this.ended) return;
    this.pinPosition = mapPoint(fix.latitude, fix.longitude);
    // Unlike the district move this sets the whole camera: zoom back to 15, north up, no tilt.
    void this.mapController?.animateCamera(cameraPositionUpdate({ target: this.pinPosition, zoom, bearing: 0, tilt: 0 }));
  }

  private dialogCallback(_title: string | undefined, message: string | undefined, alertType: AlertType): void {
    // An error can be reported after the page has ended, and must not open a dialog on whatever is
    // then showing.
    if (this.ended) return;
    void MyAlert.outcome(message, alertType).show({ navigator: this.host.navigator });
  }
}

/** Moves the map under a centre pin; the tag's Choose address returns the address under it. */
export function AddressMapScreen({ address }: { address: CityAddress | undefined }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const brightness = useBrightness();
  // Holds the address of the first render, so a later change of the prop does not reset a pin the
  // passenger has moved.
  const initialAddress = useRef(address);
  const stateRef = useScreenState((redraw) => {
    const state = new AddressMapState({ navigator, route, redraw }, initialAddress.current);
    state.initView();
    return state;
  }, [navigator, route]);

  // Absent until useScreenState has created it; meanwhile only the app bar is shown.
  const state = stateRef.current;
  const texts = localized();
  const theme = AppTheme.of(brightness);
  return (
    <div className="address-map-screen" data-testid="address-map-screen">
      {state && (
        <>
          <div className="address-map">
            <MapView
              mapStyle={settings.mapStyleUrl}
              initialCamera={{ target: state.cameraTarget, zoom, bearing: 0, tilt: 0 }}
              markers={state.markers}
              onCreated={(controller) => state.onMapCreated(controller)}
              onCameraMove={(camera) => state.onCameraMove(camera)}
              onCameraIdle={() => void state.loadAddress()}
            />
          </div>
          <AddressTag
            addressText={state.addressText ?? ''}
            arrivalMinutes={state.arrivalMinutes ?? 0}
            onChoose={() => void state.popWithAddress()}
          />
          <button
            type="button"
            className="address-district-button"
            style={{ background: argb(theme.buttonScheme?.primary ?? theme.primaryColor) }}
            onClick={() => void state.chooseDistrictTouched()}
          >
            {texts?.addressMapDistrictButton ?? ''}
          </button>
          <button type="button" className="map-position-button address-position-button" data-testid="address-position-button" aria-label={texts?.a11yMyPosition ?? ''} onClick={() => void state.centerButtonTouched()}>
            <img src={imagePath('gps_position')} alt="" />
          </button>
        </>
      )}
      <MyAppBar type={MyAppBarType.defaultBar} title={texts?.addressMapTitle ?? ''} />
    </div>
  );
}
