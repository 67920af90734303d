// Shared set-up for the unit test project; the simulator's tests run in Node without a document.
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { AppLocalizationsDelegate } from './gen_l10n/app_localizations_delegate';

// The app fetches a catalogue before it draws in that language; tests have both at hand.
await Promise.all([AppLocalizationsDelegate.prepare('hu'), AppLocalizationsDelegate.prepare('en')]);

// jsdom has no appearance query. This one answers dark while <html data-color-scheme="dark"> is
// set, which a test does before it renders; the app's modules take the query when they load,
// after this file.
if (typeof window !== 'undefined') {
  window.matchMedia = (query: string) =>
    ({
      media: query,
      get matches() {
        return query === '(prefers-color-scheme: dark)' && document.documentElement.dataset['colorScheme'] === 'dark';
      },
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Whatever a test replaced goes back before the next one, so that no test depends on the order.
afterEach(async () => {
  // A request a test left unanswered must not hold its action for the next test.
  (await import('./common/api/action_ledger')).ActionLedger.shared.resetForTests();
  if (typeof document !== 'undefined') {
    cleanup();
    document.body.innerHTML = '';
    delete document.documentElement.dataset['colorScheme'];
  }
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});
