/*
 * Checks the order list and the deletion against a fake service, through three records: the
 * requests sent, the list results and the dialogs. Each test sets the reply for a path, calls one
 * method on a new bloc and compares the records. Where a whole array is compared, an extra request
 * or a second callback fails the test too. The records are shared variables that start afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGlobalContext } from '../../common/global_context';
import { AlertType } from '../../common_widgets/dialog_callback';
import { setHttpForTests } from '../../platform/http';
import { disconnected, envelope, errorReply, ok, useFakeService, type FakeService } from '../my_taxi/reply_fixtures';
import { MyOrdersBloc } from './my_orders_bloc';

let service: FakeService;
let results: unknown[][];
let dialogs: unknown[][];

function makeBloc(): MyOrdersBloc {
  return new MyOrdersBloc(
    (title, message, orders) => results.push([title, message, orders?.map((o) => o.orderId)]),
    (...args) => dialogs.push(args),
  );
}

beforeEach(() => {
  service = useFakeService('en');
  results = [];
  dialogs = [];
});

afterEach(() => {
  // Both are global, so they are cleared to keep one test's service and context out of the next.
  setHttpForTests(null);
  setGlobalContext(null);
});

describe('getOrders', () => {
  // Each row: the reply and the one result call it gives (title, message, order ids).
  it.each<[string, () => string, unknown[]]>([
    ['"false" with orders, in the service order', () => ok([{ orderId: 3, active: true }, { orderId: 1 }, { orderId: 2, active: false }]), [undefined, undefined, [3, 1, 2]]],
    ['"false" with an empty list', () => ok([]), [undefined, undefined, undefined]],
    ['"result" "null"', () => envelope({ result: 'null' }), [undefined, undefined, undefined]],
    ['"result" "[]"', () => envelope({ result: '[]' }), [undefined, undefined, undefined]],
    ['"errors" "[]" is not "false"', () => envelope({ errors: '[]', result: JSON.stringify([{ orderId: 1 }]) }), ['Error', '', undefined]],
    ['two errors, one empty', () => errorReply('First', ''), ['Error', '\nFirst\n', undefined]],
  ])('%s', async (_case, reply, expected) => {
    service.replies['/orders'] = reply;
    await makeBloc().getOrders();
    expect(results).toEqual([expected]);
    expect(service.sent).toEqual([{ path: '/orders', body: { userId: 42, locale: 'en_EN' } }]);
    expect(dialogs).toEqual([]);
  });

  it('sends -1 without a stored user', async () => {
    // Takes the place of the service made in beforeEach, now with no user id stored and another
    // language, hence `hu_HU` below.
    service = useFakeService('hu', null);
    service.replies['/orders'] = () => ok([]);
    await makeBloc().getOrders();
    expect(service.sent[0]?.body).toEqual({ userId: -1, locale: 'hu_HU' });
  });

  // In the last row `errors` isn't the string "false", so the reply goes down the error path and
  // fails to decode there.
  it.each<[string, () => string]>([
    ['no connection', disconnected],
    ['an order of the wrong shape', () => ok([{ orderId: 'seven' }])],
    ['errors that are not JSON', () => envelope({ errors: 'bad', result: 'null' })],
  ])('%s: no call at all', async (_case, reply) => {
    service.replies['/orders'] = reply;
    await makeBloc().getOrders();
    // Shows that the request did go out, so the silence comes from the reply and not from a call
    // that was never made.
    expect(service.sent.map((r) => r.path)).toEqual(['/orders']);
    expect(results).toEqual([]);
  });
});

describe('deleteOrder', () => {
  const deleted = { path: '/deleteOrder', body: { userId: 42, orderId: 7, locale: 'en_EN' } };
  const readBack = { path: '/orders', body: { userId: 42, locale: 'en_EN' } };
  const notSent = 'Your request did not reach us. You can send it again now.';
  // Each row: the "/deleteOrder" reply, the "/orders" read back after a lost one, the requests, the dialogs.
  it.each<[string, () => string, (() => string) | undefined, unknown[], unknown[][]]>([
    ['success: no title, no message, the check', () => envelope({ result: 'null' }), undefined, [deleted], [[undefined, undefined, AlertType.check]]],
    ['errors: their text with the error icon', () => errorReply('Gone', 'Late'), undefined, [deleted], [['Error', '\nGone\nLate', AlertType.error]]],
    ['lost reply, the order no longer active: deleted', disconnected, () => ok([{ orderId: 7, active: false }]), [deleted, readBack], [[undefined, undefined, AlertType.check]]],
    ['lost reply, the order still active: may be sent again', disconnected, () => ok([{ orderId: 7, active: true }]), [deleted, readBack], [['Error', notSent, AlertType.error]]],
    ['lost reply, the orders unreadable too: nothing yet', disconnected, disconnected, [deleted, readBack], []],
  ])('%s', async (_case, reply, orders, sent, expected) => {
    service.replies['/deleteOrder'] = reply;
    // Rows without a read back expect the deletion as their one request, so they need no reply for
    // the list.
    if (orders) service.replies['/orders'] = orders;
    await makeBloc().deleteOrder({ orderId: 7 });
    expect(service.sent).toEqual(sent);
    expect(dialogs).toEqual(expected);
    // Orders read back after a lost reply only settle how the deletion went; they don't reach the
    // list callback.
    expect(results).toEqual([]);
  });
});
