import { ApiHelper } from '../../common/api/api_helper';
import { Errors } from '../../common/error_object/errors';
import { localized } from '../../common/global_context';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import type { CityAddress } from '../../common/models/city_address';
import { DecodingError } from '../../common/models/json_reader';
import { Result } from '../../common/models/reply_records';
import type { User } from '../../common/models/user';
import { OrderLocationType, OrderStorage } from '../../common/order_storage';
import { currentSession } from '../../common/session';
import { PushNotificationService } from '../../common_widgets/push_notification_service';
import { CommonMethods } from '../../common_widgets/common_methods';
import { AlertType, type DialogCallback } from '../../common_widgets/dialog_callback';
import { deviceInfo } from '../../platform/device_info';

/** A decimal number as a link writes it: digits with an optional point and exponent, nothing else. */
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

// Only relative links need it; scheme, host and path are never looked at.
const linkBase = 'https://link.invalid/';

const latitudeLimit = 90;
const longitudeLimit = 180;
/** A longer note from a link is cut here, never between the halves of a character. */
const noteLimit = 500;

/**
 * A coordinate of a link: undefined when the value is not a number (the coordinate stays as it
 * was), null when it is a number no place has (the whole link is refused).
 */
function readCoordinate(value: string, limit: number): number | null | undefined {
  const text = value.trim();
  if (!decimalNumber.test(text)) return undefined;
  const number = Number(text);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : null;
}

/** The query's keys in the order they first appear, each with its last value. */
function queryParameters(link: string): Map<string, string> | undefined {
  let url: URL;
  try {
    url = new URL(link, linkBase);
  } catch {
    return undefined;
  }
  const parameters = new Map<string, string>();
  for (const [key, value] of url.searchParams) parameters.set(key, value);
  return parameters;
}

/** The main screen's controller: the user refresh, the push registration and deep links. */
export class MainBloc {
  /** The push service the token was last asked of. */
  pushNotificationService: PushNotificationService | undefined;
  private disposed = false;

  constructor(
    readonly dialogCallback: DialogCallback,
    /** Opens the order form once a link has filled in the destination and the note. */
    readonly uniLinkCallback: () => void,
  ) {}

  /** An account whose refreshed record says "confirmed": false must confirm by SMS; absent does not count. */
  static needsSmsConfirmation(user: User): boolean {
    return user.confirmed === false;
  }

  /** Refreshes the stored user from the service and hands the new record to `callback`. */
  async updateUser(callback: (user: User) => void): Promise<void> {
    const session = currentSession();
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const reply = await ApiHelper.postJson('/usersData', { userId });
    // After a sign-out the record would sign the passenger in again.
    if (!reply || this.disposed || !session.isCurrent()) return;
    let user: User | undefined;
    try {
      const errors = Errors.fromJson(reply);
      const first = errors.errorList[0];
      if (first) {
        this.dialogCallback(localized()?.dialogErrorTitle ?? '', first.message, AlertType.error);
        return;
      }
      user = Result.fromJson(reply).user;
    } catch (error) {
      if (error instanceof DecodingError) return;
      throw error;
    }
    if (!user) return;
    await LocalStorage.shared.saveUserObject(user);
    if (!this.disposed) callback(user);
  }

  /** Registers the device's push token; nothing is sent without a token or a device id. Gives true. */
  async uploadFCMToken(): Promise<boolean> {
    const service = PushNotificationService.shared;
    this.pushNotificationService = service;
    let pushId: string | undefined;
    let deviceId: string;
    try {
      pushId = await service.getToken();
      deviceId = await deviceInfo().deviceId();
    } catch {
      return true;
    }
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    if (!pushId) return true;
    // Whatever the reply says, nothing changes and nothing is shown.
    await ApiHelper.postJson('/registerPush', { userId, pushId, deviceId, platform: 'android' });
    return true;
  }

  /**
   * A deep link: "dLat" and "dLng" set the destination, "comment" the note. At "comment" the
   * destination is looked up and stored with the note, and the order form opens; nothing after
   * it counts. Without "comment", or with a coordinate out of range or not finite before it,
   * nothing happens.
   */
  async parseUri(link: string): Promise<void> {
    const parameters = queryParameters(link);
    if (!parameters) return;
    let latitude = 0.0;
    let longitude = 0.0;
    for (const [key, value] of parameters) {
      if (key === 'dLat' || key === 'dLng') {
        const coordinate = readCoordinate(value, key === 'dLat' ? latitudeLimit : longitudeLimit);
        if (coordinate === null) return;
        if (key === 'dLat') latitude = coordinate ?? latitude;
        else longitude = coordinate ?? longitude;
      } else if (key === 'comment') {
        await this.openOrderWith(latitude, longitude, Array.from(value).slice(0, noteLimit).join(''));
        return;
      }
    }
  }

  private async openOrderWith(latitude: number, longitude: number, note: string): Promise<void> {
    const session = currentSession();
    let address: CityAddress;
    try {
      address = await CommonMethods.shared.getAddressFromCoordinates(latitude, longitude);
    } catch {
      return;
    }
    if (this.disposed || !session.isCurrent()) return;
    // A link always starts a new order: a left-over order id would turn it into a change of an old one.
    await OrderStorage.shared.clearOrderId();
    await OrderStorage.shared.saveAddressObject(address, OrderLocationType.destination);
    await OrderStorage.shared.saveNote(note);
    if (!this.disposed) this.uniLinkCallback();
  }

  /** After this, no outcome reaches the screen. */
  dispose(): void {
    this.disposed = true;
  }
}
