/*
 * Mounts the top bar inside a real navigator and view, taps its icons, and checks the outcome
 * through the names on the route stack. Before each test a fresh stack with one home-bar page
 * becomes the shared global context, and tests push further pages on top. Pages underneath stay in
 * the document, so the helpers pick the last match to reach the top one. Order storage is mocked
 * where a tap would write to it, which lets a test decide when a write finishes or that it fails.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext } from '../common/global_context';
import { registerScreen } from '../common/route_registry';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { MyAppBar, MyAppBarType } from './my_app_bar';
import { PageFrameContext } from './page_frame_context';
import { OrderStorage } from '../common/order_storage';

let navigator: Navigator;

/**
 * The name doubles as the bar's title, so a test can find the page's heading by its route name.
 */
function page(name: string, type: MyAppBarType = MyAppBarType.defaultBar): Route {
  return new Route(() => <MyAppBar type={type} title={name} />, { name });
}

/**
 * An omitted type reaches `page` as undefined and so falls back to the default bar with its back
 * icon. The push runs inside `act` so the new page is rendered before the helper returns.
 */
function pushPage(name: string, type?: MyAppBarType): Route {
  const route = page(name, type);
  act(() => void navigator.push(route));
  return route;
}

/** The bar buttons of the top page, from start to end. */
function topButtons(): string[] {
  // Document order equals start-to-end order because the bar renders its leading button before the
  // action buttons. For example, `app-bar-backToHome` then `app-bar-quickOrder` gives
  // `['backToHome', 'quickOrder']`.
  const layers = document.querySelectorAll('.nav-route');
  const top = layers[layers.length - 1]!;
  return [...top.querySelectorAll('button')].map((b) => b.dataset.testid!.replace('app-bar-', ''));
}

function tapTop(icon: string): void {
  const found = screen.getAllByTestId(`app-bar-${icon}`);
  act(() => fireEvent.click(found[found.length - 1]!));
}

beforeEach(() => {
  // The stack reports its first route as `/`, not `home`, which is why the expected name lists
  // below begin with `/`.
  navigator = new Navigator(page('home', MyAppBarType.homeBar));
  setGlobalContext({ navigator, languageCode: 'hu', localizations: new AppLocalizationsHu(), brightness: () => 'light' });
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  // Unmounting comes first, so no mounted bar is left to render once the global context is null.
  cleanup();
  setGlobalContext(null);
  vi.restoreAllMocks();
});

describe('MyAppBar', () => {
  it.each([
    ['homeBar', MyAppBarType.homeBar, ['quickOrder', 'menu']],
    ['registrationBar', MyAppBarType.registrationBar, ['close']],
    ['profileBar', MyAppBarType.profileBar, ['backToHome', 'quickOrder']],
    ['smsConfirmBar', MyAppBarType.smsConfirmBar, []],
    ['newOrdering', MyAppBarType.newOrdering, ['close']],
    ['defaultBar', MyAppBarType.defaultBar, ['back']],
    ['emptyBar', MyAppBarType.emptyBar, []],
    ['myOrdersBar', MyAppBarType.myOrdersBar, ['back', 'quickOrder']],
    ['simpleOrdering', MyAppBarType.simpleOrdering, ['close']],
  ])('%s shows the title between %j', (name, type, buttons) => {
    pushPage(name, type);
    // The comparison covers order as well as presence, and an empty list proves that the kind
    // draws no button at all.
    expect(topButtons()).toEqual(buttons);
    expect(screen.getByRole('heading', { name }).textContent).toBe(name);
  });

  it('close on a screen three pushes deep returns to the first route in one step', () => {
    pushPage('a');
    pushPage('b');
    pushPage('order', MyAppBarType.newOrdering);
    tapTop('close');
    // The stack was `/`, `a`, `b`, `order`; `popToFirstRoute` compares routes by identity and
    // stops at the first one.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it.each([
    ['a sheet without a barrier', [{ kind: 'modal', barrier: false, name: 'sheet' }]],
    ['a sheet and a dialog', [{ kind: 'modal', name: 'sheet' }, { kind: 'modal', name: 'dialog' }]],
  ] as const)('back closes its own page and %s above it, leaving nothing over the page below', (_case, above) => {
    pushPage('a');
    const b = pushPage('b');
    for (const options of above) act(() => void navigator.push(new Route(() => null, { ...options })));
    // The routes above `b` render nothing, so the last back button in the document belongs to `b`,
    // while `a` holds an earlier one.
    const backOfB = screen.getAllByTestId('app-bar-back').at(-1)!;
    act(() => fireEvent.click(backOfB));
    expect(navigator.contains(b)).toBe(false);
    // With `b` at index 2, `popOwnRoute` pops until it meets index 1, which is `a`. A plain single
    // pop would remove just the topmost sheet or dialog and leave `b` in place.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'a']);
  });

  it('the quick-order icon clears the stored order id before the quick order opens', async () => {
    const events: string[] = [];
    vi.spyOn(OrderStorage.shared, 'clearOrderId').mockImplementation(async () => {
      events.push('clear');
      // The pause splits the write in two. Opening the screen without waiting for it would record
      // `open` before `cleared`.
      await Promise.resolve();
      events.push('cleared');
    });
    registerScreen('simpleOrder', () => {
      events.push('open');
      return new Route(() => null, { name: 'simpleOrder' });
    });
    pushPage('history', MyAppBarType.myOrdersBar);
    tapTop('quickOrder');
    await vi.waitFor(() => expect(navigator.top?.name).toBe('simpleOrder'));
    expect(events).toEqual(['clear', 'cleared', 'open']);
    expect(navigator.top?.kind).toBe('page');
  });

  describe('quick order', () => {
    // Counts runs of the screen factory, so a second opening is noticed even if the final stack
    // looks right.
    let opens: number;
    beforeEach(() => {
      opens = 0;
      registerScreen('simpleOrder', () => {
        opens++;
        return new Route(() => null, { name: 'simpleOrder' });
      });
    });

    it('opens one page however fast the icon is tapped, while the store write runs and after', async () => {
      let finishWrite!: () => void;
      // Each call returns a promise that stays pending until the test calls `finishWrite`, which
      // belongs to the latest call.
      vi.spyOn(OrderStorage.shared, 'clearOrderId').mockImplementation(() => new Promise<void>((resolve) => (finishWrite = resolve)));
      pushPage('history', MyAppBarType.myOrdersBar);
      const icon = screen.getAllByTestId('app-bar-quickOrder').at(-1)!;
      // Both taps land while the first write is still pending, before any new page exists to cover
      // the icon.
      act(() => {
        fireEvent.click(icon);
        fireEvent.click(icon);
      });
      await act(async () => finishWrite());
      expect(navigator.top?.name).toBe('simpleOrder');
      // The page below can still be reached for a moment while the new one slides in.
      act(() => fireEvent.click(icon));
      // If the third tap had started another write, this would complete it and `opens` would reach
      // 2. With no new write it resolves an already settled promise, which has no effect.
      await act(async () => finishWrite());
      expect(opens).toBe(1);
      expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'history', 'simpleOrder']);

      // Once that page has closed, the icon opens a new one.
      act(() => void navigator.pop());
      // This tap starts a new write and so replaces `finishWrite`, which the next line then
      // completes.
      act(() => fireEvent.click(icon));
      await act(async () => finishWrite());
      expect(opens).toBe(2);
    });

    it('shows the error dialog and opens nothing when the store cannot be written', async () => {
      vi.spyOn(OrderStorage.shared, 'clearOrderId').mockRejectedValue(new Error('disk full'));
      pushPage('history', MyAppBarType.myOrdersBar);
      tapTop('quickOrder');
      expect(await screen.findByText(new AppLocalizationsHu().storeWriteFailed)).toBeTruthy();
      // The error dialog is itself a route on the same stack, named `dialog`, so it appears in the
      // list while `simpleOrder` does not.
      expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'history', 'dialog']);
      expect(opens).toBe(0);
    });
  });

  it('the menu icon opens the side menu of the page frame around it', () => {
    const openEndDrawer = vi.fn();
    // Removes the tree mounted by `beforeEach`, whose home bar has a menu icon but no page frame
    // around it. The context provider has to sit inside the route's builder to surround the bar.
    cleanup();
    const frame = new Navigator(
      new Route(() => (
        <PageFrameContext.Provider value={{ openEndDrawer }}>
          <MyAppBar type={MyAppBarType.homeBar} title="Taxik" />
        </PageFrameContext.Provider>
      )),
    );
    render(<NavigatorView navigator={frame} />);
    tapTop('menu');
    expect(openEndDrawer).toHaveBeenCalledTimes(1);
  });
});

describe('the icons for screen readers', () => {
  it.each([
    [MyAppBarType.homeBar, ['Gyors rendelés', 'Menü']],
    [MyAppBarType.defaultBar, ['Vissza']],
    [MyAppBarType.profileBar, ['Vissza', 'Gyors rendelés']],
    [MyAppBarType.newOrdering, ['Bezárás']],
  ] as const)('bar kind %i names its icons by what they do', (type, names) => {
    // The labels come from the Hungarian catalogue set in `beforeEach`. Both `back` and
    // `backToHome` are read out as `Vissza`.
    pushPage('top', type);
    const layers = document.querySelectorAll('.nav-route');
    const top = layers[layers.length - 1]!;
    expect([...top.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });

  it('names them in English with the English catalogue', () => {
    // The bar looks up its texts while rendering, so the catalogue must be switched before the
    // page is pushed.
    setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' });
    pushPage('top', MyAppBarType.homeBar);
    // The home page underneath has the same two icons, so more than one match is acceptable.
    expect(screen.getAllByRole('button', { name: 'Quick order' }).length).toBeGreaterThan(0);
    expect(screen.getAllByRole('button', { name: 'Menu' }).length).toBeGreaterThan(0);
  });
});
