/*
 * Runs the three account controllers against a fake service and checks what they report, what they
 * send and what they leave in the device's store. The `controllers` table gives them a common
 * `run`, so each outcome case is written once and repeated for all three. A test puts its reply
 * into `service.replies` under the request path before running, then reads `outcomes`,
 * `service.sent` or `stored()`. The hook before each test renews the service and the outcome list,
 * so nothing is carried over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../common/local_storage';
import { setGlobalContext } from '../../common/global_context';
import { registerScreen } from '../../common/route_registry';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../navigation/navigator';
import { http, setHttpForTests } from '../../platform/http';
import { cutShort, envelope, errorList, fakeAccountService, offline, type FakeService } from './account_test_support';
import { ChangePasswordBloc } from './change_password_bloc';
import { DeleteAccountBloc } from './delete_account_bloc';
import { ProfileSettingsBloc } from './profile_settings_bloc';

type Outcome = { title: string | undefined; message: string | undefined };

/**
 * `city` and `confirmed` are not part of the profile request; they are here to show that a save
 * keeps members it does not change.
 */
const storedUser = { userId: 42, name: 'Kiss Anna', email: 'anna@pelda.hu', phone: '+36301111111', city: 'Budapest', confirmed: true };
let service: FakeService;
let outcomes: Outcome[];
/**
 * Reads `outcomes` when called, so it fills the list that the hook made for the current test.
 */
const record = (title: string | undefined, message: string | undefined) => outcomes.push({ title, message });

beforeEach(() => {
  service = fakeAccountService({ user: JSON.stringify(storedUser), userId: '42', localizationKey: 'hu' });
  outcomes = [];
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
});

interface Controller {
  name: string;
  path: string;
  /** Makes the controller and starts its request; `before` runs between making and starting. */
  run(before?: (bloc: { dispose(): void }) => void): Promise<void>;
}

/**
 * `B` ties `make` to `act` and then vanishes from the result, which lets controllers with
 * different action methods share one array.
 */
function controller<B extends { dispose(): void }>(name: string, path: string, make: () => B, act: (bloc: B) => Promise<void>): Controller {
  return {
    name,
    path,
    run: (before) => {
      const bloc = make();
      // Runs before any request exists, which lets a test dispose the controller first.
      before?.(bloc);
      return act(bloc);
    },
  };
}

const controllers: Controller[] = [
  controller('ProfileSettingsBloc', '/modifyProfile', () => new ProfileSettingsBloc(record), (b) =>
    b.saveAction('Kiss Panni', 'panni@pelda.hu', '+36302222222')),
  controller('ChangePasswordBloc', '/changePassword', () => new ChangePasswordBloc(record), (b) =>
    b.sendAction('Regi123', 'Uj12345', 'Uj12345')),
  controller('DeleteAccountBloc', '/deleteProfile1Test', () => new DeleteAccountBloc(record), (b) => b.sendAction()),
];
const byPath = (path: string): Controller => controllers.find((c) => c.path === path)!;

/**
 * Waits for pending writes before copying the store; a copy made earlier could miss them. The
 * result is a plain object, so later writes do not alter a snapshot.
 */
const stored = async () => {
  await LocalStorage.shared.flush();
  return Object.fromEntries(service.store.data);
};

const success: Outcome[] = [{ title: undefined, message: undefined }];
/**
 * Each error adds a line break and then its text, so a message with errors begins with a line
 * break, and one without errors is empty.
 */
const failure = (message: string): Outcome[] => [{ title: 'Hiba', message }];

describe.each(controllers)('$name outcome', ({ path, run }) => {
  it.each([
    ['"errors" "false", "result" "null": success', () => envelope('false', 'null'), success],
    ['"errors" "false", "result" "false": a failure with an empty text', () => envelope('false', 'false'), failure('')],
    ['one error', () => envelope(errorList('Hibás jelszó'), 'false'), failure('\nHibás jelszó')],
    ['two errors: all of them, each on its own line', () => envelope(errorList('Első', 'Második'), 'false'), failure('\nElső\nMásodik')],
    ['an error with an empty message adds the line break only', () => envelope(errorList('', 'Második'), 'false'), failure('\n\nMásodik')],
    ['"result" "null" with errors: a failure', () => envelope(errorList('Még létezik'), 'null'), failure('\nMég létezik')],
    ['a body cut short: nothing', () => cutShort, []],
    ['"errors" that is not a list: nothing', () => envelope('{"code":"X"}', 'false'), []],
    ['no connection: nothing', offline, []],
  ])('%s', async (_case, reply, expected) => {
    service.replies[path] = reply;
    await run();
    // Comparing the whole list also catches a second report; an empty list means that the callback
    // was never called.
    expect(outcomes).toEqual(expected);
  });

  it('reports nothing once disposed; only a deletion still clears the device and restarts', async () => {
    const navigator = new Navigator(new Route(() => null));
    // A second route above the root makes a restart visible: it leaves one route, while no
    // navigation leaves both.
    void navigator.push(new Route(() => null, { name: 'deleteAccount' }));
    registerScreen('rootPage', () => new Route(() => null, { name: '/' }));
    setGlobalContext({ navigator, languageCode: 'hu', localizations: new AppLocalizationsHu(), brightness: () => 'light' });
    const before = await stored();
    service.replies[path] = () => envelope('false', 'null');
    await run((bloc) => bloc.dispose());
    // Disposing does not hold back the request; it only silences the report that would follow.
    expect(service.sent.map((s) => s.path)).toEqual([path]);
    expect(outcomes).toEqual([]);
    // The account is already gone at the service, so the deletion must clean up even without a
    // screen. The other two leave both the store and the routes as they were.
    const deletes = path === '/deleteProfile1Test';
    expect(await stored()).toEqual(deletes ? {} : before);
    expect(navigator.routes.map((r) => r.name)).toEqual(deletes ? ['/'] : ['/', 'deleteAccount']);
  });
});

describe('request members, in order', () => {
  it.each([
    ['/modifyProfile', { userId: 42, name: 'Kiss Panni', email: 'panni@pelda.hu', phone: '+36302222222', locale: 'hu_HU' }],
    ['/changePassword', { userId: 42, password: 'Regi123', newPassword: 'Uj12345', newPasswordConfirm: 'Uj12345', locale: 'hu_HU' }],
    ['/deleteProfile1Test', { userId: 42, locale: 'hu_HU' }],
  ])('%s', async (path, body) => {
    service.replies[path] = () => envelope('false', 'null');
    await byPath(path).run();
    expect(service.sent).toHaveLength(1);
    // Entries are compared as lists because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(service.sent[0]!.body)).toEqual(Object.entries(body));
  });

  it.each([
    ['/modifyProfile', { userId: null }],
    ['/changePassword', { userId: -1 }],
    ['/deleteProfile1Test', { userId: null }],
  ])('%s without a stored user', async (path, member) => {
    // The hook's service already has user 42 stored, so this one, with an empty store, must
    // replace it before the controller runs.
    service = fakeAccountService({});
    service.replies[path] = () => envelope('false', 'null');
    await byPath(path).run();
    // Checks the user id alone: without a stored user the password change sends -1, the other two
    // null.
    expect(service.sent[0]?.body).toMatchObject(member);
  });
});

describe('what the device keeps', () => {
  it('a saved profile changes only the name, e-mail and phone of the stored user', async () => {
    service.replies['/modifyProfile'] = () => envelope('false', 'null');
    await byPath('/modifyProfile').run();
    // If no user were stored, the empty string would make `JSON.parse` throw and the test fail.
    expect(JSON.parse((await stored()).user ?? '')).toEqual({ ...storedUser, name: 'Kiss Panni', email: 'panni@pelda.hu', phone: '+36302222222' });
  });

  it.each([
    ['the passenger signed out meanwhile', () => LocalStorage.shared.clearPreferences(), undefined],
    [
      'another passenger signed in meanwhile',
      () => LocalStorage.shared.saveUserObject({ userId: 7, name: 'Nagy Béla' }),
      JSON.stringify({ userId: 7, name: 'Nagy Béla' }),
    ],
  ])('a profile reply after %s stores nothing', async (_case, meanwhile, user) => {
    service.replies['/modifyProfile'] = () => envelope('false', 'null');
    let release: (() => void) | undefined;
    // Taken before the replacement below; looked up inside the wrapper, `http()` would give the
    // wrapper itself and the call would never end.
    const { post } = http();
    setHttpForTests({
      post: async (...args) => {
        // Holds the request here until `release` is called, so that the stored user can change
        // while the save is under way.
        await new Promise<void>((resolve) => (release = resolve));
        return post(...args);
      },
    });
    const saving = byPath('/modifyProfile').run();
    // The controller may take a few steps before it posts. Releasing too early would do nothing,
    // and `saving` would then never settle.
    await vi.waitFor(() => expect(release).toBeDefined());
    await meanwhile();
    release?.();
    await saving;
    // The store must match what happened meanwhile: no user after the sign-out, or user 7 exactly
    // as saved, with none of the profile's new values.
    expect((await stored()).user).toBe(user);
    // The service did accept the change, so success is still reported although nothing is written.
    expect(outcomes).toEqual(success);
  });

  it.each([
    ['a failed save', '/modifyProfile', envelope(errorList('Hiba'), 'false')],
    ['a changed password', '/changePassword', envelope('false', 'null')],
    ['a failed deletion', '/deleteProfile1Test', envelope(errorList('Hiba'), 'null')],
    ['an unreadable deletion reply', '/deleteProfile1Test', cutShort],
  ])('%s leaves the store as it was', async (_case, path, reply) => {
    service.replies[path] = () => reply;
    // Taken before the run, so the comparison covers every key and not only the user.
    const before = await stored();
    await byPath(path).run();
    expect(await stored()).toEqual(before);
  });

  it('a confirmed deletion clears every key before it reports', async () => {
    service.replies['/deleteProfile1Test'] = () => envelope('false', 'null');
    let keysAtReport: string[] | undefined;
    // A callback of its own instead of `record`, because the store has to be inspected at the very
    // moment of the report.
    await new DeleteAccountBloc(() => {
      // Read without a flush, so the clearing must already have reached the store by now.
      keysAtReport = [...service.store.data.keys()];
    }).sendAction();
    // Still undefined if the callback never ran, so this also fails when nothing is reported.
    expect(keysAtReport).toEqual([]);
    expect(await stored()).toEqual({});
  });
});
