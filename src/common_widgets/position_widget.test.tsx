/*
 * Renders the map bubble inside a real navigator and checks its texts in two languages, the case
 * without an estimate, and the quick order button. Each test goes through `setUp`, which returns
 * the navigator so that the resulting stack can be inspected.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext } from '../common/global_context';
import { registerScreen } from '../common/route_registry';
import { AppLocalizationsDelegate } from '../gen_l10n/app_localizations_delegate';
import { Navigator, Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { PositionWidget } from './position_widget';
import { OrderStorage } from '../common/order_storage';

/**
 * The global context is set before rendering, because the widget reads its localized texts while
 * it renders.
 */
function setUp(language: 'hu' | 'en', minutes: number) {
  const navigator = new Navigator(new Route(() => <PositionWidget address="Budapest, Andrássy út 12." minutes={minutes} />));
  setGlobalContext({ navigator, languageCode: language, localizations: AppLocalizationsDelegate.load(language), brightness: () => 'light' });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

// Unmounts first, so nothing is still on screen when the context is taken away. Restoring the
// mocks gives `OrderStorage` its own method back.
afterEach(() => {
  cleanup();
  setGlobalContext(null);
  vi.restoreAllMocks();
});

describe('PositionWidget', () => {
  it.each([
    ['hu', 4, 'Várakozási idő: 4 perc', 'GYORS RENDELÉS'],
    ['en', 12, 'Arrival time: 12 minutes', 'FAST ORDER'],
  ] as const)('in %s shows the address, the waiting time and the button', (language, minutes, line, button) => {
    setUp(language, minutes);
    expect(screen.getByTestId('position-address').textContent).toBe('Budapest, Andrássy út 12.');
    expect(screen.getByTestId('position-minutes').textContent).toBe(line);
    expect(screen.getByRole('button').textContent).toBe(button);
  });

  // Zero stands for no estimate, so the line must be absent from the page, not shown as 0 minutes.
  it('hides the waiting time when there is no estimate; the address and the button stay', () => {
    setUp('hu', 0);
    expect(screen.queryByTestId('position-minutes')).toBeNull();
    expect(screen.getByTestId('position-address').textContent).toBe('Budapest, Andrássy út 12.');
    expect(screen.getByRole('button').textContent).toBe('GYORS RENDELÉS');
  });

  it('FAST ORDER clears the stored order id, then opens the quick order as a page', async () => {
    const navigator = setUp('hu', 3);
    const events: string[] = [];
    // The stub touches no storage and only records its turn; the screen builder below records the
    // other one in the same array.
    vi.spyOn(OrderStorage.shared, 'clearOrderId').mockImplementation(async () => void events.push('clear'));
    registerScreen('simpleOrder', () => {
      events.push('open');
      return new Route(() => null, { name: 'simpleOrder' });
    });
    act(() => fireEvent.click(screen.getByRole('button')));
    // Opening happens after an asynchronous clear, so the route is not on the stack yet when the
    // click returns and has to be waited for.
    await vi.waitFor(() => expect(navigator.top?.name).toBe('simpleOrder'));
    expect(events).toEqual(['clear', 'open']);
  });
});
