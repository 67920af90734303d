import { ActionAlertType, AlertType } from './dialog_callback';
import { CommonMethods } from './common_methods';
import { MyAlert } from './my_alert';
import type { Navigator } from '../navigation/navigator';
import { pushPlatform, type PushMessage } from '../platform/push';
import { globalContext } from '../common/global_context';
import { screenRoute } from '../common/route_registry';

export type { PushMessage } from '../platform/push';
export type PushData = Readonly<Record<string, string>>;

/** The launch message waits this long, so that the main screen is up before it navigates. */
const launchMessageDelayMs = 1000;

const decimalInteger = /^[+-]?\d+$/;

/** A message without a decimal "orderId" is not one of the dispatch's: it is dropped, however it arrives. */
function hasOrderId(data: PushData): boolean {
  const orderId = data.orderId;
  return orderId !== undefined && decimalInteger.test(orderId);
}

/** Turns push messages into navigation and hands out the device token. */
export class PushNotificationService {
  static readonly shared = new PushNotificationService();

  /** The last message received in the foreground. */
  lastMessage: PushMessage | undefined;

  // Where tapped and foreground messages navigate: the stack of the latest token request.
  private position: Navigator | undefined;
  // One set of listeners however often the token is asked for, so that one message acts once.
  private listening = false;

  /** The device token, or nothing; the first call also starts the handling of messages. */
  async getToken(): Promise<string | undefined> {
    const platform = pushPlatform();
    void platform.requestPermission().catch(() => false);
    this.position = globalContext()?.navigator;
    if (!this.listening) {
      this.listening = true;
      platform.onForegroundMessage((message) => this.onForegroundMessage(message));
      platform.onMessageOpened((message) => {
        if (hasOrderId(message.data)) this.handleMessage(message.data, this.position);
      });
    }
    try {
      const initial = await platform.getInitialMessage();
      if (initial && hasOrderId(initial.data)) {
        const position = this.position;
        setTimeout(() => this.handleMessage(initial.data, position), launchMessageDelayMs);
      }
    } catch {
      // No launch message to handle.
    }
    try {
      return await platform.getToken();
    } catch {
      return undefined;
    }
  }

  /** What a message asks for: the tracking screen for a time offer, nothing for a cancellation, else the message to the driver. */
  handleMessage(data: PushData, position: Navigator | undefined): void {
    if (!position) return;
    const reklama = data.reklama;
    if (reklama === 'timeoffer') {
      if (CommonMethods.shared.isMyTaxiScreenOpen) return;
      void position.push(screenRoute('myTaxi', undefined));
      return;
    }
    if (reklama === 'false') return;
    void position.push(screenRoute('reklama', { data }));
  }

  /** The foreground dialog's OK: acts on that dialog's own message (the last one when none is given). */
  alertAction(_alertType: AlertType, message: PushMessage | undefined = this.lastMessage): void {
    this.handleMessage(message?.data ?? {}, globalContext()?.navigator);
  }

  private onForegroundMessage(message: PushMessage): void {
    if (!hasOrderId(message.data)) return;
    this.lastMessage = message;
    // Each dialog keeps its own message: a second message arriving before the first OK must not
    // take over the first dialog's action.
    const alert = new MyAlert({
      title: message.title ?? '',
      message: message.body ?? '',
      alertType: AlertType.none,
      actionAlertType: ActionAlertType.defaultAlert,
      action: (alertType) => this.alertAction(alertType, message),
    });
    void alert.show({ barrierDismissible: false, navigator: this.position });
  }
}
