import { ApiHelper } from '../../common/api/api_helper';
import { Errors, messagesOnLines } from '../../common/error_object/errors';
import { localized } from '../../common/global_context';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { DecodingError, type JsonObject } from '../../common/models/json_reader';
import { Result } from '../../common/models/reply_records';
import type { User } from '../../common/models/user';

/** Both absent: the account exists. Otherwise "Hiba" / "Error" and every message of the reply. */
export type RegistrationResult = (title: string | undefined, message: string | undefined) => void;

/** The "/registrationa" body: the members in the order the service reads them. */
export function registrationBody(user: User, password: string, passwordConfirm: string): JsonObject {
  return {
    name: user.name ?? '',
    email: user.email ?? '',
    phone: user.phone ?? '',
    password,
    passwordConfirm,
    country: user.country ?? '',
    postalCode: user.postalCode ?? '',
    city: user.city ?? '',
    line1: user.line1 ?? '',
    line2: user.line2 ?? '',
    showPgw: user.showPgw ?? null,
    sms: true,
  };
}

/** Creates the passenger account and reports through the screen's callback. */
export class RegistrationBloc {
  private disposed = false;

  constructor(private readonly registrationResult: RegistrationResult) {}

  /**
   * Posts "/registrationa"; on success stores the form's user (never its passwords) with the new
   * id. A request that could not be made or an unreadable reply reports nothing.
   */
  async registrationAction(user: User, password: string, passwordConfirm: string): Promise<void> {
    const reply = await ApiHelper.postJson('/registrationa', registrationBody(user, password, passwordConfirm));
    // A form closed meanwhile stores no account: the passenger signs in with it instead.
    if (reply === undefined || this.disposed) return;
    try {
      if (reply.errors === 'false') {
        const returned = Result.fromJson(reply).user;
        user.userId = returned?.userId;
        // Not waited for: the SMS page opens at once and reads the id from the memory copy.
        void LocalStorage.shared.saveUserObject(user);
        void LocalStorage.shared.saveInt(StorageKeys.userId, returned?.userId ?? 0);
        this.registrationResult(undefined, undefined);
        return;
      }
      const text = messagesOnLines(Errors.fromJson(reply).errorList);
      this.registrationResult(localized()?.dialogErrorTitle ?? '', text);
    } catch (e) {
      if (e instanceof DecodingError) return;
      throw e;
    }
  }

  /** After this, no reply reaches the screen. */
  dispose(): void {
    this.disposed = true;
  }
}
