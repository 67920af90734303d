import { App } from '@capacitor/app';
import { isNativePlatform } from './native';

/** Incoming links: the one that started the app and those that arrive while it runs. */
export interface DeepLinkPlatform {
  /** The link the app was started with, or nothing. */
  launchLink(): Promise<string | undefined>;
  /** Links received while the app runs; an absent link is given as "". */
  onLink(listener: (link: string) => void): () => void;
}

const capacitorLinks: DeepLinkPlatform = {
  async launchLink() {
    return (await App.getLaunchUrl())?.url || undefined;
  },
  onLink(listener) {
    const handle = App.addListener('appUrlOpen', (event) => listener(typeof event?.url === 'string' ? event.url : ''));
    handle.catch(() => undefined);
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
};

// The page's own address as it was when the app was loaded: its query is the launch link.
const pageAddressAtStart = typeof window === 'undefined' ? '' : window.location.href;

// A browser tab gets no links while it runs: a new address is a new page load.
const webLinks: DeepLinkPlatform = {
  async launchLink() {
    return new URL(pageAddressAtStart).search === '' ? undefined : pageAddressAtStart;
  },
  onLink() {
    return () => undefined;
  },
};

let fake: DeepLinkPlatform | null = null;
// The launch link belongs to the app start, not to a screen: every later screen that asks
// (after a language change, a restart at the root page) gets nothing.
let launchLinkTaken = false;

function platform(): DeepLinkPlatform {
  return fake ?? (isNativePlatform() ? capacitorLinks : webLinks);
}

/** The link that started the app, the first time anyone asks after the start; nothing after that. */
export async function takeLaunchLink(): Promise<string | undefined> {
  if (launchLinkTaken) return undefined;
  launchLinkTaken = true;
  try {
    return await platform().launchLink();
  } catch {
    return undefined;
  }
}

/** Listens for links received while the app runs; a failing subscription is ignored. */
export function onDeepLink(listener: (link: string) => void): () => void {
  try {
    return platform().onLink(listener);
  } catch {
    return () => undefined;
  }
}

/** Replaces the platform (null goes back to the real one) and counts as a new app start. */
export function setDeepLinksForTests(links: DeepLinkPlatform | null): void {
  fake = links;
  launchLinkTaken = false;
}
