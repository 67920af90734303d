/*
 * Drives the order bloc against a fake order service and in-memory preferences, and checks both
 * the requests that leave and the events that reach the order stream. Orders are put in the store
 * first, because the send methods take no order: they read it back from there. The fake records
 * requests in `sent` and answers from `replies`, while a listener collects `events`; all three are
 * rebuilt before each test along with the bloc. Work that a send starts without awaiting it, such
 * as keeping recent addresses, is polled for with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiStatus } from '../../common/api/api_resource';
import { installFakeOrderService, type SentRequest } from '../../common/api/fake_order_service';
import { setGlobalContext, type GlobalContextHandle } from '../../common/global_context';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { CityAddress, type CityAddressFields } from '../../common/models/city_address';
import type { JsonObject } from '../../common/models/json_reader';
import { OrderObjectData, type OrderObjectFields } from '../../common/models/order_object_data';
import { OrderStorage, PackagesType, PetTransportationType } from '../../common/order_storage';
import { OrderType } from '../../common/order_type';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { setHttpForTests } from '../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { OrderScreenBloc, orderStreamName, type OrderEvent } from './order_screen_bloc';

let sent: SentRequest[];
/**
 * Keyed by request path. The values are functions so that an entry can throw in place of giving a
 * text, as `offline` does.
 */
let replies: Record<string, () => string>;
/**
 * Events are cut down to status and data, so that `toEqual` compares just those two.
 */
let events: { status: symbol; data: unknown }[];
let bloc: OrderScreenBloc;

/**
 * Builds a reply envelope. The members hold text, so a list of errors is JSON inside a JSON
 * string, and the text 'false' means there are none. `members` is spread last and so replaces the
 * defaults.
 */
const ok = (members: Record<string, unknown> = {}): string => JSON.stringify({ errors: 'false', warnings: 'false', result: 'null', ...members });
/**
 * Numbers the codes from 1: `list('Hiba')` gives the text `[{"code":"1","message":"Hiba"}]`, ready
 * to be the errors or warnings member of `ok`.
 */
const list = (...messages: string[]): string => JSON.stringify(messages.map((message, i) => ({ code: String(i + 1), message })));
/**
 * Throws where a reply is expected, which stands for a connection lost during the request. The
 * return type is there only to fit `replies`.
 */
const offline = (): string => {
  throw new Error('offline');
};

const address = (fields: Partial<CityAddressFields> = {}): CityAddress =>
  CityAddress.create({
    lat: 47.5, lng: 19.05, zip: '1061', district: 'VI. kerület', street: 'Andrássy út', streetNumber: '22',
    settlement: 'Budapest', poi: '', ...fields,
  });
/**
 * Differs from `start` in street and house number, the pair by which `saveAddress` tells addresses
 * apart.
 */
const start = address();
const destination = address({ street: 'Váci utca', streetNumber: '5', zip: '1052', district: 'V. kerület', lat: 47.49 });

interface StoredChoices {
  isNow?: boolean;
  pet?: PetTransportationType;
  packages?: PackagesType;
}

/**
 * Writes all that a send reads besides the user id. `isNow` defaults to false, so a full order
 * stored without a date stops at the date check unless the test passes `isNow: true`.
 */
async function store(order: OrderObjectFields, { isNow = false, pet = PetTransportationType.none, packages = PackagesType.none }: StoredChoices = {}): Promise<void> {
  await OrderStorage.shared.saveOrderObject(OrderObjectData.create(order));
  await OrderStorage.shared.saveOrderTimeIsNow(isNow);
  OrderStorage.shared.savePetTransportationType(pet);
  OrderStorage.shared.savePackagesType(packages);
}

/**
 * A key that was not written reads as an empty string, which `JSON.parse` would reject, so it is
 * turned into an empty list first.
 */
const storedRecent = async (): Promise<JsonObject[]> => {
  const text = await LocalStorage.shared.readString(StorageKeys.lastAddress);
  return text === '' ? [] : (JSON.parse(text) as JsonObject[]);
};
const streets = async () => (await storedRecent()).map((a) => `${String(a.street)} ${String(a.streetNumber)}`);

beforeEach(() => {
  sent = [];
  events = [];
  // '/orders' lists no active orders by default. A send whose reply is lost therefore finds
  // nothing placed when it reads them back, and ends as "notSent".
  replies = { '/orders': () => ok({ result: '[]' }), '/ordera': () => ok(), '/modifyOrder': () => ok(), '/simpleOrdera': () => ok(), '/createFavourite': () => ok() };
  // Stored as text but read with `readInt`, which is why the expected bodies hold the number 42.
  setPreferencesForTests(memoryPreferences({ [StorageKeys.userId]: '42' }));
  LocalStorage.shared.resetForTests();
  setGlobalContext({ languageCode: 'hu', localizations: new AppLocalizationsHu() } as GlobalContextHandle);
  // Passed as a callback so that the current variables are looked up: a test can assign a new
  // `sent` halfway and still see the later requests in it.
  installFakeOrderService(() => ({ sent, replies }));
  bloc = new OrderScreenBloc();
  // Subscribed before any send, since the loading event is published at the very start of one. The
  // closure reads `events` at each event, so a test may replace the array.
  bloc.getStream<OrderEvent>(orderStreamName)!.listen((e) => events.push({ status: e.status, data: e.data }));
});

afterEach(() => {
  bloc.dispose();
  setHttpForTests(null);
  setGlobalContext(null);
});

const loading = { status: ApiStatus.loading, data: { result: 'loading' } };
const checking = { status: ApiStatus.loading, data: { result: 'checking' } };
const notSent = { status: ApiStatus.error, data: { result: 'notSent' } };
// A new order reads the active orders first; these are the requests that place or change one.
const orderRequests = () => sent.filter((s) => s.path !== '/orders');
/**
 * A refusal by the service has the success status too, because a readable reply did arrive. Only
 * `result` in the data tells the two apart.
 */
const outcome = (data: Record<string, unknown>) => ({ status: ApiStatus.success, data });

describe('sendFullOrder', () => {
  // Months count from 0, so 4 is May. The value is the chosen clock reading 14:30 written as if it
  // were UTC, which is how the stored order holds its date.
  const planned = Date.UTC(2024, 4, 1, 14, 30);

  // Each row gives a title, the order, the stored choices, the expected path and the expected
  // body. The id -1 still goes into the body although the order counts as new and is sent to
  // '/ordera'. "For now" sends a null date even when one is stored. An absent payment becomes the
  // text 'null', while absent passengers and comment become a real null. The wishes join both
  // codes: 'D_' and 'C' give 'D_C'.
  it.each([
    [
      'a new order, planned',
      { start, destination, date: planned, numberOfPassengers: 2, payment: 'online', comment: 'Kapucsengő 12' },
      { isNow: false, pet: PetTransportationType.petTransportationBig, packages: PackagesType.fewPackages },
      '/ordera',
      {
        userId: 42, start: CityAddress.toJson(start), destination: CityAddress.toJson(destination), saveDestination: true,
        date: '2024-05-01 14:30', numberOfPassengers: 2, wishes: 'D_C', payment: 'online', comment: 'Kapucsengő 12', locale: 'hu_HU',
      },
    ],
    [
      'a new order with the id -1, for now although it holds a date',
      { orderId: -1, start, date: planned, numberOfPassengers: 1, payment: 'taxi', comment: '' },
      { isNow: true },
      '/ordera',
      {
        orderId: -1, userId: 42, start: CityAddress.toJson(start), saveDestination: true, date: null, numberOfPassengers: 1,
        wishes: '', payment: 'taxi', comment: '', locale: 'hu_HU',
      },
    ],
    [
      'a placed order',
      { orderId: 7001, start, destination, date: planned, numberOfPassengers: 3, payment: 'code', comment: 'x' },
      { isNow: false, pet: PetTransportationType.petTransportationSmall, packages: PackagesType.carMPV },
      '/modifyOrder',
      {
        orderId: 7001, userId: 42, start: CityAddress.toJson(start), destination: CityAddress.toJson(destination),
        saveDestination: true, date: '2024-05-01 14:30', numberOfPassengers: 3, wishes: 'KE', payment: 'code', comment: 'x',
        locale: 'hu_HU',
      },
    ],
    [
      'an order without payment, passengers or comment',
      { start },
      { isNow: true },
      '/ordera',
      {
        userId: 42, start: CityAddress.toJson(start), saveDestination: true, date: null, numberOfPassengers: null, wishes: '',
        payment: 'null', comment: null, locale: 'hu_HU',
      },
    ],
  ] as const)('sends %s', async (_, order, stored, path, body) => {
    await store(order as OrderObjectFields, stored);
    await bloc.sendFullOrder();
    expect(orderRequests()).toHaveLength(1);
    expect(orderRequests()[0]!.path).toBe(path);
    // Key order matters to the service: compare the text.
    expect(JSON.stringify(orderRequests()[0]!.body)).toBe(JSON.stringify(body));
    // A readable reply ends the send at once, so no "checking" event comes between these two.
    expect(events).toEqual([loading, outcome({ result: true })]);
  });

  it.each(['Europe/Budapest', 'America/New_York'])('writes the stored wall-clock time unchanged in %s', async (zone) => {
    const saved = process.env.TZ;
    // A formatter using local getters would be caught here: the stored 14:30 would come out as
    // 16:30 in Budapest and 10:30 in New York.
    process.env.TZ = zone;
    try {
      // 29 March 2026 02:30 does not exist on the Budapest clock; as a chosen reading it goes out as it is.
      for (const [date, text] of [
        [planned, '2024-05-01 14:30'],
        [Date.UTC(2026, 2, 29, 2, 30), '2026-03-29 02:30'],
        [Date.UTC(2026, 10, 1, 1, 30), '2026-11-01 01:30'],
      ] as const) {
        // Emptied in each round, so that index 0 below is the request of this date and not of the
        // first one.
        sent = [];
        await store({ start, date }, { isNow: false });
        await bloc.sendFullOrder();
        expect(orderRequests()[0]!.body.date).toBe(text);
      }
    } finally {
      process.env.TZ = saved;
    }
  });

  // The date is checked before anything is handed to the ledger, so not even the active orders are
  // read. That is why the whole of `sent` is compared and not just `orderRequests()`.
  it('stops at a missing date when the order is not for now, without a request', async () => {
    await store({ start, destination }, { isNow: false });
    await bloc.sendFullOrder();
    expect(events).toEqual([loading, outcome({ result: false, error: 'Hiányzó dátum' })]);
    expect(sent).toEqual([]);
    // `publishOutcome` keeps the event it publishes, so the refusal can also be read after the
    // stream has delivered it.
    expect(bloc.lastResult?.data).toEqual({ result: false, error: 'Hiányzó dátum' });
  });

  it('starts through sendOrder and returns before the reply', async () => {
    await store({ start }, { isNow: true });
    bloc.sendOrder(OrderType.normal);
    // `sendFullOrder` publishes "loading" before its first await, so the event is already here
    // when `sendOrder` returns. An await placed ahead of that publish would break this line.
    expect(events).toEqual([loading]);
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // The active orders are noted before the order is placed. Read any later, they could already
    // include the new one, and a lost reply could not be resolved.
    expect(sent.map((s) => s.path)).toEqual(['/orders', '/ordera']);
  });
});

describe('outcomes of a reply', () => {
  // Each row gives the reply and the events expected after "loading". Errors are looked at first,
  // so warnings beside them are dropped. Every message gets a line break in front, so two warnings
  // read '\nCsúszás\nForgalom', and a warning without a message leaves just the break.
  it.each([
    ['two errors', ok({ errors: list('Nincs szabad taxi', 'Próbálja később') }), [outcome({ result: false, error: '\nNincs szabad taxi\nPróbálja később' })]],
    ['errors and warnings', ok({ errors: list('Hiba'), warnings: list('Figyelem') }), [outcome({ result: false, error: '\nHiba' })]],
    ['two warnings', ok({ warnings: list('Csúszás', 'Forgalom') }), [outcome({ result: true, warning: '\nCsúszás\nForgalom' })]],
    ['a warning without a message', ok({ warnings: JSON.stringify([{ code: '9' }]) }), [outcome({ result: true, warning: '\n' })]],
    ['"false" and "false"', ok(), [outcome({ result: true })]],
    ['an empty warning list', ok({ warnings: '[]' }), [outcome({ result: true })]],
    ['no warnings member', JSON.stringify({ errors: 'false', result: 'null' }), [outcome({ result: true })]],
    // An unreadable reply may stand for an order placed: the active orders are read back first.
    ['a body that is not JSON', '<html>bad gateway</html>', [checking, notSent]],
    ['a JSON array', '[]', [checking, notSent]],
    ['no errors member', JSON.stringify({ result: 'null' }), [checking, notSent]],
  ])('%s', async (_, reply, after) => {
    // Both paths get the same reply because both kinds of send end in the same `report`, and must
    // publish the same events.
    replies['/ordera'] = () => reply;
    replies['/simpleOrdera'] = () => reply;
    // For now, so that the full order passes the date check without a date.
    await store({ start, destination }, { isNow: true });
    await bloc.sendFullOrder();
    expect(events).toEqual([loading, ...after]);
    events = [];
    // Sent from the same stored order. In the unreadable cases this also shows that a send settled
    // as "notSent" does not hold back the next one.
    await bloc.sendSimpleOrder();
    expect(events).toEqual([loading, ...after]);
  });

  it('a connection lost on the way is read back: with nothing placed the passenger may send again', async () => {
    replies['/ordera'] = offline;
    await store({ start }, { isNow: true });
    await bloc.sendFullOrder();
    expect(events).toEqual([loading, checking, notSent]);
    // '/orders' is read twice: before the send to note the known orders, and after the lost reply
    // to look for a new one. Both lists are empty, so nothing was placed.
    expect(sent.map((s) => s.path)).toEqual(['/orders', '/ordera', '/orders']);
    // "notSent" is published without going through `publishOutcome`, so it does not become the
    // last result.
    expect(bloc.lastResult).toBeUndefined();
  });
});

describe('sendSimpleOrder', () => {
  // The stored order has no date and is not for now, which would stop a full order. A quick order
  // does not check this, and leaves destination, passengers and luggage out of its body.
  it('sends the user, the start and the note, and keeps only the start as a recent address', async () => {
    await store({ start, destination, comment: 'A kapunál', numberOfPassengers: 4 }, { isNow: false, packages: PackagesType.carMPV });
    await bloc.sendSimpleOrder();
    expect(sent.map((s) => s.path)).toEqual(['/orders', '/simpleOrdera']);
    expect(JSON.stringify(orderRequests()[0]!.body)).toBe(JSON.stringify({ userId: 42, start: CityAddress.toJson(start), comment: 'A kapunál', locale: 'hu_HU' }));
    // The send does not await `saveAddress`, so the list may be written after the send has
    // finished.
    await vi.waitFor(async () => expect(await streets()).toEqual(['Andrássy út 22']));
  });

  // With empty preferences there is no user id and no order. The missing id reads as -1, and the
  // comment of the empty order is an empty string and not null.
  it('sends -1 for a missing user and null for a missing start', async () => {
    setPreferencesForTests(memoryPreferences({}));
    LocalStorage.shared.resetForTests();
    await bloc.sendSimpleOrder();
    expect(orderRequests()[0]!.body).toMatchObject({ userId: -1, start: null, comment: '' });
  });
});

describe('sendSimpleOrder for a placed order', () => {
  // 14:00 on the Budapest wall clock (12:00 UTC, summer time).
  const now = Date.UTC(2024, 4, 1, 12, 0);
  // Gives a stored date for a clock reading that day. The bloc must compare it with the wall clock
  // and not with the instant: 14:30 is 30 minutes after 14:00, but would seem 150 minutes ahead of
  // 12:00 UTC.
  const wall = (hours: number, minutes: number) => Date.UTC(2024, 4, 1, hours, minutes);

  afterEach(() => vi.useRealTimers());

  // The lead must be more than 25 minutes. At 14:30 it is 1,800,000 ms against a limit of
  // 1,500,000, so the time is kept; at 14:25 the two are equal and null is sent.
  it.each([
    ['30 minutes ahead keeps its time', wall(14, 30), '2024-05-01 14:30'],
    ['exactly 25 minutes ahead goes now', wall(14, 25), null],
    ['10 minutes ahead goes now', wall(14, 10), null],
    ['no date goes now', undefined, null],
  ])('posts "/modifyOrder" with the full body: %s', async (_, date, sentDate) => {
    // Only `Date` is faked. Timers keep running, so asynchronous work that relies on them is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await store(
      { orderId: 77, start, date, numberOfPassengers: 2, payment: 'online', comment: 'A kapunál' },
      { isNow: false, pet: PetTransportationType.petTransportationSmall },
    );
    await bloc.sendSimpleOrder();
    // A change already knows its order id, so the active orders are not read first.
    expect(sent.map((s) => s.path)).toEqual(['/modifyOrder']);
    expect(JSON.stringify(sent[0]!.body)).toBe(
      JSON.stringify({
        orderId: 77, userId: 42, start: CityAddress.toJson(start), saveDestination: true, date: sentDate,
        numberOfPassengers: 2, wishes: 'K', payment: 'online', comment: 'A kapunál', locale: 'hu_HU',
      }),
    );
  });

  // Both values mean that no order has been placed yet, so '/modifyOrder' must not be used for
  // either.
  it.each([[-1], [undefined]])('orderId %s is a new quick order', async (orderId) => {
    await store({ orderId, start });
    await bloc.sendSimpleOrder();
    expect(sent.map((s) => s.path)).toEqual(['/orders', '/simpleOrdera']);
  });
});

describe('saveAddress ("lastAddress")', () => {
  const numbered = (n: number) => address({ street: 'Fő utca', streetNumber: String(n) });
  // Writes the list in the same form as `saveAddress` does, so its reading branch is tested on
  // realistic text.
  const seed = (addresses: CityAddress[]) => LocalStorage.shared.saveString(StorageKeys.lastAddress, JSON.stringify(addresses.map(CityAddress.toJson)));

  // Each row gives the list before, the start and destination to add, and the streets after. Each
  // added address drops the oldest entry once five are there, so two new ones turn 1 to 5 into 3,
  // 4, 5 and the new pair. Only street and house number are compared: another zip or settlement
  // does not make an address new.
  it.each([
    ['an empty list takes both, even when equal', [], [start, start], ['Andrássy út 22', 'Andrássy út 22']],
    ['an empty list takes what is given', [], [undefined, destination], ['Váci utca 5']],
    ['a new start is appended', [numbered(1)], [start, undefined], ['Fő utca 1', 'Andrássy út 22']],
    [
      'five entries lose the oldest for a new one',
      [1, 2, 3, 4, 5].map(numbered),
      [start, undefined],
      ['Fő utca 2', 'Fő utca 3', 'Fő utca 4', 'Fő utca 5', 'Andrássy út 22'],
    ],
    [
      'five entries lose the two oldest for a new start and destination',
      [1, 2, 3, 4, 5].map(numbered),
      [start, destination],
      ['Fő utca 3', 'Fő utca 4', 'Fő utca 5', 'Andrássy út 22', 'Váci utca 5'],
    ],
    [
      'a known street and number is neither added nor moved',
      [numbered(1), address({ settlement: 'Budapest VI.', lat: 47.51 }), numbered(3)],
      [start, undefined],
      ['Fő utca 1', 'Andrássy út 22', 'Fő utca 3'],
    ],
    ['a destination equal to the start just added is not added again', [numbered(1)], [start, address({ zip: '9999' })], ['Fő utca 1', 'Andrássy út 22']],
    ['the same street with another number is new', [start], [address({ streetNumber: '24' }), undefined], ['Andrássy út 22', 'Andrássy út 24']],
  ] as const)('%s', async (_, before, [s, d], after) => {
    // An empty list is left unwritten, not seeded as '[]'. The missing key takes the branch that
    // stores the given addresses without comparing them, which is why an equal pair stays double
    // in the first row.
    if (before.length > 0) await seed([...before]);
    await bloc.saveAddress(s, d);
    expect(await streets()).toEqual(after);
  });

  // The three texts fail at different steps: parsing, the check for an array, and reading an
  // address that lacks members. Each time the method must return before it writes, or the stored
  // text would be lost.
  it.each(['not json', '{"street":"x"}', '[{"street":"Fő utca"}]'])('leaves an unreadable list (%s) as it is', async (text) => {
    await LocalStorage.shared.saveString(StorageKeys.lastAddress, text);
    await bloc.saveAddress(start, destination);
    expect(await LocalStorage.shared.readString(StorageKeys.lastAddress)).toBe(text);
  });

  // Recent addresses are kept on the side: a list that cannot be read must neither stop the order
  // nor add an event.
  it('lets the send go on when the list is unreadable', async () => {
    await LocalStorage.shared.saveString(StorageKeys.lastAddress, 'not json');
    await store({ start }, { isNow: true });
    await bloc.sendFullOrder();
    expect(sent.map((s) => s.path)).toEqual(['/orders', '/ordera']);
    expect(events).toEqual([loading, outcome({ result: true })]);
  });

  it('is written by a full order with its start and destination', async () => {
    await store({ start, destination }, { isNow: true });
    await bloc.sendFullOrder();
    await vi.waitFor(async () => expect(await streets()).toEqual(['Andrássy út 22', 'Váci utca 5']));
  });
});

describe('settingWishesParameters', () => {
  // The pet code comes first and nothing is put between the two, so 'D_' and 'E' give 'D_E'. A
  // choice of none adds nothing.
  it.each([
    [PetTransportationType.none, PackagesType.none, ''],
    [PetTransportationType.petTransportationSmall, PackagesType.none, 'K'],
    [PetTransportationType.petTransportationBig, PackagesType.none, 'D_'],
    [PetTransportationType.none, PackagesType.fewPackages, 'C'],
    [PetTransportationType.none, PackagesType.manyPackages, 'C5'],
    [PetTransportationType.none, PackagesType.carMPV, 'E'],
    [PetTransportationType.petTransportationSmall, PackagesType.manyPackages, 'KC5'],
    [PetTransportationType.petTransportationBig, PackagesType.carMPV, 'D_E'],
  ] as const)('pet %i with luggage %i gives "%s"', (pet, packages, code) => {
    expect(bloc.settingWishesParameters(pet, packages)).toBe(code);
  });

  // Encoder and decoder live in different classes, so a code changed in only one of them fails
  // here. `settingWishesInOrderObject` stores the decoded choices, which are then read back and
  // compared with the pair that was encoded.
  it('reads back through the stored-order decoder', async () => {
    for (const [pet, packages] of [
      [PetTransportationType.petTransportationBig, PackagesType.manyPackages],
      [PetTransportationType.petTransportationSmall, PackagesType.carMPV],
      [PetTransportationType.none, PackagesType.fewPackages],
    ] as const) {
      OrderStorage.shared.settingWishesInOrderObject(OrderObjectData.create({ wishes: bloc.settingWishesParameters(pet, packages) }));
      expect([await OrderStorage.shared.readPetTransportationType(), await OrderStorage.shared.readPackagesType()]).toEqual([pet, packages]);
    }
  });
});

describe('saveToFavourite', () => {
  it.each([
    ['an address', destination, CityAddress.toJson(destination)],
    ['nothing', undefined, null],
  ])('posts %s for the stored user, whatever the reply', async (_, given, json) => {
    // The reply carries an error on purpose: `saveToFavourite` ignores the reply, so no event may
    // follow.
    replies['/createFavourite'] = () => ok({ errors: list('Már a kedvencek között van') });
    await bloc.saveToFavourite(given);
    // `saveToFavourite` passes only the user and the address; the locale at the end is added
    // further down, on the way to the service.
    expect(JSON.stringify(sent[0]!.body)).toBe(JSON.stringify({ userId: 42, address: json, locale: 'hu_HU' }));
    expect(events).toEqual([]);
  });
});
