/*
 * Checks the phone side of the push layer against a fake plugin whose events the tests send by
 * hand. The fake keeps its handlers by event name; freshPush() loads a new copy of the push
 * module, which attaches its handlers there, and plugin.emit() then plays the part of the phone.
 * The tests follow an event from the plugin to the launch message, to a listener or to the token
 * promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone's plugin, as far as the push layer uses it.
type Handler = (event: unknown) => void;
/**
 * vi.mock factories run before the ordinary statements of the module, so the state they share with
 * the tests has to be created through vi.hoisted.
 */
const plugin = vi.hoisted(() => {
  const handlers = new Map<string, Set<(event: unknown) => void>>();
  return {
    handlers,
    emit(name: string, event: unknown) {
      // Runs over a copy, so a handler added or removed during delivery does not change who gets
      // this event.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(event);
    },
    register: vi.fn(async (): Promise<void> => undefined),
  };
});

vi.mock('./native', () => ({ isNativePlatform: () => true }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, handler: Handler) => {
      const set = plugin.handlers.get(name) ?? new Set<Handler>();
      plugin.handlers.set(name, set);
      set.add(handler);
      return { remove: async () => void set.delete(handler) };
    },
    register: plugin.register,
    requestPermissions: async () => ({ receive: 'granted' }),
  },
}));

const tapEvent = (data: Record<string, unknown>, title?: string) => ({ actionId: 'tap', notification: { id: '1', title, data } });

async function freshPush() {
  // The push module holds its platform object and the kept launch message in module state, so each
  // test needs a new import. The handlers of the earlier copy are dropped too, or they would go on
  // receiving events.
  vi.resetModules();
  plugin.handlers.clear();
  const push = await import('./push');
  await push.initializePushPlatform();
  return push;
}

beforeEach(() => {
  plugin.register.mockReset();
  plugin.register.mockImplementation(async () => undefined);
});

describe('the launch message on the phone', () => {
  it('is the first tap delivered before anyone listens, given once', async () => {
    const push = await freshPush();
    plugin.emit('pushNotificationActionPerformed', tapEvent({ reklama: 'timeoffer', orderId: '9', 'google.sent_time': 1 }, 'Ajánlat'));
    // The first tap is still kept at this point, so this second one must not replace it. In the
    // first, the numeric 'google.sent_time' is dropped because only text values count as data.
    plugin.emit('pushNotificationActionPerformed', tapEvent({ reklama: 'false' }));
    const platform = push.pushPlatform();
    expect(await platform.getInitialMessage()).toEqual({ title: 'Ajánlat', data: { reklama: 'timeoffer', orderId: '9' } });
    expect(await platform.getInitialMessage()).toBeUndefined();
  });

  it('is nothing when the tap came while a listener was there: the listener has it', async () => {
    const push = await freshPush();
    const platform = push.pushPlatform();
    const opened = vi.fn();
    platform.onMessageOpened(opened);
    plugin.emit('pushNotificationActionPerformed', tapEvent({ orderId: '3' }));
    expect(opened).toHaveBeenCalledWith({ data: { orderId: '3' } });
    expect(await platform.getInitialMessage()).toBeUndefined();
  });
});

describe('foreground messages on the phone', () => {
  it('reach the listener with their texts and data', async () => {
    const push = await freshPush();
    const received = vi.fn();
    push.pushPlatform().onForegroundMessage(received);
    plugin.emit('pushNotificationReceived', { id: '2', title: 'T', body: 'B', data: { orderId: '4' } });
    expect(received).toHaveBeenCalledWith({ title: 'T', body: 'B', data: { orderId: '4' } });
  });
});

describe('the device token on the phone', () => {
  it.each([
    ['the registration event', () => plugin.emit('registration', { value: 'fcm-token' }), 'fcm-token'],
    ['a registration error', () => plugin.emit('registrationError', { error: 'no service' }), undefined],
    [
      'a refused registration',
      () => {
        throw new Error('refused');
      },
      undefined,
    ],
  ])('comes from %s', async (_case, onRegister, token) => {
    const push = await freshPush();
    // getToken() calls register() after both of its listeners are attached, so an event sent from
    // here is heard. The throwing case makes register() reject, which ends the request with
    // undefined as well.
    plugin.register.mockImplementation(async () => {
      onRegister();
    });
    expect(await push.pushPlatform().getToken()).toBe(token);
    // The one-shot token listeners are gone afterwards.
    expect(plugin.handlers.get('registration')?.size ?? 0).toBe(0);
  });
});
