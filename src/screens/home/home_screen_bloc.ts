import { ApiHelper, noInternetConnection } from '../../common/api/api_helper';
import { Errors, messagesOnLines } from '../../common/error_object/errors';
import { localized } from '../../common/global_context';
import { imagePath } from '../../common/images';
import { LocalStorage } from '../../common/local_storage';
import { EstimatedArrival } from '../../common/models/estimate_records';
import { DecodingError, type JsonObject, parseJson, reqString } from '../../common/models/json_reader';
import { OrderLocationType, OrderStorage } from '../../common/order_storage';
import { currentSession } from '../../common/session';
import { CommonMethods, mapPoint } from '../../common_widgets/common_methods';
import type { MapBounds, MapController, MapPoint, MarkerIcon } from '../../platform/map_view';
import type { TaxiFleet } from './taxi_reply';
import { type TaxiReplyReader, taxiReplyReader } from './taxi_reply_reader';

/** Both absent: a taxi list (maybe absent, meaning none); otherwise an error text. */
export type HomeResultCallback = (title: string | undefined, message: string | undefined, taxis: TaxiFleet | undefined) => void;
export type ArrivalCallback = (minutes: number) => void;
/** The map view's asset-icon loader. */
export type MarkerIconLoader = (path: string, devicePixelRatio: number) => Promise<MarkerIcon>;

/** The marker icons by name, in the order they are loaded. */
export const homeIconAssets: readonly (readonly [string, string])[] = [
  ['free', 'assets/images/pin_free_taxi.png'],
  ['reserved', 'assets/images/pin_occupied_taxi.png'],
  ['relax', 'assets/images/pin_yellow.png'],
  ['grey', 'assets/images/pin_taxi_grey.png'],
  ['target', 'assets/images/pin_target.png'],
  ['home', 'assets/images/pin_home.png'],
];

const iconPixelRatio = 10.0;

/** Ends quietly on a reply of the wrong shape; anything else is a fault of ours and surfaces. */
function ignoreDecoding(error: unknown): void {
  if (!(error instanceof DecodingError)) throw error;
}

/** The home map's controller: icons, the centre's address as the order's start, taxis and arrival time. */
export class HomeScreenBloc {
  private disposed = false;
  // Counts address look-ups, so that one overtaken by a later look-up never writes an older start.
  private addressRequests = 0;

  constructor(
    readonly resultCallback: HomeResultCallback,
    readonly arrivalCallback: ArrivalCallback,
    private readonly loadIcon: MarkerIconLoader,
    // Made with the screen, so that its worker is ready by the first reply.
    private readonly replyReader: TaxiReplyReader = taxiReplyReader(),
  ) {}

  /** The six marker icons, loaded one after the other. */
  async loadIcons(): Promise<Map<string, MarkerIcon>> {
    const icons = new Map<string, MarkerIcon>();
    for (const [name, asset] of homeIconAssets) icons.set(name, await this.loadIcon(imagePath(asset), iconPixelRatio));
    return icons;
  }

  /**
   * The one-line address of the position, which also becomes the pending order's start. Rejects
   * when the geocoder finds no address there; the stored start then stays as it was.
   */
  async getUserLocation(position: MapPoint): Promise<string> {
    const session = currentSession();
    const request = ++this.addressRequests;
    const address = await CommonMethods.shared.getAddressFromCoordinates(position.latitude, position.longitude);
    if (request === this.addressRequests && !this.disposed && session.isCurrent()) void OrderStorage.shared.saveAddressObject(address, OrderLocationType.start);
    return CommonMethods.shared.settingAddressString(address);
  }

  /** Asks for the taxis of the map's visible region; returns once the request has started. */
  async loadTaxies(mapController: Promise<MapController>): Promise<void> {
    let region: MapBounds;
    try {
      region = await (await mapController).getVisibleRegion();
    } catch {
      return;
    }
    void this._getTaxies(region);
  }

  async _getTaxies(region: MapBounds): Promise<void> {
    const userId = await this.storedUserId();
    if (userId === undefined) return;
    const reply = await ApiHelper.postUndecoded('/taxies', {
      northEastLat: region.northEast.latitude,
      northEastLng: region.northEast.longitude,
      southWestLat: region.southWest.latitude,
      southWestLng: region.southWest.longitude,
      userId,
    });
    if (reply === noInternetConnection || this.disposed) return;
    const outcome = await this.replyReader.read(reply);
    if (this.disposed) return;
    if (outcome.kind === 'taxis') {
      this.resultCallback(undefined, undefined, outcome.fleet);
      const centre = mapPoint(
        (region.northEast.latitude + region.southWest.latitude) / 2,
        (region.northEast.longitude + region.southWest.longitude) / 2,
      );
      void this.getArrivalTime(centre.lat, centre.lng);
    } else if (outcome.kind === 'errors') {
      try {
        this.reportErrors(outcome.reply, '');
      } catch (error) {
        ignoreDecoding(error);
      }
    }
  }

  /** Minutes until a taxi could reach the point. */
  async getArrivalTime(lat: number, lng: number): Promise<void> {
    const userId = await this.storedUserId();
    if (userId === undefined) return;
    const reply = await ApiHelper.postJson('/estimatedArrival', { userId, lat, lng });
    if (!reply || this.disposed) return;
    try {
      if (reply['errors'] === 'false') {
        const arrival = EstimatedArrival.fromJson(parseJson(reqString(reply, 'result'), '"result"'));
        this.arrivalCallback(arrival.minutes);
      } else {
        this.reportErrors(reply, 'ErrorArrival: ');
      }
    } catch (error) {
      ignoreDecoding(error);
    }
  }

  /** After this, no reply reaches the callbacks. */
  dispose(): void {
    this.disposed = true;
  }

  /** Every error's message, each after a line break and the prefix, under "Hiba" / "Error". */
  private reportErrors(reply: JsonObject, prefix: string): void {
    const text = messagesOnLines(Errors.fromJson(reply).errorList, prefix);
    this.resultCallback(localized()?.dialogErrorTitle ?? '', text, undefined);
  }

  /** The stored user's id, 0 without one; nothing when the store cannot be read. */
  private async storedUserId(): Promise<number | undefined> {
    try {
      return (await LocalStorage.shared.readUserObject())?.userId ?? 0;
    } catch {
      return undefined;
    }
  }
}
