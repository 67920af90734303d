import { ApiHelper } from '../../common/api/api_helper';
import { messagesOnLines, readErrors } from '../../common/error_object/errors';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import type { JsonObject } from '../../common/models/json_reader';

/** `isResend` true: a new code is on its way; no content: the code is confirmed; content: the errors. */
export type ConfirmResult = (outcome: { content?: string; isResend?: boolean }) => void;

/** The typed code as a whole decimal number, or nothing: "12a4" is not read as 12. */
export function readCode(text: string): number | undefined {
  return /^[+-]?[0-9]+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** Confirms the phone number with the SMS code, or asks for a new code. */
export class SmsConfirmBloc {
  private disposed = false;

  constructor(private readonly confirmResult: ConfirmResult) {}

  /** Posts "/confirm" with the stored id and the code; a code that is not a number sends nothing. */
  async sendAction(codeText: string): Promise<void> {
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const code = readCode(codeText);
    if (code === undefined) return;
    await this.request('/confirm', { userId, code }, 'null', () => this.confirmResult({ isResend: false }));
  }

  /** Posts "/resendConfirm" with the stored id. */
  async resendAction(): Promise<void> {
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    await this.request('/resendConfirm', { userId }, 'false', () => this.confirmResult({ isResend: true }));
  }

  /** After this, no reply reaches the screen. */
  dispose(): void {
    this.disposed = true;
  }

  // Success is "errors" "false" with the one "result" text each path answers; anything else that
  // reads as a reply shows its messages, even none.
  private async request(path: string, body: JsonObject, successResult: string, onSuccess: () => void): Promise<void> {
    const reply = await ApiHelper.postJson(path, body);
    if (reply === undefined || this.disposed) return;
    if (reply.errors === 'false' && reply.result === successResult) {
      onSuccess();
      return;
    }
    const errors = readErrors(reply);
    if (!errors) return;
    this.confirmResult({ content: messagesOnLines(errors.errorList) });
  }
}
