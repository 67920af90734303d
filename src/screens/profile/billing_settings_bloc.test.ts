/*
 * Checks how the billing settings bloc reads the stored user and saves a changed address, using a
 * fake account service with its own store. The bloc answers through two callbacks and a stream,
 * and makeBloc records all three in arrays that the tests compare as a whole. Service and arrays
 * are renewed before each test, so a test adds its reply first and then builds its bloc. The
 * saving tests look at the dialogs and at the stored user, since a save affects both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGlobalContext } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import type { User } from '../../common/models/user';
import { AlertType } from '../../common_widgets/dialog_callback';
import { setHttpForTests } from '../../platform/http';
import { cutShort, envelope, errorList, fakeAccountService, offline, type FakeService } from './account_test_support';
import { BillingSettingsBloc } from './billing_settings_bloc';

/**
 * Has no line2, so the saved user shows that member being added, even as an empty text.
 */
const storedUser: User = { userId: 42, name: 'Kiss Anna', phone: '+36301111111', country: 'Magyarország', postalCode: '1052', city: 'Budapest', line1: 'Váci utca 12.' };
/**
 * Each address member differs from the stored user's, so one that was not saved would show up in
 * the comparison.
 */
const address = { userId: 42, country: 'Ausztria', postalCode: '1010', city: 'Wien', line1: 'Graben 1.', line2: '' };

let service: FakeService;
let dialogs: [string | undefined, string | undefined, AlertType][];
let fetched: User[];
let published: User[];

function makeBloc(): BillingSettingsBloc {
  // The callbacks look up the arrays when called, so they write to the ones made for the current
  // test. The rest parameter keeps title, message and type together as one entry.
  const bloc = new BillingSettingsBloc((user) => fetched.push(user), (...args) => dialogs.push(args));
  bloc.userStream.stream.listen((user) => published.push(user));
  return bloc;
}

const storedNow = async () => {
  // Pending writes are flushed first, and the text is then taken straight from the fake store, so
  // the result shows what was really written.
  await LocalStorage.shared.flush();
  const text = service.store.data.get('user');
  return text === undefined ? undefined : (JSON.parse(text) as User);
};

beforeEach(() => {
  // The store holds text, so the user is serialized and the id is a string.
  service = fakeAccountService({ user: JSON.stringify(storedUser), userId: '42' });
  dialogs = [];
  fetched = [];
  published = [];
});

afterEach(() => {
  // Both are shared by the whole module, so they are reset to keep one test's fakes out of the
  // next.
  setHttpForTests(null);
  setGlobalContext(null);
});

describe('BillingSettingsBloc.fetchUser', () => {
  it('publishes the stored user, then hands it to the screen', async () => {
    // One array for both events, because two separate ones could not show which came first.
    const order: string[] = [];
    const bloc = new BillingSettingsBloc(() => order.push('fetch'), () => undefined);
    bloc.userStream.stream.listen(() => order.push('publish'));
    await bloc.fetchUser();
    expect(order).toEqual(['publish', 'fetch']);
  });

  it.each([
    ['no stored user', () => fakeAccountService({})],
    ['a disposed controller', () => undefined],
  ])('does nothing with %s', async (name, setUp) => {
    // For the first case this replaces the service made before the test with one whose store is
    // empty.
    setUp();
    const bloc = makeBloc();
    // The case's title selects this step, so it has to keep the word "disposed".
    if (name.includes('disposed')) bloc.dispose();
    await bloc.fetchUser();
    expect([published, fetched]).toEqual([[], []]);
  });
});

describe('BillingSettingsBloc.modifyAddress', () => {
  it('posts the address members in order', async () => {
    service.replies['/modifyAddress'] = () => envelope('false', 'null');
    await makeBloc().modifyAddress(address);
    // Entries are compared as a list because object equality would ignore their order. A request
    // that was not sent gives an empty list and fails the comparison.
    expect(Object.entries(service.sent[0]?.body ?? {})).toEqual([
      ['userId', 42], ['country', 'Ausztria'], ['postalCode', '1010'], ['city', 'Wien'], ['line1', 'Graben 1.'], ['line2', ''], ['locale', 'hu_HU'],
    ]);
  });

  // Name and phone stay as stored; the address members alone are replaced.
  const saved: User = { ...storedUser, country: 'Ausztria', postalCode: '1010', city: 'Wien', line1: 'Graben 1.', line2: '' };
  const unchanged = storedUser;

  // Each row holds the reply, the dialogs expected and the user left in storage. Both "null" and
  // "false" as result count as success, while an unreadable reply or a lost connection shows no
  // dialog and leaves the stored user as it was.
  it.each([
    ['"errors" "false", "result" "null"', () => envelope('false', 'null'), [['Siker', 'A regisztrációs adatok mentése sikerült.', AlertType.check]], saved],
    ['"errors" "false", "result" "false"', () => envelope('false', 'false'), [['Siker', 'A regisztrációs adatok mentése sikerült.', AlertType.check]], saved],
    ['one error', () => envelope(errorList('Hiányzó cím'), 'false'), [['Hiba', 'Hiányzó cím', AlertType.error]], unchanged],
    ['two errors: the first one only', () => envelope(errorList('Első', 'Második'), 'false'), [['Hiba', 'Első', AlertType.error]], unchanged],
    ['a body cut short', () => cutShort, [], unchanged],
    ['no "errors" member', () => JSON.stringify({ result: 'null' }), [], unchanged],
    ['no connection', offline, [], unchanged],
  ])('%s', async (_case, reply, expectedDialogs, expectedUser) => {
    service.replies['/modifyAddress'] = reply;
    await makeBloc().modifyAddress(address);
    expect(dialogs).toEqual(expectedDialogs);
    expect(await storedNow()).toEqual(expectedUser);
  });

  it('writes no user when none is stored any more', async () => {
    service.replies['/modifyAddress'] = () => envelope('false', 'null');
    const bloc = makeBloc();
    // Cleared after the bloc is built but before the save, so the user is missing at the moment
    // the reply would update it.
    await LocalStorage.shared.clearPreferences();
    await bloc.modifyAddress(address);
    expect(await storedNow()).toBeUndefined();
    // The dialog still comes, so it does not depend on a user having been written.
    expect(dialogs).toHaveLength(1);
  });
});
