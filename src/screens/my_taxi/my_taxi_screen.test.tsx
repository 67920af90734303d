import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdRequests } from '../../common/api/held_requests_test_support';
import { setGlobalContext } from '../../common/global_context';
import type { JsonObject } from '../../common/models/json_reader';
import { OrderStorage } from '../../common/order_storage';
import { registerScreen } from '../../common/route_registry';
import { settings } from '../../common/settings';
import { CommonMethods } from '../../common_widgets/common_methods';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setAppLifecycleForTests } from '../../platform/app_lifecycle';
import { setHttpForTests } from '../../platform/http';
import { setLocationPlatformForTests, type Position } from '../../platform/location';
import { setLocationServiceForTests } from '../../platform/location_service';
import type { CameraUpdate, MapController, MapViewProps } from '../../platform/map_view';
import { setDiallerForTests } from '../../platform/url_opener';
import { MyTaxiScreen, delayedCameraMs, pollIntervalMs } from './my_taxi_screen';
import { envelope, errorReply, ok, useFakeService, type FakeService } from './reply_fixtures';

const fakeMap = vi.hoisted(() => ({
  props: null as MapViewProps | null,
  initialCameras: [] as unknown[],
  moves: [] as CameraUpdate[],
  styleResets: 0,
}));

vi.mock('../../platform/map_view', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform/map_view')>();
  const { useEffect } = await import('react');
  const controller: MapController = {
    animateCamera: async (update) => void fakeMap.moves.push(update),
    getVisibleRegion: async () => ({ southWest: actual.mapPoint(0, 0), northEast: actual.mapPoint(1, 1) }),
    resetMapStyle: async () => void fakeMap.styleResets++,
  };
  function MapView(props: MapViewProps) {
    fakeMap.props = props;
    const { onCreated, initialCamera } = props;
    // Created once, as the real map is, taking its first camera then.
    useEffect(() => {
      fakeMap.initialCameras.push(initialCamera);
      onCreated?.(controller);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <div data-testid="map-view" />;
  }
  return {
    ...actual,
    MapView,
    markerIconFromAsset: async (path: string) => ({ key: path, image: {} as ImageData, pixelRatio: 1, width: 40, height: 52 }),
  };
});

const address = (street: string, lat?: number, lng?: number): JsonObject => ({
  ...(lat === undefined ? {} : { lat }),
  ...(lng === undefined ? {} : { lng }),
  zip: '1051', district: 'V.', street, streetNumber: '1', settlement: 'Budapest', poi: '',
});
const taxi = { urh: '412', manufacturer: 'Toyota', brand: 'Corolla', plateNumber: 'ABC-123', lat: 47.51, lng: 19.06, state: 'reserved', posTid: 'T1' };
const waiting = { orderId: 1, active: true, start: address('Nádor utca', 47.5, 19.05), date: 0, modifiable: true, deletable: true, wishes: 'K', numberOfPassengers: 2 };
const withTaxi = {
  orderId: 2, active: true, start: address('Váci utca', 47.49, 19.05), destination: address('Ferihegy', 47.43, 19.26),
  taxi, arrivalMinutes: 6, payed: false, rated: false, deletable: true, polylineStart: '_p~iF~ps|U_ulLnnqC',
};

let service: FakeService;
let navigator: Navigator;
let myTaxiRoute: Route;
let lifecycleListeners: Set<(active: boolean) => void>;
let fixes: Position[];
let defaultFix: Position;
let serviceAsks: boolean[];
let dialled: string[];
let serviceOn: boolean;

const requests = (path = '/orders') => service.sent.filter((s) => s.path === path).length;
const props = () => {
  if (!fakeMap.props) throw new Error('no map');
  return fakeMap.props;
};
const markerIds = () => [...(props().markers ?? [])].map((m) => m.identifier);

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function setAppActive(active: boolean): void {
  act(() => {
    for (const listener of [...lifecycleListeners]) listener(active);
  });
}

async function show(orders: () => string = () => ok([withTaxi])): Promise<void> {
  service.replies['/orders'] = orders;
  navigator = new Navigator(new Route(() => <div>home</div>));
  setGlobalContext({ navigator, languageCode: 'hu', localizations: new AppLocalizationsHu(), brightness: () => 'light' });
  lifecycleListeners.add((active) => navigator.setAppActive(active));
  myTaxiRoute = new Route(() => <MyTaxiScreen />, { name: 'myTaxi' });
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(myTaxiRoute));
  await advance(0);
}

function push(route: Route): void {
  act(() => void navigator.push(route));
}

const button = (label: string) => screen.getByRole('button', { name: label });
const routeNames = () => navigator.routes.map((r) => r.name);

async function openDetails(index = 0): Promise<void> {
  fireEvent.click(screen.getAllByRole('button', { name: 'Részletek' })[index]!);
  await advance(0);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  service = useFakeService();
  service.replies['/estimatedPrice'] = () => ok({ price: 6530, distance: 12.5, polyline: 'null' });
  service.replies['/deleteOrder'] = () => envelope({ result: 'null' });
  lifecycleListeners = new Set();
  fixes = [];
  defaultFix = { latitude: 47.52, longitude: 19.07 };
  serviceAsks = [];
  dialled = [];
  serviceOn = false;
  fakeMap.props = null;
  fakeMap.initialCameras = [];
  fakeMap.moves = [];
  fakeMap.styleResets = 0;
  OrderStorage.shared.isOverviewOpen = false;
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
    currentPosition: async () => fixes.shift() ?? defaultFix,
    watchPosition: async () => () => undefined,
  });
  setLocationServiceForTests({
    isServiceEnabled: async () => serviceOn,
    requestService: async () => {
      serviceAsks.push(true);
      serviceOn = true;
      return 'on';
    },
  });
  setDiallerForTests((url) => dialled.push(url));
});

afterEach(() => {
  navigator.dispose();
  vi.useRealTimers();
  setGlobalContext(null);
  setHttpForTests(null);
  setDiallerForTests(null);
});

describe('polling, visibility and the app lifecycle', () => {
  const page = () => new Route(() => <div>covering page</div>, { name: 'page' });
  const modal = () => new Route(() => <div>dialog</div>, { name: 'dialog', kind: 'modal' });

  // Each row: what happens after the screen became fully visible, then "/orders" requests over the next 3 ticks.
  it.each<[string, () => void, number]>([
    ['fully visible', () => undefined, 3],
    ['a dialog or sheet over it', () => push(modal()), 3],
    ['a page over it', () => push(page()), 0],
    ['the app paused', () => setAppActive(false), 0],
    ['paused, then resumed', () => { setAppActive(false); setAppActive(true); }, 3],
    ['covered, paused and resumed: polls under the page', () => { push(page()); setAppActive(false); setAppActive(true); }, 3],
    ['covered, then uncovered', () => { const p = page(); push(p); act(() => void navigator.removeRoute(p)); }, 3],
    ['ended', () => act(() => void navigator.removeRoute(myTaxiRoute)), 0],
  ])('%s', async (_case, step, polls) => {
    await show();
    expect(requests()).toBe(1);
    step();
    await advance(0);
    const before = requests();
    await advance(3 * pollIntervalMs);
    expect(requests() - before).toBe(polls);
  });

  it('a tick asks for the orders and a fix without waiting for the previous request', async () => {
    await show();
    let answer!: () => void;
    service.replies['/orders'] = () => ok([withTaxi]);
    setHttpForTests({
      post: (url, _h, body) => {
        service.sent.push({ path: url.slice(url.indexOf('/v1') + 3), body: JSON.parse(body) as JsonObject });
        return new Promise((resolve) => (answer = () => resolve({ status: 200, headers: {}, body: ok([withTaxi]) })));
      },
    });
    await advance(2 * pollIntervalMs);
    expect(requests()).toBe(3);
    answer();
  });

  it('resuming resets the map style and starts one timer; only the lifecycle steps run', async () => {
    await show();
    await advance(delayedCameraMs);
    const moves = fakeMap.moves.length;
    setAppActive(false);
    setAppActive(true);
    await advance(0);
    expect(fakeMap.styleResets).toBe(1);
    expect(fakeMap.moves.length).toBe(moves);
    const before = requests();
    await advance(pollIntervalMs);
    expect(requests() - before).toBe(1);
  });

  it('sets the open flag while it exists, and ends its timers and delayed camera move', async () => {
    await show();
    expect(CommonMethods.shared.isMyTaxiScreenOpen).toBe(true);
    const moves = fakeMap.moves.length;
    act(() => void navigator.removeRoute(myTaxiRoute));
    expect(CommonMethods.shared.isMyTaxiScreenOpen).toBe(false);
    await advance(delayedCameraMs + 3 * pollIntervalMs);
    expect(fakeMap.moves.length).toBe(moves);
    expect(requests()).toBe(1);
  });

  it('a reply that arrives after the end reaches nothing', async () => {
    service.replies['/orders'] = () => errorReply('late');
    await show(() => errorReply('late'));
    act(() => void navigator.removeRoute(myTaxiRoute));
    await advance(pollIntervalMs);
    expect(routeNames()).toEqual(['/']);
  });
});

describe('the map', () => {
  it('starts at 0, 0 zoom 15 and moves when fully visible, and again 5 s later', async () => {
    await show(() => envelope({ result: '[]' }));
    expect(fakeMap.initialCameras).toEqual([{ target: { latitude: 0, longitude: 0 }, zoom: 15, bearing: 0, tilt: 0 }]);
    const toPosition = { kind: 'camera', camera: { target: { latitude: 47.52, longitude: 19.07 }, zoom: 15, bearing: 0, tilt: 0 } };
    expect(fakeMap.moves).toHaveLength(1);
    await advance(delayedCameraMs);
    expect(fakeMap.moves).toEqual([expect.objectContaining({ kind: 'camera' }), toPosition]);
  });

  it('marks the taxi, the phone and the start of the first order, fits once and draws its route', async () => {
    await show(() => ok([withTaxi, waiting]));
    expect(markerIds()).toEqual(['taxi', 'position', 'start']);
    expect([...(props().markers ?? [])][0]?.icon.key).toContain('pin_occupied_taxi');
    // The assigned taxi is drawn wherever it is; the others may be left out while far off screen.
    expect([...(props().markers ?? [])].map((m) => m.keepDrawn ?? false)).toEqual([true, false, false]);
    expect([...(props().polylines ?? [])].map((p) => [p.identifier, p.points.length])).toEqual([['MyTaxi', 2]]);
    const fits = () => fakeMap.moves.filter((m) => m.kind === 'bounds').length;
    const after = fits();
    await advance(3 * pollIntervalMs);
    // The polls fit nothing by themselves; only the 5 s camera update does.
    expect(fits() - after).toBe(1);
  });

  // Each row: the orders of a reply after one with a taxi, then the markers and route lines shown.
  it.each<[string, unknown[], string[], number]>([
    ['no active order: both emptied', [], [], 0],
    ['a first order without a taxi keeps them, the second is not drawn', [waiting, withTaxi], ['taxi', 'position', 'start'], 1],
    ['a route that does not decode: markers without a line', [{ ...withTaxi, polylineStart: '_p~iF~' }], ['taxi', 'position', 'start'], 0],
    ['the route "null"', [{ ...withTaxi, polylineStart: 'null' }], ['taxi', 'position', 'start'], 0],
  ])('%s', async (_case, next, ids, lines) => {
    await show();
    service.replies['/orders'] = () => ok(next);
    await advance(pollIntervalMs);
    expect(markerIds()).toEqual(ids);
    expect([...(props().polylines ?? [])]).toHaveLength(lines);
  });

  it.each([
    ['any other state: the free icon', { ...taxi, state: 'free' }, 'pin_free_taxi'],
    ['no state: the free icon', { ...taxi, state: undefined }, 'pin_free_taxi'],
  ])('%s', async (_case, car, icon) => {
    await show(() => ok([{ ...withTaxi, taxi: car }]));
    expect([...(props().markers ?? [])][0]?.icon.key).toContain(icon);
  });

  it('draws a taxi without coordinates at the phone, and a fix without latitude at 48', async () => {
    defaultFix = { longitude: 19.1 };
    await show(() => ok([{ ...withTaxi, taxi: { ...taxi, lat: undefined, lng: undefined } }]));
    await advance(pollIntervalMs);
    const [car, phone] = [...(props().markers ?? [])];
    expect(car?.position).toEqual({ latitude: 48, longitude: 19.1 });
    expect(phone?.position).toEqual(car?.position);
  });

  it('only the first fix may ask to switch the location service on', async () => {
    setLocationServiceForTests({ isServiceEnabled: async () => false, requestService: async () => (serviceAsks.push(true), 'off') });
    await show();
    await advance(2 * pollIntervalMs);
    expect(serviceAsks).toEqual([true]);
  });
});

describe('cards', () => {
  it('shows the badge, minutes, car and addresses of an order with a taxi', async () => {
    await show();
    expect(screen.getByTestId('taxi-badge').textContent).toBe('VELMORA412');
    expect(screen.getByText('6 perc')).toBeTruthy();
    expect(screen.getByText('Toyota Corolla, ABC-123')).toBeTruthy();
    fireEvent.click(screen.getByTestId('phone-button'));
    expect(dialled).toEqual(['tel:' + settings.dispatchPhone.replace(/ /g, '')]);
  });

  it('shows the empty card without orders, and the order time of one still waiting', async () => {
    await show(() => ok([]));
    expect(screen.getByText('Jelenleg nincs aktív rendelése!')).toBeTruthy();
    service.replies['/orders'] = () => ok([waiting]);
    await advance(pollIntervalMs);
    expect(screen.getByText('Már keressük az Ön taxiját!')).toBeTruthy();
    expect(screen.getByText('1970.01.01 00:00')).toBeTruthy();
  });

  it('puts a 90 × 90 loading view in place of each card body until its fonts are in, then the rows, and keeps them on later polls', async () => {
    let fontsIn: (() => void) | undefined;
    const loads: string[] = [];
    const held = new Promise<void>((resolve) => (fontsIn = resolve));
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { load: (face: string) => (loads.push(face), held.then(() => [])) },
    });
    try {
      await show(() => ok([withTaxi, waiting]));
      const standIns = screen.getAllByTestId('my-taxi-card-loading');
      expect(standIns).toHaveLength(2);
      expect(screen.getAllByTestId('my-taxi-card')).toHaveLength(2);
      expect(standIns.map((s) => s.querySelector<HTMLElement>('[data-testid="taxi-loading-animation"]')?.style.cssText)).toEqual([
        expect.stringContaining('width: 90px; height: 90px'),
        expect.stringContaining('width: 90px; height: 90px'),
      ]);
      expect(screen.queryByText('6 perc')).toBeNull();
      expect(loads).toContain('700 14px Montserrat');
      await act(async () => fontsIn?.());
      expect(screen.queryAllByTestId('my-taxi-card-loading')).toHaveLength(0);
      expect(screen.getByText('6 perc')).toBeTruthy();
      await advance(pollIntervalMs);
      expect(screen.queryAllByTestId('my-taxi-card-loading')).toHaveLength(0);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
    }
  });

  it('shows the loading view while a poll runs, not for the first request', async () => {
    let answer: (() => void) | undefined;
    await show();
    expect(screen.queryByTestId('my-taxi-loading')).toBeNull();
    setHttpForTests({
      post: () => new Promise((resolve) => (answer = () => resolve({ status: 200, headers: {}, body: ok([withTaxi]) }))),
    });
    await advance(pollIntervalMs);
    expect(screen.getByTestId('my-taxi-loading')).toBeTruthy();
    await act(async () => answer?.());
    await advance(0);
    expect(screen.queryByTestId('my-taxi-loading')).toBeNull();
  });
});

describe('Details and the sheet', () => {
  it('shows the estimate of an order with a destination', async () => {
    await show();
    await openDetails();
    expect(routeNames()).toEqual(['/', 'myTaxi', 'myTaxiSheet']);
    expect(screen.getByText('kb. 6 530,00 Ft (12.5 km)')).toBeTruthy();
    expect(service.sent.find((s) => s.path === '/estimatedPrice')?.body['start']).toMatchObject({ street: 'Váci utca' });
  });

  it.each<[string, () => string]>([
    ['unreadable', () => envelope({ result: 'no' })],
    ['an error', () => errorReply('Nincs becslés')],
  ])('an estimate that is %s opens the sheet without its row', async (name, reply) => {
    service.replies['/estimatedPrice'] = reply;
    await show();
    await openDetails();
    expect(routeNames()).toEqual(name === 'an error' ? ['/', 'myTaxi', 'dialog', 'myTaxiSheet'] : ['/', 'myTaxi', 'myTaxiSheet']);
    expect(screen.queryByText(/kb\./)).toBeNull();
    expect(button('TÖRLÉS')).toBeTruthy();
  });

  it.each<[string, (request: { answer: (body: string) => void; fail: () => void }) => void]>([
    ['answered', (request) => request.answer(ok({ price: 6530, distance: 12.5, polyline: 'null' }))],
    ['lost', (request) => request.fail()],
  ])('taps while the estimate is on its way open one sheet; once it is %s, Details asks again', async (_how, end) => {
    await show();
    const held = holdRequests();
    const estimates = () => held.filter((r) => r.path === '/estimatedPrice');
    for (let i = 0; i < 3; i++) await openDetails();
    expect(estimates()).toHaveLength(1);
    expect(routeNames()).toEqual(['/', 'myTaxi']);
    end(estimates()[0]!);
    await advance(0);
    expect(routeNames()).toEqual(['/', 'myTaxi', 'myTaxiSheet']);
    act(() => navigator.removeRoute(navigator.routes.at(-1)!));
    await openDetails();
    expect(estimates()).toHaveLength(2);
  });

  it('asks no estimate without a destination', async () => {
    await show(() => ok([waiting]));
    await openDetails();
    expect(requests('/estimatedPrice')).toBe(0);
    expect(routeNames()).toEqual(['/', 'myTaxi', 'myTaxiSheet']);
  });

  it('Delete, OK: the fee sentence, "/deleteOrder", then "/orders" at once, and the empty card', async () => {
    await show();
    await openDetails();
    fireEvent.click(button('TÖRLÉS'));
    expect(screen.getByTestId('alert-message').textContent).toBe(
      'A gépkocsi kijelölést követően a lemondás 2 500 Ft-os kötbér fizetési kötelezettséggel jár!\n\nBiztos benne, hogy törli a megrendelést?',
    );
    service.replies['/orders'] = () => ok([]);
    const before = requests();
    fireEvent.click(button('Igen'));
    await advance(0);
    expect(service.sent.filter((s) => s.path === '/deleteOrder').map((s) => s.body['orderId'])).toEqual([2]);
    expect(requests() - before).toBe(1);
    expect(routeNames()).toEqual(['/', 'myTaxi']);
    expect(screen.getByText('Jelenleg nincs aktív rendelése!')).toBeTruthy();
  });

  it('cancelling the confirmation closes the dialog and the sheet, deleting nothing', async () => {
    await show(() => ok([waiting]));
    await openDetails();
    fireEvent.click(button('TÖRLÉS'));
    expect(screen.getByTestId('alert-message').textContent).toBe('Biztos benne, hogy törli a megrendelést?');
    fireEvent.click(screen.getAllByRole('button').find((b) => b.textContent === 'Nem')!);
    await advance(0);
    expect(routeNames()).toEqual(['/', 'myTaxi']);
    expect(requests('/deleteOrder')).toBe(0);
  });

  it('warns of the fee for a taxi assigned after the sheet opened', async () => {
    await show(() => ok([waiting]));
    await openDetails();
    service.replies['/orders'] = () => ok([{ ...waiting, taxi }]);
    await advance(pollIntervalMs);
    fireEvent.click(button('TÖRLÉS'));
    expect(screen.getByTestId('alert-message').textContent).toMatch(/^A gépkocsi kijelölést követően/);
  });

  it('a failed delete shows every error and refreshes nothing', async () => {
    service.replies['/deleteOrder'] = () => errorReply('Nem', 'Már úton');
    await show();
    await openDetails();
    fireEvent.click(button('TÖRLÉS'));
    const before = requests();
    fireEvent.click(button('Igen'));
    await advance(0);
    expect(screen.getByTestId('alert-message').textContent).toBe('\nNem\nMár úton');
    expect(requests() - before).toBe(0);
  });

  it.each<[string, string, number | undefined]>([
    ['Modify', 'MÓDOSÍTÁS', 1],
    ['Re-order', 'ÚJRA RENDELÉS', undefined],
  ])('%s: the sheet leaves, the order is stored, then the form opens', async (_case, label, orderId) => {
    const opened: string[] = [];
    registerScreen('orderForm', () => {
      opened.push('orderForm');
      return new Route(() => <div>order form</div>, { name: 'orderForm' });
    });
    await show(() => ok([waiting]));
    await openDetails();
    fireEvent.click(button(label));
    expect(routeNames()).toEqual(['/', 'myTaxi']);
    await advance(0);
    expect(routeNames()).toEqual(['/', 'myTaxi', 'orderForm']);
    const stored = await OrderStorage.shared.readOrderObject();
    expect([stored.orderId, stored.date, stored.start?.street]).toEqual([orderId, 0, 'Nádor utca']);
    expect(await OrderStorage.shared.readPetTransportationType()).toBe(1);
  });

  it.each<[string, string, 'myTaxiPayment' | 'myTaxiRating']>([
    ['Pay', 'BEFEJEZÉS ÉS FIZETÉS', 'myTaxiPayment'],
    ['Rate', 'BEFEJEZÉS ÉS ÉRTÉKELÉS', 'myTaxiRating'],
  ])('%s: the sheet leaves, the page opens, and the orders come again once it is gone', async (_case, label, name) => {
    const args: unknown[] = [];
    let page: Route | undefined;
    registerScreen(name, (a: unknown) => {
      args.push(a);
      page = new Route(() => <div>{name}</div>, { name });
      return page;
    });
    await show();
    await openDetails();
    fireEvent.click(button(label));
    expect(routeNames()).toEqual(['/', 'myTaxi', name]);
    expect(args[0]).toMatchObject(name === 'myTaxiRating' ? { order: { orderId: 2 }, cleanness: 0, precision: 0, politeness: 0 } : { order: { orderId: 2 } });
    const before = requests();
    act(() => void navigator.removeRoute(page!));
    await advance(0);
    expect(requests() - before).toBe(1);
  });
});
