/*
 * Drives the order history through a real navigator with a fake service behind it, from the rows
 * to the sheet and its actions. Each test begins with `show`, which pushes the screen and waits
 * for the first reading of the orders; tests of an action then open a row's sheet and press a
 * button. The screens that actions lead to are stubs that record their arguments in `opened`.
 * Results are judged by route names, stored orders, requests and alert texts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext } from '../../common/global_context';
import { CityAddress } from '../../common/models/city_address';
import { OrderStorage } from '../../common/order_storage';
import { registerScreen, type ScreenName } from '../../common/route_registry';
import { AlertType } from '../../common_widgets/dialog_callback';
import { alertImage } from '../../common_widgets/my_alert';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setHttpForTests } from '../../platform/http';
import { envelope, errorReply, ok, useFakeService, type FakeService } from '../my_taxi/reply_fixtures';
import { myOrdersRoute } from './my_orders_screen';

/**
 * Addresses differ by street alone, which is enough to tell them apart in the assertions.
 */
const place = (street: string) =>
  CityAddress.create({ lat: 47.5, lng: 19.05, zip: '1051', district: 'V.', street, streetNumber: '3', settlement: 'Budapest', poi: '' });
const taxi = { urh: '412' };

let service: FakeService;
let navigator: Navigator;
let opened: { name: ScreenName; args: unknown }[];

const requests = (path: string) => service.sent.filter((s) => s.path === path);
const routeNames = () => navigator.routes.map((r) => r.name);
/**
 * Ids come back in page order as numbers, since dataset values are strings. getAllByTestId throws
 * when nothing matches, so this suits only sections that have a row.
 */
const rowIds = (testId: string) => within(screen.getByTestId(testId)).getAllByTestId('my-orders-row').map((r) => Number(r.dataset['orderId']));
/**
 * Cancel carries a `data-action` as well, so it is in this list along with the real actions.
 */
const sheetActions = () => [...screen.getByTestId('my-order-sheet').querySelectorAll('button')].map((b) => b.dataset['action']);
const sheetButton = (action: string) => screen.getByTestId('my-order-sheet').querySelector<HTMLButtonElement>(`button[data-action="${action}"]`)!;

async function show(reply: () => string): Promise<void> {
  // Has to be set before the push, because the screen asks for its orders as soon as it is fully
  // visible.
  service.replies['/orders'] = reply;
  // The home route gets no name here and appears as '/' in the expected route names.
  navigator = new Navigator(new Route(() => <div>home</div>));
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' });
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(myOrdersRoute()));
  await vi.waitFor(() => expect(requests('/orders')).toHaveLength(1));
  // A request that was sent isn't yet a reply that was drawn; the empty async act lets pending
  // promises and state updates settle first.
  await act(async () => undefined);
}

async function openSheet(orderId: number): Promise<void> {
  // Finds only rows that are in the page, so the order has to stand near enough to the top to be
  // drawn.
  const row = screen.getAllByTestId('my-orders-row').find((r) => r.dataset['orderId'] === String(orderId))!;
  fireEvent.click(row);
  await vi.waitFor(() => expect(screen.getByTestId('my-order-sheet')).toBeTruthy());
}

beforeEach(() => {
  // jsdom lays nothing out: the list gets a phone's height, so that the rows near its top are drawn.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('data-testid') === 'my-orders-list' ? 800 : 0;
  });
  service = useFakeService('en');
  // Deletion succeeds unless a test puts another reply here.
  service.replies['/deleteOrder'] = () => envelope({ result: 'null' });
  opened = [];
  for (const name of ['orderForm', 'simpleOrder', 'myTaxiPayment', 'myTaxiRating'] as const) {
    registerScreen(name, (args: unknown) => {
      // Reads the variable at call time, so the entry lands in the array made for the current
      // test.
      opened.push({ name, args });
      return new Route(() => <div>{name}</div>, { name });
    });
  }
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
});

describe('the lists', () => {
  it('splits by active being exactly true and keeps the service order in each section', async () => {
    // Order 4 has no `active` field at all and still belongs to the past section.
    await show(() => ok([{ orderId: 1, active: true, start: place('A') }, { orderId: 2, active: false }, { orderId: 3, active: true }, { orderId: 4 }]));
    expect(rowIds('my-orders-active')).toEqual([1, 3]);
    expect(rowIds('my-orders-past')).toEqual([2, 4]);
    expect(screen.queryByText('No active orders.')).toBeNull();
  });

  it('shows both empty texts without orders', async () => {
    await show(() => ok([]));
    expect(screen.getByText('No active orders.')).toBeTruthy();
    expect(screen.getByText('You have not saved any orders.')).toBeTruthy();
  });

  it('a row shows the date only when there is one, and the messages when there are some', async () => {
    // Date.UTC counts months from zero, so 4 is May, as in the expected 2024.05.01. The second
    // order's empty message array has to look the same as no messages.
    await show(() => ok([{ orderId: 1, date: Date.UTC(2024, 4, 1, 8, 5), messages: [{ message: 'Late', code: '7' }] }, { orderId: 2, messages: [] }]));
    const [first, second] = screen.getAllByTestId('my-orders-row');
    expect(within(first!).getByTestId('my-orders-date').textContent).toBe('2024.05.01 08:05');
    expect(within(first!).getByTestId('my-orders-messages').textContent).toContain('Late');
    expect(within(second!).queryByTestId('my-orders-date')).toBeNull();
    expect(within(second!).queryByTestId('my-orders-messages')).toBeNull();
  });

  it('an error shows its text without an icon and keeps the lists', async () => {
    await show(() => ok([{ orderId: 1, active: true }, { orderId: 2 }]));
    service.replies['/orders'] = () => errorReply('Down');
    // Covering the history with a page and removing it makes the screen fully visible again, which
    // triggers the second reading, now with the error reply.
    act(() => void navigator.push(new Route(() => <div>above</div>, { name: 'above' })));
    act(() => navigator.removeRoute(navigator.routes.at(-1)!));
    await vi.waitFor(() => expect(screen.getByTestId('alert-message').textContent).toBe('\nDown'));
    expect(screen.getByTestId('alert-icon').getAttribute('src')).toBe(alertImage(AlertType.none));
    expect(rowIds('my-orders-active')).toEqual([1]);
    expect(rowIds('my-orders-past')).toEqual([2]);
  });
});

describe('the Rate rule', () => {
  // Ids 11 to 16 fill the six places where rating is possible. Order 17 is unrated as well, so its
  // seventh place is the one thing that rules it out.
  const past = [
    { orderId: 11, rated: false }, { orderId: 12, rated: true }, { orderId: 13 }, { orderId: 14 }, { orderId: 15 }, { orderId: 16 },
    { orderId: 17, rated: false },
  ];
  it.each<[string, number, boolean]>([
    ['the first past entry, unrated', 11, true],
    ['a rated one', 12, false],
    ['one with rated absent', 13, false],
    ['the seventh past entry, unrated', 17, false],
    ['an active order, unrated', 1, false],
  ])('%s', async (_case, orderId, offered) => {
    // The active order heads the reply but takes none of the six places, since they are counted
    // after the split into sections.
    await show(() => ok([{ orderId: 1, active: true, rated: false }, ...past]));
    await openSheet(orderId);
    expect(sheetActions().includes('rate')).toBe(offered);
  });

  it('Rate leaves the sheet and opens the rating with zero marks', async () => {
    await show(() => ok(past));
    await openSheet(11);
    fireEvent.click(sheetButton('rate'));
    // Checked without waiting: the sheet's removal and the push both happen within the click.
    expect(routeNames()).toEqual(['/', 'myOrders', 'myTaxiRating']);
    expect(opened).toEqual([{ name: 'myTaxiRating', args: { order: expect.objectContaining({ orderId: 11 }), cleanness: 0, precision: 0, politeness: 0 } }]);
  });
});

describe('the sheet actions', () => {
  // Has no destination, which decides the form that Modify opens, and is deletable, so that Delete
  // is offered. The date is there to show whether an action keeps or drops it.
  const waiting = { orderId: 5, active: true, start: place('Nádor utca'), date: 1000, wishes: 'K', deletable: true };

  it.each<[string, object, string, ScreenName, number | undefined]>([
    ['Modify without destination opens the quick order', waiting, 'modify', 'simpleOrder', 5],
    ['Modify with a destination opens the order form', { ...waiting, destination: place('Váci utca') }, 'modify', 'orderForm', 5],
    ['Re-order stores id -1 without a date', { ...waiting, destination: place('Váci utca') }, 'reorder', 'orderForm', -1],
  ])('%s', async (_case, order, action, screenName, orderId) => {
    await show(() => ok([order]));
    await openSheet(5);
    fireEvent.click(sheetButton(action));
    // The sheet is gone at once, while the form appears only after the order has been stored,
    // which is why the next check waits.
    expect(routeNames()).toEqual(['/', 'myOrders']);
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', 'myOrders', screenName]));
    const stored = await OrderStorage.shared.readOrderObject();
    // Re-order has to lose the id and the date but keep the start; Modify keeps all three.
    expect([stored.orderId, stored.date, stored.start?.street]).toEqual([orderId, action === 'reorder' ? undefined : 1000, 'Nádor utca']);
    expect(await OrderStorage.shared.readPetTransportationType()).toBe(1);
  });

  it('Pay leaves the sheet and opens the payment for the order', async () => {
    // `payed` has to be false and a taxi present, or the sheet would have no Pay button.
    await show(() => ok([{ orderId: 8, taxi, payed: false }]));
    await openSheet(8);
    fireEvent.click(sheetButton('pay'));
    expect(routeNames()).toEqual(['/', 'myOrders', 'myTaxiPayment']);
    expect(opened[0]?.args).toEqual({ order: expect.objectContaining({ orderId: 8 }) });
  });

  it.each<[string, object, string]>([
    ['without a taxi', {}, 'Are you sure you want to delete the order?'],
    ['with a taxi: the fee first', { taxi }, 'To cancel an order after the taxi has been assigned you will be charged for 2 500 HUF.\n\nAre you sure you want to delete the order?'],
  ])('Delete %s closes the sheet, asks, and OK deletes and reads the list again', async (_case, extra, question) => {
    await show(() => ok([{ ...waiting, ...extra }]));
    await openSheet(5);
    fireEvent.click(sheetButton('delete'));
    // No waiting here either: the sheet has to be off before the question is shown.
    expect(screen.queryByTestId('my-order-sheet')).toBeNull();
    expect(screen.getByTestId('alert-message').textContent).toBe(question);
    // Changed only after the first list was drawn, so the empty list can come from nothing but the
    // reading that follows the deletion.
    service.replies['/orders'] = () => ok([]);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // One reading from opening the screen and one from the successful deletion.
    await vi.waitFor(() => expect(requests('/orders')).toHaveLength(2));
    expect(requests('/deleteOrder').map((r) => r.body)).toEqual([{ userId: 42, orderId: 5, locale: 'en_EN' }]);
    await vi.waitFor(() => expect(screen.getByText('No active orders.')).toBeTruthy());
    expect(routeNames()).toEqual(['/', 'myOrders']);
  });

  it('a failed deletion shows its errors and reads nothing again', async () => {
    await show(() => ok([waiting]));
    service.replies['/deleteOrder'] = () => errorReply('Too late');
    await openSheet(5);
    fireEvent.click(sheetButton('delete'));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await vi.waitFor(() => expect(screen.getByTestId('alert-message').textContent).toBe('\nToo late'));
    // Still the single reading from opening the screen; an outcome with a message doesn't ask for
    // the list.
    expect(requests('/orders')).toHaveLength(1);
  });

  it('New order stores a fresh order and opens the form', async () => {
    await show(() => ok([waiting]));
    fireEvent.click(screen.getByTestId('my-orders-new-order'));
    expect(routeNames()).toEqual(['/', 'myOrders', 'orderForm']);
    // The screen doesn't wait for the storage before it opens the form, so the read is repeated
    // until the fresh order is there.
    await vi.waitFor(async () => {
      const stored = await OrderStorage.shared.readOrderObject();
      expect([stored.orderId, stored.numberOfPassengers, stored.payment, stored.comment, stored.wishes, stored.start]).toEqual([undefined, 1, 'taxi', '', '', undefined]);
    });
  });
});
