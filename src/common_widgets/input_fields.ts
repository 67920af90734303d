// The kinds of form field and everything that differs between them. No React here, so the
// rules can be tested on their own.
import { isEmailAddress } from './is_email_address';
import type { Brightness } from '../common/global_context';
import type { AppThemeData } from '../common/theme';
import type { AppLocalizations } from '../gen_l10n/app_localizations';

/** The field kinds, in index order. */
export const InputFields = {
  name: 'name',
  email: 'email',
  phone: 'phone',
  password: 'password',
  passwordConfirm: 'passwordConfirm',
  postCode: 'postCode',
  city: 'city',
  address: 'address',
  floor: 'floor',
  country: 'country',
  loginEmail: 'loginEmail',
  loginPassword: 'loginPassword',
  smsConfirm: 'smsConfirm',
  forgotPassword: 'forgotPassword',
  oldPassword: 'oldPassword',
  newPassword: 'newPassword',
  newPasswordConfirm: 'newPasswordConfirm',
  companyCode: 'companyCode',
  costCenter: 'costCenter',
  companyPassword: 'companyPassword',
  settlement: 'settlement',
  bankcard: 'bankcard',
  amount: 'amount',
  paymentPassword: 'paymentPassword',
} as const;
export type InputFields = (typeof InputFields)[keyof typeof InputFields];

/** Every kind, in index order. */
export const allInputFields: readonly InputFields[] = Object.values(InputFields);

const passwordKinds: ReadonlySet<InputFields> = new Set<InputFields>([
  'password', 'loginPassword', 'passwordConfirm', 'oldPassword', 'newPassword', 'newPasswordConfirm',
  'companyPassword', 'paymentPassword',
]);

/** Hidden text with an eye toggle. */
export function isPasswordKind(kind: InputFields): boolean {
  return passwordKinds.has(kind);
}

/** The sign-in screen's fields sit on a dark background in both appearances. */
function isLoginKind(kind: InputFields): boolean {
  return kind === 'loginEmail' || kind === 'loginPassword';
}

/** Where a confirm field finds the text of the field it must match; undefined when that field is not there. */
export interface FieldTextSource {
  fieldText(kind: InputFields): string | undefined;
}

export interface ValidationContext {
  /** The registration screen's fields, for `passwordConfirm`. */
  registrationState?: FieldTextSource | null;
  /** The password-change screen's fields, for `newPasswordConfirm`. */
  changePasswordState?: FieldTextSource | null;
}

/** Characters as the user sees them: code points, so an emoji counts once. */
export function characterCount(text: string): number {
  return [...text].length;
}

type MessageKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/** A rule gives the catalogue key of its message when the text is invalid, else null. */
type Rule = (text: string, context: ValidationContext) => MessageKey | null;

const minLength = (min: number, message: MessageKey): Rule => (text) => (characterCount(text) < min ? message : null);
const emailRule: Rule = (text) => (isEmailAddress(text) ? null : 'inputEmailFormatError');
const nonEmpty = (message: MessageKey): Rule => (text) => (text === '' ? message : null);

/** The amount as sent: the typed text without its spaces (thousands are often typed apart). */
export function amountWithoutSpaces(text: string): string {
  return text.replace(/\s/g, '');
}

/** Whole forints above 0; spaces between the digits are allowed. */
export function isPayableAmount(text: string): boolean {
  const digits = amountWithoutSpaces(text);
  return /^[0-9]+$/.test(digits) && /[1-9]/.test(digits);
}

// Length first: a short confirmation says so, and only then is it compared.
const confirmRule = (pick: (c: ValidationContext) => FieldTextSource | null | undefined, other: InputFields): Rule =>
  (text, context) => {
    if (characterCount(text) < 5) return 'inputMin5Error';
    const source = pick(context);
    if (!source) return null;
    return source.fieldText(other) === text ? null : 'inputPasswordMismatchError';
  };

const rules: Record<InputFields, Rule> = {
  name: minLength(5, 'inputMin5Error'),
  email: emailRule,
  phone: (text) => (/^[0-9_+]+$/.test(text) ? null : 'inputPhoneFormatError'),
  password: minLength(5, 'inputMin5Error'),
  passwordConfirm: confirmRule((c) => c.registrationState, 'password'),
  postCode: minLength(4, 'inputPostCodeError'),
  city: minLength(2, 'inputCityError'),
  address: minLength(5, 'inputAddressError'),
  floor: (text) => {
    const n = characterCount(text);
    return n >= 1 && n <= 4 ? 'inputFloorError' : null;
  },
  country: minLength(3, 'inputCountryError'),
  loginEmail: emailRule,
  loginPassword: minLength(5, 'inputMin5Error'),
  smsConfirm: (text) => (characterCount(text) === 4 ? null : 'inputSmsConfirmError'),
  forgotPassword: emailRule,
  oldPassword: minLength(5, 'inputMin5Error'),
  newPassword: minLength(5, 'inputMin5Error'),
  newPasswordConfirm: confirmRule((c) => c.changePasswordState, 'newPassword'),
  companyCode: nonEmpty('inputCompanyCodeError'),
  costCenter: (text) => (characterCount(text) > 15 ? 'inputCostCenterError' : null),
  companyPassword: nonEmpty('inputCompanyPasswordError'),
  settlement: minLength(2, 'inputCityError'),
  bankcard: minLength(3, 'inputBankcardError'),
  amount: (text) => (text === '' ? 'inputAmountError' : isPayableAmount(text) ? null : 'inputAmountFormatError'),
  paymentPassword: minLength(5, 'inputMin5Error'),
};

export const InputValidate = {
  /**
   * The kind's rule: null when the text is valid, otherwise the message in the catalogue's
   * language ("" while there is no catalogue yet, which still counts as invalid).
   */
  validateText(
    kind: InputFields,
    text: string | null | undefined,
    context: ValidationContext,
    l10n: AppLocalizations | undefined,
  ): string | null {
    const key = rules[kind](text ?? '', context);
    if (key === null) return null;
    return l10n?.[key] ?? '';
  },
};

const labelKeys: Record<InputFields, MessageKey> = {
  name: 'inputNameLabel',
  email: 'inputEmailLabel',
  phone: 'inputPhoneLabel',
  password: 'inputPasswordLabel',
  passwordConfirm: 'inputPasswordConfirmLabel',
  postCode: 'inputPostCodeLabel',
  city: 'inputCityLabel',
  address: 'inputAddressLabel',
  floor: 'inputFloorLabel',
  country: 'inputCountryLabel',
  loginEmail: 'inputEmailLabel',
  loginPassword: 'inputPasswordLabel',
  smsConfirm: 'inputSmsConfirmLabel',
  forgotPassword: 'inputEmailLabel',
  oldPassword: 'inputOldPasswordLabel',
  newPassword: 'inputNewPasswordLabel',
  newPasswordConfirm: 'inputNewPasswordConfirmLabel',
  companyCode: 'inputCompanyCodeLabel',
  costCenter: 'inputCostCenterLabel',
  companyPassword: 'inputCompanyPasswordLabel',
  settlement: 'inputSettlementLabel',
  bankcard: 'inputBankcardLabel',
  amount: 'inputAmountLabel',
  paymentPassword: 'inputPaymentPasswordLabel',
};

const hintKeys: Record<InputFields, MessageKey | null> = {
  name: 'inputNameHint',
  email: 'inputEmailHint',
  phone: 'inputPhoneHint',
  password: 'inputPasswordHint',
  passwordConfirm: 'inputPasswordConfirmHint',
  postCode: 'inputPostCodeHint',
  city: 'inputCityHint',
  address: 'inputAddressHint',
  floor: 'inputFloorHint',
  country: 'inputCountryHint',
  loginEmail: 'inputEmailHint',
  loginPassword: 'inputPasswordHint',
  smsConfirm: 'inputSmsConfirmHint',
  forgotPassword: 'inputEmailHint',
  oldPassword: 'inputOldPasswordHint',
  newPassword: 'inputNewPasswordHint',
  newPasswordConfirm: 'inputNewPasswordConfirmHint',
  companyCode: null,
  costCenter: null,
  companyPassword: null,
  settlement: null,
  bankcard: null,
  amount: 'inputAmountHint',
  paymentPassword: 'inputPaymentPasswordHint',
};

const WHITE = 0xffffffff;
const LOGIN_HINT = 0x99b4b4b4;

export const InputLabel = {
  getLabelText(kind: InputFields, l10n: AppLocalizations | undefined): string {
    return l10n?.[labelKeys[kind]] ?? '';
  },
  getLabelColor(kind: InputFields, theme: AppThemeData): number {
    return isLoginKind(kind) ? WHITE : theme.hoverColor;
  },
};

export const InputHint = {
  getHintText(kind: InputFields, l10n: AppLocalizations | undefined): string {
    const key = hintKeys[kind];
    return key === null ? '' : (l10n?.[key] ?? '');
  },
  getHintColor(kind: InputFields, theme: AppThemeData): number {
    return isLoginKind(kind) ? LOGIN_HINT : theme.hintColor;
  },
};

export const InputColors = {
  getTextColor(kind: InputFields, theme: AppThemeData): number {
    return isLoginKind(kind) ? WHITE : theme.primaryColor;
  },
  getEnabledBorderColor(kind: InputFields, theme: AppThemeData): number {
    return isLoginKind(kind) ? WHITE : theme.lightPrimaryColor;
  },
};

/** How the browser and the phone's keyboard treat the field. */
export interface KeyboardSettings {
  inputMode: 'text' | 'email' | 'tel' | 'numeric';
  /** Only ever "text" or "password": "email" and "number" inputs refuse to move the caret from code. */
  type: 'text' | 'password';
  autoComplete: string;
}

const autoCompletes: Record<InputFields, string> = {
  name: 'name',
  email: 'email',
  phone: 'tel',
  password: 'new-password',
  passwordConfirm: 'new-password',
  postCode: 'postal-code',
  city: 'address-level2',
  address: 'address-line1',
  floor: 'address-line2',
  country: 'country-name',
  loginEmail: 'username',
  loginPassword: 'current-password',
  smsConfirm: 'one-time-code',
  forgotPassword: 'email',
  oldPassword: 'current-password',
  newPassword: 'new-password',
  newPasswordConfirm: 'new-password',
  companyCode: 'off',
  costCenter: 'off',
  companyPassword: 'off',
  settlement: 'address-level2',
  bankcard: 'off',
  amount: 'off',
  paymentPassword: 'current-password',
};

export const InputType = {
  getInputType(kind: InputFields, obscure: boolean): KeyboardSettings {
    let inputMode: KeyboardSettings['inputMode'] = 'text';
    if (kind === 'email' || kind === 'loginEmail') inputMode = 'email';
    else if (kind === 'phone') inputMode = 'tel';
    else if (kind === 'postCode' || kind === 'smsConfirm' || kind === 'amount') inputMode = 'numeric';
    return { inputMode, type: isPasswordKind(kind) && obscure ? 'password' : 'text', autoComplete: autoCompletes[kind] };
  },
};

export interface SuffixState {
  hasError: boolean;
  obscure: boolean;
  text: string;
  brightness: Brightness;
}

export const InputImages = {
  /** Whether the field has its suffix button at all. */
  hasSuffix(kind: InputFields, hasError: boolean): boolean {
    return isPasswordKind(kind) || hasError || !(kind === 'forgotPassword' || kind === 'smsConfirm' || kind === 'amount');
  },
  getSuffixImage(kind: InputFields, { hasError, obscure, text, brightness }: SuffixState): string {
    if (hasError) return 'assets/images/error.png';
    const dark = brightness === 'dark';
    if (isPasswordKind(kind)) {
      const white = dark || kind === 'loginPassword';
      const eye = obscure ? 'password_eye_closed' : 'password_eye_open';
      return `assets/images/${eye}${white ? '_white' : ''}.png`;
    }
    if (text !== '') return 'assets/images/smile_active.png';
    return dark || kind === 'loginEmail' ? 'assets/images/smile_active_brown_bg.png' : 'assets/images/smile_inactive_white_bg.png';
  },
};
