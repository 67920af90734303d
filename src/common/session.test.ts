// Replies that land after sign-out or after their screen has ended: every controller that writes
// the device store after a request is held at that request, the event happens, then the reply comes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Route } from '../navigation/navigator';
import { AppLocalizationsHu } from '../gen_l10n/app_localizations_hu';
import { setHttpForTests } from '../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { setReverseGeocoderForTests, type Placemark } from '../platform/reverse_geocoder';
import { HomeScreenBloc } from '../screens/home/home_screen_bloc';
import { LoginBloc } from '../screens/login/login_bloc';
import { RegistrationBloc } from '../screens/login/registration_bloc';
import { MainBloc } from '../screens/main/main_bloc';
import { BillingSettingsBloc } from '../screens/profile/billing_settings_bloc';
import { DeleteAccountBloc } from '../screens/profile/delete_account_bloc';
import { ProfileSettingsBloc } from '../screens/profile/profile_settings_bloc';
import { holdRequests, type HeldRequest } from './api/held_requests_test_support';
import { setGlobalContext } from './global_context';
import { LocalStorage } from './local_storage';
import { registerScreen } from './route_registry';
import { clearDeviceAndRestart, currentSession } from './session';

/**
 * The result is JSON text inside the JSON reply, so it is encoded twice, and the flags are
 * strings, not booleans. `ok({ userId: 77 })` carries the string `{"userId":77}` as its result,
 * and `ok(null)` the string `null`.
 */
const envelope = (errors: string, result: string) => JSON.stringify({ errors, warnings: 'false', result });
const ok = (result: unknown) => envelope('false', result === null ? 'null' : JSON.stringify(result));
const storedUser = { userId: 42, name: 'Kiss Anna', email: 'anna@pelda.hu', phone: '+36301111111', confirmed: true };
const place: Placemark = { postalCode: '1051', subLocality: 'V. kerület', thoroughfare: 'Fő utca', subThoroughfare: '1', locality: 'Budapest' };

let store: ReturnType<typeof memoryPreferences>;
let held: HeldRequest[];
let lookups: (() => void)[];
let navigator: Navigator;
/** Whatever a controller handed to its screen. */
let told: unknown[];
/**
 * Records the argument list of each call, even an empty one, so an empty `told` means that no
 * callback ran at all. `void` drops the length that `push` returns.
 */
const tell = (...args: unknown[]) => void told.push(args);

// Rebuilds the whole shared state for each test. `LocalStorage.shared` is a single object for the
// whole file, so it is reset after the new store is in place.
beforeEach(() => {
  store = memoryPreferences({ user: JSON.stringify(storedUser), userId: '42', localizationKey: 'hu' });
  setPreferencesForTests(store);
  LocalStorage.shared.resetForTests();
  navigator = new Navigator(new Route(() => null));
  registerScreen('rootPage', () => new Route(() => null, { name: '/' }));
  setGlobalContext({ navigator, languageCode: 'hu', localizations: new AppLocalizationsHu(), brightness: () => 'light' });
  held = holdRequests();
  lookups = [];
  // Each look-up stays pending until the test calls the function stored for it, which is how a
  // reply can be made to land after the event.
  setReverseGeocoderForTests({ placemarkFromCoordinates: () => new Promise((resolve) => lookups.push(() => resolve(place))) });
  told = [];
});

afterEach(() => {
  setHttpForTests(null);
  setReverseGeocoderForTests(null);
  setGlobalContext(null);
});

/**
 * Builds a new object on each call, so a snapshot taken earlier does not follow later writes and
 * the two can be compared.
 */
const snapshot = async () => {
  // Saves a controller started without waiting for them are handed over first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await LocalStorage.shared.flush();
  return Object.fromEntries(store.data);
};

/**
 * `done` has to settle once the reply is in, since the tests await it before they compare the
 * store. `bloc` is handed out so that a test can end the screen while the request is held.
 */
interface Case {
  name: string;
  /** Makes the controller and starts the work that ends in a store write. */
  start(): { bloc: { dispose(): void }; done: Promise<unknown> };
  /** Lets the held request or look-up come back with a reply that would write. */
  reply(): void;
}

/**
 * Waits for the request first, because a controller may do other asynchronous work before it
 * sends. The first held request with that path is the one answered; the wait guarantees that there
 * is one.
 */
const request = (path: string, body: string) => async () => {
  await vi.waitFor(() => expect(held.map((h) => h.path)).toContain(path));
  held.find((h) => h.path === path)!.answer(body);
};
/**
 * Expects exactly one look-up: a controller that asked twice would never satisfy the wait.
 */
const lookup = async () => {
  await vi.waitFor(() => expect(lookups).toHaveLength(1));
  lookups[0]!();
};
/**
 * Makes the waiting reply fit the synchronous `reply()`. The call returns before the answer is
 * given, so a test knows that the reply has been handled only from `done`.
 */
const withReply = (reply: () => Promise<void>) => () => void reply();

const address = { userId: 42, country: 'Ausztria', postalCode: '1010', city: 'Wien', line1: 'Graben 1.', line2: '' };
const user = { name: 'Kiss Anna', email: 'anna@pelda.hu', phone: '+36301112233', postalCode: '', city: '', line1: '', line2: '', country: '' };

/**
 * Work that belongs to a signed-in passenger. These cases run in both groups below, except the
 * deletion, which the second group leaves out.
 */
const signedInCases: Case[] = [
  {
    name: 'the user refresh ("/usersData")',
    // The reply's name, 'Friss Név', differs from the stored 'Kiss Anna', so a write would show in
    // the snapshot.
    start: () => {
      const bloc = new MainBloc(tell, tell);
      return { bloc, done: bloc.updateUser(tell) };
    },
    reply: withReply(request('/usersData', ok({ ...storedUser, name: 'Friss Név' }))),
  },
  {
    name: 'a deep link (destination look-up)',
    start: () => {
      const bloc = new MainBloc(tell, tell);
      return { bloc, done: bloc.parseUri('?dLat=47.5&dLng=19.05&comment=x') };
    },
    reply: withReply(lookup),
  },
  {
    name: 'the saved profile ("/modifyProfile")',
    start: () => {
      const bloc = new ProfileSettingsBloc(tell);
      return { bloc, done: bloc.saveAction('Kiss Panni', 'panni@pelda.hu', '+36302222222') };
    },
    reply: withReply(request('/modifyProfile', ok(null))),
  },
  {
    name: 'the saved billing address ("/modifyAddress")',
    start: () => {
      const bloc = new BillingSettingsBloc(tell, tell);
      return { bloc, done: bloc.modifyAddress(address) };
    },
    reply: withReply(request('/modifyAddress', ok(null))),
  },
  {
    name: "the home map's start address (look-up)",
    start: () => {
      const bloc = new HomeScreenBloc(tell, tell, async () => ({}) as never);
      return { bloc, done: bloc.getUserLocation({ latitude: 47.5, longitude: 19.05 }) };
    },
    reply: withReply(lookup),
  },
  {
    name: 'the account deletion ("/deleteProfile1Test")',
    start: () => {
      const bloc = new DeleteAccountBloc(tell);
      return { bloc, done: bloc.sendAction() };
    },
    reply: withReply(request('/deleteProfile1Test', ok(null))),
  },
];

/**
 * Work that leads to a signed-in state rather than starting from one, so it has no place in the
 * sign-out group and runs only where the screen ends.
 */
const signedOutCases: Case[] = [
  {
    name: 'the sign-in ("/login")',
    start: () => {
      const bloc = new LoginBloc();
      bloc.stream.listen(tell);
      return { bloc, done: bloc.loginAction('anna@pelda.hu', 'Titok123') };
    },
    reply: withReply(request('/login', ok(storedUser))),
  },
  {
    name: 'the registration ("/registrationa")',
    start: () => {
      const bloc = new RegistrationBloc(tell);
      // Hands over a copy, so that the constant stays as it is whatever the controller does with
      // its argument.
      return { bloc, done: bloc.registrationAction({ ...user }, 'Titok123', 'Titok123') };
    },
    reply: withReply(request('/registrationa', ok({ userId: 77 }))),
  },
];

describe('a reply after sign-out writes nothing and tells nothing', () => {
  it.each(signedInCases)('$name', async ({ start, reply }) => {
    const { done } = start();
    // The sign-out falls between the start of the work and its reply. It advances the session
    // count, so a session taken at the start no longer matches.
    await clearDeviceAndRestart();
    // The next passenger is signed in by the time the old reply lands.
    await LocalStorage.shared.saveUserObject({ userId: 7, name: 'Nagy Béla' });
    // Taken after the next passenger is stored: a late write for user 42 would replace or add to
    // the data of user 7 and make the snapshots differ.
    const before = await snapshot();
    // Read after the restart, so the restart's own change of routes does not count, only what the
    // reply would do.
    const routes = navigator.routes;
    reply();
    await done;
    expect(await snapshot()).toEqual(before);
    // `told` is emptied only before each test, so this also covers anything told between the start
    // and the reply.
    expect(told).toEqual([]);
    expect(navigator.routes).toBe(routes);
  });
});

// Seven cases run here: five of the six signed-in ones and both signed-out ones. The deletion is
// left out by the word 'deletion' in its name, so renaming that case would bring it in.
describe('a reply after its screen has ended writes nothing and tells nothing', () => {
  // A deletion is the one exception, below: the account is gone whatever the screen does.
  it.each([...signedInCases.filter((c) => !c.name.includes('deletion')), ...signedOutCases])('$name', async ({ start, reply }) => {
    const { bloc, done } = start();
    // Nobody signs out here, so the session is still current, and only the ended screen can hold
    // the reply back.
    bloc.dispose();
    const before = await snapshot();
    reply();
    await done;
    expect(await snapshot()).toEqual(before);
    expect(told).toEqual([]);
  });

  it('a confirmed deletion clears the device and restarts at a single root page even after its screen has ended', async () => {
    // Puts two routes above the unnamed first one. The restart has to remove all three and leave a
    // single new page named '/', which is what the list of names checks below.
    void navigator.push(new Route(() => null, { name: 'profile' }));
    void navigator.push(new Route(() => null, { name: 'deleteAccount' }));
    const bloc = new DeleteAccountBloc(tell);
    const done = bloc.sendAction();
    bloc.dispose();
    await request('/deleteProfile1Test', ok(null))();
    await done;
    // The store started with the user, the user id and the language key; an empty object means
    // that the language choice is gone as well.
    expect(await snapshot()).toEqual({});
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(told).toEqual([]);
  });
});

describe('sessions', () => {
  it('one taken before a sign-out stops being current; one taken after it is current', async () => {
    // The count lives in the module and carries over between tests, so its value is not checked,
    // only the comparison. If the first session takes n, the sign-out moves the count to n + 1:
    // the first no longer matches, and the second, taken at n + 1, does.
    const before = currentSession();
    await clearDeviceAndRestart();
    const after = currentSession();
    expect([before.isCurrent(), after.isCurrent()]).toEqual([false, true]);
  });

  it('is already over while the store is being cleared', async () => {
    const session = currentSession();
    const clear = vi.spyOn(LocalStorage.shared, 'clearPreferences');
    // Starts undefined, so the test also fails if the clearing is never called.
    let currentDuringClear: boolean | undefined;
    // Replaces the clearing with a probe that reads the session at the moment the store would be
    // emptied. If the count were advanced only after the clearing, it would read true here.
    clear.mockImplementation(async () => {
      currentDuringClear = session.isCurrent();
    });
    await clearDeviceAndRestart();
    // The spy sits on the shared storage object, so it is taken off again before other tests use
    // it.
    clear.mockRestore();
    expect(currentDuringClear).toBe(false);
  });
});
