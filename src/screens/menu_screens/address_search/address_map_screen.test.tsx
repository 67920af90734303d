/*
 * Drives the map picker and the district picker through a real navigator, with the map, HTTP,
 * geocoder, location and preferences replaced by fakes. The fakes read module variables that
 * beforeEach resets, so a test changes a reply, even halfway through, by assigning to them. No
 * camera really moves here: a test reports moves and stops through the props the map view last
 * received, then looks at the tag, the pin, the requests sent and the route stack. Real timers run
 * by default; tests of the delay after a district pick swap in fake ones once the page they need
 * is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../../common/api/fake_order_service';
import { setGlobalContext } from '../../../common/global_context';
import { LocalStorage, StorageKeys } from '../../../common/local_storage';
import { LocationManager } from '../../../common/location_manager';
import { CityAddress } from '../../../common/models/city_address';
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { setHttpForTests } from '../../../platform/http';
import { setLocationPlatformForTests, type Position } from '../../../platform/location';
import { setLocationServiceForTests } from '../../../platform/location_service';
import type { MapViewProps } from '../../../platform/map_view';
import { memoryPreferences, setPreferencesForTests } from '../../../platform/preferences';
import { setReverseGeocoderForTests, type Placemark } from '../../../platform/reverse_geocoder';
import { addressMapRoute, districtMoveDelayMs } from './address_map_screen';
import { districtPickerRoute } from './district_picker_screen';

/**
 * Vitest lifts vi.mock above the imports, so the record its factory uses must be created there
 * too. That is what vi.hoisted is for, and it needs a dynamic import because the static ones have
 * not run yet.
 */
const fakeMap = await vi.hoisted(async () => (await import('../../../platform/fake_map_view')).fakeMapRecord());
vi.mock('../../../platform/map_view', async (importOriginal) =>
  (await import('../../../platform/fake_map_view')).fakeMapViewModule(await importOriginal(), fakeMap),
);

let sent: SentRequest[];
let replies: Record<string, () => string>;
let mapsUrls: string[];
let maps: (url: string) => string | Promise<string>;
let geocoder: (lat: number, lng: number) => Promise<Placemark | null>;
let fix: Position | undefined;
let navigator: Navigator;
let below: Route;

/**
 * The envelope holds JSON inside JSON: "result" is a string to be parsed again. ok({ minutes: 6 })
 * carries the text {"minutes":6} there, and 'false' under "errors" stands for none.
 */
const ok = (result: unknown): string => JSON.stringify({ errors: 'false', warnings: 'false', result: JSON.stringify(result) });
const errorReply = (message: string): string =>
  JSON.stringify({ errors: JSON.stringify([{ code: '1', message }]), warnings: 'false', result: 'null' });

const placemark = (street: string, number: string): Placemark => ({
  postalCode: '1111', subLocality: 'XI.', thoroughfare: street, subThoroughfare: number, locality: 'Budapest',
});
const vaci = CityAddress.create({ lat: 47.495, lng: 19.053, zip: '1052', district: 'V.', street: 'Váci utca', streetNumber: '12', settlement: 'Budapest', poi: '' });
const district11 = JSON.stringify({
  results: [{
    geometry: { location: { lat: 47.4733, lng: 19.0509 } },
    address_components: [{ long_name: 'XI. kerület', short_name: 'XI. kerület', types: ['sublocality'] }],
  }],
});

/**
 * A real 10 ms wait inside act, long enough for the mocked promise chains to settle and React to
 * render. Under fake timers it would hang, so a test has to go back to real ones before calling it
 * or moveTo.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
const props = (): MapViewProps => {
  if (!fakeMap.props) throw new Error('no map on screen');
  return fakeMap.props;
};
const tagText = () => screen.getByTestId('address-tag-text').textContent;
const tagMinutes = () => screen.getByTestId('address-tag-minutes').textContent;
const pinAt = () => props().markers && [...props().markers!].map((m) => [m.position.latitude, m.position.longitude, m.identifier]);

async function moveTo(latitude: number, longitude: number): Promise<void> {
  act(() => props().onCameraMove?.({ target: { latitude, longitude }, zoom: 15, bearing: 0, tilt: 0 }));
  await flush();
}

function stops(): void {
  act(() => props().onCameraIdle?.());
}

/**
 * The global context has to be in place before the render, since the screens take their texts from
 * it. The route below stays in a variable so that a test can check that it alone is left once a
 * picker closes.
 */
function showFirst(language: 'hu' | 'en' = 'hu'): void {
  below = new Route(() => <div>below</div>);
  navigator = new Navigator(below);
  setGlobalContext({
    navigator,
    languageCode: language,
    localizations: language === 'hu' ? new AppLocalizationsHu() : new AppLocalizationsEn(),
    brightness: () => 'light',
  });
  render(<NavigatorView navigator={navigator} />);
}

// The route's result sits in an object: an async function would wait for a promise it returns.
async function openPicker(address: CityAddress | null = vaci): Promise<{ result: Promise<CityAddress | undefined> }> {
  showFirst();
  let result!: Promise<CityAddress | undefined>;
  act(() => {
    // The default is vaci; null stands for no address, since passing undefined would bring the
    // default back.
    result = navigator.push(addressMapRoute(address ?? undefined));
  });
  await screen.findByTestId('map-view');
  // The pin's icon loads asynchronously and no marker is drawn before it arrives, so pinAt would
  // be empty without this wait.
  await flush();
  return { result };
}

beforeEach(() => {
  sent = [];
  replies = { '/estimatedArrival': () => ok({ minutes: 6 }) };
  mapsUrls = [];
  maps = () => JSON.stringify({ predictions: [] });
  geocoder = async () => placemark('Bartók Béla út', '15');
  fix = { latitude: 47.51, longitude: 19.06 };
  fakeMap.props = null;
  fakeMap.moves = [];
  setPreferencesForTests(memoryPreferences({ [StorageKeys.user]: JSON.stringify({ userId: 42 }) }));
  LocalStorage.shared.resetForTests();
  LocationManager.shared.lastLocation = undefined;
  // The wrapper arrow functions read maps and geocoder at the time of the call. Passing the
  // variables themselves would fix the first value, and a test's later assignment would have no
  // effect.
  installFakeOrderService(() => ({ sent, replies, maps: (url) => maps(url), mapsSent: mapsUrls }));
  setReverseGeocoderForTests({ placemarkFromCoordinates: (lat, lng) => geocoder(lat, lng) });
  setLocationPlatformForTests({
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => {
      if (!fix) throw new Error('no fix');
      return fix;
    },
    watchPosition: async () => () => undefined,
  });
  setLocationServiceForTests({ isServiceEnabled: async () => true, requestService: async () => 'cannotAsk' });
});

afterEach(() => {
  vi.useRealTimers();
  navigator.dispose();
  setGlobalContext(null);
  setHttpForTests(null);
  setReverseGeocoderForTests(null);
});

describe('the map picker', () => {
  it('starts on the address with an empty tag; the pin follows each move, the tag changes only at a stop', async () => {
    await openPicker();
    expect(props().initialCamera).toEqual({ target: { latitude: 47.495, longitude: 19.053 }, zoom: 15, bearing: 0, tilt: 0 });
    expect(pinAt()).toEqual([[47.495, 19.053, '47.49519.053']]);
    expect([tagText(), tagMinutes()]).toEqual(['', 'Várakozási idő: 0 perc']);

    await moveTo(47.48, 19.05);
    expect(pinAt()).toEqual([[47.48, 19.05, '47.4819.05']]);
    await moveTo(47.481, 19.0);
    // 19.0 is written with its decimal; plain String(19.0) would give '19' and the identifier
    // '47.48119'.
    expect(pinAt()).toEqual([[47.481, 19.0, '47.48119.0']]);
    // Two moves and still no request: look-ups start at a stop only, and then for the last
    // position, 47.481, 19.0.
    expect(sent).toEqual([]);
    expect(tagText()).toBe('');

    stops();
    await flush();
    expect([tagText(), tagMinutes()]).toEqual(['Bartók Béla út 15. Budapest', 'Várakozási idő: 6 perc']);
    expect(sent).toEqual([{ path: '/estimatedArrival', body: { userId: 42, lat: 47.481, lng: 19.0, locale: 'hu_HU' } }]);
  });

  it('opens at the fixed city centre without an address', async () => {
    await openPicker(null);
    expect(props().initialCamera.target).toEqual({ latitude: 47.498501, longitude: 19.041246 });
  });

  it('shows only the latest stop, however late an older stop\'s address arrives', async () => {
    await openPicker();
    const pending: ((p: Placemark) => void)[] = [];
    // Keeps each look-up open until the test answers it, so the answers can come in the wrong
    // order.
    geocoder = () => new Promise<Placemark>((resolve) => pending.push(resolve));
    await moveTo(47.48, 19.05);
    stops();
    await moveTo(47.5, 19.04);
    stops();
    await flush();
    // The first move and stop bring the camera's event count to 1 and 2, the second to 3 and 4.
    // The answer for stop 4 is current and leads to a request for minutes; the answer for stop 2
    // then no longer matches and is dropped before it sends one.
    pending[1]!(placemark('Fő utca', '20'));
    await flush();
    pending[0]!(placemark('Régi utca', '1'));
    await flush();
    expect(tagText()).toBe('Fő utca 20. Budapest');
    expect(sent.map((s) => s.body['lat'])).toEqual([47.5]);
  });

  // What the first stop of the test puts on the tag. Without a usable number of minutes the
  // address is not changed either, so that the two do not come from different places.
  const previousTag = ['Bartók Béla út 15. Budapest', 'Várakozási idő: 6 perc'];
  // An error reply differs from the other three: it counts as an answer, so the tag takes the new
  // address with 0 minutes and the message appears in a dialog.
  it.each([
    ['no "/estimatedArrival" reply', () => {
      throw new Error('offline');
    }, previousTag, []],
    ['a body that is not JSON', () => 'Service Unavailable', previousTag, []],
    ['a result without minutes', () => ok({}), previousTag, []],
    ['an error reply', () => errorReply('Nincs szabad taxi'), ['Fő utca 20. Budapest', 'Várakozási idő: 0 perc'], ['Nincs szabad taxi']],
  ])('after %s the tag shows the right address and minutes', async (_case, reply, tag, dialogs) => {
    await openPicker();
    await moveTo(47.48, 19.05);
    stops();
    await flush();
    replies['/estimatedArrival'] = reply;
    geocoder = async () => placemark('Fő utca', '20');
    await moveTo(47.5, 19.04);
    stops();
    await flush();
    expect([tagText(), tagMinutes()]).toEqual(tag);
    expect(screen.queryAllByText(/Nincs szabad taxi/).map((e) => e.textContent)).toEqual(dialogs);
  });

  it('Choose address returns the address at the pin at the tap, once, however often it is tapped', async () => {
    const { result } = await openPicker();
    const asked: number[][] = [];
    let answer!: (p: Placemark) => void;
    geocoder = (lat, lng) => {
      asked.push([lat, lng]);
      return new Promise((resolve) => (answer = resolve));
    };
    // No stop is reported here: the address asked for is that of the pin at the tap, not the one
    // the tag last showed.
    await moveTo(47.5, 19.04);
    fireEvent.click(screen.getByText('Cím kiválasztása'));
    fireEvent.click(screen.getByText('Cím kiválasztása'));
    await flush();
    // The second tap came while the first look-up was open and must not ask again.
    expect(asked).toEqual([[47.5, 19.04]]);
    answer(placemark('Fő utca', '20'));
    const address = await result;
    expect([address?.street, address?.lat, address?.lng]).toEqual(['Fő utca', 47.5, 19.04]);
    expect(navigator.routes).toEqual([below]);
  });

  it('moves 500 ms after a district pick, keeping the zoom, then shows that place', async () => {
    await openPicker();
    maps = (url) => (url.includes('autocomplete') ? JSON.stringify({ predictions: [{ description: 'XI. kerület', place_id: 'd11' }] }) : district11);
    fireEvent.click(screen.getByText('Kerületválasztó'));
    await screen.findByTestId('district-picker');
    // Faked only now because findByTestId polls with timers, and limited to these two so that
    // promises run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByText('Budapest XI. Újbuda'));
    // Without moving the clock: the look-ups settle on promises alone.
    for (let i = 0; i < 100 && screen.queryByTestId('district-picker'); i++) await act(() => Promise.resolve());
    expect(screen.queryByTestId('district-picker')).toBeNull();
    // At 499 ms nothing may have moved; one more millisecond has to start the move.
    await act(() => vi.advanceTimersByTimeAsync(districtMoveDelayMs - 1));
    expect(fakeMap.moves).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // A move of kind 'point' has a target and no zoom, which is how the passenger's zoom survives.
    expect(fakeMap.moves).toEqual([{ kind: 'point', target: { latitude: 47.4733, longitude: 19.0509 } }]);
    vi.useRealTimers();
    await moveTo(47.4733, 19.0509);
    stops();
    await flush();
    expect([tagText(), tagMinutes()]).toEqual(['Bartók Béla út 15. Budapest', 'Várakozási idő: 6 perc']);
  });

  it('does nothing after the district picker returns without an address', async () => {
    await openPicker();
    fireEvent.click(screen.getByText('Kerületválasztó'));
    await screen.findByTestId('district-picker');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Back without a choice: the push resolves to undefined and no timer may be set. Twice the
    // delay, 1000 ms, would bring out one that was.
    act(() => void navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(districtMoveDelayMs * 2));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'addressMap']);
    expect(fakeMap.moves).toEqual([]);
  });

  it.each([
    ['no fix', undefined, []],
    ['a fix lacking its longitude', { latitude: 47.51 }, []],
    ['a fix', { latitude: 47.51, longitude: 19.06 }, [{ kind: 'camera', camera: { target: { latitude: 47.51, longitude: 19.06 }, zoom: 15, bearing: 0, tilt: 0 } }]],
  ])('the position button with %s', async (_case, position, moves) => {
    await openPicker();
    fix = position;
    // The spy still calls the real method. It tells the test that the tap reached the location
    // manager, without which an empty list of moves would prove little.
    const positionAsked = vi.spyOn(LocationManager.shared, 'getUserLocation');
    fireEvent.click(screen.getByTestId('address-position-button'));
    await vi.waitFor(() => expect(positionAsked).toHaveBeenCalled());
    await flush();
    expect(fakeMap.moves).toEqual(moves);
    positionAsked.mockRestore();
  });

  it('speaks English', async () => {
    showFirst('en');
    act(() => void navigator.push(addressMapRoute(vaci)));
    await screen.findByText('Choose address');
    expect(screen.getByText('District picker')).toBeTruthy();
    expect(screen.getByText('Arrival time: 0 minutes')).toBeTruthy();
  });
});

describe('the district picker', () => {
  async function openDistricts(): Promise<{ result: Promise<CityAddress | undefined> }> {
    showFirst();
    let result!: Promise<CityAddress | undefined>;
    act(() => {
      result = navigator.push(districtPickerRoute());
    });
    await screen.findByTestId('district-picker');
    return { result };
  }

  const inputs = () => mapsUrls.filter((u) => u.includes('autocomplete')).map((u) => new URL(u).searchParams);

  it.each([
    ['Budapest I. Budavár', 'I. kerület'],
    ['Budapest II. kerület', 'II. kerület'],
    ['Budapest VI. Terézváros', 'VI. kerület'],
    ['Budapest XV. Rákospalota-Pestújhely-Újpalota', 'XV. kerület'],
    ['Budapest XXIII. Soroksár', 'XXIII. kerület'],
  ])('the row %s searches "%s" without a region', async (name, query) => {
    await openDistricts();
    LocationManager.shared.lastLocation = { latitude: 47.5, longitude: 19.05 };
    fireEvent.click(screen.getByText(name));
    await vi.waitFor(() => expect(inputs()).toHaveLength(1));
    const params = inputs()[0]!;
    // Only the Roman numeral of the row is searched: 'Budapest VI. Terézváros' becomes 'VI.
    // kerület'.
    expect(params.get('input')).toBe(query);
    expect([params.get('components'), params.get('location'), params.has('region')]).toEqual(['country:hu', '47.5,19.05', false]);
  });

  it('lists the 23 districts in order', async () => {
    await openDistricts();
    const rows = screen.getAllByRole('button').map((b) => b.textContent).filter((t) => t?.startsWith('Budapest'));
    expect(rows).toHaveLength(23);
    expect([rows[0], rows[12], rows[22]]).toEqual(['Budapest I. Budavár', 'Budapest XIII. kerület', 'Budapest XXIII. Soroksár']);
  });

  it('stays, without a message, when a search finds nothing, and sends one token for every tap', async () => {
    await openDistricts();
    // First a valid reply without predictions, then one that cannot be parsed; neither may close
    // the page or block the next tap.
    for (const reply of [() => JSON.stringify({ predictions: [] }), () => 'not json']) {
      maps = reply;
      fireEvent.click(screen.getByText('Budapest X. Kőbánya'));
      await flush();
    }
    // A prediction without a place_id is still looked up, with an empty one in the request, and
    // the look-up finds nothing.
    maps = (url) => (url.includes('autocomplete') ? JSON.stringify({ predictions: [{ description: 'x' }] }) : JSON.stringify({ results: [] }));
    fireEvent.click(screen.getByText('Budapest X. Kőbánya'));
    await flush();
    expect(new URL(mapsUrls.at(-1)!).searchParams.get('place_id')).toBe('');
    expect(screen.getByTestId('district-picker')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    const tokens = new Set(inputs().map((p) => p.get('sessiontoken')));
    // Three taps give three autocomplete requests; the Set shrinks their tokens to the different
    // ones, so size 1 means they shared one.
    expect(inputs()).toHaveLength(3);
    expect(tokens.size).toBe(1);
  });

  it('closes once with the first prediction\'s address, however often a row is tapped', async () => {
    const { result } = await openDistricts();
    let answer!: (body: string) => void;
    // Predictions come at once while the geocoding reply waits for the test, which leaves time for
    // a tap in the middle of the look-up.
    maps = (url) =>
      url.includes('autocomplete')
        ? JSON.stringify({ predictions: [{ description: 'XI. kerület', place_id: 'd11' }, { description: 'other', place_id: 'x' }] })
        : new Promise((resolve) => (answer = resolve));
    fireEvent.click(screen.getByText('Budapest XI. Újbuda'));
    fireEvent.click(screen.getByText('Budapest XI. Újbuda'));
    fireEvent.click(screen.getByText('Budapest XII. Hegyvidék'));
    await vi.waitFor(() => expect(mapsUrls).toHaveLength(2));
    fireEvent.click(screen.getByText('Budapest XI. Újbuda'));
    answer(district11);
    expect((await result)?.lat).toBe(47.4733);
    await flush();
    // Four taps led to one search and one geocoding request, the latter for 'd11', the first
    // prediction.
    expect(mapsUrls.map((u) => new URL(u).pathname)).toEqual(['/maps/api/place/autocomplete/json', '/maps/api/geocode/json']);
    expect(new URL(mapsUrls[1]!).searchParams.get('place_id')).toBe('d11');
    expect(navigator.routes).toEqual([below]);
  });
});
