import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { AccountBloc, postConfirmedChange } from './account_request';

/** Changes the account's password; nothing of it is kept on the device. */
export class ChangePasswordBloc extends AccountBloc {
  async sendAction(password: string, newPassword: string, newPasswordConfirm: string): Promise<void> {
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const outcome = await postConfirmedChange('/changePassword', { userId, password, newPassword, newPasswordConfirm });
    if (outcome) this.report(outcome);
  }
}
