// Shows one account screen on its own stack above a stand-in first page, against the fake order service.
import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../common/api/fake_order_service';
import { setGlobalContext } from '../../common/global_context';
import { LocalStorage } from '../../common/local_storage';
import { registerScreen, setFallbackScreen } from '../../common/route_registry';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { setAnimationPlayerForTests } from '../../platform/animation_player';
import { setHttpForTests } from '../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';

/**
 * The fake service works on this same object, so a test can add or replace entries in replies
 * while the screen is open.
 */
export interface ScreenFixture {
  navigator: Navigator;
  sent: SentRequest[];
  replies: Record<string, () => string | Promise<string>>;
  store: ReturnType<typeof memoryPreferences>;
  /** The names of the routes on the stack, bottom first. */
  routeNames(): (string | undefined)[];
}

/** Lets pending requests, store reads and redraws settle (fake timers). */
export async function settle(): Promise<void> {
  await act(async () => {
    // Advancing by zero runs what is already due and lets promises continue, without moving the
    // clock. Fake timers must be on; act makes React apply the resulting updates.
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * The store, global context, screens and fake service are all in place before the route is pushed,
 * since the screen may use them as soon as it mounts.
 */
export async function showScreen(
  name: string,
  build: () => ReactNode,
  {
    stored = {},
    language = 'hu',
    replies = {},
  }: { stored?: Record<string, string>; language?: 'hu' | 'en'; replies?: Record<string, () => string | Promise<string>> } = {},
): Promise<ScreenFixture> {
  const store = memoryPreferences(stored);
  setPreferencesForTests(store);
  LocalStorage.shared.resetForTests();
  // Playing resolves at once to a stop function that does nothing.
  setAnimationPlayerForTests({ play: async () => () => undefined });
  // Stays underneath, so a test can see what remains when the screen closes itself.
  const navigator = new Navigator(new Route(() => <div data-testid="first-page" />, { name: '/', transition: 'none' }));
  setGlobalContext({
    navigator,
    languageCode: language,
    localizations: language === 'hu' ? new AppLocalizationsHu() : new AppLocalizationsEn(),
    brightness: () => 'light',
  });
  registerScreen('rootPage', () => new Route(() => <div data-testid="new-root-page" />, { name: 'rootPage' }));
  // A screen nobody registered becomes an empty page whose test id holds its name, so navigation
  // to it can be checked.
  setFallbackScreen((screenName) => new Route(() => <div data-testid={`not-built-${screenName}`} />, { name: screenName }));
  const fixture: ScreenFixture = {
    navigator,
    sent: [],
    replies: { ...replies },
    store,
    // Reads the stack at each call, not as it was when the fixture was made.
    routeNames: () => navigator.routes.map((r) => r.name),
  };
  installFakeOrderService(() => fixture);
  // Not awaited, because the promise settles only when the screen closes.
  void navigator.push(new Route(build, { name }));
  render(<NavigatorView navigator={navigator} />);
  await settle();
  return fixture;
}

/** The button of the open dialog with this label. */
export function dialogButton(label: string): HTMLElement {
  // Throws unless exactly one dialog is open, and ignores buttons of the same label on the page
  // below.
  return within(screen.getByRole('alertdialog')).getByRole('button', { name: label });
}

/**
 * Preferences and registered screens are left in place; the next showScreen sets them again.
 */
export function cleanUpScreen(): void {
  setAnimationPlayerForTests(null);
  setHttpForTests(null);
  setGlobalContext(null);
}
