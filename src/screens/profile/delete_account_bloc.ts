import { LocalStorage } from '../../common/local_storage';
import { AccountBloc, postConfirmedChange } from './account_request';

/** Deletes the account on the order service and then everything the device keeps. */
export class DeleteAccountBloc extends AccountBloc {
  async sendAction(): Promise<void> {
    const user = await LocalStorage.shared.readUserObject();
    // Only a reply that confirms the deletion clears the device: with errors the account may still exist.
    const outcome = await postConfirmedChange('/deleteProfile1Test', { userId: user?.userId ?? null });
    if (!outcome) return;
    if (outcome.ok) await LocalStorage.shared.clearPreferences();
    this.report(outcome);
  }
}
