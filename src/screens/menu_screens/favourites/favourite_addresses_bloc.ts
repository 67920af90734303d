import { ApiHelper } from '../../../common/api/api_helper';
import type { Stream, StreamSink } from '../../../common/api/broadcast_stream';
import { SingleListenerStreamController } from '../../../common/api/single_listener_stream';
import { Errors } from '../../../common/error_object/errors';
import { LocalStorage, StorageKeys } from '../../../common/local_storage';
import { CityAddress } from '../../../common/models/city_address';
import type { Favourite } from '../../../common/models/favourite';
import { DecodingError, type JsonObject } from '../../../common/models/json_reader';
import { FavouriteResponse } from '../../../common/models/reply_records';
import { reportFailure, type DialogCallback } from '../../../common_widgets/dialog_callback';

/** The favourite addresses screen's controller: the list, and changing or deleting one entry. */
export class FavouriteAddressesBloc {
  readonly favouritesController = new SingleListenerStreamController<Favourite[]>();

  constructor(readonly dialogCallback: DialogCallback) {}

  get stream(): Stream<Favourite[]> {
    return this.favouritesController.stream;
  }

  get sink(): StreamSink<Favourite[]> {
    return this.favouritesController.sink;
  }

  /**
   * Publishes the service's list (empty for none); on an error shows it and publishes nothing.
   * False when no reply came: the caller's loading overlay is then left for the passenger to tap away.
   */
  async fetchFavourites(): Promise<boolean> {
    const reply = await this.post('/favourites', {});
    if (!reply) return false;
    const favourites = this.read(reply, () => FavouriteResponse.fromJson(reply).favourites ?? []);
    if (favourites) this.sink.add(favourites);
    return true;
  }

  async deleteFavourite(favouriteId: number, onDone: () => void): Promise<void> {
    const reply = await this.post('/deleteFavourite', { favouriteId });
    if (reply && this.read(reply, () => true)) onDone();
  }

  async modifyFavourite(favouriteId: number, address: CityAddress, onDone: () => void): Promise<void> {
    const reply = await this.post('/modifyFavourite', { favouriteId, address: CityAddress.toJson(address) });
    if (reply && this.read(reply, () => true)) onDone();
  }

  dispose(): void {
    this.favouritesController.close();
  }

  /** The reply's value when it carries no errors; the first error goes to the dialog. An unreadable reply gives nothing. */
  private read<T>(reply: JsonObject, value: () => T): T | undefined {
    try {
      const first = Errors.fromJson(reply).errorList[0];
      if (first === undefined) return value();
      reportFailure(this.dialogCallback, first.message);
    } catch (e) {
      if (!(e instanceof DecodingError)) throw e;
    }
    return undefined;
  }

  private async post(path: string, members: JsonObject): Promise<JsonObject | undefined> {
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    return ApiHelper.postJson(path, { userId, ...members });
  }
}
