/*
 * Supplies the Hungarian wording for the first load as plain constant fields, with no methods and
 * no state that changes. The class implements the shared text interface, so a key that the
 * interface requires and this class lacks fails type checking.
 */
import type { FirstScreenTexts } from './app_localizations';

/** What the sign-in screen can show before another screen opens: part of the first load. */
export class FirstScreenTextsHu implements FirstScreenTexts {
  readonly localeName = 'hu' as const;

  readonly screenNotBuiltYet = 'Ez a képernyő még nem készült el.';
  readonly inputEmailLabel = 'E-mail cím*';
  readonly inputPasswordLabel = 'Jelszó*';
  readonly inputEmailHint = 'Pl.: kovacs.anna@pelda.hu';
  /**
   * States the same minimum of 5 as the error text below; change the two together, or the hint and
   * the error will contradict each other.
   */
  readonly inputPasswordHint = 'Minimum 5 karakter';
  readonly inputMin5Error = 'A mezőnek minimum 5 karaktert kell tartalmaznia!';
  readonly inputEmailFormatError = 'Hibás E-mail formátum!';
  readonly alertOk = 'OK';
  readonly alertCancelDefault = 'Nem';
  readonly alertOkDefault = 'Igen';
  readonly dialogErrorTitle = 'Hiba';
  readonly dialogSuccessTitle = 'Siker';
  readonly loginForgotPassword = 'Elfelejtette a jelszavát?';
  readonly loginButton = 'BELÉPÉS';
  readonly loginOr = 'Vagy';
  readonly loginRegistration = 'REGISZTRÁCIÓ';
  /**
   * Written in English on purpose: it addresses a reader who wants to leave the Hungarian texts.
   */
  readonly loginOtherLanguage = 'Switch to English';
  readonly screenFailedMessage = 'Hiba történt ezen a képernyőn.';
  readonly screenFailedBackToStart = 'Vissza a kezdőképernyőre';
  readonly screenFailedRetry = 'Újra';
  readonly a11yShowPassword = 'Jelszó megjelenítése';
  readonly a11yBack = 'Vissza';
  readonly outcomeNotSent = 'A kérése nem jutott el hozzánk. Most újra elküldheti.';
}
