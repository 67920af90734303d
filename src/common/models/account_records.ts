/*
 * Converts account records between parsed JSON and typed objects. The readers check for an object
 * first and then fetch each member through the json_reader helpers, so a bad shape ends in
 * DecodingError before a record exists. The writers build a fresh object with a fixed key order
 * and check nothing.
 */
import { type JsonObject, asObject, optString, reqInt, reqString } from './json_reader';

/** A stored bank card. */
export interface Bankcard {
  transactionId: string;
  cardName: string;
}

export const Bankcard = {
  fromJson(value: unknown): Bankcard {
    const o = asObject(value, 'card');
    // Both texts must be present and not null, but an empty text passes.
    return { transactionId: reqString(o, 'transactionId'), cardName: reqString(o, 'cardName') };
  },
  toJson(c: Bankcard): JsonObject {
    return { transactionId: c.transactionId, cardName: c.cardName };
  },
};

/** The start of a card registration: the gateway page to open. */
export interface CreateCardResult {
  transactionId: string;
  webUrl: string;
}

export const CreateCardResult = {
  fromJson(value: unknown): CreateCardResult {
    const o = asObject(value, 'card registration');
    return { transactionId: reqString(o, 'transactionId'), webUrl: reqString(o, 'webUrl') };
  },
  toJson(c: CreateCardResult): JsonObject {
    return { transactionId: c.transactionId, webUrl: c.webUrl };
  },
};

/** The account's corporate code; absent texts read as empty. */
export interface CorporateCodeData {
  userId: number;
  code: string;
  costCenter: string;
  psw: string;
}

export const CorporateCodeData = {
  fromJson(value: unknown): CorporateCodeData {
    const o = asObject(value, 'corporate code');
    // Only the user id is required. { userId: 4, code: 'ABC' } gives costCenter '' and psw '',
    // after which absent, null and empty texts can no longer be told apart; a text of the wrong
    // type still fails.
    return {
      userId: reqInt(o, 'userId'),
      code: optString(o, 'code') ?? '',
      costCenter: optString(o, 'costCenter') ?? '',
      psw: optString(o, 'psw') ?? '',
    };
  },
  toJson(c: CorporateCodeData): JsonObject {
    return { userId: c.userId, code: c.code, costCenter: c.costCenter, psw: c.psw };
  },
};

/** The billing address sent by the billing-address form; written only. */
export interface Address {
  userId: number;
  country?: string;
  postalCode?: string;
  city?: string;
  line1?: string;
  line2?: string;
}

export const Address = {
  toJson(a: Address): JsonObject {
    // All six keys are written whatever is set: with only userId and city, the other four become
    // null. An empty text is kept as '', because ?? replaces only null and undefined.
    return {
      userId: a.userId,
      country: a.country ?? null,
      postalCode: a.postalCode ?? null,
      city: a.city ?? null,
      line1: a.line1 ?? null,
      line2: a.line2 ?? null,
    };
  },
};
