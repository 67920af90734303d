/*
 * Drives the order form through a real Navigator, with the order service, preferences and
 * neighbouring screens replaced by test versions. A test usually stores an order, opens the form,
 * taps by test id, and then checks the screen, the store, the route names or the recorded
 * requests. The module-level variables are filled afresh in beforeEach, and the helpers read them
 * when called, so they must not be used before it has run. Timers are fake, so pending work is let
 * through by advancing them by zero milliseconds inside act.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../common/api/fake_order_service';
import { setGlobalContext } from '../../common/global_context';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { CityAddress, type CityAddressFields } from '../../common/models/city_address';
import { OrderObjectData, type OrderObjectFields } from '../../common/models/order_object_data';
import { OrderStorage, PackagesType } from '../../common/order_storage';
import { Presenter } from '../../common_widgets/presenter';
import { registerScreen, type ScreenArguments } from '../../common/route_registry';
import { SearchType } from '../../common/search_type';
import { wallClockOf } from '../../common_widgets/date_picker/wall_clock';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setAnimationPlayerForTests } from '../../platform/animation_player';
import { setHttpForTests } from '../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { commentScrollTarget, orderScreenRoute } from './order_screen';

/**
 * A complete Budapest address by default; a test overrides just the field it is about, for example
 * streetNumber: '' for a missing house number.
 */
const address = (fields: Partial<CityAddressFields> = {}): CityAddress =>
  CityAddress.create({
    lat: 47.5, lng: 19.05, zip: '1061', district: 'VI. kerület', street: 'Andrássy út', streetNumber: '22', settlement: 'Budapest', poi: '', ...fields,
  });
const start = address();
const destination = address({ street: 'Váci utca', streetNumber: '5', lat: 47.49 });

/**
 * Requests recorded by the fake service, with path and body.
 */
let sent: SentRequest[];
/**
 * Reply bodies by request path. They are functions, so a test can swap one entry and leave the
 * others as they are.
 */
let replies: Record<string, () => string>;
let navigator: Navigator;
/**
 * The arguments of each address search opened, in order, so that tests can check what the form
 * handed over.
 */
let searches: ScreenArguments['addressSearch'][];

/**
 * A service reply as text. Members are strings throughout, so "no error" is the word 'false' and
 * an empty result is the word 'null'; members passed in override these.
 */
const ok = (members: Record<string, unknown> = {}): string => JSON.stringify({ errors: 'false', warnings: 'false', result: 'null', ...members });
/**
 * The result is JSON inside JSON: the estimate is turned into a string first and then placed in
 * the reply as its result member.
 */
const estimate = (price: number, distance: number) => ok({ result: JSON.stringify({ price, distance, polyline: '' }) });
/**
 * Reads the order back from storage, so a test sees what was saved and not just what the form
 * displays.
 */
const stored = () => OrderStorage.shared.readOrderObject();
const routeNames = () => navigator.routes.map((r) => r.name);
/**
 * The async act lets promises started by the click settle, along with their state updates, before
 * the test goes on.
 */
const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');
/**
 * Null when no alert is open, which lets one assertion cover both a given message and no dialog.
 */
const dialogText = () => screen.queryByRole('alertdialog')?.querySelector('[data-testid="alert-message"]')?.textContent ?? null;

/**
 * Fills the store before the form opens. The defaults are a taxi payment, an empty comment and one
 * passenger; the packages type is saved separately from the order.
 */
async function storeOrder(fields: OrderObjectFields, packages: PackagesType = PackagesType.none): Promise<void> {
  await OrderStorage.shared.saveOrderObject(OrderObjectData.create({ payment: 'taxi', comment: '', numberOfPassengers: 1, ...fields }));
  OrderStorage.shared.savePackagesType(packages);
}

/**
 * Pushes the form and waits until its first loads are through. The last line doubles as a check,
 * since getByTestId throws if the form is not there.
 */
async function open(): Promise<void> {
  await act(async () => void navigator.push(orderScreenRoute()));
  // Advancing by zero runs timers that are already due and lets waiting promises continue, without
  // moving the clock.
  await act(() => vi.advanceTimersByTimeAsync(0));
  screen.getByTestId('order-form-screen');
}

beforeEach(() => {
  // A fixed clock makes the "minutes ahead" cases give the same result on each run.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 26, 13, 0, 30) });
  sent = [];
  replies = { '/estimatedPrice': () => estimate(2500, 5), '/getCorporateCode': () => ok({ result: '' }) };
  // Handing over a function means the fake gets the current sent and replies, which are assigned
  // anew for each test.
  installFakeOrderService(() => ({ sent, replies }));
  setPreferencesForTests(memoryPreferences({ [StorageKeys.userId]: '42' }));
  // The storage objects are shared instances that outlive a test, so what the last test left in
  // them is reset here.
  LocalStorage.shared.resetForTests();
  OrderStorage.shared.isOverviewOpen = false;
  // Playing resolves at once to a stop function that does nothing, so no test waits on an
  // animation.
  setAnimationPlayerForTests({ play: async () => () => undefined });
  searches = [];
  // Neighbouring screens are empty pages with the expected names; the tests check that the form
  // opens them, not what they show.
  registerScreen('orderOverview', () => new Route(() => <div data-testid="overview" />, { name: 'orderOverview' }));
  registerScreen('billingSettings', () => new Route(() => <div />, { name: 'billingSettings' }));
  registerScreen('companyCode', () => new Route(() => <div />, { name: 'companyCode' }));
  // Records its arguments before it returns the page, so searches grows by one entry per opened
  // search.
  registerScreen('addressSearch', (args) => {
    searches.push(args);
    return new Route(() => <div data-testid="address-search" />, { name: 'addressSearch' });
  });
  // The bottom route gets no name here and appears as '/' in routeNames().
  navigator = new Navigator(new Route(() => <div data-testid="first" />, { transition: 'none' }));
  // English texts and the light scheme are the default; the section header tests set another
  // context after this one.
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' });
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  // Removes spies such as the one on Presenter, so call counts do not carry over into the next
  // test.
  vi.restoreAllMocks();
  vi.useRealTimers();
  setHttpForTests(null);
  setAnimationPlayerForTests(null);
  setGlobalContext(null);
});

describe('passengers and luggage', () => {
  it('five passengers select the MPV and store it; two passengers clear it again', async () => {
    await storeOrder({ start, destination });
    await open();
    // The buttons count from zero: passenger-4 means five people, passenger-1 means two.
    await tap('order-form-passenger-4');
    expect(pressed('order-form-mpv')).toBe('true');
    // Used as an assertion: getByTestId throws when the note is missing.
    screen.getByTestId('order-form-mpv-note');
    expect((await stored()).numberOfPassengers).toBe(5);
    expect(await OrderStorage.shared.readPackagesType()).toBe(PackagesType.carMPV);

    // With five people the station wagon rows do nothing and the MPV stays.
    await tap('order-form-few-packages');
    await tap('order-form-mpv');
    expect(pressed('order-form-mpv')).toBe('true');
    expect(pressed('order-form-few-packages')).toBe('false');

    await tap('order-form-passenger-1');
    expect(pressed('order-form-mpv')).toBe('false');
    expect(screen.queryByTestId('order-form-mpv-note')).toBeNull();
    // The drop to two passengers must reach the store as well, not just the pressed state of the
    // row.
    expect(await OrderStorage.shared.readPackagesType()).toBe(PackagesType.none);
  });

  it('"Another time" hides the passengers and the MPV row, stores one passenger, the flag false and no MPV', async () => {
    // Starts from the state that needs clean-up: five passengers with the MPV already stored.
    await storeOrder({ start, destination, numberOfPassengers: 5 }, PackagesType.carMPV);
    await open();
    await tap('order-form-another-time');
    expect(screen.queryByTestId('order-form-passengers')).toBeNull();
    expect(screen.queryByTestId('order-form-mpv')).toBeNull();
    screen.getByTestId('order-form-mpv-now-only');
    const order = await stored();
    // Switching the time alone stores no date; the passenger count falls from five to one.
    expect([order.numberOfPassengers, order.date]).toEqual([1, undefined]);
    expect(await OrderStorage.shared.readOrderTimeIsNow()).toBe(false);
    expect(await OrderStorage.shared.readPackagesType()).toBe(PackagesType.none);

    // Going back to "now" brings the passenger row back and flips the stored flag.
    await tap('order-form-now');
    expect(await OrderStorage.shared.readOrderTimeIsNow()).toBe(true);
    screen.getByTestId('order-form-passengers');
  });
});

describe('time block', () => {
  // The two cases lie on either side of the warning limit: 10 minutes ahead warns and makes the
  // block 120px high, 20 minutes does not and leaves it at 80px.
  it.each([
    [10, true, '120px'],
    [20, false, '80px'],
  ])('a date %i minutes ahead: warning %s, block %s high', async (minutes, warned, height) => {
    // The store keeps the date as a wall clock time in milliseconds, so the moment is converted
    // before saving; 10 minutes add 600,000 ms to the fixed clock.
    await storeOrder({ start, destination, date: wallClockOf(new Date(Date.now() + minutes * 60_000)).getTime() });
    await open();
    await tap('order-form-another-time');
    expect(screen.getByTestId('order-form-time-block').style.height).toBe(height);
    expect(screen.queryByTestId('order-form-time-warning') !== null).toBe(warned);
  });
});

describe('modify mode', () => {
  it('leaves payment, links, comment and settings inert; passengers and review still work', async () => {
    // The orderId is what marks this as an existing order; the orders stored by the other tests
    // have none.
    await storeOrder({ start, destination, orderId: 77, comment: 'old' });
    await open();
    await tap('order-form-pay-online');
    await tap('order-form-small-pet');
    await tap('order-form-billing-link');
    await tap('order-form-code-link');
    // The taps above aimed at online payment and the small pet setting; both must still stand as
    // they were stored.
    expect(pressed('order-form-pay-taxi')).toBe('true');
    expect(pressed('order-form-small-pet')).toBe('false');
    expect((await stored()).payment).toBe('taxi');
    // Neither link opened a page, so the form is still on top.
    expect(routeNames()).toEqual(['/', 'orderForm']);
    expect(screen.getByTestId('order-form-comment-field')).toHaveProperty('disabled', true);

    await tap('order-form-passenger-2');
    expect((await stored()).numberOfPassengers).toBe(3);
    await tap('order-form-review');
    expect(routeNames()).toEqual(['/', 'orderForm', 'orderOverview']);
  });

  it('stores each payment choice and the comment of a new order at once', async () => {
    await storeOrder({ start, destination });
    await open();
    await tap('order-form-pay-code');
    // A single change event must be enough to save; no blur and no tap on review follows.
    await act(async () => fireEvent.change(screen.getByTestId('order-form-comment-field'), { target: { value: 'Gate 2' } }));
    const order = await stored();
    expect([order.payment, order.comment]).toEqual(['code', 'Gate 2']);
  });
});

describe('review', () => {
  // Each row spoils one thing in an otherwise usable order and names the message that must stop
  // the review.
  it.each([
    ['a start without a house number', { start: address({ streetNumber: '' }) }, 'Missing house number!'],
    ['a start without a street', { start: address({ street: '' }) }, 'Missing start address!'],
    ['online payment with no stored user', { start, payment: 'online' as const }, 'Billing address is required'],
  ])('%s', async (_name, fields, message) => {
    // The fields are spread last, so a row supplies its own start, and its payment where it has
    // one; storeOrder fills in the rest.
    await storeOrder({ destination, ...fields });
    await open();
    await tap('order-form-review');
    expect(dialogText()).toBe(message);
    expect(routeNames()).not.toContain('orderOverview');
  });

  it('does nothing while the address is not valid', async () => {
    // The start lies in Érd and there is no destination. The button is dimmed but can still be
    // clicked, so the test taps it to prove that nothing opens.
    await storeOrder({ start: address({ settlement: 'Érd' }) });
    await open();
    expect(screen.getByTestId('order-form-review').style.opacity).toBe('0.3');
    await tap('order-form-review');
    expect(routeNames()).toEqual(['/', 'orderForm']);
  });

  // The error row is nested three deep: the errors member is a string of JSON, whose own errors
  // member is again a string, holding the list with the message.
  it.each([
    ['no code', ok({ result: '' }), 'Corporate code and password setup is required', false],
    ['an error reply', ok({ errors: JSON.stringify({ errors: JSON.stringify([{ code: '1', message: 'Server down' }]) }), result: '' }), 'Server down', false],
    ['a code', ok({ result: JSON.stringify({ userId: 42, code: 'ACME', password: 'x' }) }), null, true],
  ])('corporate code payment with %s', async (_name, reply, message, overview) => {
    // Set before the form opens, replacing the default reply with an empty code.
    replies['/getCorporateCode'] = () => reply;
    await storeOrder({ start, destination, payment: 'code' });
    await open();
    // The spy is placed after open(), so the count covers just the loading shown by the review
    // tap.
    const loading = vi.spyOn(Presenter, 'presentLoading');
    await tap('order-form-review');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(loading).toHaveBeenCalledTimes(1);
    // The loading page was shown once, as counted above, and must be gone again before the dialog
    // or the overview is judged.
    expect(routeNames()).not.toContain('loading');
    expect(dialogText()).toBe(message);
    expect(routeNames().includes('orderOverview')).toBe(overview);
    // One request and no more, with the stored user id '42' sent as the number 42.
    expect(sent.filter((r) => r.path === '/getCorporateCode').map((r) => r.body)).toMatchObject([{ userId: 42 }]);
  });
});

describe('addresses and price', () => {
  it('opens the search with the row address, stores the choice and shows its estimate', async () => {
    await storeOrder({ start });
    await open();
    // The price element is there but empty, since an estimate needs both addresses.
    expect(screen.getByTestId('order-form-price-text').textContent).toBe('');
    await tap('order-form-destination-search');
    // With no destination stored, the search gets an empty text and no current address.
    expect(searches).toEqual([{ searchType: SearchType.order, initialText: '', currentAddress: undefined }]);
    const search = navigator.routes.at(-1)!;
    // Removing the route with a value is how the search hands back its choice; the form receives
    // it as the result of its push.
    await act(async () => void navigator.removeRoute(search, destination));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect((await stored()).destination).toMatchObject({ street: 'Váci utca' });
    expect(screen.getByTestId('order-form-destination-text').textContent).toBe('5, Váci utca, Budapest.');
    // The distance is shown with one decimal, so the 5 in the reply reads 5.0.
    expect(screen.getByTestId('order-form-price-text').textContent).toBe('2500 Ft | 5.0 km*');

    await tap('order-form-start-search');
    // The filled start row passes on both its display text and the address itself.
    expect(searches[1]).toEqual({ searchType: SearchType.order, initialText: '22, Andrássy út, Budapest.', currentAddress: start });
  });

  it('never lets an older, slower estimate replace a newer one', async () => {
    // Holds one resolver per request, in the order the requests were made, so the test decides
    // which reply arrives first.
    const pending: ((body: string) => void)[] = [];
    setHttpForTests({
      post: (_url, _headers, bodyText) =>
        new Promise((resolve) => {
          sent.push({ path: 'estimate', body: JSON.parse(bodyText) });
          pending.push((body) => resolve({ status: 200, headers: { 'content-type': 'application/json' }, body }));
        }),
      // Requests other than posts fail at once; this test needs none of them.
      get: () => Promise.reject(new Error('no maps')),
    });
    await storeOrder({ start, destination });
    await open();
    await tap('order-form-destination-search');
    // Opening the form asked for the first estimate, and this new destination asks for the second
    // while the first is still open.
    await act(async () => void navigator.removeRoute(navigator.routes.at(-1)!, address({ street: 'Király utca' })));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(pending).toHaveLength(2);
    // The newer request is answered first with 3100, then the older one with 2500; the text must
    // stay at 3100.
    await act(async () => pending[1]!(estimate(3100, 6.5)));
    await act(async () => pending[0]!(estimate(2500, 5)));
    expect(screen.getByTestId('order-form-price-text').textContent).toBe('3100 Ft | 6.5 km*');
  });

  it('leaves the order as it is when the search closes without a choice', async () => {
    await storeOrder({ start });
    await open();
    await tap('order-form-destination-search');
    // Removed without a value, which stands for a search closed without a choice.
    await act(async () => void navigator.removeRoute(navigator.routes.at(-1)!));
    expect((await stored()).destination).toBeUndefined();
    expect(screen.getByTestId('order-form-price-text').textContent).toBe('');
    expect(sent.filter((r) => r.path === '/estimatedPrice')).toEqual([]);
  });
});

describe('back on the form', () => {
  // The four visible parts of the form in one list. A null price means the element is absent,
  // while '' would mean it is there but empty.
  const shown = () => [
    screen.getByTestId('order-form-start-text').textContent,
    screen.getByTestId('order-form-destination-text').textContent,
    (screen.getByTestId('order-form-comment-field') as HTMLTextAreaElement).value,
    screen.queryByTestId('order-form-price-text')?.textContent ?? null,
  ];

  it('shows what the store holds once a page above it has gone', async () => {
    await storeOrder({ start, destination, comment: 'a kapunál' });
    await open();
    expect(shown()).toEqual(['22, Andrássy út, Budapest.', '5, Váci utca, Budapest.', 'a kapunál', '2500 Ft | 5.0 km*']);
    // A page above the form places the order and clears the store, as the overview does.
    const above = new Route(() => <div />, { name: 'orderSuccess' });
    await act(async () => void navigator.push(above));
    // Cleared while the other page covers the form, so the change can show up only if the form
    // reads the store again on return.
    await OrderStorage.shared.clearOrderObject();
    await act(async () => void navigator.removeRoute(above));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The address texts fall back to a single space, the comment to an empty string, and the price
    // element disappears.
    expect(shown()).toEqual([' ', ' ', '', null]);
  });

  it('asks for no new estimate when the addresses are unchanged', async () => {
    await storeOrder({ start, destination });
    await open();
    const above = new Route(() => <div />, { name: 'plannedRoute' });
    await act(async () => void navigator.push(above));
    // The changed note proves that the store was read again; the addresses stay the same, so the
    // price has no reason to be asked for anew.
    await OrderStorage.shared.saveNote('új megjegyzés');
    await act(async () => void navigator.removeRoute(above));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shown()).toEqual(['22, Andrássy út, Budapest.', '5, Váci utca, Budapest.', 'új megjegyzés', '2500 Ft | 5.0 km*']);
    // The one request is the estimate made when the form opened.
    expect(sent.filter((s) => s.path === '/estimatedPrice')).toHaveLength(1);
  });

  it('keeps an address chosen on the search over the store read as the search leaves', async () => {
    await storeOrder({ start });
    await open();
    await tap('order-form-destination-search');
    // The leaving search sets off two things at once: its result arrives and the form reads the
    // store, which held no destination when the search opened. The chosen address has to win.
    await act(async () => void navigator.removeRoute(navigator.routes.at(-1)!, destination));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(shown()).toEqual(['22, Andrássy út, Budapest.', '5, Váci utca, Budapest.', '', '2500 Ft | 5.0 km*']);
  });
});

describe('save to favourites', () => {
  it('shows the switch only for a valid address and passes it to the overview', async () => {
    let passed: boolean | undefined;
    // Takes the place of the page registered in beforeEach, in order to catch the argument.
    registerScreen('orderOverview', ({ addToFavourites }) => {
      passed = addToFavourites;
      return new Route(() => <div />, { name: 'orderOverview' });
    });
    await storeOrder({ start, destination });
    await open();
    await tap('order-form-save-favourite');
    await tap('order-form-review');
    // The switch started off and was tapped once, so true shows that its state travelled with the
    // review.
    expect(passed).toBe(true);
    expect(within(screen.getByTestId('order-form-save-favourite')).getByText('Favourites')).toBeTruthy();
  });
});

describe('comment scrolling', () => {
  // With an end position of 1000 the targets are 1050, 750 and 859. The margin is 50 up to a
  // keyboard height of 300 and 160 at 301, so the last two rows pin the boundary.
  it.each([
    [0, 50],
    [300, -300 + 50],
    [301, -301 + 160],
  ])('a keyboard %i high scrolls to the end minus it plus the margin', (keyboard, offsetFromEnd) => {
    expect(commentScrollTarget(1000, keyboard)).toBe(1000 + offsetFromEnd);
  });
});

describe('section headers', () => {
  // The lists are in screen order, and toEqual checks that order along with the wording.
  it.each([
    ['hu' as const, new AppLocalizationsHu(), ['indulás', 'érkezés', 'kalkulált viteldíj:', 'rendelés időpontja', 'utasok száma', 'fizetési mód', 'megjegyzés a taxisnak', 'további beállítások']],
    ['en' as const, new AppLocalizationsEn(), ['Start', 'Arrival', 'Calculated travel cost', 'Ordering time', 'Numbers of passengers', 'Payment method', 'Comment to the driver', 'Other settings']],
  ])('in %s read as the catalogue writes them', async (languageCode, localizations, titles) => {
    // Must be set before open(), so that the form is built with this language.
    setGlobalContext({ navigator, languageCode, localizations, brightness: () => 'light' });
    await storeOrder({ start, destination });
    await open();
    // Compares the text in the DOM, so a form that upper-cased its titles in code, as the overview
    // does, would fail here.
    expect(screen.getAllByTestId('section-view').map((header) => header.textContent)).toEqual(titles);
  });
});
