/*
 * Mounts the registration screen in a real navigator and drives it by typed text, clicks and the
 * back key, with fake timers standing in for the clock. A stubbed HTTP post answers by path from
 * `replies` and records each request in `sent`, so a test can swap a reply at any moment before
 * the request that needs it. `showScreen` builds the navigator, the global context and the bloc in
 * that order, and `fillAndAdd` goes on from there to the opened gateway page. Results are read
 * from three places: the route names, the bloc's `presenter`, and `ownerDialogs`, which collects
 * errors routed to the screen's opener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../../../common/global_context';
import { LocalStorage } from '../../../common/local_storage';
import type { JsonObject } from '../../../common/models/json_reader';
import { AlertType } from '../../../common_widgets/dialog_callback';
import { VALIDATION_DELAY_MS } from '../../../common_widgets/input_field_object';
import { advance, fieldInput, typeInto } from '../../../common_widgets/input_field_test_support';
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { setHttpForTests } from '../../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../../platform/preferences';
import { setSystemBrowserTabForTests, type SystemBrowserTab } from '../../../platform/web_view';
import { addNewBankcardRoute } from './add_new_bankcard_screen';
import { BankcardBloc } from './bankcard_bloc';

const servicePrefix = '/MobileOrderSSL/OrderServiceImpl.svc/v1';
const pageUrl = 'https://localhost:4443/sim/gateway';
/**
 * `result` is JSON text inside the JSON envelope, so the inner object is stringified on its own
 * first.
 */
const created = JSON.stringify({ errors: 'false', warnings: 'false', result: JSON.stringify({ transactionId: 'TX1', webUrl: pageUrl }) });
/**
 * Without messages `errors` is the text 'false'; with messages it is the text of a list, so
 * `flat('Not finished', 'Second')` holds two entries inside one string.
 */
const flat = (...messages: string[]) =>
  JSON.stringify({
    errors: messages.length === 0 ? 'false' : JSON.stringify(messages.map((message) => ({ code: 'E', message }))),
    warnings: 'false',
    result: 'null',
  });

let sent: { path: string; body: JsonObject }[];
/**
 * A reply may be a promise, which lets a test hold a request open and finish it after something
 * else has happened.
 */
let replies: Record<string, () => string | Promise<string>>;
let ownerDialogs: (string | undefined)[];
let navigator: Navigator;
let bloc: BankcardBloc;

beforeEach(() => {
  // The timers must be faked before the screen renders, or the field's validation delay would run
  // on the real clock and `advance` would not move it.
  vi.useFakeTimers();
  // The id is stored as text and comes back as the number 5 in the request bodies.
  setPreferencesForTests(memoryPreferences({ userId: '5' }));
  LocalStorage.shared.resetForTests();
  sent = [];
  ownerDialogs = [];
  replies = { '/createCard1': () => created, '/result': () => flat() };
  setHttpForTests({
    async post(url, _headers, body) {
      // Drops everything up to the end of the prefix, so an address ending in '/v1/result' is
      // looked up as '/result'.
      const path = url.slice(url.indexOf(servicePrefix) + servicePrefix.length);
      // Recorded before the reply is looked up, so a request that then fails still counts in
      // `sent`.
      sent.push({ path, body: JSON.parse(body) as JsonObject });
      const reply = replies[path];
      if (!reply) throw new Error(`no reply for ${path}`);
      return { status: 200, headers: {}, body: await reply() };
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  setHttpForTests(null);
  setSystemBrowserTabForTests(null);
  setGlobalContext(null);
});

/** The owner's page with the registration screen pushed on it. */
function showScreen(): Route {
  navigator = new Navigator(new Route(() => <div data-testid="owner" />, { transition: 'none' }));
  // Must be set before the render, because the screen reads its texts through the global context
  // while rendering.
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' } satisfies GlobalContextHandle);
  bloc = new BankcardBloc((_title, message, type) => {
    expect(type).toBe(AlertType.error);
    ownerDialogs.push(message);
  });
  // Starts with the owner presenting, so a later 1 can come only from the screen's own effect.
  bloc.presenter = 0;
  const route = addNewBankcardRoute(bloc);
  render(<NavigatorView navigator={navigator} />);
  // Pushing inside `act` lets the screen's effect run before this returns; until then the bloc has
  // no callbacks from the screen.
  act(() => void navigator.push(route));
  return route;
}

const addButton = () => screen.getByTestId('bankcard-add');
const routeNames = () => navigator.routes.map((r) => r.name);
/**
 * Runs the pending timers together with the promises between them, inside `act` so that the
 * resulting state changes are rendered before the next check.
 */
const settle = () => act(async () => void (await vi.runAllTimersAsync()));

async function fillAndAdd(name = 'Visa'): Promise<void> {
  typeInto('bankcard', name);
  fireEvent.click(screen.getByTestId('bankcard-agree'));
  // Needed before the click: the typed name counts only once the field has reported it, and a
  // click on a button that is not valid sends nothing.
  advance(VALIDATION_DELAY_MS);
  fireEvent.click(addButton());
  await settle();
}

describe('the add button', () => {
  it.each([
    ['a 2-character name, ticked', 'ab', true, false],
    ['a 3-character name, ticked', 'abc', true, true],
    ['a 3-character name, not ticked', 'abc', false, false],
    ['an empty name, ticked', '', true, false],
  ])('%s: valid %s', async (_name, text, tick, valid) => {
    showScreen();
    typeInto('bankcard', text);
    if (tick) fireEvent.click(screen.getByTestId('bankcard-agree'));
    advance(VALIDATION_DELAY_MS);
    expect(addButton().dataset.valid).toBe(String(valid));
    expect(addButton().style.opacity).toBe(valid ? '1' : '0.3');
    // The button is marked with `aria-disabled`, not `disabled`, so the click does reach its
    // handler; the empty `sent` of the invalid rows shows the handler refusing it.
    fireEvent.click(addButton());
    await settle();
    expect(sent.map((s) => s.path)).toEqual(valid ? ['/createCard1'] : []);
  });

  it('waits for the field to report the third character, and unticking disables it at once', () => {
    showScreen();
    fireEvent.click(screen.getByTestId('bankcard-agree'));
    typeInto('bankcard', 'abc');
    // The tick came first and was validated against an empty name. One millisecond short of the
    // delay the name has not been reported, so that earlier result still stands.
    advance(VALIDATION_DELAY_MS - 1);
    expect(addButton().dataset.valid).toBe('false');
    advance(1);
    expect(addButton().dataset.valid).toBe('true');
    // The tick handler validates directly, so no time has to pass here.
    fireEvent.click(screen.getByTestId('bankcard-agree'));
    expect(addButton().dataset.valid).toBe('false');
  });
});

describe('the gateway page', () => {
  it('taps while "/createCard1" runs start one registration and open one page', async () => {
    // Assigned inside the promise's executor, which runs when the request is made; calling it
    // before the click would fail.
    let finish!: (body: string) => void;
    replies['/createCard1'] = () => new Promise((resolve) => (finish = resolve));
    showScreen();
    typeInto('bankcard', 'Visa');
    fireEvent.click(screen.getByTestId('bankcard-agree'));
    advance(VALIDATION_DELAY_MS);
    for (let i = 0; i < 3; i++) {
      fireEvent.click(addButton());
      // Advancing by 0 ms lets waiting promises continue but leaves the held request open, so the
      // second and third taps fall within the first registration.
      await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    }
    expect(sent.map((s) => s.path)).toEqual(['/createCard1']);
    finish(created);
    await settle();
    expect(routeNames()).toEqual(['/', 'addNewBankcard', 'cardGateway']);
  });

  it('opens the page built from the reply in a sandboxed frame, presenter still 1', async () => {
    showScreen();
    await fillAndAdd('Saját');
    expect(sent[0]?.body).toEqual({ userId: 5, cardName: 'Saját', locale: 'en_EN' });
    expect(routeNames()).toEqual(['/', 'addNewBankcard', 'cardGateway']);
    const frame = screen.getByTestId('web-view-frame');
    expect(frame.getAttribute('src')).toBe(`${pageUrl}?TransactionId=TX1`);
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
    expect(screen.getByTestId('card-gateway-page').textContent).toContain('Velmora Mobil');
    // The gateway page lies above the screen without unmounting it, so the presenter changes only
    // when the page is left.
    expect(bloc.presenter).toBe(1);
  });

  // Kept as functions so that `navigator` is read when the passenger leaves, after `showScreen`
  // has assigned it.
  const leaveBy = {
    'the back arrow': () => fireEvent.click(screen.getByTestId('card-gateway-back')),
    'the system back': () => void navigator.handleBackKey(),
  };

  it.each(Object.entries(leaveBy))('%s asks "/result"; a completed registration closes the screen by its own route', async (_how, leave) => {
    showScreen();
    await fillAndAdd();
    // Holding the check open shows the state in between: the gateway page is gone and the
    // presenter is 0, yet the screen waits for the answer.
    let finish!: (body: string) => void;
    replies['/result'] = () => new Promise((resolve) => (finish = resolve));
    act(leave);
    await settle();
    expect(bloc.presenter).toBe(0);
    expect(routeNames()).toEqual(['/', 'addNewBankcard']);
    // Index 0 is the earlier '/createCard1'. The same name is sent again, along with the
    // transaction id from that reply.
    expect(sent[1]).toEqual({ path: '/result', body: { userId: 5, cardName: 'Visa', transactionId: 'TX1', locale: 'en_EN' } });
    // Something opened above the screen while the check ran stays.
    act(() => void navigator.push(new Route(() => <div />, { name: 'other', kind: 'modal' })));
    finish(flat());
    await settle();
    // A plain pop would have taken 'other' off and left the registration screen behind.
    expect(routeNames()).toEqual(['/', 'other']);
    expect(ownerDialogs).toEqual([]);
  });

  it.each(Object.entries(leaveBy))('%s: a refusal leaves the screen with its name and tick under the owner\'s dialog', async (_how, leave) => {
    showScreen();
    await fillAndAdd();
    // Two errors are sent but one dialog text is expected, since '/result' shows the first
    // message. It reaches the owner because the presenter is already 0 when the check starts.
    replies['/result'] = () => flat('Not finished', 'Second');
    act(leave);
    await settle();
    expect(routeNames()).toEqual(['/', 'addNewBankcard']);
    expect(ownerDialogs).toEqual(['Not finished']);
    expect(fieldInput('bankcard').value).toBe('Visa');
    expect(screen.getByTestId('bankcard-agree').getAttribute('aria-pressed')).toBe('true');
    expect(addButton().dataset.valid).toBe('true');
  });

  it('a "/result" that never answers leaves the screen as it is', async () => {
    showScreen();
    await fillAndAdd();
    // With '/result' lost, the bloc reads '/cards', which has no reply here either. The answer is
    // then undefined, neither success nor refusal, so the screen neither closes nor shows a
    // dialog.
    replies['/result'] = () => Promise.reject(new Error('offline'));
    fireEvent.click(screen.getByTestId('card-gateway-back'));
    await settle();
    expect(routeNames()).toEqual(['/', 'addNewBankcard']);
    expect(ownerDialogs).toEqual([]);
  });

  it('on the phone opens the system tab, whose closing asks "/result"', async () => {
    let closed: (() => void) | undefined;
    const tab: SystemBrowserTab = {
      open: vi.fn(async (_url: string, _colour: string, onClosed: () => void) => {
        // Keeps the callback so the test can play the passenger closing the tab.
        closed = onClosed;
        return () => undefined;
      }),
    };
    setSystemBrowserTabForTests(tab);
    showScreen();
    await fillAndAdd();
    expect(tab.open).toHaveBeenCalledWith(`${pageUrl}?TransactionId=TX1`, '#F1BC40', expect.any(Function));
    // The tab lies outside the app, so no 'cardGateway' route is pushed.
    expect(routeNames()).toEqual(['/', 'addNewBankcard']);
    act(() => closed?.());
    await settle();
    expect(sent.map((s) => s.path)).toEqual(['/createCard1', '/result']);
    expect(routeNames()).toEqual(['/']);
  });
});

describe('leaving and late replies', () => {
  it('a "/createCard1" answering after the screen closed opens nothing', async () => {
    showScreen();
    let finish!: (body: string) => void;
    replies['/createCard1'] = () => new Promise((resolve) => (finish = resolve));
    typeInto('bankcard', 'Visa');
    fireEvent.click(screen.getByTestId('bankcard-agree'));
    advance(VALIDATION_DELAY_MS);
    fireEvent.click(addButton());
    await settle();
    // Leaves while '/createCard1' is still held open; the unmounted screen must then ignore the
    // page address that arrives.
    fireEvent.click(screen.getByTestId('bankcard-back'));
    expect(routeNames()).toEqual(['/']);
    expect(bloc.presenter).toBe(0);
    finish(created);
    await settle();
    expect(sent.map((s) => s.path)).toEqual(['/createCard1']);
    expect(routeNames()).toEqual(['/']);
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
  });

  it.each([
    ['the Back button', () => fireEvent.click(screen.getByTestId('bankcard-back'))],
    ['the top bar\'s back arrow', () => fireEvent.click(screen.getByTestId('app-bar-back'))],
    ['the system back', () => void navigator.handleBackKey()],
  ])('%s closes the screen and sets the presenter to 0', (_how, leave) => {
    showScreen();
    expect(bloc.presenter).toBe(1);
    act(leave);
    expect(routeNames()).toEqual(['/']);
    expect(bloc.presenter).toBe(0);
  });

  it('an error while the screen presents opens its own dialog, whose OK closes the screen', async () => {
    showScreen();
    act(() => bloc.presentError('Error', 'Card service down'));
    expect(screen.getByRole('alertdialog').textContent).toContain('Card service down');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(routeNames()).toEqual(['/']);
    expect(bloc.presenter).toBe(0);
    // Once the screen is gone its callback shows nothing.
    bloc.presenter = 1;
    // The closed screen's callback is still set on the bloc and presenter 1 routes the error to
    // it; its own `alive` flag is what keeps the dialog away.
    act(() => bloc.presentError('Error', 'late'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
