import { ApiHelper } from '../../common/api/api_helper';
import { BroadcastStreamController } from '../../common/api/broadcast_stream';
import { readErrors } from '../../common/error_object/errors';
import { localized } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { currentSession } from '../../common/session';
import { Address } from '../../common/models/account_records';
import type { User } from '../../common/models/user';
import { reportFailure, reportSuccess, type DialogCallback } from '../../common_widgets/dialog_callback';

/** Shows and saves the billing address kept in the stored user. */
export class BillingSettingsBloc {
  private disposed = false;

  constructor(
    private readonly fetchCallback: (user: User) => void,
    private readonly dialogCallback: DialogCallback,
    readonly userStream = new BroadcastStreamController<User>(),
  ) {}

  /** Publishes the stored user and hands it to the screen; without one nothing happens. */
  async fetchUser(): Promise<void> {
    const user = await LocalStorage.shared.readUserObject();
    if (!user || this.disposed) return;
    this.userStream.add(user);
    this.fetchCallback(user);
  }

  async modifyAddress(address: Address): Promise<void> {
    const session = currentSession();
    const reply = await ApiHelper.postJson('/modifyAddress', Address.toJson(address));
    // Late for its screen or its passenger: the next user refresh brings the address anyway.
    if (reply === undefined || this.disposed || !session.isCurrent()) return;
    const errors = readErrors(reply);
    if (!errors) return;
    const first = errors.errorList[0];
    if (first) {
      this.report((callback) => reportFailure(callback, first.message));
      return;
    }
    await this.saveAddress(address);
    this.report((callback) => reportSuccess(callback, localized()?.billingSaved ?? ''));
  }

  private report(show: (callback: DialogCallback) => void): void {
    if (!this.disposed) show(this.dialogCallback);
  }

  private async saveAddress(address: Address): Promise<void> {
    const user = await LocalStorage.shared.readUserObject();
    if (!user) return;
    const { postalCode, country, city, line1, line2 } = address;
    void LocalStorage.shared.saveUserObject({ ...user, postalCode, country, city, line1, line2 });
  }

  /** Ends the stream: nothing more reaches the screen. */
  dispose(): void {
    this.disposed = true;
  }
}
