/*
 * Pins down, reply by reply, which texts in "result", "errors" and "warnings" mean "no payload",
 * which are parsed and which fail with a DecodingError. Tables of cases feed a reply to a reader,
 * pick one part of the record and compare it. The readers differ on purpose-built details such as
 * "null", "false", the empty text and "[]", so a case that passes for one wrapper may be a failure
 * for another. Other tests cover what the writers put back.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from './json_reader';
import { Bankcards, CorporateCode, CreateCard, FavouriteResponse, Orders, Result, TaxiResult } from './reply_records';

/**
 * Holds just the members an address must have; district and poi are left out.
 */
const address = { lat: 47.5, lng: 19.05, zip: '1051', street: 'Fő utca', streetNumber: '1', settlement: 'Budapest' };
const text = (v: unknown): string => JSON.stringify(v);
/**
 * Encoded twice: the list is text inside an object that is itself text, so a reader has to parse
 * two times to reach the message.
 */
const nestedErrors = text({ errors: text([{ code: 'C', message: 'No card' }]) });

/**
 * The check picks the part to compare, so a case need not spell out the raw text and parsed JSON
 * that the record also keeps. The name fills %s in the test title.
 */
type Case<R> = [name: string, reply: Record<string, unknown>, check: (r: R) => unknown, expected: unknown];

describe('Result', () => {
  it.each<Case<Result>>([
    ['missing', {}, (r) => r.user, undefined],
    ['null', { result: null }, (r) => r.user, undefined],
    ['"false"', { result: 'false' }, (r) => r.user, undefined],
    ['a user', { result: text({ userId: 7, name: 'Kis Anna' }) }, (r) => r.user, { userId: 7, name: 'Kis Anna' }],
  ])('reads %s', (_name, reply, check, expected) => {
    expect(check(Result.fromJson(reply))).toEqual(expected);
  });

  // Only "false" is a marker for no user. The other texts are parsed: "null" and "[]" do not give
  // an object, and the empty text is not JSON.
  it.each([['"null"', 'null'], ['"[]"', '[]'], ['""', ''], ['a user with a text id', text({ userId: '7' })]])('fails on %s', (_n, result) => {
    expect(() => Result.fromJson({ result })).toThrow(DecodingError);
  });

  // The parsed JSON and the user are not written. An absent "result" is left out here, whereas the
  // card replies write null for it.
  it('writes only the received text', () => {
    expect(Result.toJson(Result.fromJson({ result: 'false' }))).toEqual({ result: 'false' });
    expect(Result.toJson(Result.fromJson({}))).toEqual({});
  });
});

// The two readers agree except on "[]": Orders returns before setting its list when there are no
// items, while TaxiResult maps them to an empty list. Code that uses orders therefore sees
// undefined in both the "null" and the "[]" case.
describe('Orders and TaxiResult', () => {
  it.each<Case<Orders>>([
    ['"null"', { result: 'null' }, (r) => r.orders, undefined],
    ['"false"', { result: 'false' }, (r) => r.orders, undefined],
    ['"[]" as no list', { result: '[]' }, (r) => r.orders, undefined],
    ['two orders', { result: text([{ orderId: 1 }, { orderId: 2, start: address }]) }, (r) => r.orders?.map((o) => o.orderId), [1, 2]],
  ])('Orders reads %s', (_name, reply, check, expected) => {
    expect(check(Orders.fromJson(reply))).toEqual(expected);
  });

  it.each<Case<TaxiResult>>([
    ['"null"', { result: 'null' }, (r) => r.taxies, undefined],
    ['"false"', { result: 'false' }, (r) => r.taxies, undefined],
    ['"[]" as an empty list', { result: '[]' }, (r) => r.taxies, []],
    ['a taxi', { result: text([{ urh: '12', lat: 47, lng: 19.1 }]) }, (r) => r.taxies, [{ urh: '12', lat: 47, lng: 19.1 }]],
  ])('TaxiResult reads %s', (_name, reply, check, expected) => {
    expect(check(TaxiResult.fromJson(reply))).toEqual(expected);
  });

  // The cases fail at different steps: a missing or null "result" before parsing, the empty text
  // in parsing, {} because it is not a list, and [1] in the reader of the single item.
  it.each([
    ['missing', {}],
    ['null', { result: null }],
    ['""', { result: '' }],
    ['an object', { result: '{}' }],
    ['a non-object element', { result: '[1]' }],
  ])('both fail on %s', (_name, reply) => {
    expect(() => Orders.fromJson(reply)).toThrow(DecodingError);
    expect(() => TaxiResult.fromJson(reply)).toThrow(DecodingError);
  });

  // One bad order fails the whole reply; the good order before it is not returned.
  it('Orders fails on an order with a bad member', () => {
    expect(() => Orders.fromJson({ result: text([{ orderId: 1 }, { userId: 'x' }]) })).toThrow(DecodingError);
  });
});

describe('FavouriteResponse', () => {
  // Only id -100 is filtered out, so -1 stays. An entry without an id stays as well, because
  // undefined differs from -100. The filter runs after reading, so a hidden entry still has to be
  // readable.
  it.each<Case<FavouriteResponse>>([
    ['missing', {}, (r) => r.favourites, undefined],
    ['null', { result: null }, (r) => r.favourites, undefined],
    ['"null"', { result: 'null' }, (r) => r.favourites, undefined],
    ['"[]" as an empty list', { result: '[]' }, (r) => r.favourites, []],
    [
      'ids 3, -100, -1 keeping 3 and -1',
      { result: text([{ favouriteId: 3, address }, { favouriteId: -100 }, { favouriteId: -1, address }]) },
      (r) => r.favourites?.map((f) => f.favouriteId),
      [3, -1],
    ],
    ['an entry without id or address', { result: '[{}]' }, (r) => r.favourites, [{}]],
  ])('reads %s', (_name, reply, check, expected) => {
    expect(check(FavouriteResponse.fromJson(reply))).toEqual(expected);
  });

  // "false" is no marker here, unlike in Orders. It parses to a boolean, which is not a list.
  it.each([['"false"', 'false'], ['""', ''], ['an object', '{}'], ['a text id', text([{ favouriteId: '3' }])]])('fails on %s', (_n, result) => {
    expect(() => FavouriteResponse.fromJson({ result })).toThrow(DecodingError);
  });
});

// All three texts are required in this reply, and the card list is present even when there is no
// payload.
describe('Bankcards', () => {
  const cards = text([
    { transactionId: 't1', cardName: 'Work' },
    { transactionId: 't2', cardName: 'Home' },
  ]);

  // Warnings are parsed but not kept on the record, so the nested warnings case can only look at
  // the cards to show that reading succeeded.
  it.each<Case<Bankcards>>([
    ['"null" result', { errors: 'false', result: 'null', warnings: 'false' }, (r) => r.cards, []],
    ['empty result', { errors: 'false', result: '', warnings: 'false' }, (r) => r.cards, []],
    ['"[]" result', { errors: 'false', result: '[]', warnings: 'false' }, (r) => r.cards, []],
    ['two cards in order', { errors: 'false', result: cards, warnings: 'false' }, (r) => r.cards.map((c) => c.cardName), ['Work', 'Home']],
    ['"false" errors', { errors: 'false', result: 'null', warnings: 'false' }, (r) => r.errorsObject, undefined],
    ['nested errors', { errors: nestedErrors, result: 'null', warnings: 'false' }, (r) => r.errorsObject?.errorList, [{ code: 'C', message: 'No card' }]],
    ['nested warnings', { errors: 'false', result: 'null', warnings: text({ warnings: '[{"message":"w"}]' }) }, (r) => r.cards, []],
  ])('reads %s', (_name, reply, check, expected) => {
    expect(check(Bankcards.fromJson(reply))).toEqual(expected);
  });

  // The flat cases fail because the outer text must hold an object, not the list itself. In the
  // last case the outer object is fine and its inner text {} fails for not being a list.
  it.each([
    ['missing warnings', { errors: 'false', result: 'null' }],
    ['missing errors', { result: 'null', warnings: 'false' }],
    ['missing result', { errors: 'false', warnings: 'false' }],
    ['flat errors', { errors: '[]', result: 'null', warnings: 'false' }],
    ['flat warnings', { errors: 'false', result: 'null', warnings: '[]' }],
    ['a card without "cardName"', { errors: 'false', result: text([{ transactionId: 't' }]), warnings: 'false' }],
    ['an object result', { errors: 'false', result: '{}', warnings: 'false' }],
    ['inner errors not a list', { errors: text({ errors: '{}' }), result: 'null', warnings: 'false' }],
  ])('fails on %s', (_name, reply) => {
    expect(() => Bankcards.fromJson(reply)).toThrow(DecodingError);
  });

  it('starts with no errors and no cards, and writes all three texts', () => {
    const initial = Bankcards.initial();
    expect(initial).toEqual({ errors: 'false', result: 'null', warnings: 'false', cards: [] });
    // The cards are not among the keys. The writer passes on the received "result" text, so a
    // change made to the list does not show in what is written.
    expect(Object.keys(Bankcards.toJson(initial))).toEqual(['errors', 'result', 'warnings']);
  });
});

describe('CreateCard', () => {
  const started = text({ transactionId: 't9', webUrl: 'https://pay.example/reg' });

  // Unlike in Bankcards, "errors" and "warnings" may be missing. "result" may not, but both "null"
  // and the empty text stand for no started registration.
  it.each<Case<CreateCard>>([
    ['a result', { errors: 'false', result: started }, (r) => r.createCardResult, { transactionId: 't9', webUrl: 'https://pay.example/reg' }],
    ['"null" result', { result: 'null' }, (r) => r.createCardResult, undefined],
    ['empty result', { result: '' }, (r) => r.createCardResult, undefined],
    ['nested errors', { errors: nestedErrors, result: 'null' }, (r) => r.errorsObject?.errorList[0]?.message, 'No card'],
    ['no errors or warnings', { result: started }, (r) => [r.errorsObject, r.warnings], [undefined, undefined]],
  ])('reads %s', (_name, reply, check, expected) => {
    expect(check(CreateCard.fromJson(reply))).toEqual(expected);
  });

  // A null "result" fails although the text "null" is accepted: the member itself must be a
  // string. A payload that is present has to be an object with both its members.
  it.each([
    ['missing result', { errors: 'false' }],
    ['null result', { result: null }],
    ['an array result', { result: '[]' }],
    ['a result without "webUrl"', { result: text({ transactionId: 't' }) }],
    ['flat errors', { errors: '[]', result: 'null' }],
    ['warnings not an object', { warnings: '[]', result: 'null' }],
  ])('fails on %s', (_name, reply) => {
    expect(() => CreateCard.fromJson(reply)).toThrow(DecodingError);
  });

  // All three keys are written each time, with null for an absent text.
  it('writes absent texts as null', () => {
    expect(CreateCard.toJson(CreateCard.fromJson({ result: 'null' }))).toEqual({ errors: null, result: 'null', warnings: null });
  });
});

describe('CorporateCode', () => {
  // Here even "result" may be missing. A code with absent members still reads, and they come out
  // as empty texts, as costCenter and psw do.
  it.each<Case<CorporateCode>>([
    ['missing result', {}, (r) => r.corporateCodeData, undefined],
    ['empty result', { result: '' }, (r) => r.corporateCodeData, undefined],
    ['a code without "psw"', { result: text({ userId: 7, code: 'ACME' }) }, (r) => r.corporateCodeData, { userId: 7, code: 'ACME', costCenter: '', psw: '' }],
    ['nested errors', { errors: nestedErrors }, (r) => r.errorsObject?.errorList.length, 1],
  ])('reads %s', (_name, reply, check, expected) => {
    expect(check(CorporateCode.fromJson(reply))).toEqual(expected);
  });

  // The text "null" fails here, though CreateCard accepts it: only a missing or empty "result"
  // skips parsing, and null is not an object.
  it.each([
    ['"null" result', { result: 'null' }],
    ['an array result', { result: '[]' }],
    ['a code without "userId"', { result: text({ code: 'ACME' }) }],
    ['flat errors', { errors: text([]) }],
  ])('fails on %s', (_name, reply) => {
    expect(() => CorporateCode.fromJson(reply)).toThrow(DecodingError);
  });
});
