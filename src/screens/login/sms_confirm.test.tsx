/*
 * Puts the SMS page on top of two other routes and checks its SEND rule, the back key, the dialog
 * of each outcome and what happens when two requests overlap. Requests are held back until a test
 * answers them by path, so a test can look at the page before a reply lands and choose the order
 * of two replies. A restart is recognised by three signs together: the count of root pages built,
 * the route names, and the first route being a new object. Timers are fake, so a typed code counts
 * only once the clock has passed the validation delay.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { registerScreen } from '../../common/route_registry';
import { VALIDATION_DELAY_MS } from '../../common_widgets/input_field_object';
import { advance, fieldInput, typeInto } from '../../common_widgets/input_field_test_support';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setHttpForTests } from '../../platform/http';
import { holdRequests, type HeldRequest } from '../../common/api/held_requests_test_support';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { SmsConfirm } from './sms_confirm';

/**
 * The errors and result members are texts that may hold JSON of their own, which is why wrongCode
 * encodes its list before passing it in.
 */
const envelope = (errors: string, result: string) => JSON.stringify({ errors, warnings: 'false', result });
/**
 * Both good replies have errors 'false'; a confirmed code carries the result 'null' and a resent
 * one 'false'.
 */
const confirmed = envelope('false', 'null');
const resent = envelope('false', 'false');
const wrongCode = envelope(JSON.stringify([{ code: 'CODE_WRONG', message: 'Wrong code.' }]), 'false');

// Replies wait until the test answers them, so the order in which two of them land is the test's.
let pending: HeldRequest[];
/**
 * Counts how often the root page was built. Names alone cannot show a restart, as the old and the
 * new first route are both called '/'.
 */
let rootPages: number;

beforeEach(() => {
  vi.useFakeTimers();
  // The page is given no user; the 77 expected in the request bodies comes from this stored id.
  setPreferencesForTests(memoryPreferences({ userId: '77' }));
  LocalStorage.shared.resetForTests();
  rootPages = 0;
  pending = holdRequests();
  // The count rises when the route is created, so it records a restart even before the new page is
  // drawn.
  registerScreen('rootPage', () => {
    rootPages += 1;
    return new Route(() => <div data-testid="new-root" />, { name: '/' });
  });
});

afterEach(() => {
  vi.useRealTimers();
  setHttpForTests(null);
  setGlobalContext(null);
});

/** The app's first route, a page in between and the SMS page on top. */
function showSmsPage(): Navigator {
  const navigator = new Navigator(new Route(() => <div data-testid="first" />));
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' } satisfies GlobalContextHandle);
  render(<NavigatorView navigator={navigator} />);
  // Both pushes share one act, so the SMS page is on top and drawn when the tests start. The page
  // in between lets them see that a restart removes more than the top route.
  act(() => {
    void navigator.push(new Route(() => <div />, { name: 'registration' }));
    void navigator.push(smsRoute());
  });
  return navigator;
}

/**
 * Builds a new route at each call, because one test opens the SMS page a second time after a
 * restart.
 */
const smsRoute = () => new Route(() => <SmsConfirm />, { name: 'smsConfirmation', transition: 'none' });
const names = (navigator: Navigator) => navigator.routes.map((r) => r.name);
const send = () => screen.getByTestId('sms-confirm-send');

/** Lets the requests started so far reach the transport. */
async function settle(): Promise<void> {
  // Advancing by zero lets promises and timers already due run without moving the clock, so no
  // later timer fires by accident.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Answers the oldest waiting request for the path and takes it off the list, so a second answer to
 * the same path meets the next one. A request for that path must be waiting.
 */
async function answer(path: string, body: string): Promise<void> {
  const index = pending.findIndex((p) => p.path === path);
  const [request] = pending.splice(index, 1);
  request?.answer(body);
  await settle();
}

/**
 * Waits out the field's delay; before that the page still judges the previous text.
 */
function enterCode(code: string): void {
  typeInto('smsConfirm', code);
  advance(VALIDATION_DELAY_MS);
}

async function sendCode(code: string): Promise<void> {
  enterCode(code);
  fireEvent.click(send());
  await settle();
}

async function askNewCode(): Promise<void> {
  fireEvent.click(screen.getByTestId('sms-confirm-new-code'));
  await settle();
}

/**
 * The queryAll form gives an empty list when there is no dialog, so the tests can also assert that
 * none is open.
 */
const dialogs = () => screen.queryAllByRole('alertdialog');
/**
 * The dialog opened last comes last in the document. At least one must be open.
 */
const topDialog = () => dialogs()[dialogs().length - 1]!;
/**
 * Searched within the top dialog, since two open dialogs have an OK each.
 */
const tapOk = () => fireEvent.click(within(topDialog()).getByRole('button', { name: 'OK' }));

describe('SEND', () => {
  // Exactly four characters are accepted: one fewer and one more are both refused.
  it.each([
    ['123', false],
    ['1234', true],
    ['12345', false],
  ])('%s typed: active %s once the field has reported', async (code, active) => {
    showSmsPage();
    typeInto('smsConfirm', code);
    advance(VALIDATION_DELAY_MS - 1);
    // Even '1234' leaves SEND faint at this point, a millisecond before the field reports.
    expect(send().style.opacity).toBe('0.3');
    advance(1);
    expect(send().style.opacity).toBe(active ? '1' : '0.3');
    // Tapped in the inactive rows as well, to show that the handler starts no request by itself.
    fireEvent.click(send());
    await settle();
    expect(pending.map((p) => p.path)).toEqual(active ? ['/confirm'] : []);
  });

  it('sends a code with a leading zero as a number', async () => {
    showSmsPage();
    await sendCode('0123');
    // The typed '0123' arrives as the number 123, so the zero is not part of the request.
    expect(pending[0]?.body).toEqual({ userId: 77, code: 123, locale: 'en_EN' });
  });
});

describe('back key', () => {
  // Back is pressed twice: first with the page on top, where nothing may change, then with the
  // error dialog on top, where only the dialog may go.
  it('is refused by the page, and closes an error dialog without leaving the page', async () => {
    const navigator = showSmsPage();
    act(() => {
      navigator.handleBackKey();
    });
    expect(names(navigator)).toEqual(['/', 'registration', 'smsConfirmation']);
    await sendCode('9999');
    await answer('/confirm', wrongCode);
    act(() => {
      navigator.handleBackKey();
    });
    expect(dialogs()).toHaveLength(0);
    expect(names(navigator)).toEqual(['/', 'registration', 'smsConfirmation']);
  });

  // Here OK has work left to do, the restart, so back must not take the dialog away without it.
  it('does not close the confirmed code\'s dialog, whose OK then restarts', async () => {
    const navigator = showSmsPage();
    await sendCode('1234');
    await answer('/confirm', confirmed);
    act(() => {
      navigator.handleBackKey();
    });
    expect(dialogs()).toHaveLength(1);
    tapOk();
    expect(names(navigator)).toEqual(['/']);
    expect(screen.getByTestId('new-root')).toBeTruthy();
  });
});

describe('outcome dialogs', () => {
  it('a refused code: the messages under the error icon; a tap outside leaves it; OK keeps the code', async () => {
    const navigator = showSmsPage();
    await sendCode('9999');
    await answer('/confirm', wrongCode);
    expect(screen.getByTestId('alert-message').textContent).toBe('\nWrong code.');
    expect(screen.getByTestId('alert-title').textContent).toBe('');
    expect(screen.getByTestId('alert-icon').getAttribute('src')).toContain('popup_error_mark');
    // Unlike the registration form's error dialog, this one is not closed by a tap outside.
    fireEvent.click(document.querySelector('.nav-barrier') as Element);
    expect(dialogs()).toHaveLength(1);
    tapOk();
    expect(dialogs()).toHaveLength(0);
    expect(names(navigator)).toEqual(['/', 'registration', 'smsConfirmation']);
    // The refused code stays in the field, so the passenger can correct it rather than type it
    // again.
    expect(fieldInput('smsConfirm').value).toBe('9999');
  });

  it('a new code: the field is emptied at once; "Code is resent" with the check icon; OK leaves the page as it was', async () => {
    const navigator = showSmsPage();
    // An unfinished code on purpose: asking for a new one does not depend on SEND being active.
    enterCode('12');
    await askNewCode();
    // Checked while the request is still unanswered, so the emptying cannot be an effect of the
    // reply.
    expect(fieldInput('smsConfirm').value).toBe('');
    expect(pending[0]).toMatchObject({ path: '/resendConfirm', body: { userId: 77 } });
    await answer('/resendConfirm', resent);
    expect(screen.getByTestId('alert-message').textContent).toBe('Code is resent');
    expect(screen.getByTestId('alert-icon').getAttribute('src')).toContain('popup_check');
    tapOk();
    expect(names(navigator)).toEqual(['/', 'registration', 'smsConfirmation']);
    // The check icon appears for a confirmed code too; the zero shows that this OK did not restart
    // the app.
    expect(rootPages).toBe(0);
  });

  it('a confirmed code: "Profile data saved"; OK leaves a new root page as the only route', async () => {
    const navigator = showSmsPage();
    // Kept in order to compare identity later, as the new first route has the same name.
    const first = navigator.routes[0];
    await sendCode('1234');
    await answer('/confirm', confirmed);
    expect(screen.getByTestId('alert-message').textContent).toBe('Profile data saved');
    expect(screen.getByTestId('alert-icon').getAttribute('src')).toContain('popup_check');
    tapOk();
    expect(navigator.routes[0]).not.toBe(first);
    expect(names(navigator)).toEqual(['/']);
    expect(rootPages).toBe(1);
  });

  it.each([
    ['no connection', (p: HeldRequest) => p.fail()],
    ['an unreadable reply', (p: HeldRequest) => p.answer('<html>')],
  ])('%s: nothing shown', async (_name, reply) => {
    showSmsPage();
    await sendCode('1234');
    await askNewCode();
    // splice(0) empties the list and loops over the removed requests, so the confirmation and the
    // new code fail in the same way.
    for (const p of pending.splice(0)) reply(p);
    await settle();
    expect(dialogs()).toHaveLength(0);
  });
});

describe('both requests in flight', () => {
  // The rows swap the order of the replies and with it the dialog on top. With one outcome shared
  // between the dialogs, the later reply would overwrite the earlier, and OK would restart twice
  // or not at all.
  it.each([
    ['the new code answered last, its dialog on top', ['/confirm', '/resendConfirm'] as const],
    ['the confirmation answered last, its dialog on top', ['/resendConfirm', '/confirm'] as const],
  ])('%s: OK on each dialog gives exactly one restart', async (_name, order) => {
    const navigator = showSmsPage();
    await sendCode('1234');
    await askNewCode();
    for (const path of order) await answer(path, path === '/confirm' ? confirmed : resent);
    expect(dialogs()).toHaveLength(2);
    // Asks again after every tap, because a restart clears the routes and may take the lower
    // dialog along with them.
    while (dialogs().length > 0) tapOk();
    expect(rootPages).toBe(1);
    expect(names(navigator)).toEqual(['/']);
  });

  // Shows that a restart also works from the state an earlier one left behind, with no old root
  // page remaining below.
  it('two restarts in a row leave one new root page as the only route', async () => {
    const navigator = showSmsPage();
    const first = navigator.routes[0];
    await sendCode('1234');
    await answer('/confirm', confirmed);
    tapOk();
    // The new main screen finds the account unconfirmed again and opens the SMS page.
    act(() => {
      void navigator.push(smsRoute());
    });
    await sendCode('1234');
    await answer('/confirm', confirmed);
    tapOk();
    expect(rootPages).toBe(2);
    expect(navigator.routes[0]).not.toBe(first);
    expect(names(navigator)).toEqual(['/']);
  });
});
