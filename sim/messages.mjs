// Texts of the service's error replies, in the two languages the clients ask for.

/** @type {Record<string, { hu: string | ((p: Record<string, string>) => string), en: string | ((p: Record<string, string>) => string) }>} */
const TEXTS = {
  BAD_REQUEST_BODY: { hu: 'Hibás kérés: a törzs nem JSON objektum.', en: 'Bad request: the body is not a JSON object.' },
  BAD_REQUEST_CONTENT_TYPE: { hu: 'Hibás kérés: a "Content-type" fejléc nem application/json (legfeljebb charset=utf-8 paraméterrel).', en: 'Bad request: the "Content-type" header is not application/json (with at most charset=utf-8).' },
  BAD_REQUEST_ACCEPT: { hu: 'Hibás kérés: az "Accept" fejléc nem application/json.', en: 'Bad request: the "Accept" header is not application/json.' },
  BAD_REQUEST_QUERY: { hu: 'Hibás kérés: a szolgáltatás címe nem kaphat lekérdezést (?...).', en: 'Bad request: an order-service path takes no query string.' },
  BAD_REQUEST_ORDER: { hu: (p) => `Hibás kérés: a(z) "${p.member}" mező rossz helyen van ("${p.before}" elé tartozik).`, en: (p) => `Bad request: member "${p.member}" is out of order (it comes before "${p.before}").` },
  BAD_REQUEST_DUPLICATE: { hu: (p) => `Hibás kérés: a(z) "${p.member}" mező kétszer szerepel.`, en: (p) => `Bad request: member "${p.member}" appears twice.` },
  BAD_REQUEST_INTEGER: { hu: (p) => `Hibás kérés: a(z) "${p.member}" mező egész szám, tört és kitevő nélkül (kapott: ${p.raw}).`, en: (p) => `Bad request: member "${p.member}" must be an integer written without fraction or exponent (got ${p.raw}).` },
  BAD_REQUEST_NULL: { hu: (p) => `Hibás kérés: a(z) "${p.member}" mező nem lehet null (várt: ${p.expected}).`, en: (p) => `Bad request: member "${p.member}" must not be null (expected ${p.expected}).` },
  BAD_REQUEST_MISSING: { hu: (p) => `Hibás kérés: hiányzik a(z) "${p.member}" mező.`, en: (p) => `Bad request: member "${p.member}" is missing.` },
  BAD_REQUEST_TYPE: { hu: (p) => `Hibás kérés: a(z) "${p.member}" mező típusa hibás (várt: ${p.expected}).`, en: (p) => `Bad request: member "${p.member}" has the wrong type (expected ${p.expected}).` },
  BAD_REQUEST_VALUE: { hu: (p) => `Hibás kérés: a(z) "${p.member}" mező értéke hibás (várt: ${p.expected}).`, en: (p) => `Bad request: member "${p.member}" has a wrong value (expected ${p.expected}).` },
  BAD_REQUEST_UNKNOWN: { hu: (p) => `Hibás kérés: ismeretlen mező: "${p.member}".`, en: (p) => `Bad request: unknown member "${p.member}".` },
  UNKNOWN_PATH: { hu: (p) => `Ismeretlen szolgáltatás: ${p.path}`, en: (p) => `Unknown service path: ${p.path}` },
  SIM_ERROR: { hu: 'A szolgáltatás átmenetileg nem elérhető.', en: 'The service is temporarily unavailable.' },
  SIM_WARNING: { hu: 'Figyelem: a szolgáltatás korlátozottan működik.', en: 'Warning: the service is running with limitations.' },
  LOGIN_FAILED: { hu: 'Hibás e-mail cím vagy jelszó.', en: 'Wrong e-mail address or password.' },
  UNKNOWN_USER: { hu: 'Ismeretlen felhasználó.', en: 'Unknown user.' },
  NO_FREE_TAXI: { hu: 'Jelenleg nincs szabad taxi a közelben.', en: 'There is no free taxi nearby at the moment.' },
  MISSING_ADDRESS: { hu: 'Hiányzó cím.', en: 'The address is missing.' },
  FAVOURITE_EXISTS: { hu: 'Ez a cím már a kedvencek között van.', en: 'This address is already a favourite.' },
  FAVOURITE_UNKNOWN: { hu: 'A kedvenc cím nem található.', en: 'The favourite address was not found.' },
  DATE_IN_PAST: { hu: 'A megadott időpont már elmúlt.', en: 'The chosen time is in the past.' },
  DATE_MISSING: { hu: 'Hiányzó dátum.', en: 'The date is missing.' },
  PASSENGERS_INVALID: { hu: 'Az utasok száma 1 és 8 között lehet.', en: 'The number of passengers must be between 1 and 8.' },
  NO_CORPORATE_CODE: { hu: 'Cégkódos fizetéshez állítson be cégkódot.', en: 'Set up a corporate code to pay with it.' },
  ORDER_UNKNOWN: { hu: 'A rendelés nem található.', en: 'The order was not found.' },
  ORDER_NOT_MODIFIABLE: { hu: 'A rendelés már nem módosítható.', en: 'The order can no longer be modified.' },
  ORDER_NOT_DELETABLE: { hu: 'A rendelés már nem törölhető.', en: 'The order can no longer be cancelled.' },
  ORDER_NO_TAXI: { hu: 'A rendeléshez még nincs taxi rendelve.', en: 'No taxi has been assigned to the order yet.' },
  ORDER_PAID: { hu: 'A fuvart már kifizette.', en: 'The ride has already been paid.' },
  ORDER_RATED: { hu: 'A fuvart már értékelte.', en: 'The ride has already been rated.' },
  AMOUNT_INVALID: { hu: 'Érvénytelen összeg.', en: 'Invalid amount.' },
  TERMINAL_MISMATCH: { hu: 'A taxi terminálja nem egyezik.', en: 'The taxi terminal does not match.' },
  CARD_UNKNOWN: { hu: 'A bankkártya nem található.', en: 'The bank card was not found.' },
  CARD_NAME_MISSING: { hu: 'Adjon nevet a kártyának.', en: 'Please give the card a name.' },
  CARD_PENDING: { hu: 'A kártya regisztrációja nem fejeződött be.', en: 'The card registration has not been completed.' },
  RATING_INVALID: { hu: 'Az értékelés 0 és 5 közötti egész szám lehet.', en: 'Ratings must be whole numbers from 0 to 5.' },
  OPTION_INVALID: { hu: 'Ismeretlen válasz.', en: 'Unknown answer.' },
  MESSAGE_EMPTY: { hu: 'Az üzenet üres.', en: 'The message is empty.' },
  EMAIL_TAKEN: { hu: 'Ezzel az e-mail címmel már regisztráltak.', en: 'This e-mail address is already registered.' },
  EMAIL_INVALID: { hu: 'Érvénytelen e-mail cím.', en: 'Invalid e-mail address.' },
  NAME_MISSING: { hu: 'Hiányzó név.', en: 'The name is missing.' },
  PHONE_INVALID: { hu: 'Érvénytelen telefonszám.', en: 'Invalid phone number.' },
  PASSWORD_SHORT: { hu: 'A jelszó legalább 5 karakter legyen.', en: 'The password must be at least 5 characters long.' },
  PASSWORD_MISMATCH: { hu: 'A két jelszó nem egyezik.', en: 'The two passwords do not match.' },
  PASSWORD_WRONG: { hu: 'A jelenlegi jelszó hibás.', en: 'The current password is wrong.' },
  CODE_WRONG: { hu: 'Hibás megerősítő kód.', en: 'Wrong confirmation code.' },
  CORPORATE_INVALID: { hu: 'Érvénytelen cégkód vagy jelszó.', en: 'Invalid corporate code or password.' },
  COST_CENTER_INVALID: { hu: 'Ismeretlen költséghely.', en: 'Unknown cost centre.' },
  CORPORATE_MISMATCH: { hu: 'A megadott cégkód nincs beállítva.', en: 'This corporate code is not set.' },
  BILLING_INCOMPLETE: { hu: 'Az ország, irányítószám, város és cím megadása kötelező.', en: 'Country, postcode, city and address line are required.' },
};

/** @param {string} locale "hu_HU" or "en_EN" (anything else reads as English) */
export function message(locale, key, params = {}) {
  // The lookup uses the issue's key, not the code sent to the client. The two can differ:
  // badRequest sends the code BAD_REQUEST while its key names the exact problem, such as
  // BAD_REQUEST_MISSING. A key used in failure() therefore needs an entry in TEXTS, but a separate
  // code doesn't. Issues that already carry a message never get here, because issueToError returns
  // them unchanged.
  const entry = TEXTS[key];
  // An unknown key throws instead of falling back to the key or an empty text. failure() doesn't
  // check its keys, so a mistyped one shows up only later, when envelope builds the error list: a
  // key "NO_SUCH" ends in the error "no text for NO_SUCH", and no reply is built. Add the entry to
  // TEXTS before using a new key.
  if (!entry) throw new Error(`no text for ${key}`);
  // The comparison is exact, so "hu", "hu-HU" or an undefined locale all give the English text.
  // The short "hu" that the maps requests use for their language doesn't select Hungarian here.
  // Each entry needs both languages, since a missing one would come back as undefined without an
  // error.
  const text = locale === 'hu_HU' ? entry.hu : entry.en;
  // Entries with parameters are functions and the rest are plain strings that ignore params. With
  // member "date", BAD_REQUEST_MISSING gives: Bad request: member "date" is missing. A parameter
  // the caller leaves out appears as the word "undefined" in the text, so the names passed must
  // match those the entry reads. The default empty object covers an issue without params, but not
  // null, on which the functions would throw. Values go in unescaped; the quotes are taken care of
  // when envelope turns the list into JSON.
  return typeof text === 'function' ? text(params) : text;
}

/**
 * Lets a caller test a key first, where message would throw for one without an entry. It looks at
 * the key alone and says nothing about which parameters the text needs.
 */
export function hasMessage(key) {
  return key in TEXTS;
}
