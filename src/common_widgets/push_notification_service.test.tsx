/*
 * Drives the push service through a fake platform and reads the outcome from the names on a
 * navigator stack. A message can come in three ways: tapped, arriving in the foreground, or as the
 * one that started the app. `getToken` has to run first in each case, since it registers the
 * listeners and asks for the starting message. A tapped or starting message navigates directly,
 * while a foreground one shows a dialog and acts on OK.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonMethods } from './common_methods';
import { AlertType } from './dialog_callback';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { setPushPlatformForTests, type PushListener, type PushMessage, type PushPlatform } from '../platform/push';
import { setGlobalContext, type GlobalContextHandle } from '../common/global_context';
import { PushNotificationService } from './push_notification_service';
import { registerScreen } from '../common/route_registry';

// Registered once for the whole run. The second screen writes its data into the route name, so
// comparing stack names also checks which message was passed on.
registerScreen('myTaxi', () => new Route(() => null, { name: 'myTaxi' }));
registerScreen('reklama', ({ data }) => new Route(() => null, { name: `reklama ${JSON.stringify(data)}` }));

/**
 * The fake platform collects the registered listeners here, which lets a test both count them and
 * call them.
 */
let foreground: PushListener[];
let opened: PushListener[];
let initialMessage: PushMessage | undefined;
let permissionAsked: number;
let navigator: Navigator;
let service: PushNotificationService;

/**
 * Makes the new stack the app's current one by replacing the global context. Calling it again in a
 * test imitates a later root page.
 */
function newRootPage(): Navigator {
  const nav = new Navigator(new Route(() => null, { name: '/' }));
  setGlobalContext({
    navigator: nav,
    languageCode: 'en',
    localizations: new AppLocalizationsEn(),
    brightness: () => 'light',
  } satisfies GlobalContextHandle);
  return nav;
}

const fakePush: PushPlatform = {
  requestPermission: () => {
    permissionAsked++;
    return new Promise(() => undefined); // never answered: the token must not wait for it
  },
  getToken: async () => 'device-token-1',
  onForegroundMessage: (listener) => {
    foreground.push(listener);
    return () => undefined;
  },
  onMessageOpened: (listener) => {
    opened.push(listener);
    return () => undefined;
  },
  // Hands the starting message out once and then gives undefined, so a second request finds
  // nothing.
  getInitialMessage: async () => {
    const message = initialMessage;
    initialMessage = undefined;
    return message;
  },
};

// The flag on `CommonMethods.shared` outlives a test and decides whether a time offer opens a
// screen, so it is reset here. The fake platform and the stack are in place before the service is
// created.
beforeEach(() => {
  foreground = [];
  opened = [];
  initialMessage = undefined;
  permissionAsked = 0;
  CommonMethods.shared.isMyTaxiScreenOpen = false;
  setPushPlatformForTests(fakePush);
  navigator = newRootPage();
  service = new PushNotificationService();
});

afterEach(() => vi.useRealTimers());

afterAll(() => {
  setPushPlatformForTests(null);
  setGlobalContext(null);
});

/**
 * The default is evaluated at each call, so it follows the navigator that `beforeEach` has just
 * created.
 */
const names = (nav: Navigator = navigator) => nav.routes.map((r) => r.name);
/**
 * Calls each registered listener, so a listener registered twice would handle the same message
 * twice.
 */
const tap = (data: Record<string, string>) => act(() => opened.forEach((l) => l({ data })));
const arrive = (message: PushMessage) => act(() => foreground.forEach((l) => l(message)));

/**
 * Several dialogs may be open at once; the last OK button in document order belongs to the one
 * pushed last. Throwing when there is none makes a missing dialog fail with a clear cause.
 */
function pressTopOk(): void {
  const buttons = screen.getAllByText('OK', { selector: 'button' });
  const top = buttons[buttons.length - 1];
  if (!top) throw new Error('no dialog');
  fireEvent.click(top);
}

// Data maps whose "orderId" is missing or not a decimal integer.
const notOrderIds: [string, Record<string, string>][] = [
  ['no "orderId"', {}],
  ['an empty "orderId"', { orderId: '' }],
  ['a word', { orderId: 'abc' }],
  ['digits and letters', { orderId: '12a' }],
  ['a fraction', { orderId: '1.5' }],
  ['a spaced number', { orderId: '1 2' }],
  ['an exponent', { orderId: '1e3' }],
  ['hexadecimal', { orderId: '0x1F' }],
  ['a trailing line break', { orderId: '5\n' }],
  ['digits of another script', { orderId: '٥' }],
];

describe('getToken', () => {
  // The permission promise of the fake never settles, so awaiting it anywhere in `getToken` would
  // make this test time out.
  it('gives the token without waiting for the permission answer', async () => {
    expect(await service.getToken()).toBe('device-token-1');
    expect(permissionAsked).toBe(1);
  });

  // Three calls leave one listener of each sort. The tap is then handled on the stack that was
  // current at the third call, and the first stack stays untouched.
  it('keeps one set of listeners, navigating at the latest caller', async () => {
    await service.getToken();
    await service.getToken();
    const later = newRootPage();
    await service.getToken();
    expect(foreground).toHaveLength(1);
    expect(opened).toHaveLength(1);
    tap({ reklama: 'timeoffer', orderId: '5' });
    expect(names(later)).toEqual(['/', 'myTaxi']);
    expect(names()).toEqual(['/']);
  });

  it('handles the message that started the app 1 s after the token request', async () => {
    vi.useFakeTimers();
    initialMessage = { title: 'Ajánlat', data: { reklama: 'timeoffer', orderId: '77' } };
    await service.getToken();
    // Stops 1 ms short of the delay to show that nothing opens early; the next step completes the
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(names()).toEqual(['/']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['/', 'myTaxi']);

    // Given once only.
    await service.getToken();
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual(['/', 'myTaxi']);
  });
});

describe('a tapped message', () => {
  beforeEach(async () => {
    await service.getToken();
  });

  // The third column says whether the tracking screen counts as open. The values of "reklama" are
  // matched exactly: "timeoffer" and "false" have their own handling, while another value, other
  // letter case or a missing one opens the message screen with the whole data map.
  it.each([
    ['a time offer', { reklama: 'timeoffer', orderId: '5' }, false, ['/', 'myTaxi']],
    ['a time offer while tracking is open', { reklama: 'timeoffer', orderId: '5' }, true, ['/']],
    ['an operator cancellation', { reklama: 'false', orderId: '5' }, false, ['/']],
    ['a dispatch message', { reklama: 'wait', orderId: '5' }, false, ['/', 'reklama {"reklama":"wait","orderId":"5"}']],
    ['a message without "reklama"', { orderId: '5' }, false, ['/', 'reklama {"orderId":"5"}']],
    ['"reklama" in other letters', { reklama: 'TimeOffer', orderId: '5' }, false, ['/', 'reklama {"reklama":"TimeOffer","orderId":"5"}']],
  ])('%s', (_case, data: Record<string, string>, trackingOpen, stack) => {
    CommonMethods.shared.isMyTaxiScreenOpen = trackingOpen;
    tap(data);
    expect(names()).toEqual(stack);
  });

  it.each(notOrderIds)('with %s opens nothing', (_case, data: Record<string, string>) => {
    // A valid tap first proves that the listener works, so the unchanged stack after the bad ones
    // is not just the result of a dead listener.
    tap({ reklama: 'timeoffer', orderId: '5' });
    expect(names()).toEqual(['/', 'myTaxi']);
    for (const reklama of ['timeoffer', 'wait']) tap({ reklama, ...data });
    expect(names()).toEqual(['/', 'myTaxi']);
  });

  it.each(notOrderIds)('that started the app, with %s, opens nothing', async (_case, data: Record<string, string>) => {
    vi.useFakeTimers();
    initialMessage = { data: { reklama: 'wait', ...data } };
    // The spy still calls the fake's own method. It proves that the starting message was asked
    // for, without which an empty stack would say nothing about the order id check.
    const initialAsked = vi.spyOn(fakePush, 'getInitialMessage');
    await service.getToken();
    expect(initialAsked).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(names()).toEqual(['/']);
  });
});

describe('a message in the foreground', () => {
  // Dialogs have to be in the document for their texts and buttons to be found, so this group
  // mounts the navigator as well. The outer `beforeEach` has already run and created it.
  beforeEach(async () => {
    render(<NavigatorView navigator={navigator} />);
    await service.getToken();
  });

  it.each(notOrderIds)('with %s is dropped', (_case, data: Record<string, string>) => {
    // Sets a known last message. The rejected one must neither open a dialog nor replace it, which
    // the identity check at the end shows.
    const kept: PushMessage = { data: { orderId: '1', reklama: 'timeoffer' } };
    arrive(kept);
    pressTopOk();
    arrive({ title: 'Hi', body: 'there', data: { reklama: 'timeoffer', ...data } });
    expect(names()).toEqual(['/', 'myTaxi']);
    expect(service.lastMessage).toBe(kept);
  });

  it('shows the title and body without an icon; OK opens the tracking screen', () => {
    const message = { title: 'Időajánlat', body: '5 perc múlva', data: { reklama: 'timeoffer', orderId: '42' } };
    arrive(message);
    expect(names()).toEqual(['/', 'dialog']);
    expect(screen.getByTestId('alert-title').textContent).toBe('Időajánlat');
    expect(screen.getByTestId('alert-message').textContent).toBe('5 perc múlva');
    expect(screen.getByTestId('alert-icon').getAttribute('src')).toContain('empty');
    expect(service.lastMessage).toBe(message);
    // A tap outside does not close it.
    expect(navigator.routes[1]?.options.barrierDismissible).toBe(false);
    pressTopOk();
    expect(names()).toEqual(['/', 'myTaxi']);
  });

  // Neither case opens a screen, yet the passenger still sees the dialog. The message has no
  // title, which must come out as an empty text.
  it.each([
    ['a time offer while tracking is open', { reklama: 'timeoffer', orderId: '42' }, true],
    ['an operator cancellation', { reklama: 'false', orderId: '42' }, false],
  ])('%s shows the dialog and OK does nothing further', (_case, data, trackingOpen) => {
    CommonMethods.shared.isMyTaxiScreenOpen = trackingOpen;
    arrive({ data });
    expect(screen.getByTestId('alert-title').textContent).toBe('');
    pressTopOk();
    expect(names()).toEqual(['/']);
  });

  // The first OK belongs to the upper dialog, message 2, and puts the tracking screen above the
  // dialog still open. The second OK closes that lower dialog and opens message 1. Had the dialogs
  // used the last message instead of their own, both would have acted on order 2.
  it('shown twice in a row, each dialog acts on its own message', () => {
    arrive({ title: 'Üzenet', data: { reklama: 'wait', orderId: '1' } });
    arrive({ title: 'Ajánlat', data: { reklama: 'timeoffer', orderId: '2' } });
    expect(names()).toEqual(['/', 'dialog', 'dialog']);
    pressTopOk();
    expect(names()).toEqual(['/', 'dialog', 'myTaxi']);
    pressTopOk();
    expect(names()).toEqual(['/', 'myTaxi', 'reklama {"reklama":"wait","orderId":"1"}']);
  });

  // The action is called directly and no button is pressed, so the dialog stays on the stack
  // beneath the opened screen.
  it('alertAction without a message of its own acts on the last one', () => {
    arrive({ data: { reklama: 'wait', orderId: '3' } });
    service.alertAction(AlertType.none);
    expect(names()).toEqual(['/', 'dialog', 'reklama {"reklama":"wait","orderId":"3"}']);
  });
});
