import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsHu implements AppLocalizations {
  readonly localeName = 'hu' as const;

  // App shell
  readonly appTitle = 'Velmora';
  readonly screenNotBuiltYet = 'Ez a képernyő még nem készült el.';
  readonly signInScreenTitle = 'Bejelentkezés';
  readonly mainScreenTitle = 'Főképernyő';
  // Form input fields: labels (a trailing "*" marks a required field), hints, messages
  readonly inputNameLabel = 'Teljes név*';
  readonly inputEmailLabel = 'E-mail cím*';
  readonly inputPhoneLabel = 'Telefonszám*';
  readonly inputPasswordLabel = 'Jelszó*';
  readonly inputPasswordConfirmLabel = 'Jelszó még egyszer*';
  readonly inputPostCodeLabel = 'Irányítószám*';
  readonly inputCityLabel = 'Település*';
  readonly inputAddressLabel = 'Közterület neve, házszám*';
  readonly inputFloorLabel = 'Lépcsőház, emelet, ajtó';
  readonly inputCountryLabel = 'Ország*';
  readonly inputSmsConfirmLabel = 'Kód*';
  readonly inputOldPasswordLabel = 'Régi jelszó*';
  readonly inputNewPasswordLabel = 'Új jelszó*';
  readonly inputNewPasswordConfirmLabel = 'Új jelszó megerősítése*';
  readonly inputCompanyCodeLabel = 'Cégkód*';
  readonly inputCostCenterLabel = 'Költséghely';
  readonly inputCompanyPasswordLabel = 'Cégkód jelszó*';
  readonly inputSettlementLabel = 'Település*';
  readonly inputBankcardLabel = 'Bankkártya neve*';
  readonly inputAmountLabel = 'Összeg (Ft)';
  readonly inputPaymentPasswordLabel = 'Jelszó';
  readonly inputNameHint = 'Pl.: Kovács Anna';
  readonly inputEmailHint = 'Pl.: kovacs.anna@pelda.hu';
  readonly inputPhoneHint = 'Pl.: +36301234567';
  readonly inputPasswordHint = 'Minimum 5 karakter';
  readonly inputPasswordConfirmHint = 'Kérjük, ismételje meg jelszavát...';
  readonly inputPostCodeHint = 'Pl.: 1064';
  readonly inputCityHint = 'Pl.: Budapest';
  readonly inputAddressHint = 'Pl.: Andrássy út 22.';
  readonly inputFloorHint = 'Pl.: 2. emelet, 2-es ajtó';
  readonly inputCountryHint = 'Pl.: Magyarország';
  readonly inputSmsConfirmHint = 'Kód';
  readonly inputOldPasswordHint = 'Kérem, adja meg jelenlegi jelszavát...';
  readonly inputNewPasswordHint = 'Új jelszó...';
  readonly inputNewPasswordConfirmHint = 'Kérjük, ismételje meg jelszavát...';
  readonly inputAmountHint = 'Fizetendő összeg...';
  readonly inputPaymentPasswordHint = 'Az Ön profiljának jelszava...';
  readonly inputMin5Error = 'A mezőnek minimum 5 karaktert kell tartalmaznia!';
  readonly inputEmailFormatError = 'Hibás E-mail formátum!';
  readonly inputPhoneFormatError = 'Hibás telefonszám formátum!';
  readonly inputPasswordMismatchError = 'A jelszó és megerősítése nem egyezik!';
  readonly inputPostCodeError = 'Kérjük, adja meg az irányítószámot!';
  readonly inputCityError = 'Kérjük, adja meg a települést!';
  readonly inputAddressError = 'Kérjük, adja meg a címet!';
  readonly inputFloorError = 'Kérjük, adja meg a cím második sorát!';
  readonly inputCountryError = 'Kérjük, adja meg az országot!';
  readonly inputSmsConfirmError = 'A mezőnek pontosan 4 számot kell tartalmaznia!';
  readonly inputCompanyCodeError = 'Kérjük, adja meg a a cégkódot.';
  readonly inputCostCenterError = 'Kérjük, adja meg a költséghelyet (max. 15 karakter)';
  readonly inputCompanyPasswordError = 'Kérjük, adja meg a jelszót.';
  readonly inputBankcardError = 'Minimum 3 karakter!';
  readonly inputAmountError = 'A mező nem lehet üres!';
  // Common methods: the driver messages' code label
  readonly messageCodeLabel = 'Kód';
  // Alert dialog: button labels and the outcome titles of controllers
  readonly alertOk = 'OK';
  readonly alertCancelDefault = 'Nem';
  readonly alertOkDefault = 'Igen';
  readonly dialogErrorTitle = 'Hiba';
  readonly dialogSuccessTitle = 'Siker';
  // Map info views: the position bubble and the taxi rating card
  positionArrivalTime(minutes: number): string {
    return `Várakozási idő: ${minutes} perc`;
  }
  readonly positionFastOrder = 'GYORS RENDELÉS';
  readonly ratingCleanness = 'Tisztaság';
  readonly ratingPrecision = 'Pontosság';
  readonly ratingPoliteness = 'Udvariasság';
  // -- add texts below, grouped by screen or widget, each group headed by a comment --
  // Side menu: the row titles (shown upper-cased); the language row names the other language
  readonly menuTaxies = 'TAXIK';
  readonly menuFastOrder = 'GYORS RENDELÉS';
  readonly menuOrder = 'RENDELÉS';
  readonly menuLocation = 'HOL A TAXIM?';
  readonly menuOrders = 'Leadott rendeléseim';
  readonly menuCalculator = 'VITELDÍJ KALKULÁTOR';
  readonly menuFavorites = 'KEDVENC CÍMEK';
  readonly menuFeedback = 'VISSZAJELZÉS';
  readonly menuSwitchLanguage = 'Switch to English';
  // Sign-in screen: the link, the buttons, the separator and the other language's name
  readonly loginForgotPassword = 'Elfelejtette a jelszavát?';
  readonly loginButton = 'BELÉPÉS';
  readonly loginOr = 'Vagy';
  readonly loginRegistration = 'REGISZTRÁCIÓ';
  readonly loginOtherLanguage = 'Switch to English';
  // Home map: the title and the new-version dialog
  readonly homeTitle = 'Taxik';
  readonly homeUpdateTitle = 'Elérhető egy új verzió';
  homeUpdateMessage(storeVersion: string): string {
    return `Frissítesz most  ${storeVersion}  verzióra?`;
  }
  readonly homeUpdateLater = 'Később';
  readonly homeUpdateNow = 'Frissítés';
  // Order storage: the pet and luggage wishes as the order overview lists them
  readonly wishSmallPet = 'Kistestű állat szállítása';
  readonly wishBigPet = 'Nagytestű állat szállítása';
  readonly wishFewPackages = 'Kombit szeretnék kevés csomaggal';
  readonly wishManyPackages = 'Kombit szeretnék sok csomaggal';
  readonly wishCarMPV = 'Egyterű autót szeretnék';
  // Registration and SMS confirmation: titles, the consent row, the buttons and the SMS outcomes
  readonly registrationTitle = 'Regisztráció';
  readonly registrationAccept = 'Elfogadom az';
  readonly registrationPrivacyLink = 'adatkezelési szabályzatot';
  readonly accountSend = 'ELKÜLD';
  readonly smsConfirmTitle = 'SMS megerősítés';
  readonly smsConfirmNewCode = 'új kódot kérek';
  readonly smsConfirmResent = 'A kód újraküldve';
  readonly smsConfirmSaved = 'Profil adatok mentve';
  // Message to the driver and feedback: titles, the two answers, the note, the buttons, the thank-you
  readonly reklamaTitle = 'Üzenet a taxisnak';
  readonly reklamaOption1 = 'Azonnal indulok.';
  readonly reklamaOption2 = 'Kérem, várjon türelemmel, 5-10 perc és érkezem.';
  readonly reklamaWaitingFee = 'Tudom, hogy várakozási díjat kell fizetnem.';
  readonly noteForDriverHint = 'Megjegyzés a taxisnak...';
  readonly reklamaSend = 'Üzenet küldése';
  readonly reklamaCancel = 'Mégse';
  readonly feedbackTitle = 'Visszajelzés küldése';
  readonly feedbackDescription = 'Kérjük, ossza meg velünk az applikációval kapcsolatos észrevételeit az alábbi űrlap segítségével.';
  readonly feedbackConsent =
    'Üzenetem/észrevételem beküldésével hozzájárulok nevem, telefonszámom, e-mail címem megjelenítéséhez, az adatok e-mail formájában kerülnek megküldésre Szolgáltató felé.';
  readonly feedbackThanks = 'Köszönjük, hogy megosztotta velünk észrevételét!';
}
