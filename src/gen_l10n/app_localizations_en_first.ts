/*
 * Supplies the English wording of the sign-in screen as constant fields, together with general
 * dialog buttons and the messages for a screen that failed. It holds no logic and depends on no
 * call order.
 */
import type { FirstScreenTexts } from './app_localizations';

/** What the sign-in screen can show before another screen opens: part of the first load. */
export class FirstScreenTextsEn implements FirstScreenTexts {
  readonly localeName = 'en' as const;

  readonly screenNotBuiltYet = 'This screen is not built yet.';
  readonly inputEmailLabel = 'E-mail address*';
  readonly inputPasswordLabel = 'Password*';
  readonly inputEmailHint = 'Eg.: anna.kovacs@example.com';
  /**
   * The minimum of 5 is plain text here and in inputMin5Error, so a new limit means editing both.
   */
  readonly inputPasswordHint = 'At least 5 characters';
  readonly inputMin5Error = 'The field must contain at least 5 characters!';
  readonly inputEmailFormatError = 'Wrong email format';
  readonly alertOk = 'OK';
  readonly alertCancelDefault = 'No';
  readonly alertOkDefault = 'Yes';
  readonly dialogErrorTitle = 'Error';
  readonly dialogSuccessTitle = 'Success';
  readonly loginForgotPassword = 'Forgot password?';
  readonly loginButton = 'LOGIN';
  readonly loginOr = 'Or';
  readonly loginRegistration = 'REGISTRATION';
  /**
   * Stays in Hungarian, because the reader it is meant for may not know English.
   */
  readonly loginOtherLanguage = 'Váltás magyar nyelvre';
  readonly screenFailedMessage = 'Something went wrong on this screen.';
  readonly screenFailedBackToStart = 'Back to the start';
  readonly screenFailedRetry = 'Try again';
  readonly a11yShowPassword = 'Show password';
  readonly a11yBack = 'Back';
  readonly outcomeNotSent = 'Your request did not reach us. You can send it again now.';
}
