/*
 * Drives the action ledger through lost replies, dropped connections, restarts and sign-outs, and
 * checks the outcome, the requests sent and what stays pending. A fake HTTP layer stands in for
 * the service: the state-changing request fails in the way `ending` says and sets `acted` if the
 * service took it in, and the read-back request answers from `acted`. The device store is kept in
 * memory. These variables are shared by the whole file, so a test that uses the common HTTP layer
 * must have `current` and `ending` set before it calls `perform`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../global_context';
import { clearDeviceAndRestart } from '../session';
import { LocalStorage, StorageKeys } from '../local_storage';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { RequestTimeLimitError, setHttpForTests } from '../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { ActionLedger, decodePending, type ActionOutcome, type CheckReporter, type LedgerAction } from './action_ledger';

const servicePrefix = '/MobileOrderSSL/OrderServiceImpl.svc/v1';
/**
 * The result is a JSON text inside the JSON reply, so lists are stringified twice. `errors` is the
 * text 'false', not a boolean, and the ledger compares it as text when it reads orders.
 */
const envelope = (result: string) => JSON.stringify({ errors: 'false', warnings: 'false', result });
const nested = (result: string) => JSON.stringify({ errors: 'false', warnings: 'false', result });
const start = { street: 'Andrássy út', streetNumber: '22', lat: 47.5027, lng: 19.059 };
/**
 * A full address as the service returns it, at `start` unless `fields` override it. The ledger
 * compares only street, number and coordinates.
 */
const place = (fields: Record<string, unknown> = {}) => ({ ...start, zip: '1061', district: '', settlement: 'Budapest', poi: '', ...fields });
const order = (fields: Record<string, unknown>) => ({ start: place(), ...fields });
/**
 * Differs from `start` in street and number, and by 0.0127 degrees of latitude against a tolerance
 * of 0.0002, so neither way of matching a start accepts it.
 */
const elsewhere = place({ street: 'Váci utca', streetNumber: '5', lat: 47.49 });

/** How a request ends on the way back. */
type Ending = 'late reply' | 'dropped connection' | 'offline before sending';

/**
 * One state-changing request with the two answers its read-back may get. The `acted` answer must
 * make the ledger say `done` and the `untouched` one `notDone`.
 */
interface Case {
  action: LedgerAction;
  path: string;
  /** What the read-back request answers once the service has acted, and when it has not. */
  readBack: { path: string; acted: string; untouched: string };
}

/**
 * The first row is told apart by id: 5 was known before sending, so only 6 can be the new order.
 * In the second nothing was known, so the start decides. Later tests pick rows by index (0 for
 * placing, 4 for paying), so new rows belong at the end.
 */
const cases: Case[] = [
  {
    action: { kind: 'placeOrder', knownOrderIds: [5], start },
    path: '/ordera',
    readBack: {
      path: '/orders',
      acted: envelope(JSON.stringify([order({ orderId: 5, active: true }), order({ orderId: 6, active: true })])),
      untouched: envelope(JSON.stringify([order({ orderId: 5, active: true })])),
    },
  },
  {
    action: { kind: 'placeOrder', knownOrderIds: [], start },
    path: '/simpleOrdera',
    readBack: {
      path: '/orders',
      acted: envelope(JSON.stringify([order({ orderId: 6, active: true })])),
      // Another active order somewhere else is not this one.
      untouched: envelope(JSON.stringify([order({ orderId: 7, active: true, start: elsewhere })])),
    },
  },
  {
    action: { kind: 'modifyOrder', orderId: 6, start },
    path: '/modifyOrder',
    readBack: {
      path: '/orders',
      acted: envelope(JSON.stringify([order({ orderId: 6, active: true })])),
      untouched: envelope(JSON.stringify([order({ orderId: 6, active: true, start: elsewhere })])),
    },
  },
  {
    action: { kind: 'deleteOrder', orderId: 6 },
    path: '/deleteOrder',
    readBack: { path: '/orders', acted: envelope(JSON.stringify([order({ orderId: 6, active: false })])), untouched: envelope(JSON.stringify([order({ orderId: 6, active: true })])) },
  },
  {
    action: { kind: 'payOrder', orderId: 6 },
    path: '/payOrder',
    readBack: { path: '/orders', acted: envelope(JSON.stringify([order({ orderId: 6, payed: true })])), untouched: envelope(JSON.stringify([order({ orderId: 6, payed: false })])) },
  },
  {
    action: { kind: 'storeCard', cardName: 'Visa', transactionId: 'T1' },
    path: '/result',
    readBack: { path: '/cards', acted: nested(JSON.stringify([{ cardName: 'Visa', transactionId: 'T1' }])), untouched: nested('[]') },
  },
  {
    action: { kind: 'deleteCard', cardName: 'Visa', transactionId: 'T1' },
    path: '/deleteCard',
    readBack: { path: '/cards', acted: nested('[]'), untouched: nested(JSON.stringify([{ cardName: 'Visa', transactionId: 'T1' }])) },
  },
];

/**
 * Paths requested so far, in order and without the service prefix; a second send of the same
 * action would show up here.
 */
let sent: string[];
/** Whether the service acted on the state-changing request; the read-back answers from it. */
let acted: boolean;
/**
 * Consulted only for the state-changing request; `readBackFails` governs the read-back on its own.
 */
let ending: Ending;
let readBackFails: boolean;
let current: Case;
let reports: string[];

/**
 * `checkFailed` resolves false, which means "do not ask again", so one failed read-back ends in
 * `unknown` rather than a loop.
 */
const reporter: CheckReporter = {
  checking: () => reports.push('checking'),
  checked: () => reports.push('checked'),
  checkFailed: () => {
    reports.push('checkFailed');
    return Promise.resolve(false);
  },
};

// The user id must be in the store because the read-back requests send it. Storage is reset after
// the new preferences are in place, so the test starts from them.
beforeEach(() => {
  sent = [];
  reports = [];
  acted = false;
  readBackFails = false;
  setPreferencesForTests(memoryPreferences({ [StorageKeys.userId]: '42' }));
  LocalStorage.shared.resetForTests();
  setGlobalContext({ languageCode: 'hu', localizations: new AppLocalizationsHu() } as GlobalContextHandle);
  setHttpForTests({
    post(url) {
      const path = url.slice(url.indexOf(servicePrefix) + servicePrefix.length);
      sent.push(path);
      // The read-back is recognised by its path before `ending` is looked at, so it can succeed
      // although the action's own request has just failed.
      if (path === current.readBack.path) {
        if (readBackFails) return Promise.reject(new TypeError('Failed to fetch'));
        return Promise.resolve({ status: 200, headers: {}, body: acted ? current.readBack.acted : current.readBack.untouched });
      }
      if (ending === 'late reply') {
        // The service acts at once; its reply comes after the time limit.
        acted = true;
        return Promise.reject(new RequestTimeLimitError(20_000));
      }
      // Here `acted` stays false: the request was lost on the way out, and the read-back shows the
      // untouched state. The ledger sees no readable reply in either case and can tell the two
      // apart only by asking.
      return Promise.reject(new TypeError('Failed to fetch'));
    },
  });
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
  vi.unstubAllGlobals();
});

const pendingKinds = async () => (await ActionLedger.shared.pending()).map((p) => p.kind);

// Each row: how the request ends, the outcome, the requests sent, and whether the action stays pending.
const endings: [Ending, ActionOutcome['kind'], (c: Case) => string[]][] = [
  ['late reply', 'done', (c) => [c.path, c.readBack.path]],
  ['dropped connection', 'notDone', (c) => [c.path, c.readBack.path]],
  ['offline before sending', 'failed', () => []],
];

describe.each(cases.map((c) => [c.path, c] as const))('%s', (_path, c) => {
  // For the offline row the action is noted in the store first and removed again once the request
  // turns out not to have left. So nothing is pending, nothing was sent and the passenger sees no
  // check.
  it.each(endings)('%s: %s', async (how, kind, requests) => {
    current = c;
    ending = how;
    if (how === 'offline before sending') vi.stubGlobal('navigator', { onLine: false });
    const outcome = await ActionLedger.shared.perform(c.action, c.path, { userId: 42 }, { reporter });
    expect(outcome.kind).toBe(kind);
    expect(sent).toEqual(requests(c));
    expect(reports).toEqual(how === 'offline before sending' ? [] : ['checking', 'checked']);
    expect(await pendingKinds()).toEqual([]);
  });

  it('a read-back that fails keeps the action pending; the next attempt reads back instead of sending', async () => {
    current = c;
    ending = 'late reply';
    readBackFails = true;
    expect((await ActionLedger.shared.perform(c.action, c.path, { userId: 42 }, { reporter })).kind).toBe('unknown');
    // 'checked' comes before 'checkFailed' because the ledger closes the check as soon as the
    // read-back returns, and only then looks at whether it got an answer.
    expect(reports).toEqual(['checking', 'checked', 'checkFailed']);
    expect(await pendingKinds()).toEqual([c.action.kind]);
    // A restart: only the device store remains.
    LocalStorage.shared.resetForTests();
    readBackFails = false;
    // The entry left in the store sends this attempt straight to the read-back. `acted` is still
    // true from the first attempt, so the answer is `done`, and the action's own path appears just
    // once in `sent`.
    expect((await ActionLedger.shared.perform(c.action, c.path, { userId: 42 }, { reporter })).kind).toBe('done');
    expect(sent).toEqual([c.path, c.readBack.path, c.readBack.path]);
    expect(await pendingKinds()).toEqual([]);
  });
});

describe('ActionLedger', () => {
  beforeEach(() => {
    // Row 4 pays order 6. This runs after the file's own `beforeEach`, which leaves `current`
    // alone.
    current = cases[4]!;
  });

  it('a readable reply settles the action at once', async () => {
    setHttpForTests({
      post: (url) => {
        sent.push(url.slice(url.lastIndexOf('/')));
        return Promise.resolve({ status: 200, headers: {}, body: envelope('null') });
      },
    });
    const outcome = await ActionLedger.shared.perform(current.action, '/payOrder', { userId: 42 }, { reporter });
    // A reply counts as readable when its envelope can be read, even if the result is the text
    // 'null'. No read-back follows, so `/payOrder` is the only request.
    expect(outcome).toEqual({ kind: 'replied', reply: { errors: 'false', warnings: 'false', result: 'null' }, errors: expect.objectContaining({ errorList: [] }) });
    expect(sent).toEqual(['/payOrder']);
    expect(await pendingKinds()).toEqual([]);
  });

  it('has the action on the device itself before the request leaves, so a kill mid-request still knows of it', async () => {
    // A device whose writes take a while, as a phone's storage may.
    const device = memoryPreferences({ [StorageKeys.userId]: '42' });
    // A write reaches `device` only after 20 ms. If the ledger sent the request without waiting
    // for it, the entry would be missing when `post` looks, and the wait below would run out.
    setPreferencesForTests({ ...device, set: (key, value) => new Promise((done) => setTimeout(() => void device.set(key, value).then(done), 20)) });
    LocalStorage.shared.resetForTests();
    let onDeviceWhileSending: string | undefined;
    setHttpForTests({
      post: () => {
        onDeviceWhileSending = device.data.get(StorageKeys.pendingActions);
        return new Promise(() => undefined);
      },
    });
    // Not awaited, since the request is never answered, like an app killed while it is on its way.
    void ActionLedger.shared.perform(current.action, '/payOrder', { userId: 42 });
    await vi.waitFor(() => expect(onDeviceWhileSending).toBeDefined());
    expect(JSON.parse(onDeviceWhileSending!)).toEqual([{ kind: 'payOrder', orderId: 6, sentAt: expect.any(Number) }]);
  });

  it('a second attempt while the first runs sends nothing', async () => {
    // Replaced with the real resolver once `post` is called. The test therefore waits for the
    // first request before it calls `answer`; earlier, the call would do nothing and the first
    // attempt would hang.
    let answer: () => void = () => undefined;
    setHttpForTests({
      post: (url) => {
        sent.push(url.slice(url.lastIndexOf('/')));
        return new Promise((resolve) => (answer = () => resolve({ status: 200, headers: {}, body: envelope('null') })));
      },
    });
    const first = ActionLedger.shared.perform(current.action, '/payOrder', { userId: 42 });
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(ActionLedger.shared.isRunning(current.action)).toBe(true);
    // The ledger finds the action's key among the running ones and returns before it touches the
    // store or the network.
    expect(await ActionLedger.shared.perform(current.action, '/payOrder', { userId: 42 })).toEqual({ kind: 'busy' });
    answer();
    expect((await first).kind).toBe('replied');
    expect(sent).toEqual(['/payOrder']);
    expect(ActionLedger.shared.isRunning(current.action)).toBe(false);
  });

  it('asks again as long as the passenger wants to', async () => {
    ending = 'late reply';
    let failures = 0;
    const again: CheckReporter = {
      ...reporter,
      // Resolving true makes the ledger ask once more. The first two read-backs fail, the second
      // failure switches the fault off and the third gets an answer: one `/payOrder`, then three
      // `/orders`.
      checkFailed: () => {
        failures++;
        // The service answers from the third try on.
        if (failures === 2) readBackFails = false;
        return Promise.resolve(true);
      },
    };
    readBackFails = true;
    expect((await ActionLedger.shared.perform(current.action, '/payOrder', { userId: 42 }, { reporter: again })).kind).toBe('done');
    expect(sent).toEqual(['/payOrder', '/orders', '/orders', '/orders']);
  });

  // Without the list of orders noted before sending, any active order at the same start counts as
  // this one: a second taxi costs more than a question.
  it.each<[string, unknown[], ActionOutcome['kind']]>([
    ['an active order at the start', [order({ orderId: 5, active: true })], 'done'],
    ['an active order elsewhere', [order({ orderId: 5, active: true, start: elsewhere })], 'notDone'],
    ['an inactive order at the start', [order({ orderId: 5, active: false })], 'notDone'],
  ])('with no noted orders, %s: %s', async (_case, orders, kind) => {
    // A dropped connection leaves `acted` false, so the row's orders are served through
    // `untouched` and the `acted` body is never used.
    ending = 'dropped connection';
    current = { ...cases[0]!, readBack: { path: '/orders', acted: '', untouched: envelope(JSON.stringify(orders)) } };
    // Null known ids are treated as an empty list, so order 5 is not ruled out as an old one. It
    // must still be active and at the same start to count as placed.
    const outcome = await ActionLedger.shared.perform({ kind: 'placeOrder', knownOrderIds: null, start }, '/ordera', { userId: 42 });
    expect(outcome.kind).toBe(kind);
  });

  it.each<[string, unknown]>([
    ['an unknown kind', { kind: 'rateOrder', sentAt: 1 }],
    ['no time', { kind: 'payOrder', orderId: 6 }],
    ['an order id that is no integer', { kind: 'deleteOrder', orderId: '6', sentAt: 1 }],
    ['known ids that are no list', { kind: 'placeOrder', knownOrderIds: 5, start: null, sentAt: 1 }],
    ['a start without coordinates', { kind: 'placeOrder', knownOrderIds: [], start: { street: 'x', streetNumber: '1' }, sentAt: 1 }],
    ['a card without its id', { kind: 'storeCard', cardName: 'Visa', sentAt: 1 }],
  ])('drops a stored entry with %s and keeps the rest', async (_case, bad) => {
    const good = { kind: 'payOrder', orderId: 6, sentAt: 1 };
    // The bad entry comes first, which shows that entries are decoded one by one: a failure drops
    // that entry and not the ones after it.
    await LocalStorage.shared.saveString(StorageKeys.pendingActions, JSON.stringify([bad, good]));
    expect(decodePending(bad as never)).toBeUndefined();
    expect(await ActionLedger.shared.pending()).toEqual([good]);
  });

  it.each<[string, string[]]>([
    ['the request', ['/payOrder']],
    ['the read-back', ['/payOrder', '/orders']],
  ])('a sign-out during %s ends the action: nothing is reported or stored again', async (_case, beforeSignOut) => {
    // One resolver per request, in the order sent. Calling it lets that request go on to its
    // failure, so the test chooses what is in flight when the session ends.
    const holds: (() => void)[] = [];
    setHttpForTests({
      post: async (url) => {
        sent.push(url.slice(url.lastIndexOf('/')));
        await new Promise<void>((resolve) => holds.push(resolve));
        throw new TypeError('Failed to fetch');
      },
    });
    const outcome = ActionLedger.shared.perform(current.action, '/payOrder', { userId: 42 }, { reporter });
    // Releases all requests but the last. For the read-back row, the failure of `/payOrder` starts
    // the read-back, and `/orders` is then the one held; for the request row, `/payOrder` itself
    // stays held.
    for (let i = 0; i < beforeSignOut.length; i++) {
      await vi.waitFor(() => expect(holds).toHaveLength(i + 1));
      if (i < beforeSignOut.length - 1) holds[i]!();
    }
    expect(sent).toEqual(beforeSignOut);
    // The session ends while the last request is held; its failure comes only afterwards.
    const signOut = clearDeviceAndRestart();
    // Released only after the sign-out has begun. The ledger checks its session after the request
    // and again after the read-back, and stops with `ended` before it would ask the passenger or
    // touch the store.
    holds.at(-1)!();
    await signOut;
    expect((await outcome).kind).toBe('ended');
    // Only 'checkFailed' is ruled out: in the read-back row 'checking' was already reported before
    // the sign-out.
    expect(reports.filter((r) => r === 'checkFailed')).toEqual([]);
    await LocalStorage.shared.flush();
    expect(await LocalStorage.shared.readString(StorageKeys.pendingActions)).toBe('');
  });

  // Text that is not JSON raises a decoding error, which the ledger turns into an empty list, so a
  // damaged store does not block new actions.
  it('an unreadable store holds nothing pending', async () => {
    await LocalStorage.shared.saveString(StorageKeys.pendingActions, '{not json');
    expect(await ActionLedger.shared.pending()).toEqual([]);
  });
});
