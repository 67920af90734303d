import { LocalStorage } from '../../common/local_storage';
import { clearDeviceAndRestart, currentSession } from '../../common/session';
import { AccountBloc, postConfirmedChange } from './account_request';

/** Deletes the account on the order service and then everything the device keeps. */
export class DeleteAccountBloc extends AccountBloc {
  async sendAction(): Promise<void> {
    const session = currentSession();
    const user = await LocalStorage.shared.readUserObject();
    // Only a reply that confirms the deletion clears the device: with errors the account may still exist.
    const outcome = await postConfirmedChange('/deleteProfile1Test', { userId: user?.userId ?? null });
    // Signed out meanwhile: the device has forgotten this account already and may hold another.
    if (!outcome || !session.isCurrent()) return;
    // The account is gone whether or not this screen is still up, so the app goes to the sign-in screen either way.
    if (outcome.ok) await clearDeviceAndRestart();
    this.report(outcome);
  }
}
