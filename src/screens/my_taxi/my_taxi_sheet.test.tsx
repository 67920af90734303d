/*
 * Checks the tracking sheet's pure functions without rendering anything: the height and button
 * list an order gives, and the text of a price estimate. The order rows feed the same object to
 * both functions, so the space and the buttons are checked side by side. The app language is
 * global state, set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGlobalContext } from '../../common/global_context';
import { CityAddress } from '../../common/models/city_address';
import type { OrderObjectData } from '../../common/models/order_object_data';
import { estimateText, myTaxiSheetButtons, myTaxiSheetHeight } from './my_taxi_sheet';
import { useLanguage } from './reply_fixtures';

const place = CityAddress.create({ lat: 47.5, lng: 19.05, zip: '1051', district: 'V.', street: 'Nádor utca', streetNumber: '3', settlement: 'Budapest', poi: '' });
const taxi = { urh: '412' };

beforeEach(() => useLanguage('hu'));
afterEach(() => setGlobalContext(null));

describe('the tracking sheet by the order', () => {
  // Each row: the order, then the sheet height and its buttons.
  it.each<[string, OrderObjectData, number, string[]]>([
    ['waiting, modifiable and deletable, with a destination', { modifiable: true, deletable: true, destination: place }, 444, ['modify', 'reorder', 'delete']],
    ['waiting, flags false', { modifiable: false, deletable: false }, 260, ['reorder']],
    ['waiting, flags absent', {}, 260, ['reorder']],
    ['waiting, only deletable', { deletable: true }, 325, ['reorder', 'delete']],
    ['with a taxi, deletable, with a destination, unpaid and unrated', { taxi, deletable: true, destination: place, payed: false, rated: false }, 579, ['pay', 'rate', 'reorder', 'delete']],
    ['with a taxi, paid and rated', { taxi, payed: true, rated: true }, 460, ['reorder']],
    ['with a taxi, payment and rating absent', { taxi, modifiable: true }, 460, ['reorder']],
    ['with a taxi and a destination, not deletable', { taxi, deletable: false, destination: place, rated: false }, 514, ['rate', 'reorder']],
  ])('%s', (_case, order, height, buttons) => {
    // The first row adds up as 260, plus 65 for modify, 65 for delete and 54 for the destination,
    // which makes 444; with a taxi the base is 460.
    expect(myTaxiSheetHeight(order)).toBe(height);
    expect(myTaxiSheetButtons(order)).toEqual(buttons);
  });

  it.each<['hu' | 'en', number, number, string]>([
    ['hu', 6530, 12.5, 'kb. 6\u00a0530,00\u00a0Ft (12.5 km)'],
    ['hu', 980, 12, 'kb. 980,00\u00a0Ft (12.0 km)'],
    ['en', 16530, 3.25, 'ca. 16\u00a0530,00\u00a0Ft (3.25 km)'],
  ])('writes the estimate in %s: %d Ft over %d km', (language, price, distance, text) => {
    // Replaces the Hungarian set before each test. Only the prefix changes with it, since the
    // amount keeps its Hungarian grouping and decimal comma.
    useLanguage(language);
    expect(estimateText({ price, distance, polyline: 'null' })).toBe(text);
  });
});
