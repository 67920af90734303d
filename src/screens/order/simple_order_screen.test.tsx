/*
 * Renders the quick order screen in a real navigator, with the map replaced by a fake, and checks
 * what is shown, what is stored and which page is on top. `open` does the set-up: it stores an
 * order, pushes the screen above a plain page and waits for the review button. Tests then click or
 * type, and compare the screen with the order store, since the screen must keep the two in step.
 * Pages opened from the screen are closed by the tests through the navigator, with or without a
 * result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../common/api/fake_order_service';
import { setGlobalContext } from '../../common/global_context';
import { LocalStorage, StorageKeys } from '../../common/local_storage';
import { CityAddress, type CityAddressFields } from '../../common/models/city_address';
import { OrderObjectData, type OrderObjectFields } from '../../common/models/order_object_data';
import { OrderStorage } from '../../common/order_storage';
import { registerScreen } from '../../common/route_registry';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setHttpForTests } from '../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { simpleOrderRoute } from './simple_order_screen';

// Vitest moves this call above the imports, so the factory loads its helpers itself and cannot
// rely on names imported at the top.
vi.mock('../../platform/map_view', async (importOriginal) => {
  const { fakeMapViewModule, fakeMapRecord } = await import('../../platform/fake_map_view');
  return fakeMapViewModule(await importOriginal(), fakeMapRecord());
});

let sent: SentRequest[];
let navigator: Navigator;
let below: Route;

const address = (fields: Partial<CityAddressFields> = {}): CityAddress =>
  CityAddress.create({
    lat: 47.495, lng: 19.053, zip: '1052', district: 'V. kerület', street: 'Váci utca', streetNumber: '12', settlement: 'Budapest', poi: '', ...fields,
  });

/**
 * The order must be saved before the route is pushed, because the screen takes its start and
 * comment from the store. Each test has to call this, as `afterEach` disposes the navigator made
 * here.
 */
async function open(order: OrderObjectFields): Promise<void> {
  await OrderStorage.shared.saveOrderObject(OrderObjectData.create(order));
  below = new Route(() => <div>below</div>);
  navigator = new Navigator(below);
  // English texts are set because the tests look for the English messages.
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' });
  render(<NavigatorView navigator={navigator} />);
  // `void` drops whatever `push` returns. If the callback returned a promise, `act` would turn
  // asynchronous and would have to be awaited.
  act(() => void navigator.push(simpleOrderRoute()));
  await screen.findByTestId('simple-order-review');
}

beforeEach(() => {
  sent = [];
  setPreferencesForTests(memoryPreferences({ [StorageKeys.userId]: '42' }));
  LocalStorage.shared.resetForTests();
  installFakeOrderService(() => ({ sent, replies: {} }));
});

afterEach(() => {
  navigator.dispose();
  setHttpForTests(null);
  setGlobalContext(null);
});

describe('review', () => {
  const missing = 'Missing start address!';
  const country = 'You cannot enter a country address for a quick order!';
  // A null message means that the review goes on. The settlement is compared exactly, so
  // "budapest" in small letters counts as a country address. A missing house number is reported
  // ahead of the settlement: Szentendre without a number gets the missing-address message.
  it.each([
    ['Budapest', address(), null],
    ['Ferihegy', address({ settlement: 'Ferihegy' }), null],
    ['"budapest" in small letters', address({ settlement: 'budapest' }), country],
    ['a town', address({ settlement: 'Szentendre', street: 'Fő tér', streetNumber: '3' }), country],
    ['no house number', address({ settlement: 'Szentendre', streetNumber: '' }), missing],
    ['no start', undefined, missing],
  ])('%s', async (_, start, message) => {
    await open({ start });
    fireEvent.click(screen.getByTestId('simple-order-review'));
    if (message === null) {
      await vi.waitFor(() => expect(navigator.top?.name).toBe('orderOverview'));
    } else {
      expect(await screen.findByText(message)).toBeTruthy();
      // The refusal is a route of its own on top of the order screen, so the overview has not been
      // opened.
      expect(navigator.top?.name).toBe('dialog');
    }
    // Review only checks the address and moves on; no request may leave from this screen, whatever
    // the result.
    expect(sent).toEqual([]);
  });
});

describe('the start and the comment', () => {
  it('shows the stored start and comment, and stores each change of the comment at once', async () => {
    await open({ start: address(), comment: 'A kapunál' });
    // The house number comes first, then the street and the settlement, closed by a full stop.
    expect(screen.getByTestId('simple-order-start-text').textContent).toBe('12, Váci utca, Budapest.');
    const field = screen.getByTestId<HTMLTextAreaElement>('simple-order-comment');
    expect(field.value).toBe('A kapunál');
    fireEvent.change(field, { target: { value: 'Csengessen' } });
    // No button is pressed after the change: typing alone must reach the store. The write is
    // asynchronous, so it is polled for.
    await vi.waitFor(async () => expect((await OrderStorage.shared.readOrderObject()).comment).toBe('Csengessen'));
  });

  // Only an order that has been placed locks the comment. The id -1 counts as not placed, just
  // like no id.
  it.each([
    [undefined, false],
    [-1, false],
    [77, true],
  ])('orderId %s: read-only %s', async (orderId, readOnly) => {
    await open({ orderId, start: address() });
    expect(screen.getByTestId<HTMLTextAreaElement>('simple-order-comment').readOnly).toBe(readOnly);
  });

  it('takes the address the favourites return as the start, in the store and on the screen', async () => {
    const picked = address({ street: 'Andrássy út', streetNumber: '22', zip: '1061' });
    let favourites!: Route;
    // Puts a stub in place of the favourites page and keeps its route, so that the test can close
    // it with a result of its choice.
    registerScreen('favouriteAddresses', () => (favourites = new Route(() => <div>favourites</div>, { name: 'favouriteAddresses' })));
    await open({});
    fireEvent.click(screen.getByTestId('simple-order-favourites'));
    // The second click comes before the page has returned anything, and must not open another one.
    fireEvent.click(screen.getByTestId('simple-order-favourites'));
    expect(navigator.routes.filter((r) => r.name === 'favouriteAddresses')).toHaveLength(1);
    // Closing the route with a value is how the picked address gets back to the order screen.
    act(() => void navigator.removeRoute(favourites, picked));
    await vi.waitFor(() => expect(screen.getByTestId('simple-order-start-text').textContent).toBe('22, Andrássy út, Budapest.'));
    expect((await OrderStorage.shared.readOrderObject()).start?.street).toBe('Andrássy út');
  });

  it('shows the store again once a page above it has gone', async () => {
    await open({ start: address(), comment: 'a kapunál' });
    const shown = () => [screen.getByTestId('simple-order-start-text').textContent, screen.getByTestId<HTMLTextAreaElement>('simple-order-comment').value];
    expect(shown()).toEqual(['12, Váci utca, Budapest.', 'a kapunál']);
    const above = new Route(() => <div />, { name: 'orderSuccess' });
    act(() => void navigator.push(above));
    // The store is emptied while another page covers the screen, so the change can only show if
    // the screen reads the store again when that page goes.
    await OrderStorage.shared.clearOrderObject();
    act(() => void navigator.removeRoute(above));
    await vi.waitFor(() => expect(shown()).toEqual(['', '']));
  });

  it('keeps the start when the search closes without an address', async () => {
    await open({ start: address() });
    fireEvent.click(screen.getByTestId('simple-order-start'));
    await vi.waitFor(() => expect(navigator.top?.name).toBe('addressSearch'));
    // The search starts with a single space in its field, not with the address already chosen.
    expect(screen.getByTestId<HTMLInputElement>('address-search-field').value).toBe(' ');
    // Popped without a value, so the screen gets no address and must keep the one it had instead
    // of clearing it.
    act(() => void navigator.pop());
    await vi.waitFor(() => expect(navigator.top?.name).toBe('simpleOrder'));
    expect(screen.getByTestId('simple-order-start-text').textContent).toBe('12, Váci utca, Budapest.');
  });
});
