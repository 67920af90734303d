import { postAndReport } from '../../common_widgets/post_and_report';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { LocationManager } from '../../common/location_manager';
import { AlertType, reportDone, type DialogCallback } from '../../common_widgets/dialog_callback';

/** The two ready answers, as they are sent. */
export const MessageState = { option1: 1, option2: 2 } as const;
export type MessageState = (typeof MessageState)[keyof typeof MessageState];

/** The answer to a message of the dispatch, as the screen hands it over. */
export interface ReklamaMessage {
  /** The push message's "orderId" as it came, null when it had none. */
  orderId: string | null;
  option: MessageState;
  comment: string;
}

/** The browser may never answer a position request; the message goes out without a fix after this. */
export const fixTimeLimitMs = 10_000;

/** Sends the passenger's answer to the driver, with where the phone is. */
export class ReklamaBloc {
  private disposed = false;

  constructor(readonly dialogCallback: DialogCallback) {}

  async sendMessage(message: ReklamaMessage): Promise<void> {
    const userId = await LocalStorage.shared.readInt(StorageKeys.userId);
    const fix = await LocationManager.shared.getUserLocation({ timeLimitMs: fixTimeLimitMs });
    await postAndReport(
      '/reklama',
      {
        userId,
        orderId: message.orderId,
        option: message.option,
        comment: message.comment,
        // Browsers rarely give a speed; whatever the fix lacks goes as 0, like no fix at all.
        lat: fix?.latitude ?? 0,
        lng: fix?.longitude ?? 0,
        speed: fix?.speed ?? 0,
      },
      {
        dialogCallback: this.dialogCallback,
        isDisposed: () => this.disposed,
        onSuccess: () => reportDone(this.dialogCallback, AlertType.none),
      },
    );
  }

  /** After this, no reply reaches the screen. */
  dispose(): void {
    this.disposed = true;
  }
}
