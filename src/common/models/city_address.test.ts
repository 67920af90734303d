/*
 * Covers the two ways an address comes about, from flat JSON and from a geocoding result, and the
 * display lines derived from its fields. The fixtures are shared and are varied by spreading them
 * into new objects, so no case alters what another one sees. Failing input is expected to end in
 * DecodingError on both paths.
 */
import { describe, expect, it } from 'vitest';
import { CityAddress } from './city_address';
import { DecodingError } from './json_reader';

/**
 * Leaves out district and poi, which are optional, and gives an empty streetNumber, which is
 * required but may be empty. The whole number 19 also shows that a coordinate needs no fraction.
 */
const base = { lat: 47.5, lng: 19, zip: '1051', street: 'Nádor utca', streetNumber: '', settlement: 'Budapest' };

describe('CityAddress lines', () => {
  // The two spaces after the street and the trailing ", " of the zip line belong to the expected
  // format, even when the house number or district is empty.
  it.each([
    ['no house number', base, 'Nádor utca  Budapest', '', '1051, '],
    ['a house number', { ...base, streetNumber: '12' }, 'Nádor utca  12, Budapest', '', '1051, '],
    ['district and point of interest', { ...base, district: 'V.', poi: 'Parlament' }, 'Nádor utca  Budapest', 'Parlament', '1051, V.'],
  ])('with %s', (_name, json, addressLine, poiLine, zipLine) => {
    const a = CityAddress.fromJson(json);
    // The last entry is always '' here, because the flat JSON reader does not fill
    // formattedAddress.
    expect([a.addressLine, a.poiLine, a.zipLine, a.formattedAddress]).toEqual([addressLine, poiLine, zipLine, '']);
  });

  it('reads missing district and poi as empty and writes the eight members in order', () => {
    const a = CityAddress.fromJson(base);
    expect([a.district, a.poi]).toEqual(['', '']);
    expect(Object.keys(CityAddress.toJson(a))).toEqual(['lat', 'lng', 'zip', 'district', 'street', 'streetNumber', 'settlement', 'poi']);
  });

  it('rebuilds the lines after a field changes, leaving formattedAddress alone', () => {
    // The marker text 'kept' would be lost if rebuilding the lines also reset formattedAddress.
    const a = { ...CityAddress.fromJson(base), formattedAddress: 'kept' };
    a.streetNumber = '3';
    // Setting streetNumber alone leaves addressLine at its old text; the lines change only through
    // this call.
    CityAddress.buildAddressString(a);
    expect([a.addressLine, a.formattedAddress]).toEqual(['Nádor utca  3, Budapest', 'kept']);
  });

  // Spreading { lat: undefined } keeps the key with an undefined value. The reader then counts it
  // as present and rejects its type, which is the same DecodingError as for an absent key.
  it.each([
    ['missing lat', { ...base, lat: undefined }],
    ['text lng', { ...base, lng: '19' }],
    ['missing zip', { ...base, zip: undefined }],
    ['missing streetNumber', { ...base, streetNumber: undefined }],
    ['numeric settlement', { ...base, settlement: 1 }],
    ['numeric district', { ...base, district: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => CityAddress.fromJson(json)).toThrow(DecodingError);
  });
});

describe('CityAddress.geocoding', () => {
  // Long and short names are given separately so that a case can tell which of the two was used.
  const component = (long: string, short: string, ...types: string[]) => ({ long_name: long, short_name: short, types });
  const result = {
    geometry: { location: { lat: 47.51, lng: 19.04 } },
    formatted_address: 'Budapest, Nádor u. 12, 1051 Hungary',
    address_components: [
      component('12', '12', 'street_number'),
      component('Nádor utca', 'Nádor u.', 'route'),
      component('V. kerület', 'V.', 'political', 'sublocality', 'sublocality_level_1'),
      component('Budapest', 'Bp', 'locality', 'political'),
      component('1051', '1051', 'postal_code'),
    ],
  };

  it('fills street by long name and the rest by short name', () => {
    const a = CityAddress.geocoding(result);
    // 'Nádor utca' is a long name, while 'V.' and 'Bp' are short ones, so swapping the two sources
    // anywhere among these would show.
    expect(a).toMatchObject({ lat: 47.51, lng: 19.04, zip: '1051', district: 'V.', street: 'Nádor utca', streetNumber: '12', settlement: 'Bp', poi: '' });
    expect([a.formattedAddress, a.addressLine, a.zipLine]).toEqual([result.formatted_address, 'Nádor utca  12, Bp', '1051, V.']);
  });

  it('takes a point of interest by long name, lets a later match win and defaults the formatted address', () => {
    // Two postal codes come in the order 1061, 1065, and the later one must remain. There is no
    // route and no formatted_address, so both of those texts stay empty.
    const a = CityAddress.geocoding({
      geometry: result.geometry,
      address_components: [component('Opera', 'Op', 'point_of_interest'), component('1061', '1061', 'postal_code'), component('1065', '1065', 'postal_code')],
    });
    expect([a.poi, a.poiLine, a.zip, a.formattedAddress, a.street]).toEqual(['Opera', 'Opera', '1065', '', '']);
  });

  // A missing list of components is accepted, but a value of another type is not, and a listed
  // component must carry both names.
  it.each([
    ['no geometry', { address_components: [] }],
    ['a text latitude', { geometry: { location: { lat: '47', lng: 19 } } }],
    ['a component without names', { geometry: result.geometry, address_components: [{ types: ['route'] }] }],
    ['components that are not a list', { geometry: result.geometry, address_components: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => CityAddress.geocoding(json)).toThrow(DecodingError);
  });
});
