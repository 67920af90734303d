/*
 * Runs the app shell against a replaced device: its locale, its stored preferences and its crash
 * reporter. The tests follow the start from the choice of language to the first view, then a
 * language change that rebuilds the app, and last a route that throws while rendering. Several
 * tests hold a save or a read behind a promise they release themselves, so that an in-between
 * state can be checked without relying on timing. The global context gives access to the current
 * navigator, which is a different object after a rebuild.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalContext, localized } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { Route } from '../../navigation/navigator';
import { setCrashReporterForTests } from '../../platform/crash_reporter';
import { setDeviceLocaleForTests } from '../../platform/device_locale';
import { setLocationPlatformForTests } from '../../platform/location';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { useAppLanguage, type AppLanguage } from '../../common/app_language';
import { initApp, MyAppView } from './my_app';
// The root page loads the signed-in screens' code on demand; loaded here, a busy machine does not
// turn that first download into a timed-out wait.
import '../signed_in_screens';

let device: ReturnType<typeof memoryPreferences>;

/**
 * Stands for a fresh phone: the store is replaced first and LocalStorage reset after it, so
 * nothing remembered from an earlier store is carried over. Call it before rendering, since the
 * shell reads the language as it starts.
 */
function useDevice(locale: string, stored: Record<string, string> = {}) {
  device = memoryPreferences(stored);
  setPreferencesForTests(device);
  LocalStorage.shared.resetForTests();
  setDeviceLocaleForTests(async () => locale);
}

beforeEach(() => {
  setLocationPlatformForTests({ checkPermission: async () => 'granted', requestPermission: async () => 'granted' });
});

describe('the app language', () => {
  // A stored choice wins over the device, as the last two rows show. Without one, a locale name
  // containing "hu" gives Hungarian and anything else English, so de_DE ends at en.
  it.each([
    ['hu_HU', {}, 'hu'],
    ['en_GB', {}, 'en'],
    ['de_DE', {}, 'en'],
    ['hu_HU', { localizationKey: 'en' }, 'en'],
    ['en_US', { localizationKey: 'hu' }, 'hu'],
  ])('device %s with stored %j gives %s', async (locale, stored, expected) => {
    useDevice(locale, stored);
    expect(await initApp()).toBe(expected);
  });
});

describe('the shell', () => {
  it('shows the sign-in view without a stored user and the main view with one', async () => {
    useDevice('hu_HU');
    const { unmount } = render(<MyAppView />);
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    expect(localized()?.localeName).toBe('hu');
    // The first app is taken down before the device changes, so the second one starts alone and
    // reads only the new store.
    unmount();

    useDevice('hu_HU', { user: JSON.stringify({ userId: 5, name: 'Teszt Elek' }) });
    render(<MyAppView />);
    expect(await screen.findByTestId('main-screen')).toBeTruthy();
  });

  // The order is proved by one variable: stored changes to "en" only after the real save has
  // finished, and the probe notes its value on leaving the tree. A rebuild that came too early
  // would note "nothing yet".
  it('stores a new language first, then rebuilds the whole app at a new root page', async () => {
    useDevice('hu_HU', { user: JSON.stringify({ userId: 5 }) });
    let shell: AppLanguage | null = null;
    let stored = 'nothing yet';
    const seenAtRebuild: string[] = [];
    // Sits on a pushed route to reach the language state from inside the app. The effect without a
    // dependency list refreshes shell after each render, so the test holds the current state.
    function Probe() {
      const state = useAppLanguage();
      useEffect(() => {
        shell = state;
      });
      // The old app goes away when the rebuild starts.
      useEffect(() => () => void seenAtRebuild.push(stored), []);
      return null;
    }
    render(<MyAppView />);
    await screen.findByTestId('main-screen');
    const firstNavigator = globalContext()?.navigator;
    act(() => void firstNavigator?.push(new Route(() => <Probe />, { name: 'extra' })));
    await waitFor(() => expect(shell).not.toBeNull());
    // The save finishes only when released, so a rebuild that does not wait for it shows up at once.
    let releaseSave!: () => void;
    const saveGate = new Promise<void>((resolve) => (releaseSave = resolve));
    // The real method is taken before the spy replaces it; otherwise the replacement below would
    // call itself.
    const saveString = LocalStorage.shared.saveString.bind(LocalStorage.shared);
    const save = vi.spyOn(LocalStorage.shared, 'saveString').mockImplementation(async (key, value) => {
      await saveGate;
      await saveString(key, value);
      stored = value;
    });
    let changing!: Promise<void>;
    // The void keeps act from receiving the promise. The change cannot finish until the save is
    // released, so an act that waited for it here would never end.
    act(() => void (changing = shell!.changeLocaleStr('en')));
    expect(save).toHaveBeenCalledWith('localizationKey', 'en');
    releaseSave();
    await act(() => changing);
    // The rebuilt shell works out its language again asynchronously, so the new code appears some
    // time after the change itself has resolved.
    await waitFor(() => expect(globalContext()?.languageCode).toBe('en'));
    // A single entry also shows that the probe went away once and did not return with the new app.
    expect(seenAtRebuild).toEqual(['en']);
    const navigator = globalContext()!.navigator;
    // The app view is keyed by the build number, so the rebuild creates a new navigator. Its stack
    // holds only the root route, and the pushed "extra" page is gone.
    expect(navigator).not.toBe(firstNavigator);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(await screen.findByTestId('main-screen')).toBeTruthy();
  });

  // With the stored "hu" cleared, the second call has only the device's en_GB to go by.
  it('follows the device locale again once the store is cleared', async () => {
    useDevice('en_GB', { localizationKey: 'hu' });
    expect(await initApp()).toBe('hu');
    await LocalStorage.shared.clearPreferences();
    expect(await initApp()).toBe('en');
  });

  it('draws the sign-in view in its first commit when the loaded store holds no user', async () => {
    // User text that cannot be parsed counts as no user, so the sign-in view is expected and not
    // an error.
    useDevice('hu_HU', { user: '{not json' });
    // Loading the store ahead lets the root page decide without waiting, and the given firstLocale
    // lets the shell skip its own language start. Both are needed for the view to be there at
    // once.
    await LocalStorage.shared.load();
    render(<MyAppView firstLocale="hu" />);
    // The lookup does not wait, so a sign-in view that arrived in a later render would fail here.
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('root-waiting')).toBeNull();
  });

  it('shows white while the root page waits, also in dark mode', async () => {
    document.documentElement.dataset['colorScheme'] = 'dark';
    useDevice('hu_HU', { user: JSON.stringify({ userId: 5, name: 'Teszt Elek' }) });
    let release!: () => void;
    // Keeps the user read open until release() is called, which holds the root page in its waiting
    // state for the checks below.
    const gate = new Promise<void>((r) => (release = r));
    const read = LocalStorage.shared.readUserObject.bind(LocalStorage.shared);
    vi.spyOn(LocalStorage.shared, 'readUserObject').mockImplementation(async () => {
      await gate;
      return read();
    });
    render(<MyAppView />);
    const waiting = await screen.findByTestId('root-waiting');
    // The frame around the page is dark while the page itself is white, so the white is shown not
    // to come from a light theme.
    expect(waiting.closest('.app-root')?.classList.contains('app-dark')).toBe(true);
    expect(waiting.style.background).toBe('rgb(255, 255, 255)');
    release();
    expect(await screen.findByTestId('main-screen')).toBeTruthy();
  });
});

describe('a screen that throws', () => {
  // Throws on every render, so trying again would not cure it; only leaving the route does.
  function BrokenScreen(): ReactNode {
    throw new Error('broken screen');
  }
  // Looks up the navigator on each call, so the names are those of the stack at that moment.
  const names = () => globalContext()!.navigator.routes.map((r) => r.name);
  let recorded: [unknown, string | undefined][];

  beforeEach(() => {
    recorded = [];
    setCrashReporterForTests({ recordError: (error, context) => recorded.push([error, context]) });
    // React prints each caught error too.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    setCrashReporterForTests(null);
    vi.restoreAllMocks();
  });

  it.each([
    ['hu', 'Hiba történt ezen a képernyőn.', 'Vissza a kezdőképernyőre'],
    ['en', 'Something went wrong on this screen.', 'Back to the start'],
  ])('shows the message in its place (%s), reports it, and its button goes back to the first route', async (language, message, button) => {
    useDevice('hu_HU', { localizationKey: language });
    render(<MyAppView />);
    await screen.findByTestId('login-screen');
    const navigator = globalContext()!.navigator;
    // Both pages are pushed in one step, which leaves a healthy route between the first one and
    // the broken one.
    act(() => {
      void navigator.push(new Route(() => <p>middle page</p>, { name: 'middle' }));
      void navigator.push(new Route(() => <BrokenScreen />, { name: 'broken' }));
    });
    expect((await screen.findByTestId('route-error')).textContent).toContain(message);
    // The failed route stays on the stack, and the page below it is still rendered. The error view
    // replaces only the route that threw.
    expect(names()).toEqual(['/', 'middle', 'broken']);
    expect(screen.getByText('middle page')).toBeTruthy();
    // One report with the "route" label shows that the route's own boundary caught the error; the
    // shell's boundary would have added one labelled "view tree".
    expect(recorded).toEqual([[expect.objectContaining({ message: 'broken screen' }), 'route']]);

    fireEvent.click(screen.getByRole('button', { name: button }));
    // Going back skips the middle page as well: the stack shrinks from three routes to the first
    // one, not by a single step.
    await waitFor(() => expect(names()).toEqual(['/']));
    expect(screen.queryByTestId('route-error')).toBeNull();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // The stack goes on working.
    act(() => {
      void navigator.push(new Route(() => <p>next page</p>, { name: 'next' }));
    });
    expect(await screen.findByText('next page')).toBeTruthy();
  });
});
