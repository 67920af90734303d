import { ApiHelper } from '../../../common/api/api_helper';
import { Errors } from '../../../common/error_object/errors';
import { LocalStorage, StorageKeys } from '../../../common/local_storage';
import { LocationManager } from '../../../common/location_manager';
import { CityAddress } from '../../../common/models/city_address';
import { EstimatedPrice } from '../../../common/models/estimate_records';
import { DecodingError, parseJson, reqString } from '../../../common/models/json_reader';
import { CommonMethods, GeocodingError } from '../../../common_widgets/common_methods';
import { reportFailure, type DialogCallback } from '../../../common_widgets/dialog_callback';

/** Price, distance and route between two addresses, and the address of the device's position. */
export class FareCalculatorBloc {
  /** Set by the owner right after creating the controller; told of error replies. */
  dialogCallback: DialogCallback;

  constructor(dialogCallback: DialogCallback = () => undefined) {
    this.dialogCallback = dialogCallback;
  }

  /** The estimate, or nothing: at once without both addresses, and on any failure. */
  async getEstimatedPrice(start: CityAddress | undefined, destination: CityAddress | undefined): Promise<EstimatedPrice | undefined> {
    if (!start || !destination) return undefined;
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const reply = await ApiHelper.postJson('/estimatedPrice', {
      userId,
      start: CityAddress.toJson(start),
      destination: CityAddress.toJson(destination),
    });
    if (!reply) return undefined;
    try {
      const first = Errors.fromJson(reply).errorList[0];
      if (first) {
        reportFailure(this.dialogCallback, first.message);
        return undefined;
      }
      return EstimatedPrice.fromJson(parseJson(reqString(reply, 'result'), '"result"'));
    } catch (error) {
      if (error instanceof DecodingError) return undefined;
      throw error;
    }
  }

  /** The address at the device's position; nothing without a fix or when no address is found there. */
  async getCurrentLocation(): Promise<CityAddress | undefined> {
    const fix = await LocationManager.shared.getUserLocation();
    if (!fix) return undefined;
    try {
      return await CommonMethods.shared.getAddressFromCoordinates(fix.latitude ?? 0, fix.longitude ?? 0);
    } catch (error) {
      if (error instanceof GeocodingError) return undefined;
      throw error;
    }
  }
}
