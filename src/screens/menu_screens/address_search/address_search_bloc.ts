import { ApiHelper } from '../../../common/api/api_helper';
import { BroadcastStreamController, type Stream, type StreamSink } from '../../../common/api/broadcast_stream';
import { Errors } from '../../../common/error_object/errors';
import { LocalStorage, StorageKeys } from '../../../common/local_storage';
import { LocationManager } from '../../../common/location_manager';
import { PlacesClient, geocodePlaceId, generateToken, type Prediction } from '../../../common/maps_places';
import { CityAddress } from '../../../common/models/city_address';
import { Favourite } from '../../../common/models/favourite';
import { DecodingError, type JsonObject, asArray, parseJson, reqString } from '../../../common/models/json_reader';
import { FavouriteResponse } from '../../../common/models/reply_records';
import { reportFailure, type DialogCallback } from '../../../common_widgets/dialog_callback';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Ends quietly on a reply of the wrong shape; anything else is a fault of ours and surfaces. */
function ignoreDecoding(error: unknown): undefined {
  if (!(error instanceof DecodingError)) throw error;
  return undefined;
}

/** Recent addresses go after the favourites, oldest first, unless an entry so far has their street and number. */
export function mergeRecentAddresses(favourites: readonly Favourite[], recent: readonly CityAddress[]): Favourite[] {
  const merged = [...favourites];
  for (const address of recent) {
    const known = merged.some((f) => f.address?.street === address.street && f.address.streetNumber === address.streetNumber);
    if (!known) merged.push({ favouriteId: -1, address });
  }
  return merged;
}

/** The address search's controller: place predictions, favourites with recent addresses, alternatives. */
export class AddressSearchBloc {
  readonly predictionController = new BroadcastStreamController<Prediction[]>();
  readonly places: PlacesClient;
  readonly sessionToken: string;
  private disposed = false;
  // Only the latest input's predictions are shown, whatever order the replies come in.
  private searches = 0;

  constructor(
    readonly dialogCallback: DialogCallback,
    places: PlacesClient = new PlacesClient(),
  ) {
    this.places = places;
    this.sessionToken = generateToken();
  }

  get stream(): Stream<Prediction[]> {
    return this.predictionController.stream;
  }

  get sink(): StreamSink<Prediction[]> {
    return this.predictionController.sink;
  }

  async searchPlaces(input: string): Promise<void> {
    const search = ++this.searches;
    const predictions = await this.places.autocomplete({
      input,
      location: LocationManager.shared.lastLocation,
      withRegion: true,
      sessionToken: this.sessionToken,
    });
    if (predictions === undefined || this.disposed || search !== this.searches) return;
    this.sink.add(predictions);
  }

  async getDetailsByPlaceId(placeId: string, callback: (address: CityAddress) => void): Promise<void> {
    const address = await geocodePlaceId(placeId);
    if (address !== undefined && !this.disposed) callback(address);
  }

  async createFavourite(placeId: string, callback: () => void): Promise<void> {
    const address = await geocodePlaceId(placeId);
    if (address === undefined || this.disposed) return;
    const reply = await ApiHelper.postJson('/createFavourite', { userId: await this.userId(), address: CityAddress.toJson(address) });
    if (!reply || this.disposed) return;
    try {
      if (this.reportedErrors(reply)) return;
    } catch (error) {
      ignoreDecoding(error);
      return;
    }
    callback();
  }

  /**
   * The order service's alternatives for the position: empty when it has none ("null"); nothing
   * after an error (already shown) or without a readable reply, so the caller can stay where it is.
   */
  async addressByPosition(position: LatLng): Promise<Favourite[] | undefined> {
    const reply = await ApiHelper.postJson('/addressByPosition', { userId: await this.userId(), lat: position.lat, lng: position.lng });
    if (!reply || this.disposed) return undefined;
    try {
      if (this.reportedErrors(reply)) return undefined;
      const result = reqString(reply, 'result');
      if (result === 'null') return [];
      return asArray(parseJson(result, '"result"'), '"result"').map((item) => Favourite.fromJson(item));
    } catch (error) {
      return ignoreDecoding(error);
    }
  }

  async fetchFavourites(callback: (favourites: Favourite[]) => void): Promise<void> {
    const reply = await ApiHelper.postJson('/favourites', { userId: await this.userId() });
    if (!reply || this.disposed) return;
    let favourites: Favourite[] | undefined;
    try {
      if (this.reportedErrors(reply)) return;
      favourites = FavouriteResponse.fromJson(reply).favourites;
    } catch (error) {
      ignoreDecoding(error);
      return;
    }
    if (favourites !== undefined) favourites = mergeRecentAddresses(favourites, await this.recentAddresses());
    if (!this.disposed) callback(favourites ?? []);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The stored recent addresses, oldest first; an unreadable text gives none rather than hiding the favourites. */
  private async recentAddresses(): Promise<CityAddress[]> {
    const text = await LocalStorage.shared.readString(StorageKeys.lastAddress);
    if (text === '') return [];
    try {
      return asArray(parseJson(text, '"lastAddress"'), '"lastAddress"').map((item) => CityAddress.fromJson(item));
    } catch (error) {
      ignoreDecoding(error);
      return [];
    }
  }

  /** Shows the first error of the reply; true when there was one. */
  private reportedErrors(reply: JsonObject): boolean {
    const first = Errors.fromJson(reply).errorList[0];
    if (first === undefined) return false;
    reportFailure(this.dialogCallback, first.message);
    return true;
  }

  private userId(): Promise<number> {
    return LocalStorage.shared.readInt(StorageKeys.userId);
  }
}
