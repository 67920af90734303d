/** Run-time checks for reading wire records out of parsed JSON. */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A reply or stored record that does not have the expected shape. Callers end their operation quietly. */
export class DecodingError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would carry the inherited name "Error" in logs and stack traces.
    this.name = 'DecodingError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof gives 'object' for null and for arrays as well, so both have to be excluded separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new DecodingError(`${what} is not an object`);
  return value;
}

export function asArray(value: unknown, what = 'value'): JsonValue[] {
  if (!Array.isArray(value)) throw new DecodingError(`${what} is not an array`);
  // Only the list itself has been checked; the cast says nothing about the elements, so callers
  // check each one as they read it.
  return value as JsonValue[];
}

/** Parses JSON text; anything that is not JSON is a decoding failure. */
export function parseJson(text: string, what = 'text'): JsonValue {
  // JSON.parse throws a SyntaxError on bad text. Turning it into DecodingError lets callers handle
  // bad text and bad shapes through one class.
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new DecodingError(`${what} is not JSON`);
  }
}

function present(obj: JsonObject, key: string): boolean {
  // Null counts as absent. The own-key check keeps inherited names such as "toString" from
  // counting as present. A key that holds undefined does count, and then fails the type check in
  // typed.
  return Object.prototype.hasOwnProperty.call(obj, key) && obj[key] !== null;
}

/**
 * Shared core of the req and opt readers below. An absent member throws when required and gives
 * undefined otherwise; a present member of the wrong type throws in both cases, so optional never
 * means that bad values are ignored.
 */
function typed<T>(obj: JsonObject, key: string, check: (v: unknown) => v is T, kind: string, required: boolean): T | undefined {
  if (!present(obj, key)) {
    if (required) throw new DecodingError(`"${key}" is missing`);
    return undefined;
  }
  const value = obj[key];
  if (!check(value)) throw new DecodingError(`"${key}" is not ${kind}`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
/**
 * JavaScript has one number type, so 4.0 in JSON is the integer 4 and passes, while 4.5 does not.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Refuses NaN and the infinities. JSON text can lead to the latter, as JSON.parse turns 1e999 into
 * Infinity.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * The cast holds because typed, with required set to true, throws where it would otherwise return
 * undefined. The same goes for the other req readers.
 */
export const reqString = (o: JsonObject, k: string): string => typed(o, k, isString, 'a text', true) as string;
export const optString = (o: JsonObject, k: string): string | undefined => typed(o, k, isString, 'a text', false);
export const reqInt = (o: JsonObject, k: string): number => typed(o, k, isInt, 'an integer', true) as number;
export const optInt = (o: JsonObject, k: string): number | undefined => typed(o, k, isInt, 'an integer', false);
/** A "number" member takes a JSON integer or real. */
export const reqNumber = (o: JsonObject, k: string): number => typed(o, k, isNumber, 'a number', true) as number;
export const optNumber = (o: JsonObject, k: string): number | undefined => typed(o, k, isNumber, 'a number', false);
export const reqBool = (o: JsonObject, k: string): boolean => typed(o, k, isBool, 'a truth value', true) as boolean;
export const optBool = (o: JsonObject, k: string): boolean | undefined => typed(o, k, isBool, 'a truth value', false);
/**
 * Hands back the nested object itself, not a copy, and with its members still unchecked.
 */
export const optObject = (o: JsonObject, k: string): JsonObject | undefined => typed(o, k, isJsonObject, 'an object', false);
export const optArray = (o: JsonObject, k: string): JsonValue[] | undefined =>
  typed(o, k, (v: unknown): v is JsonValue[] => Array.isArray(v), 'an array', false);

/** Builds a JSON object from ordered entries, leaving out the absent ones. */
export function compact(entries: ReadonlyArray<readonly [string, JsonValue | undefined]>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of entries) {
    // Only undefined and null are left out; false, 0 and '' are values and stay.
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}
