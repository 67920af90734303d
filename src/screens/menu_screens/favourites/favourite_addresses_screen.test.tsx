/*
 * Drives the favourite addresses screen through a real navigator with scripted service replies,
 * and checks the requests sent, the routes on the stack and the rows shown. The list opens above a
 * caller route, so a test can also await the address that the list hands back. Replies are
 * functions looked up by path, which lets a test swap one between two requests or hold it open to
 * look at the screen while it waits. The address search is replaced by a plain route that a test
 * closes itself, with or without an address. Time is faked, so sheet movements happen only when a
 * test advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderObjectData } from '../../../common/models/order_object_data';
import { OrderLocationType, OrderStorage } from '../../../common/order_storage';
import { registerScreen, type ScreenArguments } from '../../../common/route_registry';
import { SearchType } from '../../../common/search_type';
import { Route } from '../../../navigation/navigator';
import { cleanUpScreen, dialogButton, settle, showScreen, type ScreenFixture } from '../../profile/account_screen_test_support';
import { offline } from '../../profile/account_test_support';
import { favouriteAddressesRoute, type FavouriteAddressesScreenProps } from './favourite_addresses_screen';
import { envelope, errorList, favouritesReply, home, homeFields, office, officeFields } from './favourite_test_support';

/**
 * The second entry has no favouriteId; requests about it carry the id 0.
 */
const two = favouritesReply([
  { favouriteId: 3, address: homeFields },
  { address: officeFields },
]);
const opening = (locationType: OrderLocationType, isSelectMode: boolean): FavouriteAddressesScreenProps => ({ locationType, isSelectMode });
/**
 * The opening from the menu: nothing is being selected, so using an address starts a new order
 * instead of returning it to a caller.
 */
const menu = opening(OrderLocationType.none, false);

/**
 * The result is the promise of the pushed list route and settles when that route closes, with the
 * chosen address if there was one.
 */
interface Shown {
  fixture: ScreenFixture;
  result: Promise<unknown>;
}

/**
 * Each opening of the search is kept with its arguments and its route, so that a test can check
 * the first and close the second with a result.
 */
let searches: { args: ScreenArguments['addressSearch']; route: Route }[];

async function run(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The list pushed over a stand-in caller whose result the test can await. */
async function show(props = menu, reply: () => string | Promise<string> = () => two, language: 'hu' | 'en' = 'hu'): Promise<Shown> {
  // The user id is stored as the text '42' and turns up in the request bodies as the number 42.
  const fixture = await showScreen('caller', () => <div data-testid="caller" />, { stored: { userId: '42' }, language, replies: { '/favourites': reply } });
  let result: Promise<unknown> = Promise.resolve();
  // The promise is assigned inside a block body and not returned, as act would otherwise wait for
  // the list to close.
  act(() => {
    result = fixture.navigator.push(favouriteAddressesRoute(props));
  });
  await settle();
  return { fixture, result };
}

const paths = (f: ScreenFixture) => f.sent.map((s) => s.path);
const fetches = (f: ScreenFixture) => paths(f).filter((p) => p === '/favourites').length;
/**
 * Takes the inner spans of each row, one per address line, so a row without a point of interest
 * gives two texts instead of three.
 */
const rowTexts = () => screen.queryAllByTestId('favourite-row').map((r) => [...r.querySelectorAll('span > span')].map((s) => s.textContent));
const sheetButtons = () => [...screen.getByTestId('favourite-sheet').querySelectorAll('button')].map((b) => b.textContent);
const tapSheet = (action: string) => fireEvent.click(screen.getByTestId('favourite-sheet').querySelector(`[data-action="${action}"]`)!);

/**
 * The 500 ms give the sheet time to slide in before a test taps one of its buttons.
 */
async function openSheet(index = 0): Promise<void> {
  fireEvent.click(screen.getAllByTestId('favourite-row')[index]!);
  await run(500);
}

beforeEach(() => {
  vi.useFakeTimers();
  searches = [];
  registerScreen('addressSearch', (args) => {
    const route = new Route(() => <div data-testid="search" />, { name: 'addressSearch' });
    searches.push({ args, route });
    return route;
  });
});

afterEach(() => {
  vi.useRealTimers();
  cleanUpScreen();
});

describe('favourite list', () => {
  it('stays empty under the overlay until the first list, then shows the rows and the add button', async () => {
    // Does nothing until the request is made; then the reply function puts the promise's resolve
    // here, and calling answer delivers the reply.
    let answer: (reply: string) => void = () => undefined;
    const { fixture } = await show(menu, () => new Promise<string>((resolve) => (answer = resolve)));
    expect(fixture.routeNames()).toEqual(['/', 'caller', 'favouriteAddresses', 'loading']);
    expect(screen.getByText('Kedvenc címek')).toBeTruthy();
    expect(screen.queryByTestId('favourite-list')).toBeNull();
    expect(screen.queryByTestId('favourite-add-new')).toBeNull();
    answer(two);
    await settle();
    expect(fixture.routeNames()).toEqual(['/', 'caller', 'favouriteAddresses']);
    // The office has no point of interest: its row has two lines.
    expect(rowTexts()).toEqual([
      [home.addressLine, 'Otthon', home.zipLine],
      [office.addressLine, office.zipLine],
    ]);
    expect(screen.getByTestId('favourite-add-new').textContent).toBe('Új cím felvétele');
    // Comparing the whole list of requests also proves that opening the screen reads the
    // favourites just once. The locale in the body follows from the Hungarian default of show().
    expect(fixture.sent).toEqual([{ path: '/favourites', body: { userId: 42, locale: 'hu_HU' } }]);
  });

  it('shows the English texts and the add button also for an empty list', async () => {
    // A reply without errors and without a list is published as an empty list. That still counts
    // as a first list, which is why the add button appears, unlike after an error.
    await show(menu, () => envelope('null'), 'en');
    expect(screen.getByText('Favourite addresses')).toBeTruthy();
    expect(rowTexts()).toEqual([]);
    expect(screen.getByTestId('favourite-add-new').textContent).toBe('Add new address');
  });

  // Two ways for the list to become visible again: a full page above it goes away, or the whole
  // app returns to the foreground. Both must lead to a fresh read.
  it.each([
    ['a page above it closes', (f: ScreenFixture) => {
      const page = new Route(() => <div />, { name: 'page' });
      void f.navigator.push(page);
      f.navigator.removeRoute(page);
    }],
    ['the app comes back from the background', (f: ScreenFixture) => {
      f.navigator.setAppActive(false);
      f.navigator.setAppActive(true);
    }],
  ])('reads the list again under the overlay when %s', async (_case, cover) => {
    const { fixture } = await show();
    let answer: (reply: string) => void = () => undefined;
    // Swapped only after the first list has loaded, so just the second read is held open and the
    // overlay can be seen on top.
    fixture.replies['/favourites'] = () => new Promise<string>((resolve) => (answer = resolve));
    act(() => cover(fixture));
    await settle();
    expect(fetches(fixture)).toBe(2);
    expect(fixture.routeNames().at(-1)).toBe('loading');
    answer(favouritesReply([{ favouriteId: 9, address: officeFields }]));
    await settle();
    expect(fixture.routeNames().at(-1)).toBe('favouriteAddresses');
    expect(rowTexts()).toEqual([[office.addressLine, office.zipLine]]);
  });

  it('the overlay, the sheet and a dialog leave the list visible: none of them reads it again', async () => {
    // The first read fails here, so that a dialog is among the things that cover the list without
    // hiding it.
    const { fixture } = await show(menu, () => envelope('null', errorList('Hiba történt')));
    expect(fixture.routeNames()).toEqual(['/', 'caller', 'favouriteAddresses', 'dialog']);
    fireEvent.click(dialogButton('OK'));
    await settle();
    fixture.replies['/favourites'] = () => two;
    act(() => {
      fixture.navigator.setAppActive(false);
      fixture.navigator.setAppActive(true);
    });
    await settle();
    await openSheet();
    tapSheet('cancel');
    await run(500);
    expect(fixture.routeNames()).toEqual(['/', 'caller', 'favouriteAddresses']);
    // One read comes from opening and one from the return to the foreground; closing the dialog,
    // the overlay or the sheet adds none.
    expect(fetches(fixture)).toBe(2);
  });

  it('an error keeps the list shown before, its dialog above the screen once the overlay is gone', async () => {
    const { fixture } = await show();
    // An error publishes nothing, so the two rows loaded before stay as they are. A reply did
    // arrive, however, and therefore the overlay is removed.
    fixture.replies['/favourites'] = () => envelope('null', errorList('Lejárt munkamenet'));
    act(() => {
      fixture.navigator.setAppActive(false);
      fixture.navigator.setAppActive(true);
    });
    await settle();
    expect(fixture.routeNames()).toEqual(['/', 'caller', 'favouriteAddresses', 'dialog']);
    expect(screen.getByTestId('alert-message').textContent).toBe('Lejárt munkamenet');
    expect(rowTexts()).toHaveLength(2);
  });

  it('before a first list an error leaves the screen empty, without the add button', async () => {
    await show(menu, () => envelope('null', errorList('Lejárt munkamenet')));
    expect(screen.queryByTestId('favourite-add-new')).toBeNull();
  });

  it('without a connection the overlay stays for the passenger to tap away', async () => {
    // With no reply at all fetchFavourites gives false, and neither a dialog appears nor does the
    // overlay close by itself, even after a second.
    const { fixture } = await show(menu, offline);
    await run(1000);
    expect(fixture.routeNames()).toEqual(['/', 'caller', 'favouriteAddresses', 'loading']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('the add button opens the search for a new favourite and reads the list on return', async () => {
    const { fixture } = await show();
    fireEvent.click(screen.getByTestId('favourite-add-new'));
    await settle();
    expect(searches.map((s) => s.args)).toEqual([{ searchType: SearchType.favourite, initialText: '' }]);
    // Closed without a result: the list is read again because it became visible, not because an
    // address came back.
    act(() => void fixture.navigator.removeRoute(searches[0]!.route));
    await settle();
    expect(fetches(fixture)).toBe(2);
  });
});

describe('favourite sheet per opening', () => {
  // The sheet is 40 lower when one of the two use buttons is missing: 520 with both, 480 with one.
  // A select mode without a location type keeps both, since the caller has not said which address
  // it wants.
  it.each([
    ['the menu', menu, 520, ['INDULÁS INNEN', 'ÉRKEZÉS IDE', 'MÓDOSÍTÁS', 'TÖRLÉS', 'Mégse']],
    ['the order form start row', opening(OrderLocationType.start, true), 480, ['INDULÁS INNEN', 'MÓDOSÍTÁS', 'TÖRLÉS', 'Mégse']],
    ['the order form destination row', opening(OrderLocationType.destination, true), 480, ['ÉRKEZÉS IDE', 'MÓDOSÍTÁS', 'TÖRLÉS', 'Mégse']],
    ['the quick order', opening(OrderLocationType.none, true), 520, ['INDULÁS INNEN', 'ÉRKEZÉS IDE', 'MÓDOSÍTÁS', 'TÖRLÉS', 'Mégse']],
  ])('from %s is %i high, 20 below the edge, with its buttons', async (_case, props, height, labels) => {
    await show(props);
    await openSheet();
    const sheet = screen.getByTestId('sliding-sheet');
    expect(sheet.style.height).toBe(`${height}px`);
    // The extra 20 push the lower end of the sheet below the window. In a window 768 high, a sheet
    // of 520 starts at 268.
    expect(sheet.style.top).toBe(`${window.innerHeight - height + 20}px`);
    expect(sheetButtons()).toEqual(labels);
    // textContent joins the lines without blanks between them, hence the plain concatenation.
    expect(screen.getByTestId('favourite-sheet').textContent).toContain(home.addressLine + 'Otthon' + home.zipLine);
  });

  // The id 812 tells the two outcomes apart: it must vanish when a new order is started and
  // survive when an address is picked for the current one.
  const stored = OrderObjectData.create({ orderId: 812, numberOfPassengers: 1, comment: '' });

  // The last column names the member of the stored order that must receive the address.
  it.each([
    ['start', menu, 'start'] as const,
    ['destination', menu, 'destination'] as const,
  ])('from the menu, %s makes the stored order a new one with that address and opens the form over the sheet', async (action, props, member) => {
    const { fixture } = await show(props);
    await OrderStorage.shared.saveOrderObject(stored);
    await openSheet();
    tapSheet(action);
    await settle();
    const order = await OrderStorage.shared.readOrderObject();
    expect(order.orderId).toBeUndefined();
    expect(order[member]).toEqual(home);
    // The form opens on top, and neither the sheet nor the list is closed under it.
    expect(fixture.routeNames()).toEqual(['/', 'caller', 'favouriteAddresses', 'favouriteSheet', 'orderForm']);
  });

  // In the last case the opening leaves the location open, so the tapped button alone decides that
  // the address becomes the destination.
  it.each([
    ['the order form destination row', opening(OrderLocationType.destination, true), 'destination'] as const,
    ['the order form start row', opening(OrderLocationType.start, true), 'start'] as const,
    ['the quick order, Arrive here', opening(OrderLocationType.none, true), 'destination'] as const,
  ])('from %s, the use button stores the address, keeps the order id and closes the list with it', async (_case, props, member) => {
    const { fixture, result } = await show(props);
    await OrderStorage.shared.saveOrderObject(stored);
    await openSheet();
    tapSheet(member);
    await settle();
    // The caller gets the address as the result of the list route, besides finding it in the
    // stored order.
    expect(await result).toEqual(home);
    const order = await OrderStorage.shared.readOrderObject();
    expect(order[member]).toEqual(home);
    expect(order.orderId).toBe(812);
    expect(fixture.routeNames()).toEqual(['/', 'caller']);
  });
});

describe('changing the list', () => {
  const confirmed = () => envelope('true');
  // What makes this a refusal is the error in the envelope: the controller looks at the error list
  // and not at the value 'false'.
  const refused = () => envelope('false', errorList('Nem sikerült'));
  // Differs from the opening list in its number of rows, so a test can tell that the screen shows
  // a later reply.
  const after = favouritesReply([{ favouriteId: 3, address: officeFields }]);

  it.each([
    ['the first row', 0, 3],
    ['a row without an id', 1, 0],
  ])('Delete on %s closes the sheet; the list changes only once the service confirmed', async (_case, index, id) => {
    const { fixture } = await show();
    let answer: (reply: string) => void = () => undefined;
    // The answer is held back so that the state between tap and confirmation can be checked: sheet
    // closed, request sent, both rows still there.
    fixture.replies['/deleteFavourite'] = () => new Promise<string>((resolve) => (answer = resolve));
    await openSheet(index);
    tapSheet('delete');
    await run(500);
    expect(fixture.routeNames()).toEqual(['/', 'caller', 'favouriteAddresses']);
    expect(fixture.sent.at(-1)).toEqual({ path: '/deleteFavourite', body: { userId: 42, favouriteId: id, locale: 'hu_HU' } });
    expect(rowTexts()).toHaveLength(2);
    // Must be in place before the confirmation is delivered, because the confirmed delete reads
    // the list again at once.
    fixture.replies['/favourites'] = () => after;
    answer(confirmed());
    await settle();
    expect(paths(fixture)).toEqual(['/favourites', '/deleteFavourite', '/favourites']);
    expect(rowTexts()).toEqual([[office.addressLine, office.zipLine]]);
  });

  it('taps on Delete while the sheet slides out send one delete, and no error follows its success', async () => {
    const { fixture } = await show();
    // A second delete would receive the refusal and raise a dialog, so both checks at the end fail
    // if repeated taps get through.
    const answers = [confirmed(), refused()];
    fixture.replies['/deleteFavourite'] = () => answers.shift() ?? '';
    await openSheet();
    for (let i = 0; i < 3; i++) {
      tapSheet('delete');
      // The taps are 20 ms apart, close enough to hit the button while the sheet is still on its
      // way out.
      await run(20);
    }
    await run(500);
    expect(paths(fixture).filter((p) => p === '/deleteFavourite')).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a refused delete shows its error and keeps the rows', async () => {
    const { fixture } = await show();
    fixture.replies['/deleteFavourite'] = refused;
    await openSheet();
    tapSheet('delete');
    await run(500);
    expect(screen.getByTestId('alert-message').textContent).toBe('Nem sikerült');
    // No second read of the list: the follow-up runs only for a reply without errors.
    expect(paths(fixture)).toEqual(['/favourites', '/deleteFavourite']);
    expect(rowTexts()).toHaveLength(2);
  });

  it.each([
    ['the first row', 0, 3],
    ['a row without an id', 1, 0],
  ])('Modify on %s sends the new address from the search, closes the sheet and shows the confirmed list', async (_case, index, id) => {
    const { fixture } = await show();
    fixture.replies['/modifyFavourite'] = confirmed;
    await openSheet(index);
    tapSheet('modify');
    await settle();
    expect(searches.map((s) => s.args)).toEqual([{ searchType: SearchType.favouriteModification, initialText: '' }]);
    // Set before the search closes, since closing it already makes the list read again, ahead of
    // the read that follows the confirmed change.
    fixture.replies['/favourites'] = () => after;
    // The second argument is the address the search route returns to the sheet.
    act(() => void fixture.navigator.removeRoute(searches[0]!.route, office));
    await run(500);
    // Looked up by path because a read of the list follows the change, so this request is not the
    // last one.
    expect(fixture.sent.find((s) => s.path === '/modifyFavourite')?.body).toEqual({
      userId: 42,
      favouriteId: id,
      address: { ...officeFields },
      locale: 'hu_HU',
    });
    expect(fixture.routeNames()).toEqual(['/', 'caller', 'favouriteAddresses']);
    expect(rowTexts()).toEqual([[office.addressLine, office.zipLine]]);
  });

  it('Modify, then back from the search without an address: the sheet closes and nothing is sent', async () => {
    const { fixture } = await show();
    await openSheet();
    tapSheet('modify');
    await settle();
    act(() => void fixture.navigator.removeRoute(searches[0]!.route));
    await run(500);
    expect(fixture.routeNames()).toEqual(['/', 'caller', 'favouriteAddresses']);
    // The second read comes from the list showing again once the search is gone; no
    // /modifyFavourite is among the requests.
    expect(paths(fixture)).toEqual(['/favourites', '/favourites']);
  });

  it('a refused modify shows its error and reads nothing more', async () => {
    const { fixture } = await show();
    fixture.replies['/modifyFavourite'] = refused;
    await openSheet();
    tapSheet('modify');
    await settle();
    act(() => void fixture.navigator.removeRoute(searches[0]!.route, office));
    await run(500);
    expect(screen.getByTestId('alert-message').textContent).toBe('Nem sikerült');
    // The read caused by the closing search comes before the change is sent. After a confirmed
    // change a third read would follow; the refusal leaves it out.
    expect(paths(fixture)).toEqual(['/favourites', '/favourites', '/modifyFavourite']);
    expect(rowTexts()).toHaveLength(2);
  });
});
