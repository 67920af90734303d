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
