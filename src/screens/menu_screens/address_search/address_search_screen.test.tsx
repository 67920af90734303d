/*
 * Drives the address search screen through a real navigator with fake replies from the order
 * service and the maps service. setTimeout is faked before each test, because a search starts only
 * after a pause in typing; a test moves the clock itself and flush lets the replies settle. The
 * groups cover typing, the modes of the screen, taps during a look-up, the keyboard, and the check
 * of a chosen address for alternatives until the page closes. The last group tests positionOf
 * alone and renders nothing. beforeEach resets the variables the fakes read, which a test may
 * reassign midway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../../common/api/fake_order_service';
import { setGlobalContext } from '../../../common/global_context';
import { LocalStorage, StorageKeys } from '../../../common/local_storage';
import { LocationManager } from '../../../common/location_manager';
import { CityAddress } from '../../../common/models/city_address';
import { SearchType } from '../../../common/search_type';
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { setHttpForTests } from '../../../platform/http';
import { setKeyboardForTests } from '../../../platform/keyboard';
import { memoryPreferences, setPreferencesForTests } from '../../../platform/preferences';
import { addressSearchRoute, positionOf, searchDelayMs } from './address_search_screen';

const fakeMap = await vi.hoisted(async () => (await import('../../../platform/fake_map_view')).fakeMapRecord());
vi.mock('../../../platform/map_view', async (importOriginal) =>
  (await import('../../../platform/fake_map_view')).fakeMapViewModule(await importOriginal(), fakeMap),
);

let sent: SentRequest[];
let replies: Record<string, () => string>;
let mapsUrls: string[];
let maps: (url: string) => string;
let navigator: Navigator;
// The pure helper tests render nothing, so there is no navigator to end after them.
let rendered = false;
let below: Route;

/**
 * "result" is JSON text inside the JSON envelope. ok(null) gives the text 'null', which
 * "/addressByPosition" uses for no alternatives.
 */
const ok = (result: unknown): string => JSON.stringify({ errors: 'false', warnings: 'false', result: result === null ? 'null' : JSON.stringify(result) });
const errorReply = (message: string): string =>
  JSON.stringify({ errors: JSON.stringify([{ code: '1', message }]), warnings: 'false', result: 'null' });

const address = (street: string, streetNumber: string, lat: number, lng: number) =>
  CityAddress.create({ lat, lng, zip: '1087', district: 'VIII. kerület', street, streetNumber, settlement: 'Budapest', poi: '' });
const keleti = address('Baross tér', '1', 47.5003, 19.0838);
const kerepesi = address('Kerepesi út', '2', 47.499, 19.0862);
const thokoly = address('Thököly út', '1', 47.5018, 19.0862);

/**
 * A geocoding reply with one result for the address. It carries no district, so an address read
 * from it is compared by street and not as a whole.
 */
const geocodingOf = (a: CityAddress) =>
  JSON.stringify({
    results: [{
      geometry: { location: { lat: a.lat, lng: a.lng } },
      address_components: [
        { long_name: a.streetNumber, short_name: a.streetNumber, types: ['street_number'] },
        { long_name: a.street, short_name: a.street, types: ['route'] },
        { long_name: 'Budapest', short_name: 'Budapest', types: ['locality'] },
        { long_name: a.zip, short_name: a.zip, types: ['postal_code'] },
      ],
    }],
  });
const predictionsOf = (...descriptions: string[]) =>
  JSON.stringify({ predictions: descriptions.map((description, i) => ({ description, place_id: `p${i}` })) });

const autocompleteInputs = () => mapsUrls.filter((u) => u.includes('autocomplete')).map((u) => new URL(u).searchParams.get('input'));
const paths = () => sent.map((s) => s.path);
// Replies go through several awaits; a few rounds of the fake clock let them settle.
const flush = () => act(() => vi.advanceTimersByTimeAsync(20));

/**
 * Returns right after the push; loading the favourites and the like still needs a flush or a turn
 * of the clock.
 */
function open(searchType: SearchType = SearchType.order, initialText = ''): { result: Promise<CityAddress | undefined> } {
  below = new Route(() => <div>below</div>);
  navigator = new Navigator(below);
  rendered = true;
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' });
  render(<NavigatorView navigator={navigator} />);
  let result!: Promise<CityAddress | undefined>;
  act(() => {
    result = navigator.push(addressSearchRoute({ searchType, initialText, currentAddress: undefined }));
  });
  return { result };
}

const field = () => screen.getByTestId<HTMLInputElement>('address-search-field');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

/**
 * Leaves maps answering every geocoding request with keleti, so whichever prediction a test taps
 * becomes Baross tér 1. The closing check stops a test early when no prediction is shown.
 */
async function showPredictions(...descriptions: string[]): Promise<void> {
  maps = (url) => (url.includes('autocomplete') ? predictionsOf(...descriptions) : geocodingOf(keleti));
  type('Keleti');
  await act(() => vi.advanceTimersByTimeAsync(searchDelayMs));
  await flush();
  expect(screen.getAllByTestId('address-prediction').length).toBeGreaterThan(0);
}

beforeEach(() => {
  // Must be fake before the screen is rendered, or its timers would run on the real clock.
  // Promises are left alone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sent = [];
  mapsUrls = [];
  // By default no favourites and no alternatives, so a chosen address is accepted at the first
  // check.
  replies = { '/favourites': () => ok([]), '/addressByPosition': () => ok(null), '/createFavourite': () => ok(null) };
  maps = () => predictionsOf();
  setPreferencesForTests(memoryPreferences({ [StorageKeys.userId]: '42' }));
  LocalStorage.shared.resetForTests();
  LocationManager.shared.lastLocation = undefined;
  installFakeOrderService(() => ({ sent, replies, maps: (url) => maps(url), mapsSent: mapsUrls }));
});

afterEach(() => {
  vi.useRealTimers();
  // Without a render the variable is unset or still holds an earlier test's navigator, already
  // disposed.
  if (rendered) navigator.dispose();
  rendered = false;
  setHttpForTests(null);
  setGlobalContext(null);
});

describe('the search timer', () => {
  it('sends one request 1500 ms after the last of three quick keystrokes, with all three', async () => {
    open();
    // With the delay of 1500 ms the keys come at 0, 1400 and 2800 and the loop ends at 4200. If a
    // key did not restart the wait, 'V' would be searched at 1500; as it does, the one search is
    // due at 4300, the 100 ms still to come.
    for (const text of ['V', 'Vá', 'Vác']) {
      type(text);
      await act(() => vi.advanceTimersByTimeAsync(searchDelayMs - 100));
    }
    expect(autocompleteInputs()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(autocompleteInputs()).toEqual(['Vác']);
  });

  // A single blank counts as text: it shows the clear icon and is searched, while an empty field
  // does neither.
  it.each([
    ['the quick order\'s blank', ' ', 1],
    ['no initial text', '', 0],
  ])('%s: the clear icon and a search 1500 ms later follow the text', async (_, initialText, opacity) => {
    open(SearchType.order, initialText);
    await flush();
    expect(field().value).toBe(initialText);
    expect(screen.getByTestId('address-search-clear').style.opacity).toBe(String(opacity));
    await act(() => vi.advanceTimersByTimeAsync(searchDelayMs));
    expect(autocompleteInputs()).toEqual(initialText === '' ? [] : [initialText]);
  });

  it('searches the empty text after the field is cleared, and the favourites come back', async () => {
    replies['/favourites'] = () => ok([{ favouriteId: 3, address: CityAddress.toJson(kerepesi) }]);
    open();
    await showPredictions('Keleti pályaudvar');
    // Clearing is a change like any other: the empty text is searched after the same delay, and
    // with no predictions the favourites take the list's place again.
    maps = () => predictionsOf();
    fireEvent.click(screen.getByTestId('address-search-clear'));
    await act(() => vi.advanceTimersByTimeAsync(searchDelayMs));
    expect(autocompleteInputs()).toEqual(['Keleti', '']);
    expect(screen.getByTestId('address-favourite').textContent).toContain('Kerepesi út');
  });
});

describe('modes', () => {
  // Only the order mode offers the map. With no predictions and no favourites, the first two modes
  // fall back to the favourites list and the other two to 'address-no-item'.
  it.each([
    [SearchType.order, true, 'address-favourites'],
    [SearchType.fareCalculation, false, 'address-favourites'],
    [SearchType.favourite, false, 'address-no-item'],
    [SearchType.favouriteModification, false, 'address-no-item'],
  ])('%s: map button %s, fallback %s', async (mode, hasMap, fallback) => {
    open(mode);
    await flush();
    expect(screen.queryByTestId('address-search-map') !== null).toBe(hasMap);
    expect(screen.getByTestId(fallback)).toBeTruthy();
  });

  it('favourite: a prediction without a geocoding result sends no "/createFavourite" and stays', async () => {
    const { result } = open(SearchType.favourite);
    await showPredictions('Nowhere');
    maps = (url) => (url.includes('autocomplete') ? predictionsOf('Nowhere') : JSON.stringify({ results: [] }));
    fireEvent.click(screen.getByTestId('address-prediction'));
    await flush();
    // Shows that the tap did start a look-up, so the missing request below is not due to a tap
    // that was ignored.
    expect(mapsUrls.some((u) => u.includes('geocode'))).toBe(true);
    expect(paths()).not.toContain('/createFavourite');
    expect(navigator.top?.name).toBe('addressSearch');
    // The same row now finds an address: a failed look-up must not leave later taps blocked.
    maps = (url) => (url.includes('autocomplete') ? predictionsOf('Keleti') : geocodingOf(keleti));
    fireEvent.click(screen.getByTestId('address-prediction'));
    await flush();
    expect(paths()).toContain('/createFavourite');
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toEqual([below]);
  });
});

describe('taps while a look-up is pending', () => {
  it.each([
    [SearchType.favourite, '/createFavourite'],
    [SearchType.favouriteModification, undefined],
  ])('%s: a second tap on a prediction does nothing, and the screen closes once', async (mode, posted) => {
    const { result } = open(mode);
    await showPredictions('Keleti pályaudvar');
    const row = screen.getByTestId('address-prediction');
    fireEvent.click(row);
    fireEvent.click(row);
    await flush();
    await expect(result).resolves.toEqual(mode === SearchType.favourite ? undefined : expect.objectContaining({ street: 'Baross tér' }));
    expect(mapsUrls.filter((u) => u.includes('geocode'))).toHaveLength(1);
    // A favourite is posted once despite two taps; in the modification mode nothing is posted and
    // the address goes back to the caller.
    expect(paths().filter((p) => p === '/createFavourite')).toHaveLength(posted ? 1 : 0);
    expect(navigator.routes).toEqual([below]);
  });
});

describe('the on-screen keyboard', () => {
  afterEach(() => setKeyboardForTests(null));

  it('lifts the body by the height the keyboard covers, and lowers it again', async () => {
    let tell: (inset: number) => void = () => undefined;
    // The comma expression stores the listener for the test to call, then returns a function that
    // ends the subscription.
    setKeyboardForTests({ inset: () => 0, onInsetChange: (listener) => ((tell = listener), () => undefined) });
    open();
    await flush();
    const body = () => screen.getByTestId('address-search-screen').style.paddingBottom;
    act(() => tell(280));
    expect(body()).toBe('280px');
    act(() => tell(0));
    expect(body()).toBe('0px');
  });
});

describe('choosing an address', () => {
  // Two steps: the tapped prediction is geocoded and opens a sheet, and the sheet's button starts
  // the check for alternatives.
  const choose = async () => {
    fireEvent.click(screen.getByTestId('address-prediction'));
    await flush();
    fireEvent.click(screen.getByText('CHOOSE ADDRESS'));
    await flush();
  };

  it('opens alternatives until an address has none, and closes once with that one', async () => {
    let checks = 0;
    // The answers form a chain: Keleti has two alternatives, the first of them, Kerepesi út, has
    // Thököly út, and that has none. An address without alternatives ends the chain and is
    // returned.
    replies['/addressByPosition'] = () => {
      checks++;
      if (checks === 1) return ok([{ favouriteId: 1, address: CityAddress.toJson(kerepesi) }, { favouriteId: 2, address: CityAddress.toJson(thokoly) }]);
      if (checks === 2) return ok([{ favouriteId: 1, address: CityAddress.toJson(thokoly) }]);
      return ok(null);
    };
    const { result } = open();
    await showPredictions('Keleti pályaudvar');
    await choose();
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(screen.getAllByTestId('alternative-address')[0]!);
    await flush();
    expect(screen.getAllByTestId('alternative-address').map((row) => row.textContent)).toEqual([expect.stringContaining('Thököly út')]);
    const row = screen.getByTestId('alternative-address');
    fireEvent.click(row);
    fireEvent.click(row);
    await flush();
    await expect(result).resolves.toMatchObject({ street: 'Thököly út', streetNumber: '1' });
    // Three requests, one for each address in the chain, although the last row was tapped twice.
    // Only these fields are compared, so others in the body do not matter.
    expect(sent.filter((s) => s.path === '/addressByPosition').map(({ body: { userId, lat, lng } }) => ({ userId, lat, lng }))).toEqual([
      { userId: 42, lat: keleti.lat, lng: keleti.lng },
      { userId: 42, lat: kerepesi.lat, lng: kerepesi.lng },
      { userId: 42, lat: thokoly.lat, lng: thokoly.lng },
    ]);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(navigator.routes).toEqual([below]);
  });

  it('stays on the search after an alternatives screen closed with nothing', async () => {
    replies['/addressByPosition'] = () => ok([{ favouriteId: 1, address: CityAddress.toJson(kerepesi) }]);
    open();
    await showPredictions('Keleti pályaudvar');
    await choose();
    await flush();
    expect(screen.getByTestId('alternative-address-screen')).toBeTruthy();
    // Back from the alternatives resolves with no address, which must not close the search.
    act(() => void navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(navigator.top?.name).toBe('addressSearch');
  });

  it.each([
    ['an error', () => errorReply('Nincs kapcsolat')],
    ['no reply', () => {
      throw new Error('offline');
    }],
  ])('stays on the search after %s of "/addressByPosition"', async (name, reply) => {
    replies['/addressByPosition'] = reply;
    open();
    await showPredictions('Keleti pályaudvar');
    await choose();
    await act(() => vi.advanceTimersByTimeAsync(200));
    // Only the error reply has a message to show; its dialog has to go before the search is on top
    // again.
    if (name === 'an error') {
      expect(screen.getByText('Nincs kapcsolat')).toBeTruthy();
      fireEvent.click(screen.getByText('OK'));
      await flush();
    }
    expect(navigator.top?.name).toBe('addressSearch');
    expect(navigator.routes).toContain(below);
  });

  it('Choose takes the sheet away at once, without sliding it down', async () => {
    open();
    await showPredictions('Keleti pályaudvar');
    fireEvent.click(screen.getByTestId('address-prediction'));
    await flush();
    expect(navigator.top?.name).toBe('addressSheet');
    // The clock is not moved between the tap and the checks, so a sheet that slid away over time
    // would fail them.
    fireEvent.click(screen.getByText('CHOOSE ADDRESS'));
    expect(navigator.routes.map((r) => r.name)).not.toContain('addressSheet');
    expect(screen.queryByText('CHOOSE ADDRESS')).toBeNull();
  });

  it('a second Choose while the check is pending does nothing', async () => {
    const { result } = open();
    await showPredictions('Keleti pályaudvar');
    fireEvent.click(screen.getByTestId('address-prediction'));
    await flush();
    // Held in a variable because the first click removes the sheet and the button could not be
    // found again.
    const chooseButton = screen.getByText('CHOOSE ADDRESS');
    fireEvent.click(chooseButton);
    fireEvent.click(chooseButton);
    await act(() => vi.advanceTimersByTimeAsync(200));
    await expect(result).resolves.toMatchObject({ street: 'Baross tér' });
    expect(paths().filter((p) => p === '/addressByPosition')).toHaveLength(1);
    expect(navigator.routes).toEqual([below]);
  });
});

describe('positionOf', () => {
  // Latitude is cut to the range from -90 to 90, longitude is brought round by full turns: 190 -
  // 360 gives -170, and -540 + 360 gives -180. 180 itself stays.
  it.each([
    [{ lat: 47.5, lng: 19.08 }, { lat: 47.5, lng: 19.08 }],
    [{ lat: 95, lng: 190 }, { lat: 90, lng: -170 }],
    [{ lat: -91, lng: -540 }, { lat: -90, lng: -180 }],
    [{ lat: 0, lng: 180 }, { lat: 0, lng: 180 }],
  ])('%o gives %o', (point, expected) => {
    expect(positionOf(CityAddress.create({ ...point, zip: '', district: '', street: '', streetNumber: '', settlement: '', poi: '' }))).toEqual(expected);
  });
});
