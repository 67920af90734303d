/*
 * Builds addresses from two shapes, the flat JSON that toJson also writes and a result of the
 * geocoding service, and derives the display lines from the fields. Both paths finish in
 * buildAddressString. The lines are plain stored strings, so code that changes a field afterwards
 * must call it again or they go stale. Input of the wrong shape raises DecodingError from the
 * json_reader helpers.
 */
import { type JsonObject, asArray, asObject, optString, reqNumber, reqString } from './json_reader';

/** An address with its display lines. */
export interface CityAddress {
  lat: number;
  lng: number;
  zip: string;
  district: string;
  street: string;
  streetNumber: string;
  settlement: string;
  /** Name of a point of interest, or empty. */
  poi: string;
  // Display lines, derived and never written.
  formattedAddress: string;
  addressLine: string;
  poiLine: string;
  zipLine: string;
}

/**
 * The fields that are read and written. The display lines are left out, so create takes only the
 * source values and derives the rest.
 */
export type CityAddressFields = Pick<CityAddress, 'lat' | 'lng' | 'zip' | 'district' | 'street' | 'streetNumber' | 'settlement' | 'poi'>;

export const CityAddress = {
  create(fields: CityAddressFields): CityAddress {
    const address: CityAddress = {
      lat: fields.lat,
      lng: fields.lng,
      zip: fields.zip,
      district: fields.district,
      street: fields.street,
      streetNumber: fields.streetNumber,
      settlement: fields.settlement,
      poi: fields.poi,
      formattedAddress: '',
      addressLine: '',
      poiLine: '',
      zipLine: '',
    };
    // Must follow the assignment of the fields, as it fills three of the empty lines above.
    // formattedAddress stays '' on this path.
    CityAddress.buildAddressString(address);
    return address;
  },

  /** Sets the three display lines from the fields; `formattedAddress` stays as it is. */
  buildAddressString(a: CityAddress): void {
    // Street 'Nádor utca', number '12' and settlement 'Budapest' give 'Nádor utca  12, Budapest';
    // with an empty number the result is 'Nádor utca  Budapest'. The two spaces are there in both
    // cases.
    a.addressLine = a.street + '  ' + (a.streetNumber !== '' ? a.streetNumber + ', ' : '') + a.settlement;
    a.poiLine = a.poi;
    // The comma does not depend on the district: zip '1051' with an empty district gives '1051, '.
    a.zipLine = a.zip + ', ' + a.district;
  },

  fromJson(value: unknown): CityAddress {
    const o = asObject(value, 'address');
    // District and poi fall back to ''. The other members must be present, though their texts may
    // be empty.
    return CityAddress.create({
      lat: reqNumber(o, 'lat'),
      lng: reqNumber(o, 'lng'),
      zip: reqString(o, 'zip'),
      district: optString(o, 'district') ?? '',
      street: reqString(o, 'street'),
      streetNumber: reqString(o, 'streetNumber'),
      settlement: reqString(o, 'settlement'),
      poi: optString(o, 'poi') ?? '',
    });
  },

  toJson(a: CityAddress): JsonObject {
    // Display lines are dropped here, so formattedAddress does not survive writing and reading
    // back, while the other three are rebuilt by fromJson.
    return {
      lat: a.lat,
      lng: a.lng,
      zip: a.zip,
      district: a.district,
      street: a.street,
      streetNumber: a.streetNumber,
      settlement: a.settlement,
      poi: a.poi,
    };
  },

  /** The address of one result of the maps geocoding web service. */
  geocoding(result: unknown): CityAddress {
    const r = asObject(result, 'geocoding result');
    // Each level is checked in turn, so a missing geometry or location fails as DecodingError and
    // not as a TypeError on undefined.
    const location = asObject(asObject(r.geometry, '"geometry"').location, '"location"');
    // Only the coordinates are required. The texts start empty because a result need not contain a
    // component for each of them.
    const address: CityAddress = {
      lat: reqNumber(location, 'lat'),
      lng: reqNumber(location, 'lng'),
      zip: '',
      district: '',
      street: '',
      streetNumber: '',
      settlement: '',
      poi: '',
      formattedAddress: '',
      addressLine: '',
      poiLine: '',
      zipLine: '',
    };
    const components = r.address_components === undefined || r.address_components === null ? [] : asArray(r.address_components, '"address_components"');
    for (const item of components) {
      const component = asObject(item, 'address component');
      // Both names are read before the types are looked at, so a component without them fails the
      // whole result even if none of its types is used.
      const longName = reqString(component, 'long_name');
      const shortName = reqString(component, 'short_name');
      // One component can carry several types. For 'political', 'sublocality',
      // 'sublocality_level_1' only the second matches and sets the district; types without a case
      // are skipped.
      for (const type of asArray(component.types, '"types"')) {
        // A later match overwrites an earlier one.
        switch (type) {
          case 'postal_code':
            address.zip = shortName;
            break;
          case 'sublocality':
            address.district = shortName;
            break;
          case 'locality':
            address.settlement = shortName;
            break;
          case 'street_number':
            address.streetNumber = shortName;
            break;
          // Streets take the long name, so 'Nádor utca' is kept and not the short 'Nádor u.'.
          case 'route':
            address.street = longName;
            break;
          case 'point_of_interest':
            address.poi = longName;
            break;
        }
      }
    }
    address.formattedAddress = optString(r, 'formatted_address') ?? '';
    // Has to come after the loop, since the lines are put together from the fields the components
    // have filled.
    CityAddress.buildAddressString(address);
    return address;
  },
};
