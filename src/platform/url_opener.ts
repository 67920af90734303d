/** Opens a web address with the system's handler. */
export type UrlOpener = (url: string) => void;

// In a browser this is a new tab. On the phone the web view does not open windows: the address
// becomes a navigation away from the app, which Capacitor hands to the system as a view intent
// (the browser, or the store app for a store page).
const systemOpener: UrlOpener = (url) => {
  window.open(url, '_blank', 'noopener');
};

let fake: UrlOpener | null = null;

/** Opens http and https addresses only; anything else is ignored. */
export function openUrl(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return;
  (fake ?? systemOpener)(parsed.href);
}

/** Replaces the opener; null goes back to the system's. */
export function setUrlOpenerForTests(opener: UrlOpener | null): void {
  fake = opener;
}

/** Starts a phone call to a number: the dialler shows it and the user decides. */
export type Dialler = (telUrl: string) => void;

// A "tel:" navigation: the browser offers its call handler; on the phone the web view hands it to
// the system dialler, which only shows the number.
const systemDialler: Dialler = (telUrl) => {
  window.location.href = telUrl;
};

let fakeDialler: Dialler | null = null;

/** Dials a phone number of digits, spaces and a leading "+"; anything else is ignored. */
export function dial(phoneNumber: string): void {
  const number = phoneNumber.replace(/ /g, '');
  if (!/^\+?[0-9]{3,20}$/.test(number)) return;
  (fakeDialler ?? systemDialler)('tel:' + number);
}

/** Replaces the dialler; null goes back to the system's. */
export function setDiallerForTests(dialler: Dialler | null): void {
  fakeDialler = dialler;
}
