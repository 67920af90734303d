import { ApiHelper } from '../../common/api/api_helper';
import { readErrors } from '../../common/error_object/errors';
import { AccountBloc } from '../profile/account_request';

/** Asks the order service to send a new password to an e-mail address. */
export class ForgotPasswordBloc extends AccountBloc {
  async sendAction(email: string): Promise<void> {
    const reply = await ApiHelper.postJson('/forgotPassword', { email });
    if (reply === undefined) return;
    if (reply.errors === 'false') {
      this.reportSuccess();
      return;
    }
    const first = readErrors(reply)?.errorList[0];
    if (first) this.reportFailure(first.message);
  }
}
