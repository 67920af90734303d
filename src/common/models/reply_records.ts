import { Errors } from '../error_object/errors';
import { Warnings } from '../error_object/warnings';
import { Bankcard, CorporateCodeData, CreateCardResult } from './account_records';
import { Favourite } from './favourite';
import { type JsonObject, type JsonValue, asArray, asObject, compact, optString, parseJson, reqString } from './json_reader';
import { OrderObjectData } from './order_object_data';
import { Taxi } from './taxi';
import { User, dropUndefined } from './user';

// Readers of the "result" member of a reply. Each takes the whole reply object. Which texts mean
// "no payload" differs from call to call, so each wrapper fixes its own.

function parsedArray(text: string): { parsedJson: JsonValue; items: JsonValue[] } {
  const parsedJson = parseJson(text, '"result"');
  return { parsedJson, items: asArray(parsedJson, '"result"') };
}

const writeResult = (r: { result?: string }): JsonObject => compact([['result', r.result]]);

/** "result" holding one user. */
export interface Result {
  result?: string;
  parsedJson?: JsonValue;
  user?: User;
}

export const Result = {
  fromJson(value: unknown): Result {
    const result = optString(asObject(value, 'reply'), 'result');
    if (result === undefined) return {};
    if (result === 'false') return { result };
    const parsedJson = parseJson(result, '"result"');
    return { result, parsedJson, user: User.fromJson(parsedJson) };
  },
  toJson: writeResult,
};

/** "result" holding a list of orders; no list rather than an empty one. */
export interface Orders {
  result?: string;
  parsedJson?: JsonValue;
  orders?: OrderObjectData[];
}

export const Orders = {
  fromJson(value: unknown): Orders {
    const result = reqString(asObject(value, 'reply'), 'result');
    if (result === 'null' || result === 'false') return { result };
    const { parsedJson, items } = parsedArray(result);
    if (items.length === 0) return { result, parsedJson };
    return { result, parsedJson, orders: items.map((item) => OrderObjectData.fromJson(item)) };
  },
  toJson: writeResult,
};

/** "result" holding the taxis of an area; "[]" gives an empty list. */
export interface TaxiResult {
  result?: string;
  parsedJson?: JsonValue;
  taxies?: Taxi[];
}

export const TaxiResult = {
  fromJson(value: unknown): TaxiResult {
    const result = reqString(asObject(value, 'reply'), 'result');
    if (result === 'null' || result === 'false') return { result };
    const { parsedJson, items } = parsedArray(result);
    return { result, parsedJson, taxies: items.map((item) => Taxi.fromJson(item)) };
  },
  toJson: writeResult,
};

/** Entries with this id never reach the app's lists. */
const hiddenFavouriteId = -100;

/** "result" holding the saved addresses. */
export interface FavouriteResponse {
  result?: string;
  parsedJson?: JsonValue;
  favourites?: Favourite[];
}

export const FavouriteResponse = {
  fromJson(value: unknown): FavouriteResponse {
    const result = optString(asObject(value, 'reply'), 'result');
    if (result === undefined) return {};
    if (result === 'null') return { result };
    const { parsedJson, items } = parsedArray(result);
    const favourites = items.map((item) => Favourite.fromJson(item)).filter((f) => f.favouriteId !== hiddenFavouriteId);
    return { result, parsedJson, favourites };
  },
  toJson: writeResult,
};

// The card and corporate-code replies nest their errors and warnings one level deeper: the
// "errors" text holds an object whose own "errors" member holds the list text.

function nestedErrors(text: string | undefined): Errors | undefined {
  if (text === undefined || text === 'false') return undefined;
  return Errors.fromJson(asObject(parseJson(text, '"errors"'), '"errors"'));
}

/** Checks nested warnings; nothing of them is kept. */
function checkNestedWarnings(text: string | undefined): void {
  if (text === undefined || text === 'false') return;
  Warnings.fromJson(asObject(parseJson(text, '"warnings"'), '"warnings"'));
}

function parsedObject(text: string): JsonObject {
  return asObject(parseJson(text, '"result"'), '"result"');
}

const writeNested = (r: { errors?: string; result?: string; warnings?: string }): JsonObject => ({
  errors: r.errors ?? null,
  result: r.result ?? null,
  warnings: r.warnings ?? null,
});

/** The stored bank cards. */
export interface Bankcards {
  errors: string;
  result: string;
  warnings: string;
  errorsObject?: Errors;
  /** The card controller may edit this list. */
  cards: Bankcard[];
}

export const Bankcards = {
  /** The value before the first reply: no errors and no cards. */
  initial(): Bankcards {
    return { errors: 'false', result: 'null', warnings: 'false', cards: [] };
  },
  fromJson(value: unknown): Bankcards {
    const o = asObject(value, 'reply');
    const errors = reqString(o, 'errors');
    const result = reqString(o, 'result');
    const warnings = reqString(o, 'warnings');
    const errorsObject = nestedErrors(errors);
    const cards = result === 'null' || result === '' ? [] : parsedArray(result).items.map((item) => Bankcard.fromJson(item));
    checkNestedWarnings(warnings);
    return dropUndefined({ errors, result, warnings, errorsObject, cards });
  },
  toJson: writeNested,
};

/** The start of a card registration. */
export interface CreateCard {
  errors?: string;
  result?: string;
  warnings?: string;
  errorsObject?: Errors;
  createCardResult?: CreateCardResult;
}

export const CreateCard = {
  fromJson(value: unknown): CreateCard {
    const o = asObject(value, 'reply');
    const errors = optString(o, 'errors');
    const warnings = optString(o, 'warnings');
    const result = reqString(o, 'result');
    const errorsObject = nestedErrors(errors);
    checkNestedWarnings(warnings);
    const createCardResult = result === 'null' || result === '' ? undefined : CreateCardResult.fromJson(parsedObject(result));
    return dropUndefined({ errors, result, warnings, errorsObject, createCardResult });
  },
  toJson: writeNested,
};

/** The stored corporate code. */
export interface CorporateCode {
  errors?: string;
  result?: string;
  warnings?: string;
  corporateCodeData?: CorporateCodeData;
  errorsObject?: Errors;
}

export const CorporateCode = {
  fromJson(value: unknown): CorporateCode {
    const o = asObject(value, 'reply');
    const errors = optString(o, 'errors');
    const warnings = optString(o, 'warnings');
    const result = optString(o, 'result');
    const errorsObject = nestedErrors(errors);
    checkNestedWarnings(warnings);
    const corporateCodeData = result === undefined || result === '' ? undefined : CorporateCodeData.fromJson(parsedObject(result));
    return dropUndefined({ errors, result, warnings, corporateCodeData, errorsObject });
  },
  toJson: writeNested,
};
