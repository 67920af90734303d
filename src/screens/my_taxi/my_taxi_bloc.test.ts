/*
 * Runs MyTaxiBloc's order calls (list, delete, rate, pay) against a replaced HTTP layer and checks
 * both what goes out and what comes back to the screen. A test sets a reply per path on the
 * service, builds a bloc with makeBloc and awaits one call. It then compares the sent bodies with
 * the arrays that collect dialogs, payment callbacks and stream events. Those arrays are shared by
 * the whole file, so they are renewed before each test. Tests that must hold a reply back install
 * their own HTTP object afterwards and record sent bodies themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../common/local_storage';
import { ApiStatus } from '../../common/api/api_resource';
import { setGlobalContext } from '../../common/global_context';
import { setHttpForTests } from '../../platform/http';
import { installFakeOrderService } from '../../common/api/fake_order_service';
import { MyTaxiBloc, type OrdersEvent } from './my_taxi_bloc';
import { disconnected, envelope, errorReply, ok, useFakeService, type FakeService } from './reply_fixtures';

let service: FakeService;
let dialogs: unknown[][];
let payments: unknown[][];
let events: OrdersEvent[];

/**
 * The listener is attached before any call, so the loading event is caught too. The callbacks look
 * up the outer arrays when they run, so a test may assign a new array midway and an existing bloc
 * will fill that one.
 */
function makeBloc(withPayment = true): MyTaxiBloc {
  const bloc = new MyTaxiBloc((...args) => dialogs.push(args), withPayment ? { paymentSuccess: (...args) => payments.push(args) } : {});
  bloc.getStream<OrdersEvent>(bloc.ordersStream)?.listen((e) => events.push(e));
  return bloc;
}

/**
 * Turns the status value back into its key, so a failed comparison shows a name such as "success".
 * A missing event gives undefined.
 */
const status = (e: OrdersEvent | undefined) => Object.keys(ApiStatus).find((k) => ApiStatus[k as keyof typeof ApiStatus] === e?.status);
const ids = (e: OrdersEvent | undefined) => e?.data?.map((o) => o.orderId);

beforeEach(() => {
  service = useFakeService();
  dialogs = [];
  payments = [];
  events = [];
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
});

describe('getOrders', () => {
  // Without a second argument the key is left out altogether; the bloc keeps an order only when
  // the flag is exactly true, so absent counts like false.
  const order = (orderId: number, active?: boolean) => (active === undefined ? { orderId } : { orderId, active });

  // Each row: the reply, then the last event's status, its order ids and message.
  it.each<[string, () => string, string, number[], string]>([
    ['active true, false and absent: only true stays, in order', () => ok([order(3, true), order(1, false), order(2), order(5, true)]), 'success', [3, 5], ''],
    ['only inactive orders', () => ok([order(1, false), order(2)]), 'success', [], ''],
    ['"result" "null"', () => envelope({ result: 'null' }), 'success', [], ''],
    ['"result" "[]"', () => envelope({ result: '[]' }), 'success', [], ''],
    ['"errors" "[]" is no success', () => envelope({ errors: '[]', result: JSON.stringify([order(1, true)]) }), 'errorWithData', [], ''],
    ['two errors, one empty', () => errorReply('A', ''), 'errorWithData', [], '\nA\n'],
  ])('%s', async (_case, reply, expectedStatus, expectedIds, message) => {
    service.replies['/orders'] = reply;
    const bloc = makeBloc();
    await bloc.getOrders();
    expect(status(events[0])).toBe('loading');
    // One loading event and one outcome, nothing more; a second publish for the same reply would
    // fail here.
    expect(events).toHaveLength(2);
    expect(status(events[1])).toBe(expectedStatus);
    expect(ids(events[1])).toEqual(expectedIds);
    expect(events[1]?.message).toBe(message);
    expect(bloc.orders.map((o) => o.orderId)).toEqual(expectedIds);
    // getOrders hands over only the user id, so "locale" must be added on the way out.
    expect(service.sent).toEqual([{ path: '/orders', body: { userId: 42, locale: 'hu_HU' } }]);
    expect(dialogs).toEqual([]);
  });

  it.each<[string, () => string]>([
    ['a failed connection', disconnected],
    ['a body that is not JSON', () => 'oops'],
    ['no "result"', () => envelope({})],
    ['an order of the wrong shape', () => ok([{ orderId: 'seven', active: true }])],
    ['"errors" that is not JSON', () => envelope({ errors: 'bad', result: 'null' })],
  ])('%s: the loading event stays last and the list is kept', async (_case, reply) => {
    // A successful load first puts order 9 in the list; otherwise a kept list and an emptied one
    // would look the same.
    service.replies['/orders'] = () => ok([order(9, true)]);
    const bloc = makeBloc();
    await bloc.getOrders();
    service.replies['/orders'] = reply;
    await bloc.getOrders();
    // Loading is published before the request goes out, while an unreadable reply returns before
    // anything is stored or published. So the second call adds only its loading event.
    expect(events.map(status)).toEqual(['loading', 'success', 'loading']);
    expect(bloc.orders.map((o) => o.orderId)).toEqual([9]);
  });

  it('drops a reply that arrives after a newer one was applied; the polls still overlap', async () => {
    // Holds one resolver per post, in the order the posts went out, so the test decides which
    // reply arrives first.
    const pending: ((body: string) => void)[] = [];
    installFakeOrderService(() => ({ sent: service.sent, replies: {} }));
    setHttpForTests({
      post: (_url, _headers, body) => {
        service.sent.push({ path: '/orders', body: JSON.parse(body) as never });
        return new Promise((resolve) => pending.push((text) => resolve({ status: 200, headers: {}, body: text })));
      },
    });
    const bloc = makeBloc();
    const older = bloc.getOrders();
    const newer = bloc.getOrders();
    // getOrders reads the user id before it posts, so the resolvers do not exist right after the
    // calls. Without this wait pending[1] could be undefined.
    await expect.poll(() => pending.length).toBe(2);
    // The second request is answered first, which sets the applied number to 2. The first then
    // arrives with number 1, and 1 < 2 makes the bloc drop it; if applied, it would bring back
    // order 1.
    pending[1]!(ok([]));
    await newer;
    pending[0]!(ok([order(1, true)]));
    await older;
    expect(bloc.orders).toEqual([]);
    expect(events.map(status)).toEqual(['loading', 'loading', 'success']);
  });
});

describe('deleteOrder and rateOrder', () => {
  const rating = { cleanness: 0, precision: 0, politeness: 0 };
  // The keys serve as request path, reply key and test name at once.
  const calls = {
    '/deleteOrder': (bloc: MyTaxiBloc) => bloc.deleteOrder({ orderId: 7 }),
    '/rateOrder': (bloc: MyTaxiBloc) => bloc.rateOrder({ orderId: 7, rating }),
  };

  it.each(Object.keys(calls) as (keyof typeof calls)[])('%s sends the user, the order and "locale"', async (path) => {
    service.replies[path] = () => envelope({ result: 'null' });
    await calls[path](makeBloc());
    const expected = path === '/deleteOrder' ? { userId: 42, orderId: 7, locale: 'hu_HU' } : { userId: 42, orderId: 7, rating, locale: 'hu_HU' };
    expect(service.sent).toEqual([{ path, body: expected }]);
    // toEqual ignores the order of keys, so the order is compared separately as an array.
    expect(Object.keys(service.sent[0]!.body)).toEqual(Object.keys(expected));
  });

  it.each<[string, () => string, unknown[][]]>([
    ['"errors" "false"', () => envelope({ result: 'null' }), [[undefined, undefined, 0]]],
    ['"errors" "[]" counts as success', () => envelope({ errors: '[]', result: 'null' }), [[undefined, undefined, 0]]],
    ['two errors: every message', () => errorReply('A', 'B'), [['Hiba', '\nA\nB', 1]]],
    ['a failed connection', disconnected, []],
    ['a body that is not an object', () => '[]', []],
  ])('%s', async (_case, reply, expected) => {
    for (const path of Object.keys(calls) as (keyof typeof calls)[]) {
      // beforeEach runs once per row, not per path; without this the second call would be compared
      // with the dialogs of both.
      dialogs = [];
      service.replies[path] = reply;
      await calls[path](makeBloc());
      // The path is passed as the failure message, since two calls share one test.
      expect(dialogs, path).toEqual(expected);
    }
  });
});

describe('payOrder', () => {
  const request = { orderId: 7, posTid: 'TID1', amount: '2 500', transactionId: 'TR9' };

  it('sends every member in order, "password" null and "amount" as typed', async () => {
    service.replies['/payOrder'] = () => ok({ providerTransactionId: 'PT1' });
    await makeBloc().payOrder(request);
    // The request has no password, yet null is expected: an undefined member would vanish from the
    // JSON, so the bloc replaces it with null.
    expect(service.sent[0]?.body).toEqual({ userId: 42, orderId: 7, posTid: 'TID1', amount: '2 500', transactionId: 'TR9', password: null, locale: 'hu_HU' });
    expect(Object.keys(service.sent[0]!.body)).toEqual(['userId', 'orderId', 'posTid', 'amount', 'transactionId', 'password', 'locale']);
  });

  // Each row: the request, the reply, then the callback's arguments. A success carries the
  // provider's id or "". An error carries the card's transaction id, turned into text, so an
  // absent one becomes "null". Each message is preceded by a line break, which is why an empty
  // message still gives "\n" and not an empty text.
  it.each<[string, object, () => string, unknown[][]]>([
    ['paid', request, () => ok({ providerTransactionId: 'PT1' }), [['PT1', undefined]]],
    ['"errors" "[]" counts as paid', request, () => envelope({ errors: '[]', result: JSON.stringify({ providerTransactionId: 'PT2' }) }), [['PT2', undefined]]],
    ['paid without an id: a success with an empty id', request, () => ok({}), [['', undefined]]],
    ['paid with an id that is no text', request, () => ok({ providerTransactionId: 5 }), [['', undefined]]],
    ['paid with "result" "null"', request, () => envelope({ result: 'null' }), [['', undefined]]],
    ['an error: the card id and every message', request, () => errorReply('Elutasítva'), [['TR9', '\nElutasítva']]],
    ['an error with an empty message', request, () => errorReply(''), [['TR9', '\n']]],
    ['an error without a card id', { orderId: 7 }, () => errorReply('X'), [['null', '\nX']]],
    // No readable reply and no readable "/orders" either: the outcome stays unknown, nothing is shown.
    ['a failed connection', request, disconnected, []],
    ['"errors" that is not JSON', request, () => envelope({ errors: '?', result: 'null' }), []],
  ])('%s', async (_case, req, reply, expected) => {
    service.replies['/payOrder'] = reply;
    await makeBloc().payOrder(req);
    expect(payments).toEqual(expected);
  });

  it('sends no second payment of an order while one is under way or after it went through, from any controller', async () => {
    let answer!: (body: string) => void;
    // The executor runs at once, so answer is assigned before it is used. Until it is called,
    // posts stay open and the payment counts as under way.
    const held = new Promise<string>((resolve) => (answer = resolve));
    setHttpForTests({
      async post(url, _headers, bodyText) {
        service.sent.push({ path: url.slice(url.lastIndexOf('/')), body: JSON.parse(bodyText) as Record<string, never> });
        return { status: 200, headers: { 'content-type': 'application/json' }, body: await held };
      },
      get: () => Promise.reject(new Error('no maps')),
    });
    const first = makeBloc().payOrder(request);
    // payOrder does asynchronous reads before it posts; only once the post is recorded is the
    // first payment surely running.
    await vi.waitFor(() => expect(service.sent).toHaveLength(1));
    // A different bloc, so the refusal has to come from state shared between blocs. If this call
    // posted as well, it would wait on the held reply and the test would hang.
    await makeBloc().payOrder(request);
    expect(await MyTaxiBloc.payRefusal(7)).toBe('underWay');
    answer(ok({ providerTransactionId: 'PT1' }));
    await first;
    // The payment is no longer running, so this third attempt is stopped by the paid mark, which
    // payOrder stores before it resolves.
    await makeBloc().payOrder(request);
    expect(service.sent.filter((s) => s.path === '/payOrder')).toHaveLength(1);
    expect(payments).toEqual([['PT1', undefined]]);
  });

  it('after a refusal the order can be paid again', async () => {
    service.replies['/payOrder'] = () => errorReply('Elutasítva');
    await makeBloc().payOrder(request);
    // An error reply stores no paid mark and ends the running action, so neither reason for
    // refusal is left.
    expect(await MyTaxiBloc.payRefusal(7)).toBeUndefined();
    await makeBloc().payOrder(request);
    expect(service.sent).toHaveLength(2);
  });

  // A payment whose reply was lost is read back from the order's "payed" flag before any second one.
  it.each<[string, () => string, unknown[][], string | undefined, string[]]>([
    ['paid after all: shown as paid, never sent again', () => ok([{ orderId: 7, payed: true }]), [['', undefined]], 'paid', ['/payOrder', '/orders']],
    ['not paid: the passenger is told and may pay again', () => ok([{ orderId: 7, payed: false }]), [['TR9', 'A kérése nem jutott el hozzánk. Most újra elküldheti.']], undefined, ['/payOrder', '/orders', '/payOrder', '/orders']],
    ['the service cannot be asked: no second payment goes out', disconnected, [], undefined, ['/payOrder', '/orders', '/orders']],
  ])('lost reply, %s', async (_case, orders, shown, refusal, paths) => {
    // The payment post fails, so the outcome hangs on what "/orders" says about order 7.
    service.replies['/payOrder'] = disconnected;
    service.replies['/orders'] = orders;
    await makeBloc().payOrder(request);
    expect(payments).toEqual(shown);
    expect(await MyTaxiBloc.payRefusal(7)).toBe(refusal);
    // Only the first attempt's callbacks are checked; the second attempt is judged by the paths it
    // sends.
    payments = [];
    await makeBloc().payOrder(request);
    // The full sequence matters. When "/orders" cannot be read, the second attempt asks it again
    // and stops there, although payRefusal gave no reason against paying.
    expect(service.sent.map((s) => s.path)).toEqual(paths);
  });

  it('an order paid before a restart is refused by a new controller', async () => {
    service.replies['/payOrder'] = () => ok({ providerTransactionId: 'PT1' });
    await makeBloc().payOrder(request);
    // The paid mark must outlast this reset: payRefusal answers "paid" only from the stored marks,
    // never from a running payment.
    LocalStorage.shared.resetForTests();
    expect(await MyTaxiBloc.payRefusal(7)).toBe('paid');
    await makeBloc().payOrder(request);
    expect(service.sent).toHaveLength(1);
  });

  it('calls nothing without a payment callback', async () => {
    service.replies['/payOrder'] = () => ok({ providerTransactionId: 'PT1' });
    await makeBloc(false).payOrder(request);
    expect(service.sent).toHaveLength(1);
    // Without the callback the outcome is not diverted to a dialog either.
    expect([payments, dialogs]).toEqual([[], []]);
  });
});
