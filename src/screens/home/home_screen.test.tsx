/*
 * Drives the home screen inside a real `Navigator`, with the map, order service, location,
 * geocoder, store lookup and preferences replaced by fakes. `beforeEach` refills the shared
 * variables, which the fakes read when they are called, so a test can change a reply or a flag
 * halfway through. `showHome` mounts the screen; the test then plays the outside world with `fix`,
 * `cameraStops`, `setAppActive` or a tap. Results are read from the page, `sent`, `fakeMap` and
 * the navigator's routes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import type { JsonObject } from '../../common/models/json_reader';
import { OrderStorage } from '../../common/order_storage';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setAppLifecycleForTests } from '../../platform/app_lifecycle';
import { setHttpForTests } from '../../platform/http';
import { installFakeOrderService } from '../../common/api/fake_order_service';
import { setLocationPlatformForTests, type Position } from '../../platform/location';
import { setLocationServiceForTests } from '../../platform/location_service';
import type { MapViewProps } from '../../platform/map_view';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { setReverseGeocoderForTests } from '../../platform/reverse_geocoder';
import { setStoreVersionLookupForTests, type StoreVersionStatus } from '../../platform/store_version';
import { setUrlOpenerForTests } from '../../platform/url_opener';
import { HomeScreen, taxiReloadMs } from './home_screen';

// The map engine needs WebGL; here a stand-in records what the screen hands it.
const fakeMap = await vi.hoisted(async () => (await import('../../platform/fake_map_view')).fakeMapRecord());
// Vitest moves this call above the imports, so the factory can use `fakeMap` only because that
// comes from `vi.hoisted`.
vi.mock('../../platform/map_view', async (importOriginal) =>
  (await import('../../platform/fake_map_view')).fakeMapViewModule(await importOriginal(), fakeMap),
);

/**
 * The payload is JSON text inside JSON: `ok({ minutes: 4 })` carries `result` as the string
 * `{"minutes":4}`, and "no errors" is the word `false` as a string.
 */
const ok = (result: unknown): string => JSON.stringify({ errors: 'false', warnings: 'false', result: JSON.stringify(result) });
/**
 * Here `errors` is itself a JSON text holding a list of code and message, and `result` is the text
 * `null`.
 */
const errorReply = (message: string): string =>
  JSON.stringify({ errors: JSON.stringify([{ code: '1', message }]), warnings: 'false', result: 'null' });

/**
 * Only this taxi has a rating, so the test that counts stars taps this one. Both are within a few
 * hundred metres of each other.
 */
const taxiA = { posTid: 'TID1', lat: 47.5, lng: 19.05, state: 'free', rating: { cleanness: 4.6, precision: 3, politeness: 5 } };
const taxiB = { posTid: 'TID2', lat: 47.501, lng: 19.051, state: 'reserved' };

let sent: { path: string; body: JsonObject }[];
let replies: Record<string, () => string>;
let lifecycleListeners: Set<(active: boolean) => void>;
let serviceOn: boolean;
let storeStatus: StoreVersionStatus;
let opened: string[];
// The location manager keeps one stream for the whole process: the first test starts it.
let emitFix: ((position: Position) => void) | undefined;

let navigator: Navigator;

const taxiRequests = () => sent.filter((s) => s.path === '/taxies').length;
/**
 * Ask again after every step instead of keeping the result: the screen hands the map new props as
 * it redraws, and older ones hold older markers and handlers.
 */
const props = (): MapViewProps => {
  if (!fakeMap.props) throw new Error('no map on screen');
  return fakeMap.props;
};
// One turn of the event loop: the immediate fakes have answered and React has drawn. Replies of the
// order service, which may take longer, are waited for on their own signal.
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function setAppActive(active: boolean): void {
  act(() => {
    // The copy lets a listener remove itself, or add another, while the round is running. A Set
    // keeps the order of adding, so the navigator's listener from `showHome` runs before those
    // added during rendering.
    for (const listener of [...lifecycleListeners]) listener(active);
  });
}

async function fix(latitude: number, longitude: number): Promise<void> {
  // The position stream opens some time after the screen mounts, and until then there is nothing
  // to send a fix through.
  await waitFor(() => expect(emitFix).toBeDefined());
  act(() => emitFix?.({ latitude, longitude }));
  await flush();
}

/** The camera comes to rest: the map reports idle. */
async function cameraStops(): Promise<void> {
  act(() => props().onCameraIdle?.());
  await flush();
}

/**
 * The context and the navigator's lifecycle listener are in place before the first render. Waiting
 * for the map and one more turn lets the start-up work finish, so a test begins from a screen at
 * rest.
 */
async function showHome(): Promise<void> {
  const first = new Route(() => <HomeScreen />);
  navigator = new Navigator(first);
  setGlobalContext({ navigator, languageCode: 'hu', localizations: new AppLocalizationsHu(), brightness: () => 'light' });
  // As the app shell does: the stack hears of the app's pauses before any screen.
  lifecycleListeners.add((active) => navigator.setAppActive(active));
  render(<NavigatorView navigator={navigator} />);
  await screen.findByTestId('map-view');
  await flush();
}

beforeEach(() => {
  sent = [];
  replies = {
    '/taxies': () => ok([taxiA, taxiB]),
    '/estimatedArrival': () => ok({ minutes: 4 }),
  };
  lifecycleListeners = new Set();
  serviceOn = true;
  storeStatus = { canUpdate: false, storeVersion: '' };
  opened = [];
  fakeMap.props = null;
  fakeMap.moves = [];
  fakeMap.styleResets = 0;
  setPreferencesForTests(memoryPreferences());
  // `LocalStorage.shared` is one object for all tests, so it needs a reset of its own besides the
  // new empty preferences.
  LocalStorage.shared.resetForTests();
  // Passing a function instead of the two values matters: `beforeEach` assigns new objects, and
  // tests swap single entries of `replies` while the screen is running.
  installFakeOrderService(() => ({ sent, replies }));
  setReverseGeocoderForTests({
    placemarkFromCoordinates: async () => ({
      postalCode: '1051',
      subLocality: 'V.',
      thoroughfare: 'Október 6. utca',
      subThoroughfare: '7',
      locality: 'Budapest',
    }),
  });
  setAppLifecycleForTests({
    onActiveChange(listener) {
      lifecycleListeners.add(listener);
      return () => lifecycleListeners.delete(listener);
    },
    onBackKey: () => () => undefined,
  });
  setLocationPlatformForTests({
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    watchPosition: async (onFix) => {
      // This runs only when the stream is opened, which may happen in an earlier test. `emitFix`
      // is therefore not cleared in `beforeEach`; a cleared one would leave `fix` waiting until it
      // times out.
      emitFix = onFix;
      return () => undefined;
    },
  });
  // `serviceOn` is read at each question, so a test can switch the location service off and on
  // between two fixes.
  setLocationServiceForTests({ isServiceEnabled: async () => serviceOn, requestService: async () => 'cannotAsk' });
  setStoreVersionLookupForTests({ lookup: async () => storeStatus });
  setUrlOpenerForTests((url) => opened.push(url));
});

afterEach(() => {
  vi.useRealTimers();
  // One test has already disposed of its navigator by this point, so `dispose` has to bear a
  // second call.
  navigator.dispose();
  setGlobalContext(null);
  setHttpForTests(null);
  setReverseGeocoderForTests(null);
  setStoreVersionLookupForTests(null);
  setUrlOpenerForTests(null);
});

describe('the 60 s taxi reload', () => {
  beforeEach(() => {
    // Only the interval functions are faked. `setTimeout` stays real because `flush` waits on it
    // and would otherwise never finish. The fakes must be in before `showHome`, or the screen
    // would start its reload on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  const tick = async (times = 1) => {
    // Each interval gets an `act` of its own, so React applies the effects of one tick before the
    // next one fires.
    for (let i = 0; i < times; i++) act(() => vi.advanceTimersByTime(taxiReloadMs));
    await flush();
  };

  it('runs while the screen is fully visible, the first tick 60 s after the start', async () => {
    await showHome();
    // With T for the reload time, the clock stands at T-1, then 2T-1, then 4T-1. It has then
    // passed 0, 1 and 3 multiples of T, which are the counts expected below.
    act(() => vi.advanceTimersByTime(taxiReloadMs - 1));
    await flush();
    expect(taxiRequests()).toBe(0);
    await tick();
    expect(taxiRequests()).toBe(1);
    await tick(2);
    expect(taxiRequests()).toBe(3);
  });

  it('stops under a full page and starts again, with the address, when the page leaves', async () => {
    await showHome();
    const page = new Route(() => <div>other page</div>);
    act(() => void navigator.push(page));
    const geocoded = vi.fn(async () => null);
    // Replaced only after the page covers the map, so the spy counts no look-ups from the start of
    // the screen.
    setReverseGeocoderForTests({ placemarkFromCoordinates: geocoded });
    await tick(3);
    expect(taxiRequests()).toBe(0);

    act(() => void navigator.removeRoute(page));
    await flush();
    expect(geocoded).toHaveBeenCalledTimes(1);
    // The return looks up the address at once but not the taxis: the interval starts afresh and
    // its first request comes a full reload time later.
    expect(taxiRequests()).toBe(0);
    await tick();
    expect(taxiRequests()).toBe(1);
  });

  it('keeps running under a dialog, which does not hide the map', async () => {
    await showHome();
    // A route without `kind`, as in the test above, counts as a full page and stops the reload;
    // `modal` is what makes the difference here.
    act(() => void navigator.push(new Route(() => <div>dialog</div>, { kind: 'modal' })));
    await tick();
    expect(taxiRequests()).toBe(1);
  });

  it('stops in the background; back in the foreground it resets the map style and runs again', async () => {
    await showHome();
    setAppActive(false);
    // Three reload times pass unused, and they are not made up for later: after the return one
    // tick gives one request.
    await tick(3);
    expect(taxiRequests()).toBe(0);
    expect(fakeMap.styleResets).toBe(0);

    setAppActive(true);
    await flush();
    expect(fakeMap.styleResets).toBe(1);
    await tick();
    expect(taxiRequests()).toBe(1);
    // One timer only, though both the stack and the lifecycle report the return.
    await tick();
    expect(taxiRequests()).toBe(2);
  });

  it('leaves the map style alone when the app returns while a page covers the map', async () => {
    await showHome();
    // The page goes on top before the pause, so the map is still covered when the app returns.
    // That is why the reload must stay off as well.
    act(() => void navigator.push(new Route(() => <div>other page</div>)));
    setAppActive(false);
    setAppActive(true);
    await flush();
    expect(fakeMap.styleResets).toBe(0);
    await tick();
    expect(taxiRequests()).toBe(0);
  });

  it('ends with the screen', async () => {
    await showHome();
    // Inside `act`, so the screen is unmounted and its interval cleared before the clock moves on.
    act(() => navigator.dispose());
    await tick(2);
    expect(taxiRequests()).toBe(0);
  });
});

describe('position fixes', () => {
  // A camera move becomes latitude, longitude and zoom; another kind of move becomes just its
  // name, so an unexpected one still makes the comparison fail.
  const cameraTargets = () =>
    fakeMap.moves.map((m) => (m.kind === 'camera' ? [m.camera.target.latitude, m.camera.target.longitude, m.camera.zoom] : m.kind));

  it('the first fix centres the map once; later fixes leave it where the passenger moves it', async () => {
    await showHome();
    await fix(47.51, 19.06);
    await fix(47.52, 19.07);
    expect(cameraTargets()).toEqual([[47.51, 19.06, 15]]);
  });

  it('the position button goes back to the last centring fix and re-arms centring on the next one', async () => {
    await showHome();
    await fix(47.51, 19.06);
    await fix(47.52, 19.07);
    // The button returns to 47.51, the fix that last centred the map, and not to the newer 47.52.
    // It also arms centring again: 47.53 then moves the map, while 47.54 finds it used up.
    fireEvent.click(screen.getByTestId('home-position-button'));
    await flush();
    await fix(47.53, 19.08);
    await fix(47.54, 19.09);
    expect(cameraTargets()).toEqual([
      [47.51, 19.06, 15],
      [47.51, 19.06, 15],
      [47.53, 19.08, 15],
    ]);
  });

  it('the position button before any fix goes to the default point', async () => {
    await showHome();
    fireEvent.click(screen.getByTestId('home-position-button'));
    await flush();
    // The same point and zoom at which the map opens.
    expect(cameraTargets()).toEqual([[47.498501, 19.041246, 15]]);
  });

  it('fixes do not move the map while the location service is off', async () => {
    await showHome();
    serviceOn = false;
    // An ignored fix must not use up the one centring: once the service is on, the next fix still
    // moves the map.
    await fix(47.51, 19.06);
    expect(fakeMap.moves).toEqual([]);
    serviceOn = true;
    await fix(47.52, 19.07);
    expect(cameraTargets()).toEqual([[47.52, 19.07, 15]]);
  });

  it('a centring fix shows the bubble with the address and minutes once the camera stops', async () => {
    await showHome();
    await fix(47.51, 19.06);
    // The test reports the camera's new place itself, as a real map would after the centring move.
    // The idle report that follows is what starts the look-ups for that place.
    act(() => props().onCameraMove?.({ target: { latitude: 47.51, longitude: 19.06 }, zoom: 15, bearing: 0, tilt: 0 }));
    await cameraStops();
    await waitFor(() => expect(screen.getByTestId('position-minutes').textContent).toBe('Várakozási idő: 4 perc'));
    // Street, house number and town make up the line; the postal code and district from the fake
    // geocoder are not shown.
    expect(screen.getByTestId('position-address').textContent).toBe('Október 6. utca 7. Budapest');
    // The place is also written to the stored order as its start, not only drawn.
    expect((await OrderStorage.shared.readOrderObject()).start).toMatchObject({ lat: 47.51, lng: 19.06, street: 'Október 6. utca' });
  });
});

describe('the map', () => {
  it('opens at the default point with zoom 15 and zoom limits 14 to 18', async () => {
    await showHome();
    expect(props()).toMatchObject({
      initialCamera: { target: { latitude: 47.498501, longitude: 19.041246 }, zoom: 15, bearing: 0, tilt: 0 },
      minZoom: 14,
      maxZoom: 18,
    });
  });

  it('a camera stop draws every taxi, then the centre pin and the user pin, which share a place before any fix', async () => {
    await showHome();
    await cameraStops();
    // Two taxis and two pins make four, so this count also tells that the taxi list has arrived.
    await waitFor(() => expect([...(props().markers ?? [])]).toHaveLength(4));
    const markers = [...(props().markers ?? [])];
    // The icon key is cut to its file name. Both pins are compared with the identifier of
    // `markers[2]`, which checks that they share one. The reserved taxi has the same icon as the
    // free one.
    expect(markers.map((m) => [m.identifier, m.icon.key.replace(/^.*\//, ''), m.consumesTap])).toEqual([
      ['TID1', 'pin_yellow.svg', true],
      ['TID2', 'pin_yellow.svg', true],
      [markers[2]!.identifier, 'pin_target.svg', false],
      [markers[2]!.identifier, 'pin_home.svg', false],
    ]);
    // x 0.5 and y 1 is the middle of the icon's bottom edge, so the tip of the pin stands on the
    // position.
    expect(markers.every((m) => m.anchor?.x === 0.5 && m.anchor.y === 1)).toBe(true);
  });

  it('an empty taxi list still draws the two pins', async () => {
    replies['/taxies'] = () => ok([]);
    await showHome();
    await cameraStops();
    await waitFor(() => expect([...(props().markers ?? [])].map((m) => m.icon.key.replace(/^.*\//, ''))).toEqual(['pin_target.svg', 'pin_home.svg']));
  });

  it('a tapped taxi opens its rating card in a sheet, which its close button removes', async () => {
    await showHome();
    await cameraStops();
    await waitFor(() => expect([...(props().markers ?? [])]).toHaveLength(4));
    // Taxis come first in the list, so index 0 is `TID1`, the one with a rating.
    act(() => [...(props().markers ?? [])][0]!.onTap?.());
    const card = await screen.findByTestId('rating-taxi-widget');
    // The first taxi's rating: 4.6, 3 and 5 light five, three and five stars.
    expect(card.querySelectorAll('[data-active="true"]')).toHaveLength(5 + 3 + 5);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'ratingSheet']);
    // While its card is open the taxi stays drawn, even if the map pans far away from it.
    const keptDrawn = () => [...(props().markers ?? [])].map((m) => m.keepDrawn ?? false);
    expect(keptDrawn()).toEqual([true, false, false, false]);
    fireEvent.click(screen.getByTestId('rating-close'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(keptDrawn()).toEqual([false, false, false, false]);
  });

  it('the sheet is not modal: no barrier covers the map, and a second taxi replaces the first sheet', async () => {
    await showHome();
    await cameraStops();
    await waitFor(() => expect([...(props().markers ?? [])]).toHaveLength(4));
    const [first, second] = [...(props().markers ?? [])].filter((m) => m.icon.key.endsWith('pin_yellow.svg'));
    expect(second).toBeDefined();
    act(() => first!.onTap?.());
    await screen.findByTestId('rating-taxi-widget');
    expect(document.querySelector('[data-route="ratingSheet"] .nav-barrier')).toBeNull();
    act(() => second!.onTap?.());
    // Still two routes, not three: the second sheet took the place of the first. The second taxi
    // has no rating and gets a card all the same.
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'ratingSheet']));
    expect(screen.getAllByTestId('rating-taxi-widget')).toHaveLength(1);
  });

  it('tapping a pin toggles the bubble; tapping the map hides it', async () => {
    await showHome();
    await cameraStops();
    await waitFor(() => expect([...(props().markers ?? [])]).toHaveLength(4));
    // Index 3 is the last marker, `pin_home.svg`. It is looked up for each tap, so the handler
    // called is the one from the latest drawing.
    const pin = () => [...(props().markers ?? [])][3]!;
    act(() => pin().onTap?.());
    expect(screen.getByTestId('position-widget')).toBeTruthy();
    act(() => pin().onTap?.());
    expect(screen.queryByTestId('position-widget')).toBeNull();
    act(() => pin().onTap?.());
    act(() => props().onTap?.({ latitude: 47.5, longitude: 19.04 }));
    expect(screen.queryByTestId('position-widget')).toBeNull();
  });

  it('while the camera moves, the bubble shows no address and no minutes', async () => {
    await showHome();
    await fix(47.51, 19.06);
    await cameraStops();
    await waitFor(() => expect(screen.getByTestId('position-minutes')).toBeTruthy());
    // A move without an idle report after it means the camera is still moving.
    act(() => props().onCameraMove?.({ target: { latitude: 47.52, longitude: 19.06 }, zoom: 15, bearing: 0, tilt: 0 }));
    // A tap on the map hides the bubble if it is open, so the pin tap that follows surely opens it
    // instead of toggling it shut.
    act(() => props().onTap?.({ latitude: 0, longitude: 0 }));
    act(() => [...(props().markers ?? [])][3]!.onTap?.());
    expect(screen.getByTestId('position-address').textContent).toBe('');
    expect(screen.queryByTestId('position-minutes')).toBeNull();
  });
});

describe('errors', () => {
  // The `queryAll` form gives an empty list when there is no dialog, where a `getAll` would throw.
  const dialogs = () => screen.queryAllByRole('alertdialog');

  it('shows the first error in one dialog, without a title; later errors only clear the minutes', async () => {
    await showHome();
    await fix(47.51, 19.06);
    await cameraStops();
    await waitFor(() => expect(screen.getByTestId('position-minutes')).toBeTruthy());

    replies['/taxies'] = () => errorReply('Nincs szabad taxi');
    await cameraStops();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // The message starts with a line break, and a taxi list error carries no prefix, unlike the
    // arrival error tested further down.
    expect(screen.getByTestId('alert-message').textContent).toBe('\nNincs szabad taxi');
    expect(screen.getByTestId('alert-title').textContent).toBe('');
    // A tap outside closes it.
    fireEvent.click(document.querySelector('[data-route="dialog"] .nav-barrier')!);
    expect(dialogs()).toHaveLength(0);

    // One taxi instead of two brings the markers to three, which shows that this later list was
    // drawn although its arrival request failed.
    replies['/taxies'] = () => ok([taxiA]);
    let arrivalErrors = 0;
    replies['/estimatedArrival'] = () => {
      arrivalErrors++;
      return errorReply('Nincs becslés');
    };
    await cameraStops();
    await cameraStops();
    // The markers of the later list came, the minutes are gone.
    await waitFor(() => expect([...(props().markers ?? [])]).toHaveLength(3));
    // Waiting until both failing replies were asked for, then one turn more, keeps the "no dialog"
    // check from passing merely because it ran too early.
    await waitFor(() => expect(arrivalErrors).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('position-minutes')).toBeNull());
    await flush();
    expect(dialogs()).toHaveLength(0);
  });

  it('an arrival error after the first dialog takes the minutes off the screen at once', async () => {
    // A service slower than the address look-up, as on a phone: the arrival error is the last
    // thing to arrive, and nothing else redraws the screen after it.
    installFakeOrderService(() => ({ sent, replies }), { latencyMs: 15 });
    // This error uses up the one dialog, so the second error further down can show itself only by
    // the minutes going away.
    replies['/estimatedArrival'] = () => errorReply('Első');
    await showHome();
    await fix(47.51, 19.06);
    await cameraStops();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    fireEvent.click(document.querySelector('[data-route="dialog"] .nav-barrier')!);
    // A good reply in between puts the minutes back; without them on screen, the last check would
    // prove nothing.
    replies['/estimatedArrival'] = () => ok({ minutes: 4 });
    await cameraStops();
    await waitFor(() => expect(screen.getByTestId('position-minutes')).toBeTruthy());

    replies['/estimatedArrival'] = () => errorReply('Második');
    await cameraStops();
    await waitFor(() => expect(screen.queryByTestId('position-minutes')).toBeNull());
    expect(dialogs()).toHaveLength(0);
  });

  it('prefixes arrival errors', async () => {
    replies['/estimatedArrival'] = () => errorReply('X');
    await showHome();
    await cameraStops();
    await waitFor(() => expect(screen.getByTestId('alert-message').textContent).toBe('\nErrorArrival: X'));
  });

  it('a reply that cannot be read keeps the markers and shows nothing', async () => {
    await showHome();
    await cameraStops();
    await waitFor(() => expect([...(props().markers ?? [])]).toHaveLength(4));
    let unreadable = 0;
    replies['/taxies'] = () => {
      unreadable++;
      // JSON cut off in the middle, so parsing it throws. This is a different case from a
      // well-formed reply that lists errors.
      return '{"errors": ';
    };
    await cameraStops();
    // The reply has been handed over; a turn later the screen has dealt with it.
    await waitFor(() => expect(unreadable).toBe(1));
    await flush();
    expect([...(props().markers ?? [])]).toHaveLength(4);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('a newer version in the store', () => {
  // Each row is a button's text and the addresses that pressing it should open: the store page for
  // the first, none for the second.
  it.each([
    ['Frissítés', ['https://play.google.com/store/apps/details?id=com.brindel.velmora']],
    ['Később', []],
  ])('offers it; %s', async (button, urls) => {
    // Set before the screen mounts, since the fake lookup returns whatever `storeStatus` holds
    // when it is asked.
    storeStatus = { canUpdate: true, storeVersion: '2.1.0' };
    await showHome();
    await waitFor(() => expect(screen.getByTestId('alert-title').textContent).toBe('Elérhető egy új verzió'));
    expect(screen.getByTestId('alert-message').textContent).toBe('Frissítesz most  2.1.0  verzióra?');
    // A tap outside does not close it.
    fireEvent.click(document.querySelector('[data-route="dialog"] .nav-barrier')!);
    // `getByText` throws when the button is not there, so this line also proves that the tap
    // outside left the dialog open.
    fireEvent.click(screen.getByText(button));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(opened).toEqual(urls);
  });

  it('says nothing without one', async () => {
    await showHome();
    // Gives the lookup time to answer, so that a dialog would have appeared by now if one were
    // coming.
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
