/*
 * Holds the record readers to three properties over random input from fast-check. Small generators
 * at the top build up into whole wire forms, and the table of codecs pairs each form with its
 * reader and, where there is one, its writer. For each entry the tests feed valid forms, arbitrary
 * JSON and valid forms with one node changed. Valid forms must read and survive a write and a
 * second read, while the other two may fail, but only with a DecodingError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ErrorObject, Errors } from '../error_object/errors';
import { WarningObject, Warnings } from '../error_object/warnings';
import { CityAddress } from './city_address';
import { EstimatedArrival, EstimatedPrice } from './estimate_records';
import { Favourite } from './favourite';
import { DecodingError, type JsonObject, type JsonValue, isJsonObject } from './json_reader';
import { OrderObjectData } from './order_object_data';
import { Bankcards, CorporateCode, CreateCard, FavouriteResponse, Orders, Result, TaxiResult } from './reply_records';
import { Rating, Taxi } from './taxi';

// Valid wire forms. Optional members are left out or sent as null.
const text = fc.string({ maxLength: 12 });
/**
 * NaN and the infinities are kept out because JSON.stringify writes them as null. The map turns -0
 * into 0, since -0 === 0 holds and JSON.stringify writes both as 0.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true }).map((v) => (v === 0 ? 0 : v));
/**
 * fc.integer() stays within 32 bits, so the second branch adds values up to the safe integer
 * limits.
 */
const int = fc.oneof(fc.integer(), fc.maxSafeInteger());
/**
 * Gives null, not undefined, for the missing case. Used inside optional(), a member can be absent,
 * null or a value.
 */
const opt = <T>(a: fc.Arbitrary<T>) => fc.option(a, { nil: null });
const optional = <T>(shape: { [K in keyof T]: fc.Arbitrary<T[K]> }) => fc.record(shape, { requiredKeys: [] });
/**
 * For payloads that travel as JSON text inside a string member, such as "result".
 */
const asText = (a: fc.Arbitrary<unknown>) => a.map((v) => JSON.stringify(v));

/**
 * Only district and poi may be absent or null; the other six members have to be there.
 */
const address = fc.record(
  { lat: real, lng: real, zip: text, district: opt(text), street: text, streetNumber: text, settlement: text, poi: opt(text) },
  { requiredKeys: ['lat', 'lng', 'zip', 'street', 'streetNumber', 'settlement'] },
);
const rating = optional({ cleanness: opt(real), precision: opt(real), politeness: opt(real) });
const taxi = optional({
  urh: opt(text), manufacturer: opt(text), brand: opt(text), plateNumber: opt(text), lat: opt(real), lng: opt(real),
  state: opt(text), photoUrl: opt(text), posTid: opt(text), heading: opt(int), rating: opt(rating),
});
/**
 * Any small object will do, because the order reader checks only that each message is an object.
 */
const message = fc.dictionary(text, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 });
/**
 * An order can hold further orders in orderList. At the depth limit fc.oneof falls back to its
 * first branch, so the null constant has to stay first for the nesting to end.
 */
const { order } = fc.letrec<{ order: JsonObject }>((tie) => ({
  order: optional({
    userId: opt(int), orderId: opt(int), name: opt(text), start: opt(address), destination: opt(address), date: opt(int),
    numberOfPassengers: opt(int), wishes: opt(text), payment: opt(fc.constantFrom('taxi', 'online', 'code')), price: opt(int),
    distance: opt(real), polyline: opt(text), polylineStart: opt(text), arrivalMinutes: opt(int), arrivalMinutesText: opt(text),
    status: opt(text), comment: opt(text), active: opt(fc.boolean()), deletable: opt(fc.boolean()), payed: opt(fc.boolean()),
    modifiable: opt(fc.boolean()), rated: opt(fc.boolean()), taxi: opt(taxi), messages: opt(fc.array(message, { maxLength: 2 })),
    orderList: fc.oneof({ maxDepth: 2 }, fc.constant(null), fc.array(tie('order'), { maxLength: 2 })),
  }) as fc.Arbitrary<JsonObject>,
}));
/**
 * -100 is named so that it turns up often: FavouriteResponse drops entries with that id, and the
 * round trip has to hold for such lists too.
 */
const favourite = optional({ favouriteId: opt(fc.oneof(int, fc.constantFrom(-1, -100))), address: opt(address) });
const user = optional({ userId: opt(int), email: opt(text), name: opt(text), confirmed: opt(fc.boolean()), line1: opt(text) });
const card = fc.record({ transactionId: text, cardName: text });
const errorObject = fc.record({ code: text, message: text });
const warningObject = optional({ code: opt(text), message: opt(text) });
const errorsText = fc.oneof(fc.constant('false'), asText(fc.array(errorObject, { maxLength: 3 })));
const warningsText = fc.oneof(fc.constant('false'), asText(fc.array(warningObject, { maxLength: 3 })));
/**
 * Wraps a text in an object and makes that text again: key "errors" with inner text [] gives
 * {"errors":"[]"}, where the list is still a string.
 */
const nested = (key: string, inner: fc.Arbitrary<string>) => fc.oneof(fc.constant('false'), asText(inner.map((t) => ({ [key]: t }))));
/**
 * The subarray of types may be empty, so a geocoding result can lack the street, the postal code
 * or any other part.
 */
const component = fc.record({ long_name: text, short_name: text, types: fc.subarray(['route', 'street_number', 'locality', 'sublocality', 'postal_code', 'point_of_interest', 'political']) });
const geocodingResult = fc.record(
  { geometry: fc.record({ location: fc.record({ lat: real, lng: real }) }), formatted_address: opt(text), address_components: opt(fc.array(component, { maxLength: 6 })) },
  { requiredKeys: ['geometry'] },
);

/**
 * Leaves the record type out, so that codecs for different records fit in one array.
 */
interface Codec {
  name: string;
  valid: fc.Arbitrary<JsonValue>;
  /** Reads; on success checks that writing and reading again gives the same record. */
  check(value: unknown): void;
}

/**
 * Makes the value what a JSON round trip leaves of it, so members set to undefined vanish before
 * records are compared. JSON.stringify gives undefined for undefined, hence the fallback text.
 */
const plain = (v: unknown): unknown => JSON.parse(JSON.stringify(v) ?? 'null');

function codec<R>(name: string, valid: fc.Arbitrary<unknown>, read: (v: unknown) => R, write?: (r: R) => JsonObject): Codec {
  return {
    name,
    valid: valid as fc.Arbitrary<JsonValue>,
    // An error from the reader passes through to the caller. Without a writer, reading is the
    // whole check.
    check(value) {
      const record = read(value);
      if (write) expect(plain(read(plain(write(record))))).toEqual(plain(record));
    },
  };
}

/**
 * A new record needs one entry here to get all three tests. The texts for "no payload" must match
 * the reader: Orders takes "null" and "false", CorporateCode takes the empty text but not "null".
 */
const codecs: Codec[] = [
  codec('ErrorObject', errorObject, ErrorObject.fromJson, ErrorObject.toJson),
  codec('Errors', fc.record({ errors: errorsText }), Errors.fromJson, Errors.toJson),
  codec('WarningObject', warningObject, WarningObject.fromJson, WarningObject.toJson),
  codec('Warnings', optional({ warnings: opt(warningsText) }), Warnings.fromJson, Warnings.toJson),
  codec('CityAddress', address, CityAddress.fromJson, CityAddress.toJson),
  codec('CityAddress.geocoding', geocodingResult, CityAddress.geocoding),
  codec('Rating', rating, Rating.fromJson, Rating.toJson),
  codec('Taxi', taxi, Taxi.fromJson, Taxi.toJson),
  codec('OrderObjectData', order, OrderObjectData.fromJson, OrderObjectData.toJson),
  codec('Favourite', favourite, Favourite.fromJson, Favourite.toJson),
  codec('EstimatedArrival', fc.record({ minutes: int }), EstimatedArrival.fromJson, EstimatedArrival.toJson),
  codec('EstimatedPrice', fc.record({ price: int, distance: real, polyline: text }), EstimatedPrice.fromJson, EstimatedPrice.toJson),
  codec('Result', optional({ result: opt(fc.oneof(fc.constant('false'), asText(user))) }), Result.fromJson, Result.toJson),
  codec('Orders', fc.record({ result: fc.oneof(fc.constantFrom('null', 'false'), asText(fc.array(order, { maxLength: 3 }))) }), Orders.fromJson, Orders.toJson),
  codec('TaxiResult', fc.record({ result: fc.oneof(fc.constantFrom('null', 'false'), asText(fc.array(taxi, { maxLength: 3 }))) }), TaxiResult.fromJson, TaxiResult.toJson),
  codec('FavouriteResponse', optional({ result: opt(fc.oneof(fc.constant('null'), asText(fc.array(favourite, { maxLength: 4 })))) }), FavouriteResponse.fromJson, FavouriteResponse.toJson),
  codec(
    'Bankcards',
    fc.record({ errors: nested('errors', errorsText), result: fc.oneof(fc.constantFrom('null', ''), asText(fc.array(card, { maxLength: 3 }))), warnings: nested('warnings', warningsText) }),
    Bankcards.fromJson,
    Bankcards.toJson,
  ),
  codec(
    'CreateCard',
    fc.record(
      { errors: opt(nested('errors', errorsText)), result: fc.oneof(fc.constantFrom('null', ''), asText(fc.record({ transactionId: text, webUrl: text }))), warnings: opt(nested('warnings', warningsText)) },
      { requiredKeys: ['result'] },
    ),
    CreateCard.fromJson,
    CreateCard.toJson,
  ),
  codec(
    'CorporateCode',
    optional({
      errors: opt(nested('errors', errorsText)),
      result: opt(fc.oneof(fc.constant(''), asText(fc.record({ userId: int, code: opt(text), costCenter: opt(text), psw: opt(text) }, { requiredKeys: ['userId'] })))),
      warnings: opt(nested('warnings', warningsText)),
    }),
    CorporateCode.fromJson,
    CorporateCode.toJson,
  ),
];

// Replaces (or, with undefined, removes) one node of a value. Text that holds a JSON object or
// array counts as that value, so mutations also reach payloads carried as text.
function mutateAt(value: JsonValue, path: readonly number[], replacement: JsonValue | undefined): JsonValue | undefined {
  // The path is used up, so this node is the target. An undefined result tells the parent to
  // remove it.
  if (path.length === 0) return replacement;
  const [step = 0, ...rest] = path;
  if (typeof value === 'string') {
    let inner: JsonValue;
    try {
      inner = JSON.parse(value) as JsonValue;
    } catch {
      // Text that is not JSON has nothing inside to reach, so it is replaced whole.
      return replacement;
    }
    // Texts such as "false" or "12" parse to plain values and count as leaves too.
    if (typeof inner !== 'object' || inner === null) return replacement;
    // Passes the whole path, since unwrapping text uses up no step. Path [0] with undefined turns
    // the text [{"a":1}] into []. If the inner value itself is removed, the text becomes null, so
    // the member stays a string.
    return JSON.stringify(mutateAt(inner, path, replacement) ?? null);
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return replacement;
    const copy = [...value];
    // The remainder folds any step into a valid index: step 7 in a list of 3 picks item 1.
    const i = step % copy.length;
    const child = mutateAt(copy[i] as JsonValue, rest, replacement);
    // splice closes the gap, where delete would leave a hole in the array.
    if (child === undefined) copy.splice(i, 1);
    else copy[i] = child;
    return copy;
  }
  if (isJsonObject(value)) {
    const keys = Object.keys(value);
    if (keys.length === 0) return replacement;
    const key = keys[step % keys.length] as string;
    // Works on a copy, so the generated value that fast-check holds stays as it was.
    const copy: JsonObject = { ...value };
    const child = mutateAt(copy[key] as JsonValue, rest, replacement);
    if (child === undefined) delete copy[key];
    else copy[key] = child;
    return copy;
  }
  // Numbers, booleans and null end the walk early; the steps left over are ignored.
  return replacement;
}

/**
 * Success passes as well. A TypeError or a failed expect inside the run is thrown on, so it still
 * fails the property.
 */
function onlyDecodingErrors(run: () => void): void {
  try {
    run();
  } catch (e) {
    if (!(e instanceof DecodingError)) throw e;
  }
}

/**
 * An undefined replacement means removal. The fixed texts are added because readers differ on
 * which of them mean "no payload", and random JSON would seldom hit them.
 */
const mutation = fc.record({
  path: fc.array(fc.nat(), { minLength: 1, maxLength: 6 }),
  replacement: fc.option(fc.oneof(fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>, fc.constantFrom('null', 'false', '', '[]', '{}')), {
    nil: undefined,
  }),
});

describe.each(codecs)('$name reader', ({ valid, check }) => {
  it('reads every valid form and writes it back to the same record', () => {
    fc.assert(fc.property(valid, (v) => check(v)));
  });

  it('fails on arbitrary JSON only with a decoding error', () => {
    // Some arbitrary values are valid, for example {} for Result, so a successful read has to be
    // allowed here.
    fc.assert(fc.property(fc.jsonValue({ maxDepth: 3 }), (v) => onlyDecodingErrors(() => check(v))));
  });

  it('fails on a mutated valid form only with a decoding error, and what it reads writes back', () => {
    fc.assert(fc.property(valid, mutation, (v, { path, replacement }) => onlyDecodingErrors(() => check(mutateAt(v, path, replacement)))));
  });
});
