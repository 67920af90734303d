/*
 * Checks the per-kind rules, messages, labels and hints of the form fields as plain function
 * calls, with nothing rendered. Each case hands a kind and a text to the validator and compares
 * the result with null for valid or with the exact catalogue message. Two small helpers supply
 * what the rules read besides the text: the catalogue, and the other field that a confirm field is
 * compared with. The tests share only constants and keep no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../gen_l10n/app_localizations_hu';
import {
  allInputFields, InputHint, InputLabel, InputValidate, type FieldTextSource, type InputFields,
} from './input_fields';

/**
 * The catalogues are built directly and passed in as arguments, so no global context has to be set
 * up first.
 */
const hu = new AppLocalizationsHu();
const en = new AppLocalizationsEn();
/**
 * Written out here instead of read from the catalogue, so a changed text or a wrong message key
 * fails the test. Several kinds share this message.
 */
const MIN5 = 'A mezőnek minimum 5 karaktert kell tartalmaznia!';
const MAILFMT = 'Hibás E-mail formátum!';

/**
 * The same source stands in for both screens, so one helper serves both confirm kinds. Without
 * `other` both states are undefined, and a confirm rule then stops after its length check.
 */
function validate(kind: InputFields, text: string, other?: FieldTextSource): string | null {
  return InputValidate.validateText(kind, text, { registrationState: other, changePasswordState: other }, hu);
}

/**
 * A kind left out of `texts` gives undefined, which is how a source reports that the field is not
 * there.
 */
function fields(texts: Partial<Record<InputFields, string>>): FieldTextSource {
  return { fieldText: (kind) => texts[kind] };
}

// The rows sit on both sides of each limit: costCenter takes 15 characters and refuses 16, while
// floor takes 0 or at least 5 and refuses 1 to 4. Some rules look at less than the message
// suggests: "ab c" passes smsConfirm because only its count of 4 is checked. For amount, " " is
// not the empty string, so it gets past the first check, loses its blank and fails the digit test;
// "1 500" becomes "1500" and passes.
describe('validation rules', () => {
  // kind, text, null for valid or the Hungarian message
  const cases: ReadonlyArray<readonly [InputFields, string, string | null]> = [
    ['name', 'Anna', MIN5],
    ['name', 'Kiss A', null],
    ['name', '', MIN5],
    // Five characters as the user sees them, though longer in UTF-16 units.
    ['name', '😀😀😀😀', MIN5],
    ['name', '😀😀😀😀😀', null],
    ['email', 'anna@pelda.hu', null],
    ['email', 'anna@pelda', MAILFMT],
    ['email', '', MAILFMT],
    ['loginEmail', 'anna@pelda.hu', null],
    ['loginEmail', 'anna', MAILFMT],
    ['forgotPassword', 'anna@pelda.hu', null],
    ['forgotPassword', '', MAILFMT],
    ['phone', '+36301234567', null],
    ['phone', '06_30_1234567', null],
    ['phone', '+36 30 1234567', 'Hibás telefonszám formátum!'],
    ['phone', '+3630123456a', 'Hibás telefonszám formátum!'],
    ['phone', '', 'Hibás telefonszám formátum!'],
    ['phone', '-36301234567', 'Hibás telefonszám formátum!'],
    ['password', 'abcd', MIN5],
    ['password', 'abcde', null],
    ['loginPassword', 'abcd', MIN5],
    ['oldPassword', 'abcde', null],
    ['newPassword', '1234', MIN5],
    ['paymentPassword', 'abcd', MIN5],
    ['paymentPassword', 'abcde', null],
    ['postCode', '106', 'Kérjük, adja meg az irányítószámot!'],
    ['postCode', '1064', null],
    ['city', 'B', 'Kérjük, adja meg a települést!'],
    ['city', 'Bp', null],
    ['settlement', 'B', 'Kérjük, adja meg a települést!'],
    ['settlement', 'Ős', null],
    ['address', 'Fő u', 'Kérjük, adja meg a címet!'],
    ['address', 'Fő u.', null],
    ['floor', '', null],
    ['floor', 'a', 'Kérjük, adja meg a cím második sorát!'],
    ['floor', 'ab', 'Kérjük, adja meg a cím második sorát!'],
    ['floor', 'abcd', 'Kérjük, adja meg a cím második sorát!'],
    ['floor', 'abcde', null],
    ['country', 'HU', 'Kérjük, adja meg az országot!'],
    ['country', 'Hun', null],
    ['smsConfirm', '123', 'A mezőnek pontosan 4 számot kell tartalmaznia!'],
    ['smsConfirm', '12345', 'A mezőnek pontosan 4 számot kell tartalmaznia!'],
    ['smsConfirm', '1234', null],
    ['smsConfirm', 'ab c', null],
    ['smsConfirm', '', 'A mezőnek pontosan 4 számot kell tartalmaznia!'],
    ['companyCode', '', 'Kérjük, adja meg a a cégkódot.'],
    ['companyCode', 'X', null],
    ['companyCode', ' ', null],
    ['costCenter', '', null],
    ['costCenter', 'a'.repeat(15), null],
    ['costCenter', 'a'.repeat(16), 'Kérjük, adja meg a költséghelyet (max. 15 karakter)'],
    ['costCenter', 'é'.repeat(15), null],
    ['companyPassword', '', 'Kérjük, adja meg a jelszót.'],
    ['companyPassword', 'x', null],
    ['bankcard', 'ab', 'Minimum 3 karakter!'],
    ['bankcard', 'abc', null],
    ['amount', '', 'A mező nem lehet üres!'],
    ['amount', '0', 'Kérjük, 0 Ft-nál nagyobb, egész összeget adjon meg!'],
    ['amount', '00', 'Kérjük, 0 Ft-nál nagyobb, egész összeget adjon meg!'],
    ['amount', '15,5', 'Kérjük, 0 Ft-nál nagyobb, egész összeget adjon meg!'],
    ['amount', '-5', 'Kérjük, 0 Ft-nál nagyobb, egész összeget adjon meg!'],
    ['amount', ' ', 'Kérjük, 0 Ft-nál nagyobb, egész összeget adjon meg!'],
    ['amount', '1 500', null],
    ['amount', '2500', null],
  ];

  // %j prints the text in quotes, which keeps the empty and blank cases apart in the test names.
  // toBe also separates null, meaning valid, from an empty message.
  it.each(cases)('%s %j → %s', (kind, text, expected) => {
    expect(validate(kind, text)).toBe(expected);
  });

  // An empty context is enough here, since only the confirm rules read it.
  it('gives the English message in English', () => {
    expect(InputValidate.validateText('name', 'abc', {}, en)).toBe('The field must contain at least 5 characters!');
    expect(InputValidate.validateText('email', 'x', {}, en)).toBe('Wrong email format');
  });

  // Validity is decided before the message is looked up, so a caller has to compare with null: a
  // truthiness test would take "" for valid.
  it('is still invalid, with an empty message, before there is a catalogue', () => {
    expect(InputValidate.validateText('name', 'abc', {}, undefined)).toBe('');
    expect(InputValidate.validateText('name', 'abcde', {}, undefined)).toBeNull();
  });

  // Null and undefined both become "" before the rule runs. That is valid for floor, whose count
  // of 0 lies outside the refused 1 to 4, but it is the empty-field error for amount.
  it('counts an absent text as empty', () => {
    expect(InputValidate.validateText('floor', undefined, {}, hu)).toBeNull();
    expect(InputValidate.validateText('amount', null, {}, hu)).toBe('A mező nem lehet üres!');
  });
});

describe('confirm fields', () => {
  const MISMATCH = 'A jelszó és megerősítése nem egyezik!';
  const confirmCases: ReadonlyArray<readonly [InputFields, InputFields]> = [
    ['passwordConfirm', 'password'],
    ['newPasswordConfirm', 'newPassword'],
  ];

  describe.each(confirmCases)('%s against %s', (confirm, original) => {
    // "abcd" breaks both rules, being 4 characters long and unlike "different", so the expected
    // message proves which check comes first.
    it('checks the length before the match', () => {
      expect(validate(confirm, 'abcd', fields({ [original]: 'different' }))).toBe(MIN5);
    });

    // Neither side is trimmed or folded to one case; a single trailing blank is enough for a
    // mismatch.
    it('compares exactly: case and blanks count', () => {
      expect(validate(confirm, 'Secret1', fields({ [original]: 'Secret1' }))).toBeNull();
      expect(validate(confirm, 'secret1', fields({ [original]: 'Secret1' }))).toBe(MISMATCH);
      expect(validate(confirm, 'Secret1 ', fields({ [original]: 'Secret1' }))).toBe(MISMATCH);
    });

    // The screen is there but its field is not: undefined never equals the typed text, so the
    // result is an error, unlike the case without any screen.
    it('is a mismatch when the other field is missing', () => {
      expect(validate(confirm, 'Secret1', fields({}))).toBe(MISMATCH);
    });

    it('checks only the length without the other screen', () => {
      expect(InputValidate.validateText(confirm, 'Secret1', {}, hu)).toBeNull();
      expect(InputValidate.validateText(confirm, 'abc', {}, hu)).toBe(MIN5);
    });
  });

  // The two screens hold different passwords, so reading the wrong one shows. "Secret1" equals the
  // registration password and passes there, but differs from "Other22" on the change screen.
  it('uses each screen for its own kind only', () => {
    const registration = fields({ password: 'Secret1' });
    const change = fields({ newPassword: 'Other22' });
    const context = { registrationState: registration, changePasswordState: change };
    expect(InputValidate.validateText('passwordConfirm', 'Secret1', context, hu)).toBeNull();
    expect(InputValidate.validateText('newPasswordConfirm', 'Secret1', context, hu)).toBe(MISMATCH);
  });
});

describe('the e-mail syntax check', () => {
  // The refused rows include a missing or one-letter top-level domain, stray dots, blanks at
  // either end, a display name and IP addresses. The last row has 65 characters before the "@",
  // one over the limit of 64.
  const addresses: ReadonlyArray<readonly [string, boolean]> = [
    ['a@b.hu', true],
    ['kovacs.anna@pelda.hu', true],
    ['first.last+tag@example.co.uk', true],
    ['UPPER@PELDA.HU', true],
    ["o'brien@pelda.hu", true],
    ['árvíztűrő@pelda.hu', true],
    ['a@példa.hu', true],
    ['user@xn--bcher-kva.ch', true],
    ['"a b"@pelda.hu', true],
    ['', false],
    ['plainaddress', false],
    ['@pelda.hu', false],
    ['a@b', false],
    ['a@localhost', false],
    ['a@b.h', false],
    ['a@b.123', false],
    ['a@@b.hu', false],
    ['a b@pelda.hu', false],
    ['a@b..hu', false],
    ['a@b.hu.', false],
    ['.a@b.hu', false],
    ['a.@b.hu', false],
    ['a..b@pelda.hu', false],
    ['a@-b.hu', false],
    ['a@b_c.hu', false],
    ['Anna <a@b.hu>', false],
    ['a@1.2.3.4', false],
    ['a@[1.2.3.4]', false],
    [' a@b.hu', false],
    ['a@b.hu ', false],
    [`${'x'.repeat(65)}@pelda.hu`, false],
  ];

  // Only the email kind is run, because loginEmail and forgotPassword use the very same rule.
  it.each(addresses)('%j → %s', (address, valid) => {
    expect(validate('email', address)).toBe(valid ? null : MAILFMT);
  });
});

describe('labels and hints', () => {
  it('marks required fields with a trailing "*" in both languages', () => {
    // This set follows the labels, not the rules: amount and paymentPassword carry no star
    // although their rules refuse an empty text. A new kind without a star has to be added here,
    // since the loop covers every kind.
    const optional = new Set<InputFields>(['floor', 'costCenter', 'amount', 'paymentPassword']);
    for (const kind of allInputFields) {
      for (const l10n of [hu, en]) {
        // All kinds and languages run inside one test, so the second argument names the pair that
        // failed.
        expect(InputLabel.getLabelText(kind, l10n).endsWith('*'), `${kind} ${l10n.localeName}`).toBe(!optional.has(kind));
      }
    }
  });

  // Kinds may share a catalogue entry or have their own: loginEmail and forgotPassword borrow the
  // e-mail texts, while settlement and city differ in label. companyCode has no hint key and so
  // gives "". The two confirm hints differ only slightly in wording, which would make a swap easy
  // to miss.
  it('gives the texts of the kind', () => {
    expect(InputLabel.getLabelText('loginEmail', hu)).toBe('E-mail cím*');
    expect(InputLabel.getLabelText('settlement', en)).toBe('Settlement*');
    expect(InputLabel.getLabelText('city', en)).toBe('City/town*');
    expect(InputHint.getHintText('forgotPassword', hu)).toBe(hu.inputEmailHint);
    expect(InputHint.getHintText('phone', en)).toMatch(/^Eg\.: \+36\d{9}$/);
    expect(InputHint.getHintText('companyCode', hu)).toBe('');
    expect(InputHint.getHintText('newPasswordConfirm', en)).toBe('Repeat your password, please...');
    expect(InputHint.getHintText('passwordConfirm', en)).toBe('Please, repeat your password...');
  });

  it('reads empty before there is a catalogue', () => {
    expect(InputLabel.getLabelText('name', undefined)).toBe('');
    expect(InputHint.getHintText('name', undefined)).toBe('');
  });
});
