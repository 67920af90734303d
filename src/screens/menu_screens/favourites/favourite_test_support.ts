// Small favourites as the order service sends them.
import { CityAddress, type CityAddressFields } from '../../../common/models/city_address';

export const homeFields: CityAddressFields = {
  lat: 47.5,
  lng: 19.05,
  zip: '1051',
  district: 'V. kerület',
  street: 'Október 6. utca',
  streetNumber: '7',
  settlement: 'Budapest',
  poi: 'Otthon',
};
/**
 * An empty `poi` is what gives this address a row of two lines. Coordinates and settlement are the
 * same as for home.
 */
export const officeFields: CityAddressFields = { ...homeFields, street: 'Váci út', streetNumber: '30', zip: '1132', district: 'XIII. kerület', poi: '' };
export const home = CityAddress.create(homeFields);
export const office = CityAddress.create(officeFields);

export interface WireFavourite {
  favouriteId?: number;
  address: CityAddressFields;
}

/**
 * `errors` and `result` are strings that themselves hold JSON, so a list is encoded twice. The
 * default 'false' stands for no errors.
 */
export const envelope = (result: string, errors = 'false'): string => JSON.stringify({ errors, warnings: 'false', result });
export const favouritesReply = (items: WireFavourite[]): string => envelope(JSON.stringify(items));
/**
 * Codes count up from E0 in the order of the messages.
 */
export const errorList = (...messages: string[]): string => JSON.stringify(messages.map((message, i) => ({ code: `E${i}`, message })));
