/*
 * Runs the registration bloc against a fake order service and preferences kept in memory. A test
 * sets the reply for the path, calls the helper that registers and flushes the storage, then
 * compares three records: the requests sent, the values stored and the title and message pairs
 * reported. These are made anew before each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../common/api/fake_order_service';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import type { User } from '../../common/models/user';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { setHttpForTests } from '../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { RegistrationBloc } from './registration_bloc';

let store: ReturnType<typeof memoryPreferences>;
let sent: SentRequest[];
let replies: Record<string, () => string>;
let results: [string | undefined, string | undefined][];

/**
 * Both arguments are strings, and a list or a user goes in as JSON text within the JSON, as the
 * service's replies carry them.
 */
const envelope = (errors: string, result: string) => JSON.stringify({ errors, warnings: 'false', result });
const errorList = (...messages: string[]) => JSON.stringify(messages.map((message, i) => ({ code: `E${i}`, message })));

/**
 * A function, so each call gives a fresh record that a test can spread and alter without touching
 * another's.
 */
const typed = (): User => ({
  name: 'Kiss Anna', email: 'anna@pelda.hu', phone: '+36301112233', password: 'Titok123', passwordConfirm: 'Titok123',
  postalCode: '', city: '', line1: '', line2: '', country: '',
});

async function register(user: User = typed(), password = 'Titok123', confirmation = 'Titok123'): Promise<void> {
  const bloc = new RegistrationBloc((title, message) => results.push([title, message]));
  await bloc.registrationAction(user, password, confirmation);
  // Waits for pending writes, since the tests read the preferences directly and not through the
  // storage object.
  await LocalStorage.shared.flush();
}

beforeEach(() => {
  // Starting from -1 tells an id that was left alone from the 0 that is stored when the reply
  // brings none.
  store = memoryPreferences({ userId: '-1' });
  setPreferencesForTests(store);
  LocalStorage.shared.resetForTests();
  setGlobalContext({ languageCode: 'hu', localizations: new AppLocalizationsHu() } as GlobalContextHandle);
  sent = [];
  results = [];
  // Replies are functions so that a test can also throw from one and play a failed request.
  replies = { '/registrationa': () => envelope('false', '{"userId":77}') };
  installFakeOrderService(() => ({ sent, replies }));
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
});

describe('RegistrationBloc request', () => {
  it('sends every member in order with its JSON type: empty texts, "showPgw" null, "sms" true, then the locale', async () => {
    await register();
    expect(sent.map((s) => s.path)).toEqual(['/registrationa']);
    // Compared as a list of entries because equality of objects ignores the order of members. The
    // typed record has its postal code ahead of the country, so the order checked here is not
    // simply the record's.
    expect(Object.entries(sent[0]!.body)).toEqual([
      ['name', 'Kiss Anna'], ['email', 'anna@pelda.hu'], ['phone', '+36301112233'],
      ['password', 'Titok123'], ['passwordConfirm', 'Titok123'],
      ['country', ''], ['postalCode', ''], ['city', ''], ['line1', ''], ['line2', ''],
      ['showPgw', null], ['sms', true], ['locale', 'hu_HU'],
    ]);
  });

  it('takes the passwords from the texts given, not from the user record', async () => {
    // The two new texts differ by the final mark, which shows that each goes to its own member and
    // that the bloc sends them even when they do not match.
    await register({ ...typed(), password: 'régi', passwordConfirm: 'régi' }, 'Új jelszó', 'Új jelszó!');
    expect(sent[0]?.body).toMatchObject({ password: 'Új jelszó', passwordConfirm: 'Új jelszó!' });
  });
});

describe('RegistrationBloc replies', () => {
  const full: User = { ...typed(), country: 'Magyarország', postalCode: '1064', city: 'Budapest', line1: 'Andrássy út 1.', line2: '2. emelet' };
  const storedFull = { name: 'Kiss Anna', email: 'anna@pelda.hu', phone: '+36301112233', country: 'Magyarország', postalCode: '1064', city: 'Budapest', line1: 'Andrássy út 1.', line2: '2. emelet' };

  // Each row gives the reply, the stored user, the stored id and the reported pair, with null for
  // no report. The reply's "Other" never reaches the store: the user saved is the one typed in,
  // with at most the id added. A "result" of "false" still counts as success with id 0, while
  // "null" stores and reports nothing. Errors are joined with a line break before each message, so
  // an empty message leaves a blank line.
  it.each([
    ['a user with an id', envelope('false', '{"userId":77,"name":"Other"}'), { userId: 77, ...storedFull }, '77', [undefined, undefined]],
    ['a user without an id', envelope('false', '{"name":"Other"}'), storedFull, '0', [undefined, undefined]],
    ['no user ("result" "false")', envelope('false', 'false'), storedFull, '0', [undefined, undefined]],
    ['two errors', envelope(errorList('Foglalt e-mail cím.', 'Rövid jelszó.'), 'false'), undefined, '-1', ['Hiba', '\nFoglalt e-mail cím.\nRövid jelszó.']],
    ['an error with an empty message', envelope(errorList('', 'Rövid jelszó.'), 'false'), undefined, '-1', ['Hiba', '\n\nRövid jelszó.']],
    ['an empty error list', envelope('[]', 'false'), undefined, '-1', ['Hiba', '']],
    ['"result" "null"', envelope('false', 'null'), undefined, '-1', null],
    ['a user with a mistyped id', envelope('false', '{"userId":"77"}'), undefined, '-1', null],
    ['a body cut short', '{"errors": "false", "result": ', undefined, '-1', null],
    ['"errors" that is not an error list', envelope('{"code":"X"}', 'false'), undefined, '-1', null],
  ])('%s', async (_name, reply, storedUser, storedUserId, result) => {
    replies['/registrationa'] = () => reply;
    await register(full);
    // A missing user reads as null on both sides, so one comparison covers the rows that must
    // store nothing.
    expect(JSON.parse(store.data.get('user') ?? 'null')).toEqual(storedUser ?? null);
    expect(store.data.get('userId')).toBe(storedUserId);
    expect(results).toEqual(result ? [result] : []);
  });

  it('never stores the passwords, and keeps them out of every report', async () => {
    await register(full);
    // Shows that a user was stored, so that the absence of passwords checked next means something.
    expect(store.data.get('user')).toContain('"userId":77');
    expect([...store.data.values()].join()).not.toMatch(/Titok123|password/);
    replies['/registrationa'] = () => envelope(errorList('Hiba'), 'false');
    // A second run takes the error path, so the results then hold both a success and a failure to
    // search.
    await register(full);
    expect(JSON.stringify(results)).not.toContain('Titok123');
  });

  it('reports and stores nothing when the request cannot be made', async () => {
    replies['/registrationa'] = () => {
      // The kind of error fetch rejects with when the network fails.
      throw new TypeError('Failed to fetch');
    };
    await register();
    expect(results).toEqual([]);
    // Only the id seeded at the start remains, so not even an empty user was written.
    expect([...store.data.keys()]).toEqual(['userId']);
  });
});
