/*
 * Supplies the Hungarian wording for the app beyond its first screen. Fixed texts are fields, and
 * texts that carry a value are small methods that put their argument into a template and return
 * the string. The sign-in texts arrive by inheritance, so one instance answers for both sets. The
 * implements clause has the compiler check the members against the shared interface, which means a
 * key added there must get a Hungarian text before this compiles. No member reads another or
 * changes state, so they can be used in any order.
 */
import type { AppLocalizations } from './app_localizations';
import { FirstScreenTextsHu } from './app_localizations_hu_first';

/** The rest of the texts, on top of the sign-in screen's. */
export class AppLocalizationsHu extends FirstScreenTextsHu implements AppLocalizations {
  // App shell
  readonly appTitle = 'Velmora';
  readonly signInScreenTitle = 'Bejelentkezés';
  readonly mainScreenTitle = 'Főképernyő';
  // Form input fields: labels (a trailing "*" marks a required field), hints, messages
  readonly inputNameLabel = 'Teljes név*';
  /**
   * The star is part of the string itself, so a field that turns optional or required needs its
   * label edited along with its check.
   */
  readonly inputPhoneLabel = 'Telefonszám*';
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
  /**
   * Same words as inputCityLabel under a key of its own. Rewording one leaves the other as it was.
   */
  readonly inputSettlementLabel = 'Település*';
  readonly inputBankcardLabel = 'Bankkártya neve*';
  readonly inputAmountLabel = 'Összeg (Ft)';
  readonly inputPaymentPasswordLabel = 'Jelszó';
  readonly inputNameHint = 'Pl.: Kovács Anna';
  /**
   * Shows the international form: +36 and nine digits, with no spaces or dashes. If the accepted
   * format changes, this example has to follow, since it is what users will copy.
   */
  readonly inputPhoneHint = 'Pl.: +36301234567';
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
  readonly inputPhoneFormatError = 'Hibás telefonszám formátum!';
  readonly inputPasswordMismatchError = 'A jelszó és megerősítése nem egyezik!';
  readonly inputPostCodeError = 'Kérjük, adja meg az irányítószámot!';
  readonly inputCityError = 'Kérjük, adja meg a települést!';
  readonly inputAddressError = 'Kérjük, adja meg a címet!';
  readonly inputFloorError = 'Kérjük, adja meg a cím második sorát!';
  readonly inputCountryError = 'Kérjük, adja meg az országot!';
  /**
   * The required length is written into the sentence: exactly 4 digits. inputCostCenterError (at
   * most 15 characters) and inputBankcardError (at least 3) work the same way. Nothing here links
   * these numbers to the checks that enforce them, so a changed limit must be changed in the text
   * too.
   */
  readonly inputSmsConfirmError = 'A mezőnek pontosan 4 számot kell tartalmaznia!';
  readonly inputCompanyCodeError = 'Kérjük, adja meg a a cégkódot.';
  readonly inputCostCenterError = 'Kérjük, adja meg a költséghelyet (max. 15 karakter)';
  readonly inputCompanyPasswordError = 'Kérjük, adja meg a jelszót.';
  readonly inputBankcardError = 'Minimum 3 karakter!';
  /**
   * Speaks only of an empty field. An amount that was typed but is not whole, or not above 0, has
   * its own message in inputAmountFormatError.
   */
  readonly inputAmountError = 'A mező nem lehet üres!';
  // Common methods: the driver messages' code label
  readonly messageCodeLabel = 'Kód';
  // Alert dialog: button labels and the outcome titles of controllers
  // Map info views: the position bubble and the taxi rating card
  positionArrivalTime(minutes: number): string {
    // The number is inserted as it comes, without rounding or a range check: 7 gives "Várakozási
    // idő: 7 perc", while 7.5 would show "7.5" with a decimal point, where Hungarian writes a
    // comma. Callers should pass whole minutes. No plural form is needed, because a Hungarian noun
    // stays singular after a number.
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
  /**
   * Typed in mixed case, unlike the rows just before it. As the rows are shown upper-cased, it
   * still appears as "LEADOTT RENDELÉSEIM".
   */
  readonly menuOrders = 'Leadott rendeléseim';
  readonly menuCalculator = 'VITELDÍJ KALKULÁTOR';
  readonly menuFavorites = 'KEDVENC CÍMEK';
  readonly menuFeedback = 'VISSZAJELZÉS';
  /**
   * English inside the Hungarian set, because it addresses someone who wants to leave Hungarian
   * and may not read it. Translating it would hide the switch from that reader.
   */
  readonly menuSwitchLanguage = 'Switch to English';
  // Sign-in screen: the link, the buttons, the separator and the other language's name
  // Home map: the title and the new-version dialog
  readonly homeTitle = 'Taxik';
  readonly homeUpdateTitle = 'Elérhető egy új verzió';
  /**
   * The ending "-ra" sits on the word "verzió" and not on the number. Hungarian endings change
   * with the sound of the word they join, so this order of words lets any version string fit,
   * whatever digit it ends in.
   */
  homeUpdateMessage(storeVersion: string): string {
    return `Frissítesz most  ${storeVersion}  verzióra?`;
  }
  readonly homeUpdateLater = 'Később';
  readonly homeUpdateNow = 'Frissítés';
  // Order storage: the pet and luggage wishes as the order overview lists them
  readonly wishSmallPet = 'Kistestű állat szállítása';
  /**
   * Names the pet by its build, while the order form describes the choice by weight
   * (orderFormBigPet, over 20 kg). Keep the two wordings in step, so that users recognise their
   * choice in the overview.
   */
  readonly wishBigPet = 'Nagytestű állat szállítása';
  readonly wishFewPackages = 'Kombit szeretnék kevés csomaggal';
  readonly wishManyPackages = 'Kombit szeretnék sok csomaggal';
  readonly wishCarMPV = 'Egyterű autót szeretnék';
  // Registration and SMS confirmation: titles, the consent row, the buttons and the SMS outcomes
  readonly registrationTitle = 'Regisztráció';
  /**
   * First half of one sentence, which registrationPrivacyLink completes: "Elfogadom az
   * adatkezelési szabályzatot". Neither half contains the space between them, so the layout has to
   * add it. The article is "az" because the next word starts with a vowel; a link text starting
   * with a consonant would need "a".
   */
  readonly registrationAccept = 'Elfogadom az';
  readonly registrationPrivacyLink = 'adatkezelési szabályzatot';
  readonly accountSend = 'ELKÜLD';
  readonly smsConfirmTitle = 'SMS megerősítés';
  readonly smsConfirmNewCode = 'új kódot kérek';
  readonly smsConfirmResent = 'A kód újraküldve';
  readonly smsConfirmSaved = 'Profil adatok mentve';
  // Account screens: password reminder, profile menu, profile settings, password change, deletion, billing address
  readonly forgotPasswordTitle = 'Jelszó emlékeztető';
  readonly forgotPasswordSend = 'ELKÜLD';
  /**
   * States as a fact that the new password was sent, so it fits only after the request has
   * succeeded.
   */
  readonly forgotPasswordSent = 'Új jelszavát elküldtük a megadott e-mail címre';
  readonly accountSave = 'Mentés';
  readonly accountBack = 'Vissza';
  readonly profileTitle = 'Profilom';
  /**
   * The key speaks of billing, but the words on screen mean "registration data".
   * orderFormBillingLink and orderFormBillingRequired use the same phrase to send users here, so
   * rename all of them together.
   */
  readonly profileBillingTitle = 'Regisztrációs adatok';
  readonly profileBillingSubtitle = 'Regisztrációs adatok beállítása a bankkártyás fizetéshez';
  readonly profileSettingsTitle = 'Profil és beállítások';
  readonly profileSettingsSubtitle = 'Név, elérhetőségek és általános beállítások';
  readonly profileChangePasswordTitle = 'Jelszócsere';
  readonly profileChangePasswordSubtitle = 'Új jelszó beállítása';
  readonly profileBankcardsTitle = 'Bankkártyáim';
  readonly profileBankcardsSubtitle = 'Appon keresztül történő fizetés beállítása';
  readonly profileCompanyCodeTitle = 'Cégkód és jelszó';
  readonly profileCompanyCodeSubtitle = 'Üzleti ügyfelek beállításai';
  readonly profileDeleteTitle = 'Fiók törlése';
  readonly profileDeleteSubtitle = 'A Velmora felhasználói fiók megszüntetése';
  readonly profileGuideTitle = 'Útmutató az applikációhoz';
  readonly profileLogout = 'Kijelentkezés';
  readonly profileLogoutQuestion = 'Biztosan ki szeretne jelentkezni?';
  readonly profileSettingsSaved = 'Profil adatok mentve';
  readonly changePasswordForgot = 'Nem tudom a jelszavam';
  readonly changePasswordDoneTitle = 'Üzenet';
  readonly changePasswordDone = 'Sikeresen megváltoztatta jelszavát.';
  readonly changePasswordNewTitle = 'Új jelszó készítése';
  /**
   * Asks for consent before a new password is sent by e-mail. The user does not type one in this
   * flow, which sets it apart from changePasswordDone, the message for a password the user
   * changed.
   */
  readonly changePasswordNewQuestion = 'Új jelszavát e-mailben fogjuk elküldeni Önnek. Biztos benne, hogy folytatja?';
  /**
   * Refers to "the button below", so deleteAccountButton has to stay under this paragraph in the
   * layout.
   */
  readonly deleteAccountText = 'Ha úgy gondolja, hogy többé nem szeretné használni a Velmora alkalmazást, törölheti felhasználói fiókját az alábbi gomb megnyomásával.';
  readonly deleteAccountButton = 'Törlés';
  readonly deleteAccountQuestion = 'Biztos benne, hogy törli a felhasználói fiókját?';
  readonly billingIntro = 'Az app-on belüli regisztrált bankkártyás fizetéshez kérjük, adja meg a címét.';
  readonly billingSaved = 'A regisztrációs adatok mentése sikerült.';
  readonly billingDefaultCountry = 'Magyarország';
  // Bank cards: the card choice, the card registration and its gateway page, the payment result
  readonly paymentTitle = 'Fizetés';
  readonly bankcardNoCards = 'Ön még nem rögzített bankkártyát.';
  readonly bankcardAddNew = 'Kártya hozzáadása';
  readonly bankcardAvailable = 'Elérhető bankkártyák';
  /**
   * Tells users to tap the save button, so that button's caption has to go on reading as "Mentés".
   * The 100 Ft check and its refund are promised in plain text; if the sum charged changes, this
   * paragraph must change with it.
   */
  readonly bankcardIntro =
    'A mentés gombra koppintva megnyíló felületen kérjük, adja meg bankkártyája adatait! A bankkártyájával 100 Ft-os tranzakciót indítunk, ezzel ellenőrizzük hitelességét. Az összeget a sikeres tranzakció után visszatérítjük a kártyához tartozó számlára (a jóváírás az Ön kártyakibocsátó bankjának elszámolási rendjétől függ). A sikeres tranzakció után már használhatja utazásaihoz a kártyáját.';
  /**
   * First of three separate consents. It lists exactly five items passed to the payment provider,
   * which acts as a data controller: last name, first name, country, phone number and e-mail
   * address. The list defines what the user agrees to, so sending one more item requires a change
   * to this text first.
   */
  readonly bankcardConsentProvider =
    'Tudomásul veszem, hogy a Velmora Mobil Kft. (székhely: 1135 Budapest, Példa utca 1.) által a felhasználói adatbázisában tárolt alábbi személyes adataim átadásra kerülnek a Kártyapont Fizetési Zrt. (székhely: 1051 Budapest, Minta tér 2.), mint adatkezelő részére: vezetéknév, keresztnév, ország, telefonszám, e-mail cím. Az adattovábbítás célja a felhasználók részére nyújtott ügyfélszolgálati segítség, a tranzakciók visszaigazolása és a felhasználók védelmében végzett csalásfigyelés.';
  /**
   * Covers later payments started without entering the card data again. It describes the form in
   * which the user approves each later payment, so a flow that charges without asking would go
   * beyond this consent. paymentConfirmQuestion is the wording that asks for that approval.
   */
  readonly bankcardConsentRecurring =
    'Nyilatkozat ismétlődő bankkártyás fizetésről: az ismétlődő fizetés a Kártyapont Fizetési Zrt. szolgáltatása, amellyel a regisztrációs tranzakció során megadott kártyaadatokkal a későbbi fizetések a kártyaadatok újbóli megadása nélkül indíthatók. Eseti hozzájárulásos formájában minden egyes későbbi fizetést Ön hagy jóvá. A sikeres fizetésekről ugyanazokon a csatornákon kap értesítést, mint a hagyományos bankkártyás fizetésekről. A nyilatkozat elfogadásával hozzájárul, hogy az alkalmazásban a fiókjából indított későbbi fizetések a kártyaadatok újbóli megadása nélkül történjenek. A kártyaadatokat a kártyatársaságok szabályai szerint kezelik, azokhoz sem a kereskedő, sem a Kártyapont Fizetési Zrt. nem fér hozzá. A kereskedő által tévesen vagy jogosulatlanul indított ismétlődő fizetésekért kizárólag a kereskedő felel, a fizetési szolgáltatójával szemben ilyen igény nem érvényesíthető. Kijelentem, hogy a nyilatkozatot elolvastam, megértettem és elfogadom.';
  /**
   * Differs from bankcardConsentProvider in both role and content. The recipient here is a data
   * processor, and the list is longer: it adds the name prefix, the billing and delivery addresses
   * and the last four digits of the card number, but leaves out the country. Do not merge the two
   * texts.
   */
  readonly bankcardConsentGateway =
    'Tudomásul veszem, hogy a Velmora Mobil Kft. (székhely: 1135 Budapest, Példa utca 1.) által a felhasználói adatbázisában tárolt alábbi személyes adataim átadásra kerülnek a Fizetőkapu Kft. (székhely: 1117 Budapest, Próba körút 3.), mint adatfeldolgozó részére: név előtag, vezetéknév, keresztnév, számlázási cím, szállítási cím, telefonszám, e-mail cím, a bankkártyaszám utolsó négy számjegye. Az adattovábbítás célja a fizetési tranzakciók adatainak továbbítása a kereskedő és a fizetési szolgáltató között, valamint hogy a kereskedő partnerei a tranzakciókat visszakereshessék.';
  /**
   * Names no document, so the same line can stand beside any of the three consents.
   */
  readonly bankcardAgree = 'Megértettem és elfogadom.';
  readonly bankcardBack = 'Vissza';
  readonly bankcardGatewayTitle = 'Velmora Mobil';
  readonly bankcardGatewayRefused = 'A bankkártya-regisztráció oldala nem nyitható meg. Kérjük, próbálja újra később!';
  readonly paymentSuccessTitle = 'Sikeres fizetés!';
  readonly paymentThankYou = 'Köszönjük';
  /**
   * Ends in a colon and takes no parameter. The screen places the identifier after it, and the
   * space between them as well.
   */
  readonly paymentTransactionId = 'Tranzakció azonosító:';
  readonly paymentFailedTitle = 'Sikertelen fizetés!';
  /**
   * Gives no cause for the refusal, because only the card issuer may know it. It first asks the
   * user to check the data entered, then points to the bank.
   */
  readonly paymentFailedAdvice =
    'Kérjük, ellenőrizze a tranzakció során megadott adatok helyességét. Amennyiben minden adatot helyesen adott meg, a visszautasítás okának kivizsgálása kapcsán kérjük, szíveskedjen kapcsolatba lépni kártyakibocsátó bankjával.';
  readonly paymentOk = 'OK';
  // Address map picker and district picker
  readonly addressMapTitle = 'Cím';
  /**
   * Produces the same sentence as positionArrivalTime: 5 gives "Várakozási idő: 5 perc" in both.
   * The templates are separate copies, so a new wording has to be entered twice to keep the two
   * map views alike.
   */
  addressMapArrivalTime(minutes: number): string {
    return `Várakozási idő: ${minutes} perc`;
  }
  readonly addressMapChoose = 'Cím kiválasztása';
  readonly addressMapDistrictButton = 'Kerületválasztó';
  readonly districtPickerTitle = 'Kerületek';
  // Tracking: corporate code outcome, the tracking screen, its cards, sheet and delete confirmation; the address sheet
  readonly companyCodeAllowed = 'Jogosult a cégkód terhére utazást igénybe venni.';
  readonly myTaxiTitle = 'Hol a taxim?';
  readonly myTaxiNoActiveOrder = 'Jelenleg nincs aktív rendelése!';
  readonly myTaxiSearchingTaxi = 'Már keressük az Ön taxiját!';
  readonly myTaxiDetails = 'Részletek';
  readonly myTaxiEstimatedArrival = 'Várható érkezés';
  /**
   * A bare unit, unlike the methods that build a whole sentence. The screen puts the number in
   * front, as in "4 perc"; "fő" in myTaxiPersons follows a head count in the same way, and "kb."
   * in myTaxiApprox goes before an amount.
   */
  readonly myTaxiMinutes = 'perc';
  readonly myTaxiCarModel = 'Autó típusa:';
  readonly myTaxiCalculatedCost = 'Kalkulált viteldíj:';
  readonly myTaxiApprox = 'kb.';
  readonly myTaxiPassengers = 'Utasok száma';
  readonly myTaxiPersons = 'fő';
  readonly myTaxiModify = 'Módosítás';
  readonly myTaxiReorder = 'Újra rendelés';
  readonly myTaxiDelete = 'Törlés';
  readonly myTaxiPay = 'Befejezés és fizetés';
  readonly myTaxiRate = 'Befejezés és értékelés';
  readonly myTaxiDeleteTitle = 'Megrendelés törlése';
  readonly myTaxiDeleteQuestion = 'Biztos benne, hogy törli a megrendelést?';
  /**
   * The fee applies only once a car has been assigned, and the sentence says so. The 2 500 Ft is
   * typed in with a space between the thousands, so a new fee needs an edit here.
   */
  readonly myTaxiCancellationFee = 'A gépkocsi kijelölést követően a lemondás 2 500 Ft-os kötbér fizetési kötelezettséggel jár!';
  readonly addressSheetChoose = 'Cím kiválasztása';
  readonly addressSheetShowOnMap = 'Megjelenítés térképen';
  readonly addressSheetCancel = 'Mégse';
  // Order overview and order success: the departure check, the review rows, the dialogs and the success page
  readonly overviewCheckTitle = 'Cím ellenőrzés';
  readonly overviewCheckHeader = 'Kérjük, ellenőrizze a kiindulási címet!';
  /**
   * Promises that the window closes by itself but gives no number, so the delay can be adjusted
   * without touching the text as long as it stays at a few seconds.
   */
  readonly overviewCheckCloses = 'Az ablak néhány másodpercen belül eltűnik.';
  readonly overviewTitle = 'Rendelés áttekintése';
  readonly overviewHint = 'Kérjük, ellenőrizze a címeket és egyéb adatokat!';
  readonly overviewPlaceOrder = 'Rendelés feladása';
  /**
   * This and most of the row names below repeat the section names of the order form, such as
   * orderFormStart, orderFormTime and orderFormPayment. They are separate keys, so renaming a
   * section means changing both, or the review no longer matches the form.
   */
  readonly overviewRowStart = 'indulás';
  readonly overviewRowDestination = 'érkezés';
  readonly overviewRowTime = 'rendelés időpontja';
  readonly overviewRowPassengers = 'utasok száma';
  readonly overviewRowPayment = 'fizetési mód';
  readonly overviewRowNote = 'megjegyzés a taxisnak';
  readonly overviewRowSettings = 'további beállítások';
  readonly overviewRowFavourites = 'Kedvencek';
  readonly overviewPersons = 'fő';
  readonly overviewNow = 'Most';
  readonly overviewMissingStart = 'Fuvar rendeléséhez adjon meg pontos indulási címet!';
  readonly overviewTooFarTitle = 'Figyelmeztetés';
  /**
   * The line break divides the warning from the question. Where the text is rendered as HTML, a
   * line break collapses into a space unless the styling preserves it.
   */
  readonly overviewTooFarMessage = 'A kiválasztott rendelési hely távol van a telefon valós helyétől!\nFolytatja a rendelést?';
  readonly orderSuccessTitle = 'Sikeres rendelés';
  readonly orderSuccessNow = 'Már keressük az Ön taxiját!';
  /**
   * For an order recorded for later. orderSuccessNow says that the search for a taxi has already
   * begun, which would be untrue for a booking days ahead.
   */
  readonly orderSuccessLater = 'Rögzítettük rendelését!';
  // Faults: a screen that failed (the message in its place and its one button), a failed store write
  readonly storeWriteFailed = 'A rendelést nem sikerült elmenteni ezen a telefonon. Kérjük, próbálja újra.';
  // Message to the driver and feedback: titles, the two answers, the note, the buttons, the thank-you
  readonly reklamaTitle = 'Üzenet a taxisnak';
  readonly reklamaOption1 = 'Azonnal indulok.';
  /**
   * Both answers are whole sentences in the passenger's own voice, so they read correctly as a
   * message to the driver. This one names a wait of 5-10 minutes, and reklamaWaitingFee adds the
   * passenger's acceptance of the waiting charge.
   */
  readonly reklamaOption2 = 'Kérem, várjon türelemmel, 5-10 perc és érkezem.';
  readonly reklamaWaitingFee = 'Tudom, hogy várakozási díjat kell fizetnem.';
  readonly noteForDriverHint = 'Megjegyzés a taxisnak...';
  readonly reklamaSend = 'Üzenet küldése';
  readonly reklamaCancel = 'Mégse';
  readonly feedbackTitle = 'Visszajelzés küldése';
  readonly feedbackDescription = 'Kérjük, ossza meg velünk az applikációval kapcsolatos észrevételeit az alábbi űrlap segítségével.';
  /**
   * Lists what the message reveals about its sender (name, phone number, e-mail address) and says
   * that it travels by e-mail. Adding another personal detail to the feedback would need a wider
   * consent.
   */
  readonly feedbackConsent =
    'Üzenetem/észrevételem beküldésével hozzájárulok nevem, telefonszámom, e-mail címem megjelenítéséhez, az adatok e-mail formájában kerülnek megküldésre Szolgáltató felé.';
  readonly feedbackThanks = 'Köszönjük, hogy megosztotta velünk észrevételét!';
  // Payment confirmation and ride rating
  readonly inputAmountFormatError = 'Kérjük, 0 Ft-nál nagyobb, egész összeget adjon meg!';
  readonly paymentConfirmTitle = 'Fizetés megerősítése';
  readonly paymentSelectedCard = 'Kiválasztott kártya';
  readonly paymentPay = 'Fizetés';
  readonly paymentCancel = 'Mégse';
  readonly outcomeChecking = 'Nem érkezett válasz, ellenőrizzük…';
  /**
   * Says that the result is unknown, not that the request failed. It follows outcomeChecking when
   * the check itself gets no answer, and outcomeCheckAgain and outcomeCheckLater are the choices.
   * Wording it as a failure could lead the user to repeat a request that had already gone through,
   * such as a payment.
   */
  readonly outcomeCheckFailed = 'Nem sikerült ellenőrizni, hogy a kérése célba ért-e. Ellenőrizze a kapcsolatot, és próbálja újra.';
  readonly outcomeCheckAgain = 'Újra';
  readonly outcomeCheckLater = 'Később';
  readonly paymentAlreadyPaid = 'Ezt az utat már kifizette.';
  /**
   * Separate from paymentAlreadyPaid because the payment is not settled yet. Both tell the user
   * that this ride needs no second payment at the moment.
   */
  readonly paymentUnderWay = 'Ennek az útnak a fizetése folyamatban van.';
  readonly paymentConfirmQuestionTitle = 'Fizetés jóváhagyása';
  /**
   * The card's name goes in unchanged and without an article before it, which avoids the choice
   * between "a" and "az" that would depend on its first letter. An empty name would leave a gap in
   * the sentence. The question says only "the amount", so the figure itself has to be visible
   * elsewhere on the screen.
   */
  paymentConfirmQuestion(cardName: string): string {
    return `Biztos benne, hogy ${cardName} elnevezésű kártyájával végzi el az összeg kifizetését?`;
  }
  readonly ratingTitle = 'Befejezés és értékelés';
  readonly ratingPrompt = 'Kérjük, értékelje a fuvart!';
  readonly ratingSend = 'Értékelés';
  readonly ratingSkip = 'Értékelés kihagyása';
  readonly ratingThanks = 'Köszönjük értékelését!';
  // Order form: sections, rows, notes and the review dialogs
  readonly orderFormTitle = 'Új rendelés';
  readonly orderFormStart = 'indulás';
  readonly orderFormArrival = 'érkezés';
  readonly orderFormSaveTo = 'Mentés a ';
  /**
   * Middle piece of three. Joined in order with orderFormSaveTo and orderFormSaveToEnd it gives
   * "Mentés a Kedvencek közé". The spaces at the ends of the first two pieces are part of the
   * text; trimming them would run the words together.
   */
  readonly orderFormFavourites = 'Kedvencek ';
  readonly orderFormSaveToEnd = 'közé';
  readonly orderFormPrice = 'kalkulált viteldíj:';
  /**
   * plannedRouteNote holds the same sentence in a second copy. Edit both, or the form and the
   * planned route will describe the estimate differently.
   */
  readonly orderFormPriceNote = '*Az adatok tájékoztató jellegűek. A kalkulált viteldíj nem tartalmazza a forgalmi- és útviszonyok miatti esetleges többletköltséget!';
  readonly orderFormTime = 'rendelés időpontja';
  readonly orderFormNow = 'Most';
  readonly orderFormAnotherTime = 'Máskor';
  readonly orderFormDate = 'Dátum';
  readonly orderFormHours = 'Óra';
  readonly orderFormMinutes = 'Perc';
  /**
   * Gives both limits for a pre-order. At 10:00, a ride for 10:15 is too early and one for 10:20
   * is the first allowed; at the far end the limit is 30 days. The numbers are fixed in the text
   * and must match the check.
   */
  readonly orderFormTimeBounds = '20 percnél korábbi és 30 napnál későbbi időpontra nem adható le előrendelés.';
  readonly orderFormPassengers = 'utasok száma';
  readonly orderFormPayment = 'fizetési mód';
  readonly orderFormPayTaxi = 'Járműben (készpénz, bankkártya)';
  readonly orderFormPayTaxiLine = 'Céges taxikártya, azonosító szelvény';
  readonly orderFormPayOnline = 'Alkalmazáson keresztül';
  /**
   * States the condition for paying in the app, and orderFormBillingRequired repeats it word for
   * word. orderFormPayCodeLine and orderFormCodeRequired form the same kind of pair for company
   * codes. Change each pair together.
   */
  readonly orderFormPayOnlineLine = 'Regisztrációs adatok beállítása szükséges';
  readonly orderFormPayCode = 'Céges kóddal';
  readonly orderFormPayCodeLine = 'Céges kód és jelszó beállítása szükséges';
  readonly orderFormBillingLink = 'Regisztrációs adatok beállítása';
  readonly orderFormCodeLink = 'Céges kód és jelszó beállítása';
  readonly orderFormComment = 'megjegyzés a taxisnak';
  readonly orderFormCommentHint = 'Egyéb igény, megjegyzés...';
  readonly orderFormOtherSettings = 'további beállítások';
  readonly orderFormPets = 'Kisállat szállítás';
  readonly orderFormSmallPet = '20 kg alatti állat';
  readonly orderFormBigPet = '20 kg feletti állat';
  readonly orderFormCarType = 'Autó típusok';
  readonly orderFormFewPackages = 'Kombi autó - kevés csomag';
  readonly orderFormManyPackages = 'Kombi autó - sok csomag';
  readonly orderFormMpv = 'Egyterű autó';
  /**
   * The limit concerns the time of the order: this car type cannot be combined with a later time.
   * orderFormMpvNote covers another case, where no such car is available and two cars come
   * instead.
   */
  readonly orderFormMpvNowOnly = 'Egyterű autóra csak azonnali időpontra fogadunk el rendelést.';
  readonly orderFormMpvNote = 'Egyterű autó hiányában két autót biztosítunk rendelésére.';
  readonly orderFormReview = 'Rendelés áttekintése';
  readonly orderFormMissingHouseNumber = 'Kérjük, adja meg a hiányzó házszámot!';
  readonly orderFormMissingStart = 'Fuvar rendeléséhez adjon meg pontos indulási címet!';
  readonly orderFormBillingRequired = 'Regisztrációs adatok beállítása szükséges';
  readonly orderFormCodeRequired = 'Céges kód és jelszó beállítása szükséges';

  // -- bank card list and company code --
  readonly bankcardSheetDelete = 'Törlés';
  readonly bankcardSheetCancel = 'Mégse';
  /**
   * Asks for the cost centre only when several belong to the company code. That is why
   * inputCostCenterLabel has no star while the code and its password do.
   */
  readonly companyCodeIntro =
    'Amennyiben Ön rendelkezik cégkóddal és a hozzá tartozó jelszóval, itt megadhatja azokat. A költséghely mezőt csak abban az esetben töltse ki, ha a cégkódhoz több költséghely is tartozik! Ha költséghelye változik, kérjük módosítsa.';
  readonly companyCodeCheckAndSave = 'Ellenőrzés és mentés';
  readonly companyCodeDelete = 'Törlés';
  readonly companyCodeDeleteQuestion = 'Biztos benne, hogy törli a céges kódot?';
  readonly companyCodeDeleted = 'A cégkód törölve';
  // Address search and quick order
  readonly searchTitle = 'Cím keresése';
  readonly searchNoItem = 'Nincs megjeleníthető elem.';
  readonly searchFavourites = 'Kedvenc címek';
  readonly simpleOrderTitle = 'Gyors rendelés';
  readonly simpleOrderStart = 'indulás';
  readonly simpleOrderComment = 'megjegyzés a taxisnak';
  readonly simpleOrderCommentHint = 'Egyéb igény, megjegyzés...';
  readonly simpleOrderReview = 'Rendelés áttekintése';
  readonly simpleOrderMissingStart = 'Fuvar rendeléséhez adjon meg pontos indulási címet!';
  /**
   * "Vidéki" means outside the capital, so the key's "Country" is the countryside and not a
   * foreign state.
   */
  readonly simpleOrderCountryAddress = 'Gyors rendelésnél vidéki cím nem adható meg!';

  // -- order history and its sheet --
  readonly myOrdersTitle = 'Leadott rendeléseim';
  readonly myOrdersActive = 'Aktív rendelések';
  readonly myOrdersPast = 'Korábbi rendelések';
  readonly myOrdersNoActive = 'Nincs folyamatban lévő rendelés.';
  readonly myOrdersNoPast = 'Ön még nem adott le rendelést.';
  readonly myOrdersNewOrder = 'Új rendelés';
  readonly myOrderSheetPay = 'Befejezés és fizetés';
  readonly myOrderSheetModify = 'Módosítás';
  readonly myOrderSheetRate = 'Fuvar értékelése';
  readonly myOrderSheetReorder = 'Újra rendelés';
  readonly myOrderSheetDelete = 'Törlés';
  readonly myOrderSheetCancel = 'Mégse';

  // -- fare calculator and planned route --
  readonly fareCalculatorTitle = 'Viteldíj kalkulátor';
  readonly fareCalculatorStart = 'indulás';
  readonly fareCalculatorArrival = 'érkezés';
  readonly fareCalculatorStartHint = 'Indulási hely...';
  readonly fareCalculatorDestinationHint = 'Érkezési hely...';
  readonly fareCalculatorCalculate = 'Kalkuláció';
  /**
   * For when the device gives no position. The user can still go on by typing the starting point,
   * so the message asks for that instead of ending the calculation.
   */
  readonly fareCalculatorNoPosition = 'A tartózkodási helye nem érhető el. Kérjük, adja meg az indulási helyet!';
  readonly plannedRouteTitle = 'Tervezett útvonal';
  readonly plannedRouteOrder = 'Rendelés';
  readonly plannedRouteNote =
    '*Az adatok tájékoztató jellegűek. A kalkulált viteldíj nem tartalmazza a forgalmi- és útviszonyok miatti esetleges többletköltséget!';

  // -- date and time picker --
  readonly pickerDateTitle = 'Dátum kiválasztása';
  readonly pickerTimeTitle = 'Időpont kiválasztása';
  readonly pickerYearWheel = 'Év';
  readonly pickerMonthWheel = 'Hónap';
  readonly pickerDayWheel = 'Nap';
  readonly pickerHourWheel = 'Óra';
  readonly pickerMinuteWheel = 'Perc';
  readonly pickerSecondWheel = 'Másodperc';

  // -- side menu --
  readonly menuNavigationLabel = 'Főmenü';

  // -- favourite addresses --
  readonly favouritesTitle = 'Kedvenc címek';
  readonly favouritesAddNew = 'Új cím felvétele';
  readonly favouriteSheetStart = 'Indulás innen';
  /**
   * Pairs with favouriteSheetStart: the same saved address can serve as either end of a ride, and
   * these two captions are what tells the choices apart.
   */
  readonly favouriteSheetArrive = 'Érkezés ide';
  readonly favouriteSheetModify = 'Módosítás';
  readonly favouriteSheetDelete = 'Törlés';
  readonly favouriteSheetCancel = 'Mégse';

  // -- names read out by screen readers for controls drawn as icons; never shown --
  readonly a11yMenu = 'Menü';
  readonly a11yClose = 'Bezárás';
  readonly a11yQuickOrder = 'Gyors rendelés';
  readonly a11yMyPosition = 'Saját pozíció';
  readonly a11yFavourites = 'Kedvenc címek';
  readonly a11yChooseOnMap = 'Kiválasztás térképen';
  readonly a11yRouteOnMap = 'Útvonal a térképen';
  readonly a11yClearSearch = 'Keresés törlése';
  /**
   * Describes writing the suggestion into the search field, not choosing it as the address. A
   * listener has only this text to tell the two actions apart.
   */
  readonly a11yUseSuggestion = 'Javaslat beírása a keresőbe';
  /**
   * Returns the count and its noun, so 1 gives "1 utas" and 3 gives "3 utas". Hungarian needs no
   * plural here, but a language that does would have to branch on the count in its own version.
   */
  a11yPassengers(count: number): string {
    return `${String(count)} utas`;
  }
  readonly a11yOrderDetails = 'A rendelés részletei';
  readonly a11yTaxiRatings = 'A taxi értékelése';
  readonly a11yAddress = 'Cím';
  readonly a11yBankcard = 'Bankkártya';
}
