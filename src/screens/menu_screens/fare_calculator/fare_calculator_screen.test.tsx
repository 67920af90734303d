/*
 * Drives the fare calculator through a real `Navigator`, with the HTTP replies, the location
 * platform and the reverse geocoder faked and with stub pages for the address search and the
 * planned route. A test opens the screen, answers the stubbed search by popping it with an
 * address, presses the button, then checks the request bodies, the arguments the stubs received
 * and the route names on the stack. `beforeEach` rebuilds the shared variables. The position
 * look-up starts on mount, so a test that needs another `placemark` or location platform sets it
 * before calling `open`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext, type Brightness } from '../../../common/global_context';
import { CityAddress } from '../../../common/models/city_address';
import type { JsonObject } from '../../../common/models/json_reader';
import { OrderStorage } from '../../../common/order_storage';
import { Presenter } from '../../../common_widgets/presenter';
import { registerScreen, type ScreenArguments } from '../../../common/route_registry';
import { SearchType } from '../../../common/search_type';
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { setHttpForTests } from '../../../platform/http';
import { setLocationPlatformForTests } from '../../../platform/location';
import { setLocationServiceForTests } from '../../../platform/location_service';
import { setReverseGeocoderForTests, type Placemark } from '../../../platform/reverse_geocoder';
import { disconnected, errorReply, ok, useFakeService, type FakeService } from '../../my_taxi/reply_fixtures';
import { registerScreens } from '../../register_screens';
import { registerSignedInScreens } from '../../signed_in_screens';
import { displayAddress, FareCalculatorScreen } from './fare_calculator_screen';

/**
 * The zip, district, street number and settlement are the same in each address, so the tests tell
 * addresses apart by street. The formatted address is laid over the result of `create`, since it
 * is not among the values passed in.
 */
const address = (street: string, { poi = '', formattedAddress = '' } = {}, lat = 47.5, lng = 19.05): CityAddress => ({
  ...CityAddress.create({ lat, lng, zip: '1051', district: 'V.', street, streetNumber: '7', settlement: 'Budapest', poi }),
  formattedAddress,
});
/**
 * Has a formatted address but no point of interest; `nador` below is the reverse. Together they
 * reach the first two branches of `displayAddress`.
 */
const ferihegy = address('Ferihegy', { formattedAddress: 'Budapest Airport T2' }, 47.43, 19.26);
const nador = address('Nádor utca', { poi: 'Akadémia' });
/**
 * The street differs from those of the picked addresses, so a request whose start is 'Váci utca'
 * took it from the device position.
 */
const hereMark: Placemark = { postalCode: '1052', subLocality: 'V.', thoroughfare: 'Váci utca', subThoroughfare: '1', locality: 'Budapest' };

let service: FakeService;
let navigator: Navigator;
let fareRoute: Route;
let searches: ScreenArguments['addressSearch'][];
let planned: ScreenArguments['plannedRoute'][];
/**
 * Kept as a promise so that a test can leave it pending, resolve it late or resolve it with null.
 */
let placemark: Promise<Placemark | null>;

async function settle(): Promise<void> {
  await act(async () => {
    // Advancing by 0 ms runs the timers already due and lets waiting promise callbacks continue;
    // `act` then has the resulting state rendered before the next assertion.
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function open(brightness: Brightness = 'light'): Promise<void> {
  navigator = new Navigator(new Route(() => <div>menu</div>, { name: '/' }));
  // Set before the render, because the screen reads its texts from the global context while
  // rendering.
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => brightness });
  fareRoute = new Route(() => <FareCalculatorScreen />, { name: 'fareCalculator' });
  render(<NavigatorView navigator={navigator} />);
  // The promise from `push` settles only when the page is closed. `void` keeps it from being
  // returned to `act`, which would otherwise wait for it.
  act(() => void navigator.push(fareRoute));
  await settle();
}

const field = (type: 'start' | 'destination') => screen.getByTestId(`fare-${type}-field`) as HTMLInputElement;
const routeNames = () => navigator.routes.map((r) => r.name);

/** Focuses the field, then answers the search it opened with `picked` (nothing: back). */
async function pick(type: 'start' | 'destination', picked: CityAddress | undefined, via: 'field' | 'favourites' = 'field'): Promise<void> {
  if (via === 'field') act(() => field(type).focus());
  else fireEvent.click(screen.getByTestId(`fare-${type}-favourites`));
  await settle();
  // Guards the pop that follows: had the search not opened, the pop would hit the fare calculator
  // itself and the test would fail somewhere misleading.
  expect(navigator.top?.name).toBe('addressSearch');
  // The popped value is what the screen's awaited `push` resolves to, so `undefined` plays the
  // part of going back.
  act(() => void navigator.pop(picked));
  await settle();
}

async function calculate(): Promise<void> {
  fireEvent.click(screen.getByTestId('fare-calculate'));
  await settle();
}

beforeEach(() => {
  // Only these two functions are faked; the clock and intervals stay real, and `settle` is what
  // moves due timeouts on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  service = useFakeService('en');
  // The default answer to an estimate request. `ready` further down puts another in its place.
  service.replies['/estimatedPrice'] = () => ok({ price: 6530, distance: 12.5, polyline: 'null' });
  searches = [];
  planned = [];
  placemark = Promise.resolve(hereMark);
  setLocationPlatformForTests({
    checkPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    currentPosition: async () => ({ latitude: 47.497, longitude: 19.04 }),
    watchPosition: async () => () => undefined,
  });
  setLocationServiceForTests({ isServiceEnabled: async () => true, requestService: async () => 'cannotAsk' });
  // The arrow reads `placemark` when the geocoder is called, not here, so a promise assigned later
  // in a test still takes effect.
  setReverseGeocoderForTests({ placemarkFromCoordinates: () => placemark });
  registerScreens();
  registerSignedInScreens();
  // Keeps the arguments of each opening, so the length of `searches` also tells how often the
  // search was opened.
  registerScreen('addressSearch', (args) => {
    searches.push(args);
    return new Route(() => <div>search</div>, { name: 'addressSearch' });
  });
  registerScreen('plannedRoute', (args) => {
    planned.push(args);
    return new Route(() => <div>planned</div>, { name: 'plannedRoute' });
  });
});

afterEach(() => {
  navigator.dispose();
  // The loading overlay is held by `Presenter`, which outlives a test; one left open, as after a
  // missing reply, would leak into the next.
  Presenter.popLoading();
  vi.useRealTimers();
  setGlobalContext(null);
  setHttpForTests(null);
  setReverseGeocoderForTests(null);
});

describe('the address fields', () => {
  it('heads the rows with the titles as written', async () => {
    await open();
    expect(screen.getAllByTestId('section-view').map((header) => header.textContent)).toEqual(['Start', 'Arrival']);
  });

  it('a focused field gives up the focus and opens the search once, in fare mode', async () => {
    await open();
    act(() => field('destination').focus());
    await settle();
    // The field has to lose focus before the search opens; a field still focused could fire its
    // handler again when the search closes.
    expect(document.activeElement).not.toBe(field('destination'));
    expect(searches).toEqual([{ searchType: SearchType.fareCalculation, initialText: '', currentAddress: undefined }]);
    expect(field('destination').readOnly).toBe(true);
    act(() => void navigator.pop(undefined));
    await settle();
    // Counted again after the search has closed, to show that returning to the page does not
    // reopen it.
    expect(searches).toHaveLength(1);
    expect(routeNames()).toEqual(['/', 'fareCalculator']);
  });

  it('searches again from the field text of its address, but empty from the favourites button', async () => {
    await open();
    await pick('destination', ferihegy);
    await pick('destination', undefined);
    await pick('destination', undefined, 'favourites');
    // The first search has no address to start from, the second gets the formatted text of the
    // address picked in the first, and the third is blank because the favourites button asks for
    // an empty search.
    expect(searches.map((s) => s.initialText)).toEqual(['', 'Budapest Airport T2', '']);
    // Only the text is blanked for favourites; the current address is still handed over.
    expect(searches[2]?.currentAddress?.street).toBe('Ferihegy');
  });

  it('back from the search leaves the field and its address as they were', async () => {
    await open();
    await pick('start', nador);
    await pick('start', undefined);
    expect(field('start').value).toBe('Akadémia');
    await pick('destination', ferihegy);
    await calculate();
    // The request shows that the stored address survived, not just the text in the field.
    expect(service.sent.map((s) => (s.body['start'] as JsonObject)['street'])).toEqual(['Nádor utca']);
  });

  // One case for each branch of `displayAddress`, in the order it tries them. The comparison is
  // exact, so the double spaces in the third text count.
  it.each<[string, CityAddress, string]>([
    ['the formatted address', ferihegy, 'Budapest Airport T2'],
    ['the point of interest without one', nador, 'Akadémia'],
    ['the three lines without either', address('Október 6. utca'), 'Október 6. utca  7, Budapest  1051, V.'],
  ])('shows %s', async (_case, picked, text) => {
    await open();
    await pick('start', picked);
    expect(field('start').value).toBe(text);
    expect(displayAddress(picked)).toBe(text);
  });
});

describe('Calculate', () => {
  it.each(['light', 'dark'] as const)('is the toolkit blue in %s mode, dimmed until an address is picked', async (brightness) => {
    await open(brightness);
    const button = () => screen.getByTestId('fare-calculate');
    // The inline styles are compared as the DOM reports them, which is why the colours are in
    // `rgb()` form.
    expect([button().style.background, button().style.color, button().style.opacity]).toEqual(['rgb(33, 150, 243)', 'rgb(255, 255, 255)', '0.3']);
    await pick('destination', ferihegy);
    // One address is enough to light the button, whichever field it belongs to.
    expect(button().style.opacity).toBe('1');
  });

  // Gives one start and destination pair per request, so comparing the whole list also checks how
  // many requests were sent.
  const sentStreets = () => service.sent.map((s) => [(s.body['start'] as JsonObject)['street'], (s.body['destination'] as JsonObject)['street']]);

  it('with only a destination uses the device position as the start while the field shows its placeholder', async () => {
    await open();
    await pick('destination', ferihegy);
    // The device position goes only into the stored addresses, never into the field texts, so the
    // field stays empty although a start exists.
    expect(field('start').value).toBe('');
    expect(field('start').placeholder).toBe('Start...');
    await calculate();
    expect(sentStreets()).toEqual([['Váci utca', 'Ferihegy']]);
    expect(planned).toHaveLength(1);
    expect(planned[0]).toMatchObject({ estimatedPrice: { price: 6530, distance: 12.5, polyline: 'null' }, showOrderButton: true });
    expect(routeNames()).toEqual(['/', 'fareCalculator', 'plannedRoute']);
  });

  it('keeps the picked addresses off the order being composed', async () => {
    await open();
    await pick('start', nador);
    await pick('destination', ferihegy);
    await calculate();
    expect(planned).toHaveLength(1);
    // The stored order must still lack both ends: picks made for a fare calculation stay within
    // this screen.
    const stored = await OrderStorage.shared.readOrderObject();
    expect([stored.start, stored.destination]).toEqual([undefined, undefined]);
  });

  const noPosition = 'Your location is not available. Please enter a start address.';
  // Both cases end with the look-up finished and no start, by different routes: the first gets no
  // fix, the second gets a fix for which no address is found.
  it.each([
    ['location permission refused', () => setLocationPlatformForTests({
      checkPermission: async () => 'denied',
      requestPermission: async () => 'denied',
      currentPosition: async () => {
        throw new Error('not allowed');
      },
      watchPosition: async () => () => undefined,
    })],
    ['no address found at the position', () => (placemark = Promise.resolve(null))],
  ])('with %s and only a destination says why nothing is asked; a picked start then calculates', async (_name, arrange) => {
    arrange();
    await open();
    await pick('destination', ferihegy);
    // The button is lit because a destination was picked, so the message has to come from the tap
    // handler and not from a disabled button.
    expect(screen.getByTestId('fare-calculate').dataset['valid']).toBe('true');
    await calculate();
    expect(service.sent).toEqual([]);
    // The missing start is noticed before the loading overlay is presented, so none may be left
    // behind.
    expect(Presenter.loadingRoute).toBeNull();
    expect(screen.getByRole('alertdialog').textContent).toContain(noPosition);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();

    await pick('start', nador);
    await calculate();
    expect(sentStreets()).toEqual([['Nádor utca', 'Ferihegy']]);
  });

  it('says nothing while the device position is still being looked up', async () => {
    // This promise never settles, so the look-up never counts as finished and the handler returns
    // without a message.
    placemark = new Promise(() => undefined);
    await open();
    await pick('destination', ferihegy);
    await calculate();
    expect(service.sent).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('does nothing before any address is picked, even with the device position', async () => {
    await open();
    // The position look-up has already supplied a start by now, but only a pick makes the button
    // valid.
    expect(screen.getByTestId('fare-calculate').dataset['valid']).toBe('false');
    await calculate();
    expect(service.sent).toEqual([]);
  });

  it('a start picked before a late device position is kept', async () => {
    // The promise constructor runs its callback at once, so `resolve` is assigned before it is
    // used; the `!` tells the compiler what it cannot work out.
    let resolve!: (mark: Placemark) => void;
    placemark = new Promise((r) => (resolve = r));
    await open();
    await pick('start', nador);
    // The position arrives after the pick, which is the order that would overwrite the start if
    // the screen did not remember that one was picked.
    resolve(hereMark);
    await settle();
    await pick('destination', ferihegy);
    await calculate();
    expect(sentStreets()).toEqual([['Nádor utca', 'Ferihegy']]);
  });
});

describe('the estimate', () => {
  // Leaves the screen one tap short of a request, with both addresses picked and the given reply
  // waiting.
  async function ready(reply: () => string): Promise<void> {
    service.replies['/estimatedPrice'] = reply;
    await open();
    await pick('start', nador);
    await pick('destination', ferihegy);
  }

  it('an error removes the overlay and shows the first message in a dialog a tap outside leaves open', async () => {
    await ready(() => errorReply('Too far', 'Second'));
    await calculate();
    expect(Presenter.loadingRoute).toBeNull();
    // The dialog sits directly on the calculator: the overlay was removed from beneath it, not
    // merely covered.
    expect(routeNames()).toEqual(['/', 'fareCalculator', 'dialog']);
    expect(screen.getByText('Too far')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    expect(navigator.top?.options.barrierDismissible).toBe(false);
    expect(planned).toEqual([]);
  });

  it('no reply leaves the overlay until it is tapped, and opens nothing', async () => {
    await ready(disconnected);
    await calculate();
    expect(service.sent).toHaveLength(1);
    // Without a reply the controller returns nothing and never calls its dialog callback, so no
    // code removes the overlay.
    expect(routeNames()).toEqual(['/', 'fareCalculator', 'loading']);
    fireEvent.click(screen.getByTestId('loading-screen'));
    await settle();
    expect(routeNames()).toEqual(['/', 'fareCalculator']);
    expect(planned).toEqual([]);
  });

  it('an estimate that comes after the screen ended pushes nothing', async () => {
    let answer!: () => void;
    await ready(() => ok({ price: 1, distance: 1, polyline: 'null' }));
    // Takes over from the fake service so that the reply is held back until the test calls
    // `answer`.
    setHttpForTests({
      post: () => new Promise((resolve) => (answer = () => resolve({ status: 200, headers: {}, body: ok({ price: 1, distance: 1, polyline: 'null' }) }))),
    });
    await calculate();
    // Proves that the request is in flight before the page is removed; otherwise the test could
    // pass without any late reply.
    expect(answer).toBeDefined();
    act(() => {
      Presenter.popLoading();
      navigator.removeRoute(fareRoute);
    });
    answer();
    await settle();
    // The estimate did arrive, but the flag set when the screen unmounted stops the push.
    expect(routeNames()).toEqual(['/']);
    expect(planned).toEqual([]);
  });
});
