import { ApiHelper } from '../../../common/api/api_helper';
import { Errors } from '../../../common/error_object/errors';
import { LocalStorage } from '../../../common/local_storage';
import type { CityAddress } from '../../../common/models/city_address';
import { EstimatedArrival } from '../../../common/models/estimate_records';
import { DecodingError, parseJson, reqString } from '../../../common/models/json_reader';
import { CommonMethods } from '../../../common_widgets/common_methods';
import { reportFailure, type DialogCallback } from '../../../common_widgets/dialog_callback';
import type { MapPoint } from '../../../platform/map_view';

/** The map picker's controller: the address under the pin and a taxi's arrival time there. */
export class AddressMapBloc {
  constructor(readonly dialogCallback: DialogCallback) {}

  /** The address at the position; rejects when the geocoder finds none or cannot be asked. */
  getAddress(position: MapPoint): Promise<CityAddress> {
    return CommonMethods.shared.getAddressFromCoordinates(position.latitude, position.longitude);
  }

  /** The one-line address at the position, or nothing when there is none. */
  async getUserLocation(position: MapPoint): Promise<string | undefined> {
    try {
      return CommonMethods.shared.settingAddressString(await this.getAddress(position));
    } catch {
      return undefined;
    }
  }

  /** Minutes until a taxi could be there: 0 after an error reply (shown), nothing without a readable reply. */
  async getArrivalTime(lat: number, lng: number): Promise<number | undefined> {
    let userId = 0;
    try {
      userId = (await LocalStorage.shared.readUserObject())?.userId ?? 0;
    } catch {
      // An unreadable store counts as no user.
    }
    const reply = await ApiHelper.postJson('/estimatedArrival', { userId, lat, lng });
    if (!reply) return undefined;
    try {
      const first = Errors.fromJson(reply).errorList[0];
      if (first !== undefined) {
        reportFailure(this.dialogCallback, first.message);
        return 0;
      }
      return EstimatedArrival.fromJson(parseJson(reqString(reply, 'result'), '"result"')).minutes;
    } catch (error) {
      if (error instanceof DecodingError) return undefined;
      throw error;
    }
  }
}
