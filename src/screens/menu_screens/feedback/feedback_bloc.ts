import { LocalStorage, StorageKeys } from '../../../common/local_storage';
import type { DialogCallback } from '../../../common_widgets/dialog_callback';
import { postAndReport } from '../../../common_widgets/post_and_report';

/** Sends the passenger's opinion of the app. */
export class FeedbackBloc {
  private disposed = false;

  constructor(readonly dialogCallback: DialogCallback) {}

  /** Posts "/feedback" with the text as typed; `onSuccess` runs once the service took it. */
  async sendFeedback(message: string, onSuccess: () => void): Promise<void> {
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    await postAndReport('/feedback', { userId, message }, { dialogCallback: this.dialogCallback, isDisposed: () => this.disposed, onSuccess });
  }

  /** After this, no reply reaches the screen. */
  dispose(): void {
    this.disposed = true;
  }
}
