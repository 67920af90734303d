import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiStatus, type ApiResource } from '../../common/api/api_resource';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { setHttpForTests, type HttpReply } from '../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { LoginBloc } from './login_bloc';

let store: ReturnType<typeof memoryPreferences>;
let sent: { url: string; body: string }[];
let events: ApiResource<string>[];

/**
 * Replaces the whole HTTP layer, so the last call before the action decides the reply. Each
 * request is recorded before its reply is returned.
 */
function replyWith(body: string, status = 200): void {
  setHttpForTests({
    post: async (url, _headers, bodyText) => {
      sent.push({ url, body: bodyText });
      return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body } satisfies HttpReply;
    },
  });
}

/**
 * `errors` and `result` are texts inside the JSON body: either the word "false" or JSON encoded a
 * second time. A list or a user is therefore stringified before it is passed in here.
 */
const envelope = (errors: string, result: string) => JSON.stringify({ errors, warnings: 'false', result });
const errorList = (...messages: string[]) => JSON.stringify(messages.map((message, i) => ({ code: `E${i}`, message })));

/**
 * The listener is attached before the action starts, so no event can be missed, and `flush()` is
 * awaited before the cases read the preferences map directly.
 */
async function login(): Promise<void> {
  const bloc = new LoginBloc();
  bloc.stream.listen((event) => events.push(event));
  await bloc.loginAction('anna@pelda.hu', 'Titok123');
  await LocalStorage.shared.flush();
}

beforeEach(() => {
  // The seed '-1' tells an untouched store from one where a sign-in wrote 0 for a missing id.
  store = memoryPreferences({ userId: '-1' });
  setPreferencesForTests(store);
  LocalStorage.shared.resetForTests();
  setGlobalContext({ languageCode: 'hu' } as GlobalContextHandle);
  sent = [];
  events = [];
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
});

describe('LoginBloc.loginAction', () => {
  it('posts the e-mail and the password as typed, then the locale', async () => {
    replyWith(envelope('false', 'false'));
    const bloc = new LoginBloc();
    await bloc.loginAction(' Anna@Pelda.hu', 'Titok 123 ');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toMatch(/\/MobileOrderSSL\/OrderServiceImpl\.svc\/v1\/login$/);
    // Compared as raw text, which pins the member order and the blanks around the typed values.
    // The locale is not an argument of `loginAction`; "hu_HU" goes with the language code 'hu' set
    // above.
    expect(sent[0]?.body).toBe('{"email":" Anna@Pelda.hu","password":"Titok 123 ","locale":"hu_HU"}');
  });

  const user123 = JSON.stringify({ userId: 123, email: 'anna@pelda.hu', name: 'Kiss Anna', confirmed: true });
  const success = { status: ApiStatus.success, data: '', message: '' };

  // Columns: body, HTTP status, stored user text, stored id, event. A reply without a user still
  // counts as success and stores 0 through `user?.userId ?? 0`. The 500 case succeeds too, because
  // the bloc looks at `errors` and not at the status. Rows ending in null expect silence.
  it.each([
    ['a user with id 123', envelope('false', user123), 200, user123, '123', success],
    ['a user without an id', envelope('false', '{"name":"Kiss Anna"}'), 200, '{"name":"Kiss Anna"}', '0', success],
    ['no user ("result" "false")', envelope('false', 'false'), 200, undefined, '0', success],
    ['no "result" member', JSON.stringify({ errors: 'false', warnings: 'false' }), 200, undefined, '0', success],
    ['HTTP 500 with "errors" "false"', envelope('false', user123), 500, user123, '123', success],
    ['one error', envelope(errorList('Hibás e-mail cím vagy jelszó.'), 'false'), 200, undefined, '-1',
      { status: ApiStatus.error, data: undefined, message: 'Hibás e-mail cím vagy jelszó.' }],
    ['two errors: the first one only', envelope(errorList('Első hiba', 'Második hiba'), 'false'), 200, undefined, '-1',
      { status: ApiStatus.error, data: undefined, message: 'Első hiba' }],
    ['"errors" "[]"', envelope('[]', 'false'), 200, undefined, '-1', null],
    ['"result" "null"', envelope('false', 'null'), 200, undefined, '-1', null],
    ['a "result" that is not a user object', envelope('false', '[1,2]'), 200, undefined, '-1', null],
    ['a user with a mistyped member', envelope('false', '{"userId":"123"}'), 200, undefined, '-1', null],
    ['a body cut short', '{"errors": "false", "warnings": "false", "result": ', 200, undefined, '-1', null],
    ['a body that is not an object', '[]', 200, undefined, '-1', null],
    ['no "errors" member', JSON.stringify({ result: user123 }), 200, undefined, '-1', null],
    ['"errors" that is not an error list', envelope('{"code":"X"}', 'false'), 200, undefined, '-1', null],
  ])('%s', async (_name, body, status, storedUser, storedUserId, event) => {
    replyWith(body, status);
    await login();
    expect(store.data.get('user')).toBe(storedUser);
    expect(store.data.get('userId')).toBe(storedUserId);
    expect(events.map((e) => ({ status: e.status, data: e.data, message: e.message }))).toEqual(event ? [event] : []);
  });

  it('never stores a password that the reply carries', async () => {
    // The whole user text is compared, so a password member left behind would fail even with an
    // empty value.
    replyWith(envelope('false', JSON.stringify({ userId: 5, password: 'Titok123', passwordConfirm: 'Titok123' })));
    await login();
    expect(store.data.get('user')).toBe('{"userId":5}');
    expect([...store.data.values()].join()).not.toContain('Titok123');
  });

  it('publishes nothing and stores nothing when the request cannot be made', async () => {
    setHttpForTests({
      post: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await login();
    expect(events).toEqual([]);
    // The seeded 'userId' is the one key left, so the failed request added none.
    expect([...store.data.keys()]).toEqual(['userId']);
  });

  it('gives each of two requests its own event', async () => {
    replyWith(envelope(errorList('Hiba'), 'false'));
    const bloc = new LoginBloc();
    bloc.stream.listen((event) => events.push(event));
    // Both requests are under way together and yield equal messages; neither event may be merged
    // with or replaced by the other.
    await Promise.all([bloc.loginAction('a@b.hu', '12345'), bloc.loginAction('a@b.hu', '12345')]);
    expect(events.map((e) => e.message)).toEqual(['Hiba', 'Hiba']);
  });
});
