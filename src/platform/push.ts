import type { PluginListenerHandle } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { isNativePlatform } from './native';

/** A push message: its notification texts (either may be missing) and its data map. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Readonly<Record<string, string>>;
}

export type PushListener = (message: PushMessage) => void;

/** The push messaging service (FCM on the phone). */
export interface PushPlatform {
  /** Asks for the permission to show notifications; true when given. */
  requestPermission(): Promise<boolean>;
  /** The device token, or nothing when there is none. */
  getToken(): Promise<string | undefined>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: PushListener): () => void;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpened(listener: PushListener): () => void;
  /** The message whose notification started the app: given once, nothing afterwards. */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

// Only text values are data; anything else the plugin adds is left out.
function dataMap(data: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return map;
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') map[key] = value;
  return map;
}

function toMessage(n: PushNotificationSchema): PushMessage {
  const message: PushMessage = { data: dataMap(n.data) };
  if (typeof n.title === 'string') message.title = n.title;
  if (typeof n.body === 'string') message.body = n.body;
  return message;
}

class ListenerSet {
  private readonly listeners = new Set<PushListener>();
  get isEmpty(): boolean {
    return this.listeners.size === 0;
  }
  add(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}

/**
 * The plugin has no "message that started the app": it delivers the launch tap as an ordinary
 * tap as soon as a tap listener exists. We listen from start-up on, keep the first tap that comes
 * while nobody of the app listens yet, and give it out as the launch message.
 */
class CapacitorPush implements PushPlatform {
  private readonly foreground = new ListenerSet();
  private readonly opened = new ListenerSet();
  private initialMessage: PushMessage | undefined;
  private initialTaken = false;
  private started: Promise<void> | undefined;
  private tokenRequest: Promise<string | undefined> | undefined;

  start(): Promise<void> {
    this.started ??= Promise.all([
      PushNotifications.addListener('pushNotificationReceived', (n) => this.foreground.emit(toMessage(n))),
      PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => this.tapped(toMessage(notification))),
    ])
      .then(() => undefined)
      .catch(() => undefined);
    return this.started;
  }

  private tapped(message: PushMessage): void {
    if (this.opened.isEmpty) {
      if (!this.initialTaken && this.initialMessage === undefined) this.initialMessage = message;
      return;
    }
    this.opened.emit(message);
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted';
  }

  // The token comes as a 'registration' event after register(); one request at a time.
  getToken(): Promise<string | undefined> {
    this.tokenRequest ??= new Promise<string | undefined>((resolve) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      const finish = (token: string | undefined) => {
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
        this.tokenRequest = undefined;
        resolve(token);
      };
      handles.push(PushNotifications.addListener('registration', ({ value }) => finish(value || undefined)));
      handles.push(PushNotifications.addListener('registrationError', () => finish(undefined)));
      Promise.all(handles)
        .then(() => PushNotifications.register())
        .catch(() => finish(undefined));
    });
    return this.tokenRequest;
  }

  onForegroundMessage(listener: PushListener): () => void {
    void this.start();
    return this.foreground.add(listener);
  }

  onMessageOpened(listener: PushListener): () => void {
    void this.start();
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    await this.start();
    const message = this.initialMessage;
    this.initialMessage = undefined;
    this.initialTaken = true;
    return message;
  }
}

// The browser build has no push service: no token and no messages.
const webPush: PushPlatform = {
  requestPermission: async () => false,
  getToken: async () => undefined,
  onForegroundMessage: () => () => undefined,
  onMessageOpened: () => () => undefined,
  getInitialMessage: async () => undefined,
};

let capacitorPush: CapacitorPush | undefined;
let impl: PushPlatform | null = null;

export function pushPlatform(): PushPlatform {
  if (impl) return impl;
  if (isNativePlatform()) return (impl = capacitorPush ??= new CapacitorPush());
  return (impl = webPush);
}

/** Start-up of the push messaging platform; on the phone Firebase is set up by the native project. */
export async function initializePushPlatform(): Promise<void> {
  // Listening from the start is what catches the tap that launched the app.
  if (isNativePlatform()) await (capacitorPush ??= new CapacitorPush()).start();
}

export function setPushPlatformForTests(fake: PushPlatform | null): void {
  impl = fake;
}
