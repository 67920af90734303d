/*
 * Checks what a screen reader gets from each kind of sliding sheet: a modal dialog with the right
 * name, wrapped around that sheet's own content. Each case picks a builder, gives it an address or
 * nothing, and shows the sheet through a real navigator in Hungarian or English. The language
 * lives in the global context, which has to be set before the sheet renders and is cleared after
 * each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setGlobalContext } from '../common/global_context';
import { CityAddress } from '../common/models/city_address';
import { OrderLocationType } from '../common/order_storage';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { AddressSheet } from '../screens/menu_screens/address_search/address_sheet';
import { FavouriteSheet } from '../screens/menu_screens/favourites/favourite_sheet';
import { MyOrderSheet } from '../screens/my_orders/my_order_sheet';
import { MyTaxiSheet } from '../screens/my_taxi/my_taxi_sheet';
import { DeleteItemActionSheet } from '../screens/profile/bankcard/delete_item_action_sheet';
import type { SlidingSheetRoute } from './sliding_sheet_route';

const screenSize = { width: 400, height: 800 };
const address = CityAddress.create({ lat: 47.5, lng: 19.05, zip: '1051', district: 'V.', street: 'Nádor utca', streetNumber: '3', settlement: 'Budapest', poi: 'Akadémia' });
// A screen reader hears the street and number with one space between them.
const line = address.addressLine.replace(/\s+/g, ' ');
const noop = () => undefined;

/**
 * One builder per kind, all taking the same optional address so that a single table can drive
 * them. No controller is passed, so the sheets stay at their hidden position; the checks read
 * roles and names, not places. Using satisfies keeps the exact keys, which type the table and the
 * content ids.
 */
const sheets = {
  address: (a: CityAddress | undefined) =>
    new AddressSheet({ address: a, isFavourite: false, controller: undefined, screenSize, onChoose: noop, onShowOnMap: noop, onCancel: noop }),
  favourite: (a: CityAddress | undefined) =>
    new FavouriteSheet({
      favourite: { favouriteId: 3, address: a },
      locationType: OrderLocationType.none,
      controller: undefined,
      screenSize,
      onStart: noop, onDestination: noop, onModify: noop, onDelete: noop, onCancel: noop,
    }),
  history: (a: CityAddress | undefined) =>
    new MyOrderSheet({ controller: undefined, order: { orderId: 1, start: a }, canRate: false, screenSize, onModify: noop, onReorder: noop, onPay: noop, onDelete: noop, onClose: noop }),
  tracking: (a: CityAddress | undefined) =>
    new MyTaxiSheet({
      controller: undefined,
      order: { orderId: 1, start: a },
      estimate: undefined,
      screenSize,
      onModify: noop, onReorder: noop, onDelete: noop, onPay: noop, onRate: noop, onClose: noop,
    }),
  // A bank card has no address; here the argument only decides whether the card comes with a name
  // to lead with.
  card: (a: CityAddress | undefined) =>
    new DeleteItemActionSheet({ bankcard: { transactionId: 't1', cardName: a ? 'VISA ****1234' : '' }, animation: undefined, size: screenSize, onDelete: noop, onCancel: noop }),
} satisfies Record<string, (a: CityAddress | undefined) => SlidingSheetRoute>;

/**
 * Keyed by the builders, so a new kind of sheet does not compile until its content id is listed.
 */
const contentIds: Record<keyof typeof sheets, string> = {
  address: 'address-sheet',
  favourite: 'favourite-sheet',
  history: 'my-order-sheet',
  tracking: 'my-taxi-sheet',
  card: 'delete-item-sheet',
};

/**
 * Takes a function instead of a finished sheet, so that the sheet is built only after the context
 * holds the requested language.
 */
function show(sheet: () => SlidingSheetRoute, lang: 'hu' | 'en'): void {
  const navigator = new Navigator(new Route(() => <button type="button">owner</button>));
  setGlobalContext({ navigator, languageCode: lang, localizations: lang === 'hu' ? new AppLocalizationsHu() : new AppLocalizationsEn(), brightness: () => 'light' });
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push(sheet().route));
}

afterEach(() => setGlobalContext(null));

describe('a sliding sheet for screen readers', () => {
  // Named by the line it leads with; without one, by a short name in the app's language.
  it.each<[keyof typeof sheets, 'with' | 'without', 'hu' | 'en', string]>([
    ['address', 'with', 'hu', line],
    ['address', 'without', 'hu', 'Cím'],
    ['address', 'without', 'en', 'Address'],
    ['favourite', 'with', 'en', line],
    ['favourite', 'without', 'hu', 'Cím'],
    ['history', 'with', 'hu', line],
    ['history', 'without', 'en', 'Address'],
    ['tracking', 'with', 'hu', 'A rendelés részletei'],
    ['tracking', 'with', 'en', 'Order details'],
    ['card', 'with', 'hu', 'VISA ****1234'],
    ['card', 'without', 'en', 'Bank card'],
  ])('the %s sheet %s its line, in %s: a modal dialog named "%s"', (kind, withLine, lang, name) => {
    show(() => sheets[kind](withLine === 'with' ? address : undefined), lang);
    // Fails when no dialog, or more than one, has exactly this name.
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // Ties the name to the right sheet: the dialog found must be the one that encloses this kind's
    // content.
    expect(dialog.contains(screen.getByTestId(contentIds[kind]))).toBe(true);
  });
});
