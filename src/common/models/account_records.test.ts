/*
 * Checks how the account readers and writers treat missing, null and wrongly typed members, first
 * with fixed examples and then with values generated by fast-check. The fixed cases pin key order,
 * defaults and the kind of error. The generated ones demand that a record written by toJson reads
 * back equal through fromJson, and that arbitrary JSON raises nothing other than DecodingError. No
 * case depends on another having run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Address, Bankcard, CorporateCodeData, CreateCardResult } from './account_records';
import { DecodingError } from './json_reader';
import { User } from './user';

describe('User', () => {
  it('writes back only the members it has, in table order', () => {
    // The input names "name" before "userId", so the expected order can come only from the writer,
    // not from the order in which members were read.
    const json = User.toJson(User.fromJson({ name: 'Nagy Béla', userId: 9 }));
    expect(Object.keys(json)).toEqual(['userId', 'name']);
  });

  it('tells "confirmed": false apart from a missing "confirmed"', () => {
    expect(User.fromJson({ confirmed: false }).confirmed).toBe(false);
    // The flag has three states; a reader that defaulted it to false would pass the line above and
    // fail here.
    expect(User.fromJson({}).confirmed).toBeUndefined();
  });

  it.each([
    [{ userId: 'x' }],
    [{ userId: 1.5 }],
    [{ confirmed: 'true' }],
    [{ name: 5 }],
  ])('fails decoding for a member of the wrong type: %j', (json) => {
    expect(() => User.fromJson(json)).toThrow(DecodingError);
  });

  it('reads JSON null as absent', () => {
    // toEqual ignores members whose value is undefined, so this shows that no value was read for
    // "phone", not that the key is gone.
    expect(User.fromJson({ userId: 2, phone: null })).toEqual({ userId: 2 });
  });
});

describe('account records', () => {
  it('reads a corporate code without texts as empty texts and writes them back', () => {
    const code = CorporateCodeData.fromJson({ userId: 4, code: 'ABC' });
    expect(code).toEqual({ userId: 4, code: 'ABC', costCenter: '', psw: '' });
    expect(Object.keys(CorporateCodeData.toJson(code))).toEqual(['userId', 'code', 'costCenter', 'psw']);
  });

  // Each read is wrapped in a function so that it runs inside expect; called directly in the
  // table, it would throw while the cases are being collected.
  it.each([
    ['card without a name', () => Bankcard.fromJson({ transactionId: 't' })],
    ['card registration without an address', () => CreateCardResult.fromJson({ transactionId: 't' })],
    ['corporate code without a user', () => CorporateCodeData.fromJson({ code: 'x' })],
    ['corporate code with a real user id', () => CorporateCodeData.fromJson({ userId: 4.5 })],
  ])('fails decoding a %s', (_name, read) => {
    expect(read).toThrow(DecodingError);
  });

  it('writes every billing member, absent texts as null', () => {
    expect(Address.toJson({ userId: 1, city: 'Budapest' })).toEqual({
      userId: 1, country: null, postalCode: null, city: 'Budapest', line1: null, line2: null,
    });
    // toEqual does not compare key order, so the order is checked separately on the key list.
    expect(Object.keys(Address.toJson({ userId: 1 }))).toEqual(['userId', 'country', 'postalCode', 'city', 'line1', 'line2']);
  });
});

const text = fc.string();
/**
 * With no required keys, fast-check may leave out any member, so the samples range from an empty
 * record to a full one.
 */
const userArb = fc.record(
  {
    userId: fc.integer(), email: text, phone: text, name: text, code: text, confirmed: fc.boolean(),
    showPgw: fc.boolean(), trackPosition: fc.boolean(), country: text, postalCode: text, city: text,
    line1: text, line2: text, password: text, passwordConfirm: text,
  },
  { requiredKeys: [] },
);

describe('readers and writers', () => {
  it('give every record back after writing it', () => {
    fc.assert(fc.property(userArb, (u) => {
      expect(User.fromJson(User.toJson(u))).toEqual(u);
    }));
    fc.assert(
      fc.property(fc.record({ userId: fc.integer(), code: text, costCenter: text, psw: text }), (c) => {
        expect(CorporateCodeData.fromJson(CorporateCodeData.toJson(c))).toEqual(c);
      }
      ),
    );
    fc.assert(
      fc.property(fc.record({ transactionId: text, cardName: text }), (c) => {
        expect(Bankcard.fromJson(Bankcard.toJson(c))).toEqual(c);
      }),
    );
  });

  it('throw nothing but a decoding failure for arbitrary JSON', () => {
    // The readers are taken off their objects and called bare, so this also needs them to work
    // without "this".
    const readers = [User.fromJson, Bankcard.fromJson, CreateCardResult.fromJson, CorporateCodeData.fromJson];
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const read of readers) {
          try {
            read(value);
          } catch (e) {
            // A read that succeeds is fine too; only what is thrown gets checked.
            expect(e).toBeInstanceOf(DecodingError);
          }
        }
      }),
    );
  });
});
