/*
 * Checks isEmailAddress against the validator package's isEmail, so the expected answers are
 * computed and not written by hand. A fixed list of awkward addresses runs first, one named test
 * for each, and then random strings look for disagreements that the list does not hold. Both parts
 * take their expectation from reference().
 */
import fc from 'fast-check';
import isEmail from 'validator/es/lib/isEmail';
import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './is_email_address';

// The app's check must agree with the well-known validator's default rules, which the fields used
// before. The validator throws on a lone surrogate; that counts as refused.
function reference(text: string): boolean {
  try {
    return isEmail(text);
  } catch {
    return false;
  }
}

const x = (n: number) => 'x'.repeat(n);

/**
 * Many length entries come in pairs on either side of a limit. The local part may take 64 UTF-8
 * bytes: 32 "é" at 2 bytes each make 64 and 33 make 66, while 21 "€" at 3 bytes make 63 and 22
 * make 66.
 */
const tricky: readonly string[] = [
  'anna@pelda.hu', 'Anna.Kovacs+taxi@pelda.co.hu', 'a@b.hu', 'a@b.h', 'a@b', 'a@b.123', 'a@b.hu1', 'a@b.x1',
  'a@xn--bcher-kva.example', 'a@xn--9.hu', 'a@b.xn--p1ai', 'a@xn.hu', 'a@b.xn',
  // local part
  '', '@', '@b.hu', 'a@', 'a', 'a@@b.hu', 'a@b@c.hu', '"a@b"@c.hu', 'a.b@c.hu', '.a@b.hu', 'a.@b.hu', 'a..b@c.hu',
  "!#$%&'*+-/=?^_`{|}~@b.hu", 'a(b)@c.hu', 'a,b@c.hu', 'a;b@c.hu', 'a:b@c.hu', 'a[b]@c.hu', 'a\\b@c.hu', 'a b@c.hu',
  'árvíztűrő@tükörfúró.hu', 'ügyfél@pelda.hu', 'δοκιμή@παράδειγμα.δοκιμή', '用户@例子.广告', '😀@b.hu', 'a@😀.hu',
  'a\u00a0b@c.hu', 'a\u00a1@c.hu', 'a\u2003@c.hu', 'a\uFDD0@c.hu', 'a\uFFFF@c.hu', 'a\uD800@c.hu', 'a\uDC00@c.hu', 'a@c\uD800.hu',
  '\t@b.hu', 'a\n@b.hu', 'a\u007f@b.hu',
  // quoted local parts
  '"a"@b.hu', '"a b"@b.hu', '"a\\"b"@b.hu', '"a"b"@b.hu', '""@b.hu', '"@b.hu', '"a@b.hu', 'a"@b.hu', '"a\\\n"@b.hu',
  '"a\u00e1"@b.hu', '"\\\u00e1"@b.hu', '"a.b"@b.hu', '"a".b@c.hu',
  // host
  'a@b..hu', 'a@.b.hu', 'a@b.hu.', 'a@-b.hu', 'a@b-.hu', 'a@b-c.hu', 'a@b_c.hu', 'a@b.h_u', 'a@1.2.3.4', 'a@[1.2.3.4]',
  'a@[::1]', 'a@b.hu ', ' a@b.hu', 'a@b .hu', 'a@b.h u', 'a@b.hu\u2003', 'a@b.\u00a9\u00a9', 'a@b.\u00aa\u00aa', 'a@b.\u00a8\u00a8',
  'a@ｂ.hu', 'a@b.ｈｕ', 'a@Ｂ.hu', 'a@B.HU', 'a@b.com', 'Anna <a@b.hu>', 'a@localhost', 'a@b.c.d.e.f.hu',
  // lengths
  `${x(64)}@b.hu`, `${x(65)}@b.hu`, `${'é'.repeat(32)}@b.hu`, `${'é'.repeat(33)}@b.hu`, `${'€'.repeat(21)}@b.hu`, `${'€'.repeat(22)}@b.hu`,
  `a@${x(63)}.hu`, `a@${x(64)}.hu`, `a@${x(63)}.${x(63)}.${x(63)}.${x(57)}.hu`, `a@${x(63)}.${x(63)}.${x(63)}.${x(58)}.hu`,
  `${x(64)}@${x(63)}.${x(63)}.${x(59)}.hu`, `${x(64)}@${x(63)}.${x(63)}.${x(60)}.hu`, `a@${'á'.repeat(63)}.hu`, `a@b.${x(63)}`, `a@b.${x(64)}`,
  `a@${'😀'.repeat(31)}.${'😀'.repeat(31)}.hu`, `a@${'😀'.repeat(31)}.${'😀'.repeat(31)}.${'😀'.repeat(2)}.hu`,
];

describe('isEmailAddress', () => {
  // The expected value is worked out while the tests are being collected, so it can stand in the
  // test's name; %j prints control characters as escapes.
  it.each(tricky.map((text) => [text, reference(text)] as const))('%j → %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  it('agrees with the validator on text built from the characters that matter', () => {
    // The 30-letter piece lets short arrays reach the limits: three in a row give 90 characters,
    // over the 63 of a label, and nine give 270, over the 254 of an address.
    const pieces = ['a', 'Z', '0', '.', '@', '-', '_', '"', '\\', ' ', '+', 'xn', 'hu', 'é', '€', '😀', 'ｂ', '\u00a0', '\u2003', '\uD800', '\n', '[', ']', ':', x(30)];
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 14 }).map((parts) => parts.join('')), (text) => {
        expect(isEmailAddress(text)).toBe(reference(text));
      }),
      { numRuns: 3000 },
    );
  });
});
