/*
 * Drives the sign-in screen inside a real navigator, with fake timers, preferences held in memory,
 * a mocked HTTP post and a keyboard whose height is a plain variable. The tests type into the
 * fields, let the validation delay pass, tap the button and look at the request, the dialog, the
 * stored id or the scroll offset. Time moves only when a test advances it, so the waits before and
 * after a delay can be told apart to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { argb } from '../../common/theme';
import { VALIDATION_DELAY_MS } from '../../common_widgets/input_field_object';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setHttpForTests } from '../../platform/http';
import { setKeyboardForTests } from '../../platform/keyboard';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { KEYBOARD_SCROLL_MS, KEYBOARD_WAIT_MS, LoginScreen, easeInOut, passwordScrollTarget } from './login_screen';
import { advance as wait, fieldInput as input, typeInto as type } from '../../common_widgets/input_field_test_support';
import { prefetchScreens } from '../../common/route_registry';
import { registerScreens } from '../register_screens';

const post = vi.fn();
let onSuccess: ReturnType<typeof vi.fn<() => void>>;
/**
 * The fake keyboard reads this at each call, so a test may change it after the screen is drawn.
 */
let keyboardHeight = 0;


// The app fetches the sign-in request and the dialog ahead, once the sign-in screen is painted.
beforeAll(async () => {
  // Runs before beforeEach installs the fake timers, so the loading goes on in real time.
  registerScreens();
  await prefetchScreens();
});
beforeEach(() => {
  vi.useFakeTimers();
  setPreferencesForTests(memoryPreferences());
  // The storage object outlives a single test, so it is reset after the new preferences are in
  // place; otherwise state from one test could reach the next.
  LocalStorage.shared.resetForTests();
  post.mockReset();
  setHttpForTests({ post });
  keyboardHeight = 0;
  // No height change is ever announced here: the subscription gives back an empty unsubscribe
  // function, and the screen learns the height only by asking for it.
  setKeyboardForTests({ inset: () => keyboardHeight, onInsetChange: () => () => undefined });
  onSuccess = vi.fn<() => void>();
});

afterEach(() => {
  vi.useRealTimers();
  setHttpForTests(null);
  setKeyboardForTests(null);
  setGlobalContext(null);
});

function showLoginScreen(): Navigator {
  const navigator = new Navigator(new Route(() => <LoginScreen onSuccess={onSuccess} />, { name: '/', transition: 'none' }));
  // Set before rendering, because the screen looks up its texts while it draws.
  setGlobalContext({
    navigator,
    languageCode: 'hu',
    localizations: new AppLocalizationsHu(),
    brightness: () => 'light',
  } satisfies GlobalContextHandle);
  render(<NavigatorView navigator={navigator} />);
  // The first frame: the column takes its starting offset there.
  act(() => vi.advanceTimersToNextFrame());
  return navigator;
}


const loginButton = () => screen.getByTestId('login-button');

/** Taps LOGIN and lets the request go out. */
async function tapLogin(): Promise<void> {
  // An inactive button is only marked aria-disabled, so the click still reaches its handler. That
  // makes a tap on an invalid form a real test of the handler's own refusal.
  fireEvent.click(loginButton());
  await act(async () => {
    // The async variant also lets promises settle between timers, so the request and the handling
    // of its reply are finished when this returns.
    await vi.runAllTimersAsync();
  });
}

describe('LOGIN button', () => {
  // The rows sit on the edges of the rule: four characters are too few and five are enough, and a
  // blank before the address is not trimmed away but makes it invalid.
  it.each([
    ['a valid e-mail and a 4-character password', 'anna@pelda.hu', '1234', false],
    ['a valid e-mail and a 5-character password', 'anna@pelda.hu', '12345', true],
    ['a wrong e-mail and a long password', 'anna@pelda', 'Titok12345', false],
    ['an empty e-mail', '', 'Titok123', false],
    ['an e-mail with a blank around it', ' anna@pelda.hu', 'Titok123', false],
  ])('%s: active %s', async (_name, email, password, active) => {
    showLoginScreen();
    type('loginEmail', email);
    type('loginPassword', password);
    wait(VALIDATION_DELAY_MS);
    expect(loginButton().dataset.valid).toBe(String(active));
    expect(loginButton().style.background).toBe(argb(active ? 0xff003375 : 0x99b4b4b4));
    await tapLogin();
    expect(post).toHaveBeenCalledTimes(active ? 1 : 0);
  });

  // The button follows the field's delayed report and not its visible text, so for a moment it
  // still shows the verdict on the older password.
  it('turns active only once the password field has reported, and sends the texts as typed', async () => {
    showLoginScreen();
    type('loginEmail', 'anna@pelda.hu');
    type('loginPassword', '1234');
    wait(VALIDATION_DELAY_MS);
    type('loginPassword', '12345');
    // One millisecond short of the delay: the field already holds "12345", but the last verdict is
    // the one on "1234".
    wait(VALIDATION_DELAY_MS - 1);
    expect(loginButton().dataset.valid).toBe('false');
    fireEvent.click(loginButton());
    await act(async () => {
      // Advancing by zero settles promises without moving the clock, so a request wrongly started
      // would show while the field's report is still to come.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(post).not.toHaveBeenCalled();
    wait(1);
    expect(loginButton().dataset.valid).toBe('true');
    await tapLogin();
    expect(post).toHaveBeenCalledTimes(1);
    // The third argument of the post is the body, as JSON text.
    expect(JSON.parse(post.mock.calls[0]?.[2] as string)).toMatchObject({ email: 'anna@pelda.hu', password: '12345' });
  });
});

describe('sign-in outcome', () => {
  // Needs the screen to be on display already; it sets the reply before typing, so the request
  // finds it waiting.
  async function signIn(replyBody: string): Promise<void> {
    post.mockResolvedValue({ status: 200, headers: { 'content-type': 'application/json' }, body: replyBody });
    type('loginEmail', 'anna@pelda.hu');
    type('loginPassword', 'Titok123');
    wait(VALIDATION_DELAY_MS);
    await tapLogin();
  }

  it('shows only the first error under an empty title; a tap outside leaves it open and OK closes it', async () => {
    showLoginScreen();
    // The error list is JSON text inside the JSON reply, hence it is encoded twice.
    const errors = JSON.stringify([{ code: 'A', message: 'Első hiba' }, { code: 'B', message: 'Második hiba' }]);
    await signIn(JSON.stringify({ errors, warnings: 'false', result: 'false' }));
    expect(screen.getByTestId('alert-message').textContent).toBe('Első hiba');
    expect(screen.getByTestId('alert-title').textContent).toBe('');
    expect(screen.getByTestId('alert-icon').getAttribute('src')).toContain('popup_error_mark');
    fireEvent.click(document.querySelector('.nav-barrier') as Element);
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The dialog leaves the typed password in place, so the passenger can correct it and try
    // again.
    expect(input('loginPassword').value).toBe('Titok123');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('runs the success callback once the user is stored', async () => {
    showLoginScreen();
    await signIn(JSON.stringify({ errors: 'false', warnings: 'false', result: '{"userId":9}' }));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(await LocalStorage.shared.readInt('userId')).toBe(9);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('shows nothing for an empty error list', async () => {
    showLoginScreen();
    // An empty list has no first error, so postLogin gives null and the bloc publishes nothing.
    await signIn(JSON.stringify({ errors: '[]', warnings: 'false', result: 'false' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('password focus', () => {
  const MAX = 800;

  function column(): HTMLElement {
    const el = screen.getByTestId('login-scroll');
    // jsdom does no layout and reports zero for both heights, so they are defined by hand: 1400 -
    // 600 leaves a scroll range of 800.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1400 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 1400 - MAX });
    return el;
  }

  // The targets come to 640, 570, 659 and 550. The pair 301 and 300 pins the threshold: a height
  // of exactly 300 still gets the smaller allowance.
  it.each([
    [320, MAX - 320 + 160],
    [280, MAX - 280 + 50],
    [301, MAX - 301 + 160],
    [300, MAX - 300 + 50],
  ])('keyboard %i high: scrolls to %i over 200 ms after a 200 ms wait', (height, target) => {
    showLoginScreen();
    const el = column();
    expect(el.scrollTop).toBe(10);
    keyboardHeight = height;
    act(() => input('loginPassword').focus());
    wait(KEYBOARD_WAIT_MS - 1);
    expect(el.scrollTop).toBe(10);
    // The first millisecond ends the wait and the rest is half the animation. Frames fall at their
    // own steps, so only the bounds are checked here, not an exact offset.
    wait(1 + KEYBOARD_SCROLL_MS / 2);
    expect(el.scrollTop).toBeGreaterThan(10);
    expect(el.scrollTop).toBeLessThan(target);
    wait(KEYBOARD_SCROLL_MS);
    expect(el.scrollTop).toBe(target);
  });

  it('stays within the column, and does nothing for the e-mail field or on losing the focus', () => {
    showLoginScreen();
    const el = column();
    // With no keyboard the raw target is 800 + 50 = 850, which lies past the end and is clamped to
    // 800.
    keyboardHeight = 0;
    act(() => input('loginEmail').focus());
    wait(1000);
    expect(el.scrollTop).toBe(10);
    act(() => input('loginPassword').focus());
    wait(1000);
    expect(el.scrollTop).toBe(MAX);
    // Moved by hand so that a scroll started by the password field losing the focus would be
    // noticed.
    el.scrollTop = 0;
    act(() => input('loginEmail').focus());
    wait(1000);
    expect(el.scrollTop).toBe(0);
  });

  // The first moment falls within the 200 ms wait, when a timer is pending; the second, at 300 ms,
  // falls halfway through the scroll, when a frame is pending.
  it.each([
    ['waiting for the keyboard', 100],
    ['scrolling', KEYBOARD_WAIT_MS + KEYBOARD_SCROLL_MS / 2],
  ])('leaves nothing running when the screen ends while %s', (_name, after) => {
    const navigator = showLoginScreen();
    column();
    keyboardHeight = 320;
    act(() => input('loginPassword').focus());
    wait(after);
    // Proves that something was running, without which the final zero would show nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => {
      // The predicate accepts no route, so the sign-in screen is removed and not merely covered.
      void navigator.pushAndRemoveUntil(new Route(() => <div />), () => false);
    });
    // Focus moving into the new page queues jsdom's selection-change event at once; not the screen's.
    act(() => vi.advanceTimersByTime(0));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('scroll helpers', () => {
  it('eases in and out over the whole range', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
  });

  it('adds the larger allowance only above a 300 high keyboard', () => {
    // The helper does not clamp: 0 - 320 + 160 is below zero, and 500 + 50 lies past the end.
    // Keeping to the range is left to the caller.
    expect(passwordScrollTarget(0, 320)).toBe(-160);
    expect(passwordScrollTarget(500, 0)).toBe(550);
  });
});
