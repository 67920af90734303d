import { LocalStorage } from '../../common/local_storage';
import { AccountBloc, postConfirmedChange } from './account_request';

/** Saves the passenger's name, e-mail address and phone number. */
export class ProfileSettingsBloc extends AccountBloc {
  async saveAction(name: string, email: string, phone: string): Promise<void> {
    const user = await LocalStorage.shared.readUserObject();
    const outcome = await postConfirmedChange('/modifyProfile', { userId: user?.userId ?? null, name, email, phone });
    if (!outcome) return;
    if (outcome.ok && user) {
      // The store is read again: a passenger who signed out (or another who signed in) while the
      // request ran must not get this one back.
      const stored = await LocalStorage.shared.readUserObject();
      if (stored && stored.userId === user.userId) await LocalStorage.shared.saveUserObject({ ...stored, name, email, phone });
    }
    this.report(outcome);
  }
}
