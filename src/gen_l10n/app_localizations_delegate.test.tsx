/*
 * Tests that a catalogue arriving in two parts reads like a whole one, and that the sign-in screen
 * can be drawn from the first part alone. Each test takes a fresh delegate, readies only the
 * sign-in texts and gets them through load. The first group checks reads before and after the rest
 * arrives, against catalogues built directly. The second renders without asking for the rest, so a
 * text drawn from outside the first part would throw instead of going unnoticed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext } from '../common/global_context';
import { LocalStorage } from '../common/local_storage';
import { advance, typeInto } from '../common_widgets/input_field_test_support';
import { VALIDATION_DELAY_MS } from '../common_widgets/input_field_object';
import { Navigator, Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { memoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { LoginScreen } from '../screens/login/login_screen';
import { NotBuiltScreen } from '../screens/root/not_built_screen';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsHu } from './app_localizations_hu';

// The shared set-up fetches both whole catalogues; these tests need a delegate that has not.
async function freshDelegate() {
  // The delegate keeps its catalogues in module-level maps. Clearing the module registry makes the
  // import below evaluate it again with empty maps; otherwise prepareFirstScreen would return
  // early for a language that is already whole.
  vi.resetModules();
  return (await import('./app_localizations_delegate')).AppLocalizationsDelegate;
}

/** Every text and text function of a whole catalogue, by name. */
function entriesOf(texts: AppLocalizations): [string, unknown][] {
  // Plain texts are own fields of the instance, while text functions sit on the class prototype,
  // where Object.keys does not see them.
  const methods = Object.getOwnPropertyNames(Object.getPrototypeOf(texts)).filter((name) => name !== 'constructor');
  return [...Object.keys(texts), ...methods].map((name) => [name, Reflect.get(texts, name)]);
}

const languages = [
  ['hu', new AppLocalizationsHu()],
  ['en', new AppLocalizationsEn()],
] as const;

describe('a catalogue fetched in two parts', () => {
  it.each(languages)('%s: the texts taken before the rest arrived give every text of the whole catalogue after it', async (code, whole) => {
    const delegate = await freshDelegate();
    await delegate.prepareFirstScreen(code);
    // Must come before completeTexts: load prefers the whole catalogue, so a later call would
    // bypass the read-through object under test.
    const early = delegate.load(code);
    await delegate.completeTexts();
    for (const [name, value] of entriesOf(whole)) {
      const got = Reflect.get(early, name);
      // After the module reset the delegate builds its catalogue from another copy of the class,
      // so functions differ in identity and only their type is compared here.
      if (typeof value === 'function') expect(typeof got, name).toBe('function');
      else expect(got, name).toBe(value);
    }
    expect(early.positionArrivalTime(3)).toBe(whole.positionArrivalTime(3));
  });

  it('before the rest arrives, a text of another screen throws instead of showing empty', async () => {
    const delegate = await freshDelegate();
    await delegate.prepareFirstScreen('hu');
    const early = delegate.load('hu');
    expect(early.loginButton).toBe(new AppLocalizationsHu().loginButton);
    expect(() => early.mainScreenTitle).toThrow(/mainScreenTitle/);
    // Handed on through a promise, it stays itself.
    await expect(Promise.resolve(early)).resolves.toBe(early);
  });

  it('the screens the sign-in screen opens wait for the rest of the texts', async () => {
    const delegate = await freshDelegate();
    await delegate.prepareFirstScreen('hu');
    // Imported after the reset so that these modules share the fresh registry with the delegate;
    // imports at the top would belong to an earlier one.
    const { registerScreens } = await import('../screens/register_screens');
    const { prefetchScreens } = await import('../common/route_registry');
    registerScreens();
    await prefetchScreens();
    expect(delegate.load('hu').inputPasswordConfirmLabel).toBe(new AppLocalizationsHu().inputPasswordConfirmLabel);
  });
});

describe('the sign-in screen drawn from its own texts alone', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setPreferencesForTests(memoryPreferences());
    LocalStorage.shared.resetForTests();
  });
  afterEach(() => setGlobalContext(null));

  async function show(code: 'hu' | 'en', route: Route) {
    const delegate = await freshDelegate();
    await delegate.prepareFirstScreen(code);
    const navigator = new Navigator(route);
    setGlobalContext({ navigator, languageCode: code, localizations: delegate.load(code), brightness: () => 'light' });
    render(<NavigatorView navigator={navigator} />);
    // Runs one animation frame on the fake clock inside act, so updates made in it are applied
    // before the assertions.
    act(() => vi.advanceTimersToNextFrame());
  }

  it.each(languages)('%s: its labels, hints, buttons and field messages', async (code, whole) => {
    await show(code, new Route(() => <LoginScreen onSuccess={() => undefined} />, { name: '/', transition: 'none' }));
    for (const text of [whole.loginButton, whole.loginRegistration, whole.loginForgotPassword, whole.inputEmailLabel, whole.inputPasswordLabel]) {
      expect(screen.getAllByText(text, { exact: false }).length, text).toBeGreaterThan(0);
    }
    // Both values are unacceptable: nothing follows the at sign, and three characters are too few.
    // The messages are looked for once the validation delay has passed.
    typeInto('loginEmail', 'anna@');
    typeInto('loginPassword', '123');
    advance(VALIDATION_DELAY_MS);
    expect(screen.getByText(whole.inputEmailFormatError)).toBeTruthy();
    expect(screen.getByText(whole.inputMin5Error)).toBeTruthy();
  });

  it.each(languages)('%s: the view of a screen that is not built yet', async (code, whole) => {
    await show(code, new Route(() => <NotBuiltScreen title="x" onBack={() => undefined} />, { name: 'x', transition: 'none' }));
    expect(screen.getByText(whole.screenNotBuiltYet)).toBeTruthy();
  });
});
