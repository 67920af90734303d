/*
 * Drives the order overview from a stored order to its end: the departure check, the review rows,
 * the checks before sending, the send itself and the success page. Each test puts an order in
 * storage, opens the overview through a real Navigator, lets fake time pass the departure check
 * and taps the place button. The results are then read from four places: the route names, the open
 * dialog, the stored order and the list of recorded requests. The module-level variables are
 * shared with the fakes and set anew before each test, so a test changes the service or the
 * location by assigning to them. Time moves only when a test advances it or polls with
 * `vi.waitFor`, which steps fake timers at each check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionLedger, startPlaceOf } from '../../common/api/action_ledger';
import { installFakeOrderService, type SentRequest } from '../../common/api/fake_order_service';
import { setGlobalContext } from '../../common/global_context';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { LocationManager } from '../../common/location_manager';
import { CityAddress, type CityAddressFields } from '../../common/models/city_address';
import { OrderObjectData, type OrderObjectFields } from '../../common/models/order_object_data';
import { OrderLocationType, OrderStorage, PackagesType } from '../../common/order_storage';
import { OrderType } from '../../common/order_type';
import { registerScreen } from '../../common/route_registry';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setAnimationPlayerForTests } from '../../platform/animation_player';
import { setHttpForTests } from '../../platform/http';
import { setLocationPlatformForTests, type LocationPermission, type Position } from '../../platform/location';
import { setLocationServiceForTests } from '../../platform/location_service';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { cuttingCity, orderOverviewRoute, type OrderOverviewArguments } from './order_overview_screen';

/**
 * A complete Budapest address by default. The overrides are spread last, so a test names just the
 * field it is about, such as an empty house number.
 */
const address = (fields: Partial<CityAddressFields> = {}): CityAddress =>
  CityAddress.create({
    lat: 47.5027, lng: 19.059, zip: '1061', district: 'VI. kerület', street: 'Andrássy út', streetNumber: '22',
    settlement: 'Budapest', poi: '', ...fields,
  });
const start = address();
/**
 * The district is empty and stands in the settlement instead, so the review has to cut "Budapest
 * V." into "Budapest" and "V.".
 */
const destination = address({ street: 'Váci utca', streetNumber: '5', settlement: 'Budapest V.', district: '', lat: 47.4925, lng: 19.0514 });

/**
 * The fakes read these through closures at call time. That is why a test may replace `fix`,
 * `permission` or even the whole `sent` array after the setup has run.
 */
let sent: SentRequest[];
let replies: Record<string, () => string>;
let navigator: Navigator;
let permission: LocationPermission;
let fix: () => Promise<Position>;
let fixAsked: number;

/**
 * The members are strings that hold JSON themselves, so a list is encoded twice: an empty result
 * is the string "[]", and no errors is the string "false".
 */
const ok = (members: Record<string, unknown> = {}): string => JSON.stringify({ errors: 'false', warnings: 'false', result: 'null', ...members });
/**
 * Codes count up from "1" in the order of the texts, in the shape that `errors` and `warnings`
 * carry.
 */
const messages = (...texts: string[]): string => JSON.stringify(texts.map((message, i) => ({ code: String(i + 1), message })));

/** A position `metres` north of the start, as far as the distance rule can tell: never a hair over. */
function north(metres: number): Position {
  // Moves only the latitude, so the distance grows with the offset and can be searched by halving.
  const distance = (offset: number) =>
    LocationManager.shared.getDistanceInMeters({ latitude: start.lat + offset, longitude: start.lng }, { latitude: start.lat, longitude: start.lng });
  // `lo` begins at no distance at all, and the loop keeps its distance at or below `metres`. `hi`
  // begins at twice a straight conversion to degrees, for 150 m about 0.0027, which leaves room
  // above the wanted offset.
  let lo = 0;
  let hi = (2 * metres) / 111194.93;
  // 200 halvings are more than a double can resolve, so the two bounds end up next to each other;
  // further rounds change nothing.
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (distance(mid) <= metres) lo = mid;
    else hi = mid;
  }
  // Returns the lower bound because that side never exceeds `metres`; the upper one could land
  // just past a limit.
  return { latitude: start.lat + lo, longitude: start.lng };
}

/**
 * Hands the current `navigator` to the global context, so it must run after one has been created,
 * and before the overview opens if the page is to appear in that language.
 */
function useLanguage(code: 'hu' | 'en'): void {
  setGlobalContext({
    navigator,
    languageCode: code,
    localizations: code === 'hu' ? new AppLocalizationsHu() : new AppLocalizationsEn(),
    brightness: () => 'light',
  });
}

/**
 * Writes the three things the overview reads: the order, the "now" flag and the luggage choice.
 * The defaults describe an order for now, paid as "taxi", with no note and no luggage; `fields`
 * wins over them. The cast types the option as the whole PackagesType, so that other choices can
 * be passed.
 */
async function storeOrder(fields: OrderObjectFields, { isNow = true, packages = PackagesType.none as PackagesType } = {}): Promise<void> {
  await OrderStorage.shared.saveOrderObject(OrderObjectData.create({ payment: 'taxi', comment: '', ...fields }));
  await OrderStorage.shared.saveOrderTimeIsNow(isNow);
  OrderStorage.shared.savePackagesType(packages);
}

/**
 * The first route is created without a name and appears as "/" in the expectations.
 */
const routeNames = () => navigator.routes.map((r) => r.name);
// A new order reads the active orders first; these are the requests that place one or save a favourite.
const placing = () => sent.filter((s) => s.path !== '/orders');

/**
 * Returns the route so that a test can remove the overview by hand while work is still pending.
 * The result of `push` is deliberately not awaited; `act` only lets the page mount and its first
 * promises settle.
 */
async function open(args: OrderOverviewArguments = { addToFavourites: false, orderType: OrderType.normal }): Promise<Route> {
  const route = orderOverviewRoute(args);
  await act(async () => void navigator.push(route));
  return route;
}

/**
 * Passes the 5 s departure check. The lookup throws when the review is not there, so it acts as an
 * assertion too.
 */
async function toReview(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(5000));
  screen.getByTestId('order-overview-screen');
}

/**
 * Covers the tap and the promises that settle at once. The position fix and the requests may still
 * be running afterwards, which is why callers go on with `vi.waitFor` or advance the clock.
 */
async function placeOrder(): Promise<void> {
  await act(async () => fireEvent.click(screen.getByTestId('order-overview-place')));
}

/**
 * Gives null when no dialog is open and throws when there are two, so each use also checks that
 * dialogs don't pile up.
 */
const dialog = () => screen.queryByRole('alertdialog');
/**
 * Looks for the button inside the dialog only, so a button of the same name on the page below
 * can't be hit. A dialog must be open.
 */
const tapButton = (name: string) => act(async () => fireEvent.click(within(dialog()!).getByRole('button', { name })));

beforeEach(() => {
  // Months count from 0, so this is 26 December 2026, 13:00 UTC. The local time zone tests depend
  // on this moment.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 26, 13, 0) });
  sent = [];
  replies = { '/orders': () => ok({ result: '[]' }), '/ordera': () => ok(), '/modifyOrder': () => ok(), '/simpleOrdera': () => ok(), '/createFavourite': () => ok() };
  // Passes a function rather than the values, so that a later assignment to `sent` or `replies`
  // reaches the service.
  installFakeOrderService(() => ({ sent, replies }));
  setPreferencesForTests(memoryPreferences({ [StorageKeys.userId]: '42' }));
  LocalStorage.shared.resetForTests();
  // The storage object is shared between tests. A flag left true by a test that ended with the
  // overview open would make the next one ignore address writes.
  OrderStorage.shared.isOverviewOpen = false;
  permission = 'granted';
  fixAsked = 0;
  fix = async () => ({ latitude: start.lat, longitude: start.lng });
  // The defaults give a granted permission and a fix exactly at the start, so no distance question
  // comes up unless a test asks for one. `fixAsked` counts requests, which lets a test prove that
  // the position was never read.
  setLocationPlatformForTests({
    checkPermission: async () => permission,
    currentPosition: () => {
      fixAsked++;
      return fix();
    },
  });
  setLocationServiceForTests({ isServiceEnabled: async () => true, requestService: async () => 'cannotAsk' });
  setAnimationPlayerForTests({ play: async () => () => undefined });
  registerScreen('myTaxi', () => new Route(() => <div data-testid="my-taxi" />, { name: 'myTaxi' }));
  // The order matters from here: the navigator first, then the context that holds it, then the
  // view that renders it.
  navigator = new Navigator(new Route(() => <div data-testid="first" />, { transition: 'none' }));
  useLanguage('hu');
  render(<NavigatorView navigator={navigator} />);
});

// Restores spied methods and the real clock, and takes out the overrides, so that nothing leaks
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setHttpForTests(null);
  setLocationServiceForTests(null);
  setAnimationPlayerForTests(null);
  setGlobalContext(null);
});

describe('cuttingCity', () => {
  // The rows follow a split at each single blank: the first part is the city, the second replaces
  // the district, the rest is dropped. "Budapest  VI." splits into "Budapest", "" and "VI.", hence
  // the empty district; " Budapest" splits into "" and "Budapest", so the name ends up as the
  // district.
  it.each([
    ['one word keeps the district', 'Budapest', 'VI. kerület', 'Budapest', 'VI. kerület'],
    ['two words name city and district', 'Budapest VI.', 'VI. kerület', 'Budapest', 'VI.'],
    ['three words drop the third', 'Budapest XI. Kelenföld', '', 'Budapest', 'XI.'],
    ['two blanks in a row give an empty district', 'Budapest  VI.', 'VI. kerület', 'Budapest', ''],
    ['an empty settlement gives an empty city', '', 'VI. kerület', '', 'VI. kerület'],
    ['a leading blank gives an empty city', ' Budapest', 'x', '', 'Budapest'],
  ])('%s', (_, settlement, district, city, expectedDistrict) => {
    expect(cuttingCity({ settlement, district })).toEqual({ city, district: expectedDistrict });
  });
});

describe('pages', () => {
  it('shows the departure check for 5 s, then the review', async () => {
    await storeOrder({ start: address({ settlement: 'Budapest VI.' }), destination });
    await open();
    // Advances by nothing, just to let the stored order load and the address appear before it is
    // read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('order-overview-check-street').textContent).toBe('Andrássy út 22,\nBudapest');
    expect(screen.getByTestId('order-overview-check-district').textContent).toBe('VI.');
    // Stops 1 ms short of the 5 s, so the review must not be there yet. `toReview` then goes past
    // the limit.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(screen.queryByTestId('order-overview-screen')).toBeNull();
    await toReview();
  });

  // Turns each row into title, first line and second line. A row without a first line gives null
  // there, which the expected tables spell out.
  const rows = () =>
    screen.getAllByTestId(/^order-overview-row-/).map((row) => [
      row.querySelector('[data-testid="section-view"]')!.textContent,
      row.querySelector('[data-testid="row-first"]')?.textContent ?? null,
      row.querySelector('[data-testid="row-second"]')!.textContent,
    ]);

  // The texts are compared exactly, down to the blanks around commas and the line break that ends
  // the luggage text. A change to the formatting shows up here first.
  it('lists the seven rows of a full order in Hungarian', async () => {
    await storeOrder(
      { start: address({ settlement: 'Budapest VI.' }), destination, numberOfPassengers: 3, comment: 'A kapunál', date: Date.UTC(2026, 11, 27, 8, 30) },
      { isNow: false, packages: PackagesType.fewPackages },
    );
    await open();
    await toReview();
    expect(rows()).toEqual([
      ['INDULÁS', 'Andrássy út 22, Budapest', 'VI.'],
      ['ÉRKEZÉS', 'Váci utca 5,Budapest', 'V.'],
      ['RENDELÉS IDŐPONTJA', null, '2026-12-27 08:30'],
      ['UTASOK SZÁMA', null, '3 fő'],
      ['FIZETÉSI MÓD', null, 'taxi'],
      ['MEGJEGYZÉS A TAXISNAK', null, 'A kapunál'],
      ['TOVÁBBI BEÁLLÍTÁSOK', null, ' Kombit szeretnék kevés csomaggal \n'],
    ]);
  });

  // The stored order does have a destination; the quick order type alone keeps it, the time, the
  // passengers and the payment off the list.
  it('lists only the start and the note of a quick order, in English', async () => {
    useLanguage('en');
    await storeOrder({ start, destination, comment: 'Gate 2' });
    await open({ addToFavourites: false, orderType: OrderType.simple });
    await toReview();
    expect(rows()).toEqual([
      ['START', 'Andrássy út 22, Budapest', 'VI. kerület'],
      ['COMMENT TO THE DRIVER', null, 'Gate 2'],
    ]);
  });

  // The first case stores a date as well, to show that the "now" flag outranks it. The second uses
  // 02:30 on 29 March 2026, a time that Budapest skips when summer time begins. Stored times are
  // wall-clock values written as UTC, so it must appear unchanged; a detour through local time
  // could shift it.
  it.each([
    ['"Most" for an order for now', { date: Date.UTC(2026, 11, 27, 8, 30) }, true, 'Most'],
    ['the stored wall-clock time', { date: Date.UTC(2026, 2, 29, 2, 30) }, false, '2026-03-29 02:30'],
  ])('shows %s in the time row', async (_, fields, isNow, text) => {
    await storeOrder({ start, destination, ...fields }, { isNow });
    await open();
    await toReview();
    // Index 2 is the time row, after the start and the arrival.
    expect(rows()[2]).toEqual(['RENDELÉS IDŐPONTJA', null, text]);
  });

  // The clock stands at 13:00 UTC.
  it.each([
    ['Europe/Budapest', '2026-12-26 14:00'],
    ['America/New_York', '2026-12-26 08:00'],
  ])('shows the local wall clock in %s when the order has no date', async (zone, text) => {
    // Node takes up a new zone when `process.env.TZ` is assigned, so this has to happen before the
    // page formats the time. In December Budapest is at UTC+1 and New York at UTC-5, which turns
    // 13:00 into 14:00 and 08:00.
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      await storeOrder({ start, destination }, { isNow: false });
      await open();
      await toReview();
      expect(rows()[2]).toEqual(['RENDELÉS IDŐPONTJA', null, text]);
    } finally {
      process.env.TZ = saved;
    }
  });

  it('shows "taxi" for an order without a payment mode', async () => {
    // Saved directly, since `storeOrder` would fill in the payment "taxi" itself and the test
    // would prove nothing.
    await OrderStorage.shared.saveOrderObject(OrderObjectData.create({ start, destination, numberOfPassengers: 1 }));
    await open();
    await toReview();
    expect(rows()[4]).toEqual(['FIZETÉSI MÓD', null, 'taxi']);
  });

  it('keeps the order under review when an address write comes while it is open', async () => {
    await storeOrder({ start, destination });
    await open();
    expect(OrderStorage.shared.isOverviewOpen).toBe(true);
    // While the overview is open, storage leaves the order as it is, so the passenger places what
    // the review shows.
    await OrderStorage.shared.saveAddressObject(address({ street: 'Fő utca' }), OrderLocationType.start);
    expect((await OrderStorage.shared.readOrderObject()).start?.street).toBe('Andrássy út');
  });
});

describe('Place order', () => {
  // Runs after the outer setup and stores a valid order with a full start. Tests that need another
  // one store it over this.
  beforeEach(async () => {
    await storeOrder({ start, destination, numberOfPassengers: 2 });
  });

  it.each([
    ['no house number', address({ streetNumber: '' })],
    ['no street', address({ street: '' })],
    ['no start', undefined],
  ])('stops at a start with %s, before the fix', async (_, badStart) => {
    await storeOrder({ start: badStart, destination });
    await open();
    await toReview();
    await placeOrder();
    expect(within(dialog()!).getByTestId('alert-title').textContent).toBe('Hiba');
    expect(within(dialog()!).getByTestId('alert-message').textContent).toBe('Fuvar rendeléséhez adjon meg pontos indulási címet!');
    // A tap beside this dialog must not close it. The counters below show that the address is
    // checked first: no position was asked for and no request went out, not even the read of the
    // active orders.
    fireEvent.click(document.querySelectorAll('.nav-barrier')[0]!);
    expect(dialog()).not.toBeNull();
    expect(fixAsked).toBe(0);
    expect(screen.queryByTestId('order-overview-veil')).toBeNull();
    await tapButton('OK');
    expect(dialog()).toBeNull();
    expect(sent).toEqual([]);
  });

  // The question appears only above 150 m: exactly 150 sends at once, 150.1 asks. Without
  // permission there is no position to compare, so the order goes out unasked even though the
  // mocked distance is 2 km.
  it.each([
    ['a fix exactly 150 m away', 150, false],
    ['a fix 150.1 m away', 150.1, true],
    ['a fix 2 km away', 2000, true],
    ['no permission', 2000, false, 'denied' as LocationPermission],
  ])('for %s asks before sending: %s', async (_, metres, asks, granted: LocationPermission = 'granted') => {
    permission = granted;
    const far = { latitude: 47.6, longitude: 19.1 };
    fix = async () => far;
    // The distance is mocked so that the limit can be hit exactly, free of rounding. The call is
    // still checked for its arguments: the fix first, the start second.
    const distance = vi.spyOn(LocationManager.shared, 'getDistanceInMeters').mockReturnValue(metres);
    await open();
    await toReview();
    await placeOrder();
    await act(() => vi.advanceTimersByTimeAsync(0));
    if (granted === 'granted') expect(distance).toHaveBeenCalledWith(far, { latitude: start.lat, longitude: start.lng });
    if (asks) {
      expect(within(dialog()!).getByTestId('alert-title').textContent).toBe('Figyelmeztetés');
      expect(sent).toEqual([]);
      fireEvent.click(document.querySelectorAll('.nav-barrier')[0]!);
      expect(dialog()).not.toBeNull();
      await tapButton('Igen');
    }
    await vi.waitFor(() => expect(placing().map((s) => s.path)).toEqual(['/ordera']));
  });

  it('sends without asking when the fix takes longer than 10 s', async () => {
    // The fix arrives at 10.5 s, half a second after the page stops waiting. It lies 5 km away, so
    // it would raise the question if it still counted.
    fix = () => new Promise((resolve) => setTimeout(() => resolve(north(5000)), 10_500));
    await open();
    await toReview();
    await placeOrder();
    expect(screen.getByTestId('order-overview-veil')).toBeTruthy();
    // At 9,999 ms nothing has been sent; one more millisecond starts the send. The extra second
    // afterwards lets the late fix arrive and shows that it opens no dialog.
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(sent).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await vi.waitFor(() => expect(placing().map((s) => s.path)).toEqual(['/ordera']));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(dialog()).toBeNull();
  });

  // The back key counts as No here: both close the overview and leave the service untouched.
  it.each([
    ['No', (n: Navigator) => tapButton('Nem').then(() => n)],
    ['the back key', (n: Navigator) => act(async () => void n.handleBackKey()).then(() => n)],
  ])('closes the overview without sending on %s to a far start', async (_, answer) => {
    fix = async () => north(500);
    await open();
    await toReview();
    await placeOrder();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    await answer(navigator);
    await vi.waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(sent).toEqual([]);
    expect(OrderStorage.shared.isOverviewOpen).toBe(false);
  });

  // A reply lost on the way: the active orders are read back before anything else is shown or sent.
  const lost = () => {
    throw new Error('offline');
  };
  const placedHere = () => ok({ result: JSON.stringify([{ orderId: 901, active: true, start: CityAddress.toJson(start) }]) });
  /** "/orders" answers none active before the send, then each later reply in turn (the last one stays). */
  const ordersThen = (...later: (() => string)[]) => {
    let calls = 0;
    // The first read always finds no active order. The second takes `later[0]`, the third
    // `later[1]`, and once the list runs out its last reply repeats: with one entry, every read
    // from the second on gets it.
    replies['/orders'] = () => (calls++ === 0 ? ok({ result: '[]' }) : later[Math.min(calls - 2, later.length - 1)]!());
  };

  it.each([
    ['an unasked send', 10, false],
    ['an asked send', 500, true],
  ])('a lost reply whose order the service holds shows as placed: %s', async (_, metres, asks) => {
    // The request is recorded before its reply fails, so `sent` shows the full path: read the
    // active orders, send, read them again. The order found there has the same start, which is
    // enough to treat the send as placed and clear the stored order.
    replies['/ordera'] = lost;
    ordersThen(placedHere);
    fix = async () => north(metres);
    await open();
    await toReview();
    await placeOrder();
    if (asks) {
      await vi.waitFor(() => expect(dialog()).not.toBeNull());
      await tapButton('Igen');
    }
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', 'orderSuccess']));
    expect(sent.map((s) => s.path)).toEqual(['/orders', '/ordera', '/orders']);
    expect((await OrderStorage.shared.readOrderObject()).start).toBeUndefined();
  });

  // The read after the failure still answers with an empty list, so the service holds no order and
  // a second send is harmless. The two "/ordera" requests are therefore expected.
  it('a lost reply with nothing placed says so and lets the passenger send again', async () => {
    replies['/ordera'] = lost;
    await open();
    await toReview();
    await placeOrder();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(within(dialog()!).getByTestId('alert-message').textContent).toBe('A kérése nem jutott el hozzánk. Most újra elküldheti.');
    expect(screen.queryByTestId('order-overview-veil')).toBeNull();
    await tapButton('OK');
    replies['/ordera'] = () => ok();
    await placeOrder();
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', 'orderSuccess']));
    expect(placing().map((s) => s.path)).toEqual(['/ordera', '/ordera']);
  });

  it('while the service cannot be asked, the sentence shows, then a way to ask again; nothing is sent twice', async () => {
    replies['/ordera'] = lost;
    let answerOrders: (body: string) => void = () => undefined;
    ordersThen(lost);
    await open();
    await toReview();
    await placeOrder();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(sent.map((s) => s.path)).toEqual(['/orders', '/ordera', '/orders']);
    expect(within(dialog()!).getByTestId('alert-message').textContent).toBe(
      'Nem sikerült ellenőrizni, hogy a kérése célba ért-e. Ellenőrizze a kapcsolatot, és próbálja újra.',
    );
    // Asked again while the service is slow: the sentence stands in place of a silent veil.
    const slow = new Promise<string>((resolve) => (answerOrders = resolve));
    // The reply type is a plain string, so the cast lets a promise through. It stays pending until
    // `answerOrders` is called, which keeps the second read open long enough for the waiting
    // sentence to show.
    replies['/orders'] = () => slow as unknown as string;
    await tapButton('Újra');
    await vi.waitFor(() => expect(screen.getByTestId('overlay-sentence').textContent).toBe('Nem érkezett válasz, ellenőrizzük…'));
    answerOrders(placedHere());
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', 'orderSuccess']));
    // Asking again repeats only the read of the active orders. The order itself was sent once.
    expect(placing().map((s) => s.path)).toEqual(['/ordera']);
  });

  it('a send lost before a restart is read back when the overview opens, before Order can go out', async () => {
    replies['/ordera'] = lost;
    replies['/orders'] = lost;
    // Leaves an undecided send behind without opening any page: both the send and the read after
    // it fail. No order ids are known beforehand, so order 901 will count as new.
    await ActionLedger.shared.perform({ kind: 'placeOrder', knownOrderIds: [], start: startPlaceOf(start) }, '/ordera', {});
    // Acts out the restart: the storage object is reset while the preferences underneath stay. The
    // overview then settles the old send on opening, without the review or a tap, and sends only
    // the read.
    LocalStorage.shared.resetForTests();
    sent = [];
    replies['/orders'] = placedHere;
    await open();
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', 'orderSuccess']));
    expect(sent.map((s) => s.path)).toEqual(['/orders']);
  });
});

describe('outcomes', () => {
  // The keys serve as test titles and as lookup names. The tap outside takes the last barrier in
  // the document, the one that belongs to the topmost route.
  const close = {
    OK: () => tapButton('OK'),
    'a tap outside': () => act(async () => fireEvent.click([...document.querySelectorAll('.nav-barrier')].at(-1)!)),
    'the back key': () => act(async () => void navigator.handleBackKey()),
  };

  // Waits until either kind of order request is recorded, then advances by nothing so that its
  // reply is handled. With no argument, `open` falls back to its normal order.
  async function sendAndSettle(args?: OrderOverviewArguments): Promise<void> {
    await open(args);
    await toReview();
    await placeOrder();
    await vi.waitFor(() => expect(sent.some((s) => s.path === '/ordera' || s.path === '/simpleOrdera')).toBe(true));
    await act(() => vi.advanceTimersByTimeAsync(0));
  }

  it.each([
    ['now', true, 'Már keressük az Ön taxiját!'],
    ['later', false, 'Rögzítettük rendelését!'],
  ])('opens the success page for an order for %s and clears the stored order', async (_, isNow, sentence) => {
    await storeOrder({ start, destination, comment: 'x', date: Date.UTC(2026, 11, 27, 8, 30) }, { isNow, packages: PackagesType.manyPackages });
    await sendAndSettle();
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', 'orderSuccess']));
    expect(screen.getByTestId('order-success-sentence').textContent).toBe(sentence);
    // Success must empty all three parts, or the next order would start with the old note and
    // luggage.
    const stored = await OrderStorage.shared.readOrderObject();
    expect([stored.start, stored.comment, await OrderStorage.shared.readPackagesType()]).toEqual([undefined, '', PackagesType.none]);
    expect(OrderStorage.shared.isOverviewOpen).toBe(false);
  });

  it('saves the destination of its own copy as a favourite when asked', async () => {
    await storeOrder({ start, destination });
    await sendAndSettle({ addToFavourites: true, orderType: OrderType.normal });
    await vi.waitFor(() => expect(placing().map((s) => s.path)).toEqual(['/ordera', '/createFavourite']));
    // By this time the stored order may already be cleared, so the address has to come from the
    // copy the page holds.
    expect(placing()[1]!.body.address).toEqual(CityAddress.toJson(destination));
  });

  it('sends a quick order without a favourite, its sentence from the stored flag', async () => {
    await storeOrder({ start, destination }, { isNow: false });
    await sendAndSettle({ addToFavourites: false, orderType: OrderType.simple });
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', 'orderSuccess']));
    expect(placing().map((s) => s.path)).toEqual(['/simpleOrdera']);
    expect(screen.getByTestId('order-success-sentence').textContent).toBe('Rögzítettük rendelését!');
  });

  it.each(Object.entries(close))('opens the success page after a warning closed by %s', async (_, closeDialog) => {
    // A warning comes with an order that was accepted. The stored order is therefore gone while
    // the dialog is still open, and each way of closing it leads on to the success page.
    replies['/ordera'] = () => ok({ warnings: messages('Csúszás várható') });
    await storeOrder({ start, destination });
    await sendAndSettle();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(within(dialog()!).getByTestId('alert-message').textContent).toBe('\nCsúszás várható');
    expect(within(dialog()!).getByTestId('alert-title').textContent).toBe('');
    expect((await OrderStorage.shared.readOrderObject()).start).toBeUndefined();
    await closeDialog();
    expect(routeNames()).toEqual(['/', 'orderSuccess']);
  });

  it.each([
    ['OK', ['/', 'orderForm']],
    ['a tap outside', ['/', 'orderForm', 'orderOverview']],
    ['the back key', ['/', 'orderForm', 'orderOverview']],
  ] as const)('keeps the order after an error closed by %s, and leaves for the form on OK only', async (how, routesAfter) => {
    replies['/ordera'] = () => ok({ errors: messages('Nincs szabad taxi', 'Próbálja később') });
    // Puts the form below the overview, so that OK has somewhere to return to. The other two ways
    // close only the dialog and leave the review ready for another try; the stored order survives
    // in all three.
    navigator.push(new Route(() => <div />, { name: 'orderForm' }));
    await storeOrder({ start, destination, comment: 'megvan' });
    await sendAndSettle();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(within(dialog()!).getByTestId('alert-message').textContent).toBe('\nNincs szabad taxi\nPróbálja később');
    await close[how]();
    expect(dialog()).toBeNull();
    expect(routeNames()).toEqual(routesAfter);
    expect(screen.queryByTestId('order-overview-veil')).toBeNull();
    expect((await OrderStorage.shared.readOrderObject()).comment).toBe('megvan');
  });

  it('sends nothing when the overview is left during the fix', async () => {
    let give: (p: Position) => void = () => undefined;
    fix = () => new Promise((resolve) => (give = resolve));
    await storeOrder({ start, destination });
    const route = await open();
    await toReview();
    await placeOrder();
    // Makes sure the page is already waiting for the position before it is removed; otherwise the
    // test could pass without reaching that moment. The fix handed over later must not start a
    // send.
    await vi.waitFor(() => expect(fixAsked).toBe(1));
    await act(async () => void navigator.removeRoute(route));
    expect(OrderStorage.shared.isOverviewOpen).toBe(false);
    give(north(10));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(sent).toEqual([]);
    expect((await OrderStorage.shared.readOrderObject()).start).toEqual(start);
  });

  it('sees a send through after the overview was left: order cleared, success page opened', async () => {
    let answer: () => void = () => undefined;
    const reply = new Promise<void>((resolve) => (answer = resolve));
    // Each request waits for the same promise, starting with the read of the active orders. The
    // overview is removed while that first request is pending, and after `answer` later requests
    // pass without delay. The path is cut from the last slash, so it has the same form as
    // elsewhere.
    setHttpForTests({
      post: async (url, _headers, body) => {
        sent.push({ path: url.slice(url.lastIndexOf('/')), body: JSON.parse(body) });
        await reply;
        return { status: 200, headers: {}, body: ok() };
      },
    });
    await storeOrder({ start, destination });
    const route = await open();
    await toReview();
    await placeOrder();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => void navigator.removeRoute(route));
    expect(routeNames()).toEqual(['/']);
    await act(async () => answer());
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', 'orderSuccess']));
    expect((await OrderStorage.shared.readOrderObject()).start).toBeUndefined();
  });
});

describe('OrderSuccessScreen', () => {
  it('OK leaves the first route and the tracking screen', async () => {
    await storeOrder({ start, destination });
    // Adds a route between the first one and the success page, to show that OK clears everything
    // above the first before the tracking screen opens.
    navigator.push(new Route(() => <div />, { name: 'orderForm' }));
    await sendAndOpenSuccess();
    await act(async () => fireEvent.click(screen.getByTestId('order-success-ok')));
    expect(routeNames()).toEqual(['/', 'myTaxi']);
  });

  // Waits for the success page, so that its OK button exists when the test taps it. The form is
  // expected in the list, so the caller must have pushed it first.
  async function sendAndOpenSuccess(): Promise<void> {
    await open();
    await toReview();
    await placeOrder();
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', 'orderForm', 'orderSuccess']));
  }
});
