/*
 * Renders the planned route screen inside a real navigator, with the map replaced by a recorder,
 * and checks what the screen hands the map and what it asks of it. Tests read the latest map props
 * from the shared record, call the map's callbacks by hand, and then look at the recorded camera
 * moves and style resets. The record, the navigator and the lifecycle listeners are shared by the
 * helpers, so they are renewed before each test. Flags are built asynchronously, so a test settles
 * before it looks for them or for a camera move.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext } from '../../../common/global_context';
import { CityAddress } from '../../../common/models/city_address';
import type { EstimatedPrice } from '../../../common/models/estimate_records';
import { OrderStorage } from '../../../common/order_storage';
import { registerScreen } from '../../../common/route_registry';
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';
import { setAppLifecycleForTests } from '../../../platform/app_lifecycle';
import { fakeMapRecord } from '../../../platform/fake_map_view';
import { fitBoundsCameraUpdate, mapPoint, type MapViewProps } from '../../../platform/map_view';
import { useFakeService } from '../../my_taxi/reply_fixtures';
import { registerScreens } from '../../register_screens';
import { registerSignedInScreens } from '../../signed_in_screens';
import { PlannedRouteScreen, type PlannedRouteProps } from './planned_route_screen';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this holder by then.
 * The record stays null until the map module is first loaded.
 */
const fakeMap = vi.hoisted(() => ({ record: null as ReturnType<typeof fakeMapRecord> | null }));

vi.mock('../../../platform/map_view', async (importOriginal) => {
  const { fakeMapRecord: makeRecord, fakeMapViewModule: makeModule } = await import('../../../platform/fake_map_view');
  fakeMap.record = makeRecord();
  return makeModule(await importOriginal(), fakeMap.record);
});

const start = CityAddress.create({ lat: 47.5, lng: 19.05, zip: '1051', district: 'V.', street: 'Nádor utca', streetNumber: '7', settlement: 'Budapest', poi: '' });
const destination = CityAddress.create({ lat: 47.43, lng: 19.26, zip: '1185', district: 'XVIII.', street: 'Ferihegy', streetNumber: '2', settlement: 'Budapest', poi: 'Terminal 2' });
const estimate = (polyline: string): EstimatedPrice => ({ price: 1234, distance: 5, polyline });
// Two points of the format's published example.
const twoPoints = '_p~iF~ps|U_ulLnnqC';

let navigator: Navigator;
let lifecycle: Set<(active: boolean) => void>;

const record = () => {
  if (!fakeMap.record) throw new Error('no fake map');
  return fakeMap.record;
};
const props = (): MapViewProps => {
  const p = record().props;
  if (!p) throw new Error('no map');
  return p;
};
const markers = () => [...(props().markers ?? [])];
const lines = () => [...(props().polylines ?? [])];
const routeNames = () => navigator.routes.map((r) => r.name);
/**
 * The box takes its south (47.43) from the destination and its west (19.05) from the start, so
 * neither corner is one of the two addresses.
 */
const fitBoth = fitBoundsCameraUpdate({ southWest: mapPoint(47.43, 19.05), northEast: mapPoint(47.5, 19.26) }, 50);

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises finish, inside act so
 * that React applies the redraws they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The defaults come first in the spread, so a test can take one away by passing it as undefined.
 * With waitForFlags false the function returns while the flag images are still awaited, which
 * shows the map before its flags.
 */
async function show(shown: Partial<PlannedRouteProps> = {}, { waitForFlags = true } = {}): Promise<void> {
  const all: PlannedRouteProps = { start, destination, estimate: estimate(twoPoints), hideOrder: false, ...shown };
  render(<NavigatorView navigator={navigator} />);
  // The void drops the promise that push returns; if act received it, act would turn asynchronous
  // and wait for the route to close.
  act(() => void navigator.push(new Route(() => <PlannedRouteScreen {...all} />, { name: 'plannedRoute' })));
  if (waitForFlags) await settle();
}

function stop(): void {
  act(() => props().onCameraIdle?.());
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  useFakeService('en');
  // Copied into the existing object, because the mocked map module was built around that one; a
  // new object would leave the map and the helpers looking at different records.
  Object.assign(record(), fakeMapRecord());
  navigator = new Navigator(new Route(() => <div>calculator</div>));
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' });
  lifecycle = new Set();
  // Each listener goes into the set and the returned function takes it out again, so the size of
  // the set tells whether a screen has unsubscribed.
  setAppLifecycleForTests({
    onActiveChange(listener) {
      lifecycle.add(listener);
      return () => lifecycle.delete(listener);
    },
    onBackKey: () => () => undefined,
  });
  registerScreens();
  registerSignedInScreens();
  OrderStorage.shared.isOverviewOpen = false;
});

afterEach(() => {
  navigator.dispose();
  vi.useRealTimers();
  setGlobalContext(null);
});

describe('start-up', () => {
  it('heads the addresses with the titles as written', async () => {
    await show();
    expect(screen.getAllByTestId('section-view').map((header) => header.textContent)).toEqual(['Start', 'Arrival']);
  });

  it('looks at the midpoint at zoom 12 and puts a flag on each address', async () => {
    await show();
    // The target is the mean of the two addresses: (47.5 + 47.43) / 2 = 47.465 and (19.05 + 19.26)
    // / 2 = 19.155.
    expect(props().initialCamera).toEqual({ target: mapPoint(47.465, 19.155), zoom: 12, bearing: 0, tilt: 0 });
    // An identifier is latitude and longitude written together, so 47.5 and 19.05 give 47.519.05.
    // The icon's folder is cut off and only the file name compared.
    expect(markers().map((m) => [m.identifier, m.anchor, m.icon.key.replace(/^.*\//, '')])).toEqual([
      ['47.519.05', { x: 0.1, y: 0.9 }, 'flag_green.svg'],
      ['47.4319.26', { x: 0.1, y: 0.9 }, 'flag_final.svg'],
    ]);
  });

  // In the third column null means that the map gets no line at all, not a line with zero points.
  // The text 'null' is skipped before decoding, while the broken polyline fails in the decoder;
  // both must leave the flags and the price alone.
  it.each<[string, Partial<PlannedRouteProps>, number | null, string]>([
    ['a route line', {}, 2, '1234 Ft | 5.0 km*'],
    ['"null": no line', { estimate: estimate('null') }, null, '1234 Ft | 5.0 km*'],
    ['a polyline that does not decode: no line', { estimate: estimate('_p~iF~ps|U_') }, null, '1234 Ft | 5.0 km*'],
    ['no estimate: no line, no price', { estimate: undefined }, null, ''],
  ])('%s, flags and price kept', async (_case, shown, points, price) => {
    await show(shown);
    expect(lines().map((l) => [l.identifier, l.points.length])).toEqual(points === null ? [] : [['planned-path', points]]);
    expect(markers()).toHaveLength(2);
    expect(screen.getByTestId('planned-route-price').textContent).toBe(price);
  });

  it('without a destination puts no flag at 0, 0 and centres on the start', async () => {
    await show({ destination: undefined, estimate: undefined });
    expect(markers().map((m) => m.identifier)).toEqual(['47.519.05']);
    expect(props().initialCamera.target).toEqual(mapPoint(47.5, 19.05));
    expect(screen.getByTestId('planned-route-destination').textContent).toBe('');
    // With a single flag the box shrinks to a point, so both corners are the start.
    stop();
    await settle();
    expect(record().moves).toEqual([fitBoundsCameraUpdate({ southWest: mapPoint(47.5, 19.05), northEast: mapPoint(47.5, 19.05) }, 50)]);
  });

  it('shows both addresses as their three lines, and the note', async () => {
    await show();
    // The empty point of interest leaves two blanks in a row before the zip line, as in 'Budapest
    // 1051'.
    expect(screen.getByTestId('planned-route-start').textContent).toBe('Nádor utca  7, Budapest  1051, V.');
    expect(screen.getByTestId('planned-route-destination').textContent).toBe('Ferihegy  2, Budapest Terminal 2 1185, XVIII.');
    expect(screen.getByTestId('planned-route-note').textContent).toMatch(/^\*The price is for information purposes only/);
  });
});

describe('camera stops', () => {
  it('a stop before the flags are built leaves the camera', async () => {
    await show({}, { waitForFlags: false });
    expect(markers()).toEqual([]);
    stop();
    await settle();
    expect(record().moves).toEqual([]);
  });

  it('a stop after a pan fits both flags with padding 50; the stop that ends that fit starts none', async () => {
    await show();
    stop();
    await settle();
    expect(record().moves).toEqual([fitBoth]);
    // This stop counts as the end of the screen's own fit and only clears the pending mark, which
    // is why the third stop below fits again.
    stop();
    await settle();
    expect(record().moves).toEqual([fitBoth]);
    stop();
    await settle();
    expect(record().moves).toEqual([fitBoth, fitBoth]);
  });
});

describe('the app lifecycle', () => {
  it('back in the foreground resets the map style; after the screen ended nothing listens', async () => {
    await show();
    // Going to the background reaches the same listener and must not touch the map.
    act(() => lifecycle.forEach((l) => l(false)));
    await settle();
    expect(record().styleResets).toBe(0);
    act(() => lifecycle.forEach((l) => l(true)));
    await settle();
    expect(record().styleResets).toBe(1);
    act(() => void navigator.pop());
    await settle();
    expect(lifecycle.size).toBe(0);
  });
});

describe('Order', () => {
  beforeEach(() => {
    registerScreen('orderForm', () => new Route(() => <div>order form</div>, { name: 'orderForm' }));
  });

  it('drops a left-over order id, stores start then destination, then opens the form above', async () => {
    await OrderStorage.shared.saveOrderObject({ orderId: 77 });
    const writes: string[] = [];
    // Bound before the spy replaces the method; calling it through OrderStorage.shared inside the
    // spy would call the spy again without end.
    const save = OrderStorage.shared.saveAddressObject.bind(OrderStorage.shared);
    vi.spyOn(OrderStorage.shared, 'saveAddressObject').mockImplementation(async (address, type) => {
      // The route names at the moment of each write show that the form was not open yet.
      writes.push(`${String(type)}:${address?.street ?? ''}:${routeNames().join('>')}`);
      await save(address, type);
    });
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'Order' }));
    await settle();
    expect(routeNames()).toEqual(['/', 'plannedRoute', 'orderForm']);
    const stored = await OrderStorage.shared.readOrderObject();
    expect(stored.orderId).toBeUndefined();
    expect([stored.start?.street, stored.destination?.street]).toEqual(['Nádor utca', 'Ferihegy']);
    // Cuts the location type off the front, leaving the street and the routes to compare.
    expect(writes.map((w) => w.split(':').slice(1).join(':'))).toEqual(['Nádor utca:/>plannedRoute', 'Ferihegy:/>plannedRoute']);
  });

  it('is hidden with hideOrder, leaving the price alone', async () => {
    await show({ hideOrder: true });
    expect(screen.queryByRole('button', { name: 'Order' })).toBeNull();
    expect(screen.getByTestId('planned-route-price').textContent).toBe('1234 Ft | 5.0 km*');
  });
});
