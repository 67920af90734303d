import { LocalStorage } from '../../common/local_storage';
import { currentSession } from '../../common/session';
import { AccountBloc, postConfirmedChange } from './account_request';

/** Saves the passenger's name, e-mail address and phone number. */
export class ProfileSettingsBloc extends AccountBloc {
  async saveAction(name: string, email: string, phone: string): Promise<void> {
    const session = currentSession();
    const user = await LocalStorage.shared.readUserObject();
    const outcome = await postConfirmedChange('/modifyProfile', { userId: user?.userId ?? null, name, email, phone });
    if (!outcome || !session.isCurrent() || this.isDisposed) return;
    if (outcome.ok && user) {
      // The store is read again: another passenger may have signed in while the request ran.
      const stored = await LocalStorage.shared.readUserObject();
      if (stored && stored.userId === user.userId) await LocalStorage.shared.saveUserObject({ ...stored, name, email, phone });
    }
    this.report(outcome);
  }
}
