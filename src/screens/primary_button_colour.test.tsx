/*
 * Checks that the buttons in `pages` share one background colour per theme and carry a white
 * label. Each case sets up a global context with the wanted brightness, opens its page above an
 * empty root route and reads the inline style of the button found by its test id. Five pages in
 * two modes make ten cases.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdRequests } from '../common/api/held_requests_test_support';
import { setGlobalContext, type Brightness, type GlobalContextHandle } from '../common/global_context';
import { LocalStorage } from '../common/local_storage';
import { OrderObjectData } from '../common/models/order_object_data';
import { screenRoute } from '../common/route_registry';
import { argb } from '../common/theme';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { memoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { paymentSuccessRoute } from './my_taxi/payment_success';
import { registerScreens } from './register_screens';
import { registerSignedInScreens } from './signed_in_screens';

const order = OrderObjectData.fromJson({ orderId: 50007 });

// Every filled button that the screens draw in the theme's primary colour.
const pages: [string, () => Route, string][] = [
  ['payment success', () => paymentSuccessRoute('PAY-1', order, undefined), 'payment-ok'],
  ['payment failure', () => paymentSuccessRoute('PAY-1', order, '\nDeclined'), 'payment-back'],
  ['ride rating', () => screenRoute('myTaxiRating', { order, cleanness: 0, precision: 0, politeness: 0 }), 'rating-send'],
  ['message to the driver', () => screenRoute('reklama', { data: { orderId: '50007' } }), 'reklama-send'],
  ['feedback', () => screenRoute('feedback', undefined), 'feedback-send'],
];

beforeEach(() => {
  // No test advances the clock, so timers started by a page do not fire during the check.
  vi.useFakeTimers();
  setPreferencesForTests(memoryPreferences({ userId: '1001' }));
  LocalStorage.shared.resetForTests();
  holdRequests();
  // `pages` holds functions because the table is built before this hook runs; its routes are
  // looked up only once the screens are registered.
  registerScreens();
  registerSignedInScreens();
});

/**
 * The context must be set before rendering, since the pages take their texts and brightness from
 * it.
 */
function show(page: () => Route, brightness: Brightness): void {
  // Sets the `data-color-scheme` attribute on the root element, so that styles and the context's
  // `brightness` agree on dark mode.
  if (brightness === 'dark') document.documentElement.dataset['colorScheme'] = 'dark';
  const navigator = new Navigator(new Route(() => <div />, { name: '/' }));
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => brightness } satisfies GlobalContextHandle);
  render(<NavigatorView navigator={navigator} />);
  // `act` lets React finish drawing the pushed page before the test looks for its button.
  act(() => void navigator.push(page()));
}

describe('buttons in the theme\'s primary colour', () => {
  describe.each([
    ['light', 0xff4a2b28],
    ['dark', 0xff1f4d99],
  ] as const)('%s mode', (brightness, colour) => {
    it.each(pages)('%s: a white label on the one primary button colour', (_name, page, testId) => {
      show(page, brightness);
      const button = screen.getByTestId(testId);
      expect(button.style.background).toBe(argb(colour));
      expect(button.style.color).toBe(argb(0xffffffff));
    });
  });
});
