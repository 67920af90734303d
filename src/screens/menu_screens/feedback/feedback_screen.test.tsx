import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../../../common/global_context';
import { LocalStorage } from '../../../common/local_storage';
import { screenRoute } from '../../../common/route_registry';
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { setHttpForTests } from '../../../platform/http';
import { holdRequests, type HeldRequest } from '../../../common/api/held_requests_test_support';
import { setKeyboardForTests } from '../../../platform/keyboard';
import { memoryPreferences, setPreferencesForTests } from '../../../platform/preferences';
import { registerScreens } from '../../register_screens';
import { registerSignedInScreens } from '../../signed_in_screens';

/**
 * The reply fields are strings, even the flags. A refusal carries its error list as JSON encoded
 * inside the JSON, hence the nested `stringify` in the next constant.
 */
const success = JSON.stringify({ errors: 'false', warnings: 'false', result: 'null' });
const refused = JSON.stringify({ errors: JSON.stringify([{ code: 'MESSAGE_EMPTY', message: 'The message is empty.' }]), warnings: 'false', result: 'null' });

let pending: HeldRequest[];
let navigator: Navigator;
let keyboardListeners: Set<(inset: number) => void>;

// The order counts: the timers are faked before anything is rendered, the preferences are replaced
// before the storage is reset, and the screens are registered before the feedback route is
// requested by name.
beforeEach(() => {
  vi.useFakeTimers();
  setPreferencesForTests(memoryPreferences({ userId: '1001' }));
  LocalStorage.shared.resetForTests();
  pending = holdRequests();
  keyboardListeners = new Set();
  // Keeps the listeners in a set, so that a test can send insets to the screen and also see
  // whether it has unsubscribed.
  setKeyboardForTests({
    inset: () => 0,
    onInsetChange: (listener) => {
      keyboardListeners.add(listener);
      return () => void keyboardListeners.delete(listener);
    },
  });
  registerScreens();
  registerSignedInScreens();
  navigator = new Navigator(new Route(() => <div />, { name: '/' }));
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' } satisfies GlobalContextHandle);
  render(<NavigatorView navigator={navigator} />);
  act(() => {
    // A page between the root and the feedback screen, so that closing one route too many would
    // show in the names.
    void navigator.push(new Route(() => <div />, { name: 'below' }));
    void navigator.push(screenRoute('feedback', undefined));
  });
});

afterEach(() => {
  setKeyboardForTests(null);
  vi.useRealTimers();
  setHttpForTests(null);
  setGlobalContext(null);
});

/**
 * Advancing by zero lets pending promise steps and timers that are already due run, and `act`
 * applies the state updates they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Settles the oldest held request. Null makes it fail without a reply, and with no request waiting
 * nothing is answered.
 */
async function answer(body: string | null): Promise<void> {
  const request = pending.shift();
  if (body === null) request?.fail();
  else request?.answer(body);
  await settle();
}

/**
 * Route names from the bottom of the stack to the top, dialogs included.
 */
const names = () => navigator.routes.map((r) => r.name);
const field = () => screen.getByTestId<HTMLTextAreaElement>('feedback-message');
const sendButton = () => screen.getByTestId('feedback-send');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The settling is needed because the user id is read asynchronously before the request is posted;
 * straight after the click nothing would be pending yet.
 */
async function tapSend(): Promise<void> {
  fireEvent.click(sendButton());
  await settle();
}
const dialogs = () => screen.queryAllByRole('alertdialog');
const tapOk = (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

describe('SEND', () => {
  // The limit counts characters, not UTF-16 units: "12345678😀" has a `length` of 10 but 9
  // characters, so SEND stays inactive. Spaces count too, and the body must hold the text exactly
  // as typed.
  it.each([
    ['9 characters', '123456789', false],
    ['10 characters', '1234567890', true],
    ['10 spaces', '          ', true],
    ['9 characters with an emoji', '12345678😀', false],
    ['10 characters with an emoji', '123456789😀', true],
    ['nothing', '', false],
  ])('%s (%j): SEND active %s at once, and only then sends', async (_name, text, active) => {
    type(text);
    expect(sendButton().style.opacity).toBe(active ? '1' : '0.3');
    await tapSend();
    expect(pending.map((p) => p.body.message)).toEqual(active ? [text] : []);
  });

  // Validity follows every change, so having once reached ten characters is not enough.
  it('turns faded again when the text gets short', async () => {
    type('1234567890');
    type('123456789');
    await tapSend();
    expect(sendButton().style.opacity).toBe('0.3');
    expect(pending).toEqual([]);
  });

  // The first request is left unanswered, so the second tap falls within its run. The unchanged
  // route names show that no loading overlay was pushed.
  it('a second tap while the request runs sends nothing, with no overlay', async () => {
    type('Nagyon jó app!');
    await tapSend();
    await tapSend();
    expect(pending).toHaveLength(1);
    expect(names()).toEqual(['/', 'below', 'feedback']);
  });
});

describe('outcomes', () => {
  // Sends twice to stack two thank-you dialogs. OK on the upper one removes that dialog and the
  // feedback screen beneath the other; OK on the remaining one then finds the feedback route
  // already gone and must not take the page below with it.
  it('thanks, and OK closes the feedback screen only', async () => {
    type('Nagyon jó app!');
    await tapSend();
    await answer(success);
    await tapSend();
    await answer(success);
    expect(names()).toEqual(['/', 'below', 'feedback', 'dialog', 'dialog']);
    const [first, second] = dialogs();
    expect(within(second!).getByTestId('alert-title').textContent).toBe('');
    expect(within(second!).getByTestId('alert-message').textContent).toBe('Thank you, for sharing your opinion with us!');
    expect(within(second!).getByTestId<HTMLImageElement>('alert-icon').src).toContain('popup_check');

    act(() => tapOk(second!));
    expect(names()).toEqual(['/', 'below', 'dialog']);
    act(() => tapOk(first!));
    expect(names()).toEqual(['/', 'below']);
  });

  // A refusal must not cost the user the typed text, so the field is checked after the dialog has
  // closed.
  it('shows a refusal and keeps the text; OK only closes the dialog', async () => {
    type('Nagyon jó app!');
    await tapSend();
    await answer(refused);
    const dialog = dialogs()[0]!;
    expect(within(dialog).getByTestId('alert-message').textContent).toBe('The message is empty.');
    expect(within(dialog).getByTestId<HTMLImageElement>('alert-icon').src).toContain('popup_error_mark');
    act(() => tapOk(dialog));
    expect(names()).toEqual(['/', 'below', 'feedback']);
    expect(field().value).toBe('Nagyon jó app!');
  });

  it('shows nothing when no reply comes', async () => {
    type('Nagyon jó app!');
    await tapSend();
    await answer(null);
    expect(names()).toEqual(['/', 'below', 'feedback']);
  });

  // The back key ends the screen while its request is still held. The late success must push no
  // dialog onto the page that is now on top.
  it('shows nothing for a reply after the screen has ended', async () => {
    type('Nagyon jó app!');
    await tapSend();
    act(() => void navigator.handleBackKey());
    expect(names()).toEqual(['/', 'below']);
    await answer(success);
    expect(names()).toEqual(['/', 'below']);
  });
});

// The inset becomes the bottom padding, 320 giving "320px" and 0 taking it back. The empty set at
// the end shows that leaving the screen removed its listener.
it('moves its body up above the on-screen keyboard, and stops listening when it ends', () => {
  const body = () => screen.getByTestId('feedback-screen').querySelector<HTMLElement>('.feedback-body')!;
  const keyboard = (inset: number) => act(() => keyboardListeners.forEach((listener) => listener(inset)));
  keyboard(320);
  expect(body().style.paddingBottom).toBe('320px');
  keyboard(0);
  expect(body().style.paddingBottom).toBe('0px');
  act(() => void navigator.handleBackKey());
  expect(keyboardListeners.size).toBe(0);
});
