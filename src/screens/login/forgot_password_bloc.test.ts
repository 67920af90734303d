/*
 * Checks what ForgotPasswordBloc posts and what it reports for each kind of reply, using a fake
 * account service. Each test sets the reply for the path, sends one request through the shared
 * helper, then reads the recorded requests and outcomes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGlobalContext } from '../../common/global_context';
import { setHttpForTests } from '../../platform/http';
import { cutShort, envelope, errorList, fakeAccountService, offline, type FakeService } from '../profile/account_test_support';
import { ForgotPasswordBloc } from './forgot_password_bloc';

let service: FakeService;
let outcomes: { title: string | undefined; message: string | undefined }[];

beforeEach(() => {
  // Starts without replies, so a test has to set its own before it calls send.
  service = fakeAccountService({});
  outcomes = [];
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
});

/**
 * The leading space and the capitals are deliberate: trimming or lower-casing would show in the
 * posted body.
 */
const send = () => new ForgotPasswordBloc((title, message) => outcomes.push({ title, message })).sendAction(' Anna@Pelda.hu');

describe('ForgotPasswordBloc.sendAction', () => {
  it('posts the e-mail as typed, then the locale', async () => {
    service.replies['/forgotPassword'] = () => envelope('false', 'null');
    await send();
    // Comparing entries as a list makes the key order count.
    expect(service.sent.map((s) => [s.path, Object.entries(s.body)])).toEqual([
      ['/forgotPassword', [['email', ' Anna@Pelda.hu'], ['locale', 'hu_HU']]],
    ]);
  });

  // An outcome with both members undefined means success; an empty list means the callback was not
  // called.
  it.each([
    ['"errors" "false", "result" "null": sent', envelope('false', 'null'), [{ title: undefined, message: undefined }]],
    ['"errors" "false" whatever the result: sent', envelope('false', 'false'), [{ title: undefined, message: undefined }]],
    ['one error', envelope(errorList('Ismeretlen cím'), 'false'), [{ title: 'Hiba', message: 'Ismeretlen cím' }]],
    ['two errors: the first one only', envelope(errorList('Első', 'Második'), 'false'), [{ title: 'Hiba', message: 'Első' }]],
    ['an empty error list: nothing', envelope('[]', 'false'), []],
    ['a body cut short: nothing', cutShort, []],
  ])('%s', async (_case, reply, expected) => {
    service.replies['/forgotPassword'] = () => reply;
    await send();
    expect(outcomes).toEqual(expected);
  });

  it('reports nothing without a connection', async () => {
    service.replies['/forgotPassword'] = offline;
    await send();
    // The failed attempt is recorded too, so the silence is not due to a request that was never
    // made.
    expect(service.sent).toHaveLength(1);
    expect(outcomes).toEqual([]);
  });
});
