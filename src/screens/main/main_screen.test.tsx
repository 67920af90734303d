import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalContext } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { OrderLocationType, OrderStorage } from '../../common/order_storage';
import { setFallbackScreen } from '../../common/route_registry';
import { MyAppBar, MyAppBarType } from '../../common_widgets/my_app_bar';
import { MenuItemType, type DrawerMenuItem } from '../../common_widgets/my_end_drawer';
import { Route, type Navigator } from '../../navigation/navigator';
import { setAppInfoForTests } from '../../platform/app_info';
import { setAppLifecycleForTests } from '../../platform/app_lifecycle';
import { setDeepLinksForTests } from '../../platform/deep_links';
import { setHttpForTests } from '../../platform/http';
import { setLocationPlatformForTests } from '../../platform/location';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { setPushPlatformForTests } from '../../platform/push';
import { setReverseGeocoderForTests } from '../../platform/reverse_geocoder';
import { MyAppView } from '../root/my_app';
import { MainBloc } from './main_bloc';
import { dispatchMenuItem, MainScreen, type MenuTarget } from './main_screen';
// The root page loads the signed-in screens' code on demand; loaded here, a busy machine does not
// turn that first download into a timed-out wait. Their registration is left out, so that every
// screen the main screen opens shows up in `opened`.
import '../signed_in_screens';

vi.mock('../signed_in_screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../signed_in_screens')>()),
  registerSignedInScreens: () => undefined,
}));

// The home map stands in with its top bar only: the menu icon is what opens the side menu.
vi.mock('../home/home_screen', () => ({
  HomeScreen: () => <MyAppBar type={MyAppBarType.homeBar} title="home" />,
}));

let device: ReturnType<typeof memoryPreferences>;
let backKey: (() => void) | null;
let launchLink: string | undefined;
let launchAsked: number;
let receiveLink: ((link: string) => void) | null;
let usersData: Record<string, unknown>;
const opened: string[] = [];

function envelope(result: unknown): string {
  return JSON.stringify({ errors: 'false', warnings: 'false', result: JSON.stringify(result) });
}

beforeEach(() => {
  backKey = null;
  device = memoryPreferences({ user: JSON.stringify({ userId: 7, name: 'Teszt Elek' }), userId: '7', localizationKey: 'hu' });
  setPreferencesForTests(device);
  LocalStorage.shared.resetForTests();
  setLocationPlatformForTests({ checkPermission: async () => 'granted', requestPermission: async () => 'granted' });
  setAppLifecycleForTests({
    onActiveChange: () => () => undefined,
    onBackKey: (listener) => {
      backKey = listener;
      return () => undefined;
    },
  });
  launchLink = undefined;
  launchAsked = 0;
  receiveLink = null;
  setDeepLinksForTests({
    launchLink: async () => {
      launchAsked++;
      return launchLink;
    },
    onLink: (listener) => {
      receiveLink = listener;
      return () => (receiveLink = null);
    },
  });
  usersData = { userId: 7, name: 'Teszt Elek', confirmed: true };
  setHttpForTests({
    post: async (url) => {
      const body = url.endsWith('/usersData') ? envelope(usersData) : JSON.stringify({ errors: 'false', warnings: 'false', result: 'null' });
      return { status: 200, headers: { 'content-type': 'application/json' }, body };
    },
  });
  setPushPlatformForTests(null);
  setAppInfoForTests({ version: async () => ({ version: '1.2.3', build: '45' }) });
  setReverseGeocoderForTests({
    placemarkFromCoordinates: async () => ({ postalCode: '1051', subLocality: 'V.', thoroughfare: 'Fő utca', subThoroughfare: '1', locality: 'Budapest' }),
  });
  opened.length = 0;
  setFallbackScreen((name) => {
    opened.push(name);
    return new Route(() => <div data-testid={`screen-${name}`} />, { name });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function navigator(): Navigator {
  return globalContext()!.navigator;
}

function routeNames(): (string | undefined)[] {
  return navigator().routes.map((r) => r.name);
}

async function startApp(): Promise<void> {
  render(<MyAppView firstLocale="hu" />);
  await screen.findByTestId('main-screen');
  // The app takes the back key once its first screen is painted.
  await waitFor(() => expect(backKey).not.toBeNull());
  // The link subscription starts after the screen's first asynchronous steps.
  await waitFor(() => expect(receiveLink).not.toBeNull());
}

async function openMenu(): Promise<void> {
  const icons = screen.getAllByTestId('app-bar-menu');
  act(() => fireEvent.click(icons[icons.length - 1]!));
  await screen.findByTestId('my-end-drawer');
}

/** Sends a link and waits until the order form has been opened with its note. */
async function linkHandled(link: string): Promise<void> {
  const note = new URL(link, 'https://link.invalid/').searchParams.get('comment');
  const before = opened.length;
  await waitFor(() => expect(receiveLink).not.toBeNull());
  await act(async () => receiveLink?.(link));
  await waitFor(async () => expect((await OrderStorage.shared.readOrderObject()).comment).toBe(note));
  await waitFor(() => expect(opened.length).toBeGreaterThan(before));
}

describe('the back key', () => {
  it('closes the open menu and otherwise does nothing', async () => {
    await startApp();
    await openMenu();
    expect(routeNames()).toEqual(['/', 'menu']);
    act(() => backKey!());
    expect(routeNames()).toEqual(['/']);
    expect(screen.queryByTestId('my-end-drawer')).toBeNull();
    act(() => backKey!());
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByTestId('main-screen')).toBeTruthy();
  });

  it('does not leave a main screen that was opened as a page over the first one', async () => {
    await startApp();
    act(() => void navigator().push(new Route(() => <MainScreen />, { name: 'main-again' })));
    act(() => backKey!());
    expect(routeNames()).toEqual(['/', 'main-again']);
  });
});

describe('deep links', () => {
  it('handle the launch link once per app start, also across a language change', async () => {
    launchLink = 'velmora://order?dLat=47.5&dLng=19.05&comment=Kapu';
    await startApp();
    await waitFor(() => expect(opened).toEqual(['orderForm']));
    act(() => navigator().pop());

    const before = navigator();
    await openMenu();
    act(() => fireEvent.click(screen.getByTestId('menu-item-switchLanguage')));
    // The whole app is built anew, in English: a new stack with a new main screen.
    await waitFor(() => expect(globalContext()?.languageCode).toBe('en'));
    expect(navigator()).not.toBe(before);
    await screen.findByTestId('main-screen');
    // A link sent now is handled after any second handling of the launch link would have been.
    await linkHandled('velmora://order?dLat=47.5&dLng=19.05&comment=Később');
    expect(opened).toEqual(['orderForm', 'orderForm']);
    expect(launchAsked).toBe(1);
  });

  it('clear a left-over order id before storing the destination and the note', async () => {
    device.data.set('orderObject', JSON.stringify({ orderId: 55, numberOfPassengers: 1, payment: 'taxi', comment: 'régi' }));
    LocalStorage.shared.resetForTests();
    const calls: string[] = [];
    for (const name of ['clearOrderId', 'saveAddressObject', 'saveNote'] as const) {
      const original = OrderStorage.shared[name].bind(OrderStorage.shared) as (...args: unknown[]) => Promise<void>;
      vi.spyOn(OrderStorage.shared, name).mockImplementation((...args: unknown[]) => {
        calls.push(name);
        return original(...args);
      });
    }
    await startApp();
    await act(async () => receiveLink?.('velmora://order?dLat=47.5&dLng=19.05&comment=Új+megjegyzés'));
    await waitFor(() => expect(opened).toEqual(['orderForm']));
    expect(calls).toEqual(['clearOrderId', 'saveAddressObject', 'saveNote']);
    const order = await OrderStorage.shared.readOrderObject();
    expect(order.orderId).toBeUndefined();
    expect(order.destination).toMatchObject({ lat: 47.5, lng: 19.05, street: 'Fő utca' });
    expect(order.comment).toBe('Új megjegyzés');
  });

  it('open one order form while a second main screen stands over the first', async () => {
    await startApp();
    act(() => void navigator().push(new Route(() => <MainScreen />, { name: 'main-again' })));
    await act(async () => receiveLink?.('?dLat=1&dLng=2&comment=x'));
    await waitFor(() => expect(opened).toEqual(['orderForm']));
    await linkHandled('?dLat=1&dLng=2&comment=y');
    expect(opened).toEqual(['orderForm', 'orderForm']);
  });
});

describe('the user refresh', () => {
  it('opens the SMS confirmation over the main screen for an unconfirmed account', async () => {
    usersData = { userId: 7, name: 'Teszt Elek', confirmed: false };
    await startApp();
    await waitFor(() => expect(routeNames()).toEqual(['/', 'smsConfirmation']));
  });

  it('opens nothing when "confirmed" is absent', async () => {
    usersData = { userId: 7, name: 'Teszt Elek' };
    const asked = vi.spyOn(MainBloc, 'needsSmsConfirmation');
    await startApp();
    await waitFor(() => expect(asked).toHaveReturnedWith(false));
    expect(routeNames()).toEqual(['/']);
  });
});

describe('the menu entries', () => {
  // What each position opens; "clear" marks the entries that make the stored order a new one first.
  const table: [number, string[]][] = [
    [MenuItemType.header, ['open profile']],
    [MenuItemType.version, []],
    [MenuItemType.taxies, []],
    [MenuItemType.fastOrder, ['clear', 'open simpleOrder']],
    [MenuItemType.orders, ['clear', 'open orderForm']],
    [MenuItemType.whereIsMyTaxi, ['open myTaxi']],
    [MenuItemType.myOrders, ['open myOrders']],
    [MenuItemType.calculator, ['open fareCalculator']],
    [MenuItemType.favouritesAddresses, ['open favouriteAddresses {"isSelectMode":false}']],
    [9, []],
    [MenuItemType.feedback, ['open feedback']],
    [MenuItemType.switchLanguage, ['language']],
  ];

  it.each(table)('position %i: %j', async (position, expected) => {
    const done: string[] = [];
    const target: MenuTarget = {
      open: (name, args) => done.push(`open ${name}${args === undefined ? '' : ' ' + JSON.stringify(args)}`),
      clearOrderId: async () => void done.push('clear'),
      switchLanguage: () => done.push('language'),
    };
    await dispatchMenuItem({ key: 'any', type: position } as DrawerMenuItem, target);
    expect(done).toEqual(expected);
  });

  it('opens the favourites for no address, not waiting for one', async () => {
    const args: unknown[] = [];
    await dispatchMenuItem({ key: 'menuFavorites', type: MenuItemType.favouritesAddresses }, {
      open: (_name, a) => void args.push(a),
      clearOrderId: async () => undefined,
      switchLanguage: () => undefined,
    });
    expect(args).toEqual([{ locationType: OrderLocationType.none, isSelectMode: false }]);
  });

  it('a row closes the menu, clears the stored order id and opens its screen', async () => {
    device.data.set('orderObject', JSON.stringify({ orderId: 55, numberOfPassengers: 1, payment: 'taxi', comment: '' }));
    LocalStorage.shared.resetForTests();
    await startApp();
    await openMenu();
    act(() => fireEvent.click(screen.getByTestId('menu-item-menuFastOrder')));
    await waitFor(() => expect(routeNames()).toEqual(['/', 'simpleOrder']));
    expect((await OrderStorage.shared.readOrderObject()).orderId).toBeUndefined();
  });

  it('the header opens the profile menu', async () => {
    await startApp();
    await openMenu();
    act(() => fireEvent.click(screen.getByTestId('menu-profile')));
    await waitFor(() => expect(routeNames()).toEqual(['/', 'profile']));
  });
});
