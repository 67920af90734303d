/*
 * Runs the sliding sheets in a real browser, where layout, clicks and focus are genuine, while
 * timers, animation frames and the performance clock are faked and move only when a test advances
 * them. Each test gets a fresh navigator with an owner screen on top, pushes a sheet over it,
 * advances time, then reads the sheet's measured top and the names on the route stack. Opening,
 * closing, sharing one controller between sheets and keyboard focus are covered this way.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setGlobalContext, type GlobalContextHandle } from '../common/global_context';
import { CityAddress } from '../common/models/city_address';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { Navigator, Route } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator_view';
import { AddressSheet, addressSheetHeight } from '../screens/menu_screens/address_search/address_sheet';
import { MyTaxiSheet } from '../screens/my_taxi/my_taxi_sheet';
import { AnimationController, standardEasing } from './animation_controller';

const screenSize = { width: 400, height: 700 };
const address = CityAddress.create({ lat: 47.5, lng: 19.05, zip: '1051', district: 'V.', street: 'Nádor utca', streetNumber: '3', settlement: 'Budapest', poi: 'Akadémia' });

let root: Root | null = null;
let host: HTMLDivElement | null = null;
let navigator: Navigator;
let owner: Route;
let calls: string[];

beforeAll(() => {
  // Tells React that updates are wrapped in act; without the flag it warns that the environment
  // does not support act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(async () => {
  // The slide and the close delay must run on one clock, so timeouts, frames and performance are
  // faked together. Promises stay real, which is why time is advanced with the async variant.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  calls = [];
  host = document.createElement('div');
  // Pinned to the top left corner, so the viewport coordinates from getBoundingClientRect equal
  // positions on the 400 by 700 screen.
  host.style.cssText = `width: ${screenSize.width}px; height: ${screenSize.height}px; position: fixed; left: 0; top: 0;`;
  document.body.append(host);
  navigator = new Navigator(new Route(() => <div>first</div>));
  setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn() } as GlobalContextHandle);
  owner = new Route(() => <div>owner screen</div>, { name: 'owner' });
  root = createRoot(host);
  await act(async () => {
    root?.render(<NavigatorView navigator={navigator} />);
    void navigator.push(owner);
  });
});

// Unmounts before real timers return, so cleanup that cancels a frame or timeout still meets the
// fake functions that issued it.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  vi.useRealTimers();
  setGlobalContext(null);
});

/**
 * The default controller is created anew for each call, so sheets share one only when a test
 * passes it in.
 */
async function openSheet(controller = new AnimationController(400), isFavourite = false): Promise<AddressSheet> {
  const sheet = new AddressSheet({
    address,
    isFavourite,
    controller,
    screenSize,
    onChoose: () => calls.push('choose'),
    onShowOnMap: () => calls.push('map'),
    onCancel: () => calls.push('cancel'),
  });
  // The slide starts before the page is mounted; the page reads the controller's value when it
  // renders and subscribes in an effect, which act flushes before the caller measures.
  await act(async () => {
    sheet.open();
    void navigator.push(sheet.route);
  });
  return sheet;
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Takes the first sheet in the document and throws when there is none, so tests read it only while
 * a sheet is mounted.
 */
const sheetTop = () => document.querySelector('[data-testid="sliding-sheet"]')!.getBoundingClientRect().top;
/**
 * Listed from the bottom of the stack to the top; the first route, created without a name, shows
 * up as '/'.
 */
const names = () => navigator.routes.map((r) => r.name);

describe('the sliding sheet', () => {
  it('slides up over 400 ms along the standard curve, to the screen height minus its own', async () => {
    await openSheet();
    const rows: [number, number][] = [];
    for (const at of [0, 200, 400]) {
      if (at > 0) await advance(200);
      rows.push([at, Math.round(sheetTop())]);
    }
    const expected = (t: number) => Math.round(screenSize.height - addressSheetHeight * standardEasing(t));
    expect(rows[0]).toEqual([0, screenSize.height]);
    expect(rows[2]).toEqual([400, screenSize.height - addressSheetHeight]);
    // Within one frame of the eased value at half time, and far past the linear one (515).
    const [, half] = rows[1]!;
    // The top falls as the sheet rises, so the position at exactly 200 ms is the lowest value
    // allowed, and the one at 183 ms, a 17 ms frame earlier, the highest.
    expect(half).toBeGreaterThanOrEqual(expected(0.5));
    expect(half).toBeLessThanOrEqual(expected((200 - 17) / 400));
    // 700 - 370 * 0.7 = 441, so the sheet must have covered more than 70% of its way at half time.
    expect(half).toBeLessThan(screenSize.height - addressSheetHeight * 0.7);
  });

  it('closes on a tap on its text, sliding down and leaving 100 ms later', async () => {
    await openSheet();
    await advance(400);
    // The click bubbles from the paragraph to the page's tap handler, which closes because no
    // button encloses the target.
    await userEvent.click(document.querySelector('[data-testid="address-sheet"] p')!);
    await advance(50);
    // At 50 of the 100 ms the route is still on the stack and the sheet has moved below its
    // resting top of 330; the next 50 ms reach the removal.
    expect(names()).toEqual(['/', 'owner', 'addressSheet']);
    expect(sheetTop()).toBeGreaterThan(screenSize.height - addressSheetHeight);
    await advance(50);
    expect(names()).toEqual(['/', 'owner']);
  });

  it('a double tap removes the sheet once and keeps its owner', async () => {
    await openSheet();
    await advance(400);
    // Both clicks reach the sheet while it is still mounted. The closing flag makes the second one
    // do nothing; a second removal could otherwise cost the owner its place.
    await userEvent.dblClick(document.querySelector('[data-testid="address-sheet"] img')!);
    await advance(500);
    expect(names()).toEqual(['/', 'owner']);
  });

  it('removes its own route even when a dialog lies above it', async () => {
    const sheet = await openSheet();
    const dialog = new Route(() => <div>dialog</div>, { name: 'dialog', kind: 'modal' });
    await act(async () => {
      void navigator.push(dialog);
      // Closing schedules the removal of the sheet's own route instead of popping the top one, so
      // the dialog pushed just before it must survive.
      sheet.close();
    });
    await advance(100);
    expect(names()).toEqual(['/', 'owner', 'dialog']);
  });

  it('Cancel reports first, then slides down; Choose and Show on map leave it open', async () => {
    await openSheet();
    await advance(400);
    // Matches the exact text, so the two action buttons are looked up in the capitals they are
    // rendered with.
    const button = (label: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent === label)!;
    await userEvent.click(button('CHOOSE ADDRESS'));
    await userEvent.click(button('SHOW ON MAP'));
    await advance(200);
    expect(names()).toEqual(['/', 'owner', 'addressSheet']);
    await userEvent.click(button('Cancel'));
    // Checked before time moves on: the action has already been reported while the route still
    // waits for its 100 ms delay.
    expect(calls).toEqual(['choose', 'map', 'cancel']);
    await advance(100);
    expect(names()).toEqual(['/', 'owner']);
  });

  it.each([
    [false, 'headline_start'],
    [true, 'headline_favorites'],
  ])('favourite %s: 370 high, headline %s', async (isFavourite, image) => {
    await openSheet(new AnimationController(400), isFavourite);
    await advance(400);
    expect(document.querySelector('[data-testid="sliding-sheet"]')!.getBoundingClientRect().height).toBe(addressSheetHeight);
    expect(document.querySelector('[data-testid="address-sheet"] img')!.getAttribute('src')).toContain(image);
  });

  it('the tracking sheet opens itself after its page is built, and not again while it closes', async () => {
    const noop = () => undefined;
    const sheet = new MyTaxiSheet({
      controller: new AnimationController(400),
      order: { orderId: 1 },
      estimate: undefined,
      screenSize,
      onModify: noop, onReorder: noop, onDelete: noop, onPay: noop, onRate: noop, onClose: noop,
    });
    // Nothing here calls open(); the sheet has to start its slide from the effect that runs after
    // its page is built.
    await act(async () => void navigator.push(sheet.route));
    await advance(400);
    expect(Math.round(sheetTop())).toBe(screenSize.height - 260);
    act(() => sheet.close());
    // Frame by frame, so that the page is rebuilt while it slides down.
    for (let i = 0; i < 5; i++) await advance(17);
    // Five frames make 85 ms, still short of the removal at 100 ms. The resting top is 440, so a
    // rebuild that reopened the sheet would hold it near there instead of past 443.
    expect(sheetTop()).toBeGreaterThan(screenSize.height - 260 + 3);
  });

  describe('the next sheet on the same controller', () => {
    const shownTop = screenSize.height - addressSheetHeight;

    // The first two ways skip the slide down and leave the controller fully open; the third
    // removes the route while the slide down is only 100 of 400 ms along. In each case the removal
    // must reset the controller.
    it.each<[string, (sheet: AddressSheet) => void]>([
      ['the back key', () => navigator.handleBackKey()],
      ['its owner removing it', (sheet) => navigator.removeRoute(sheet.route)],
      ['its own slide down', (sheet) => sheet.close()],
    ])('slides up from the bottom after the last one left by %s', async (_way, leave) => {
      const controller = new AnimationController(400);
      const first = await openSheet(controller);
      await advance(400);
      expect(Math.round(sheetTop())).toBe(shownTop);
      act(() => leave(first));
      await advance(100);
      expect(names()).toEqual(['/', 'owner']);
      await openSheet(controller);
      // Without that reset the second sheet would appear already raised instead of starting at
      // 700.
      expect(Math.round(sheetTop())).toBe(screenSize.height);
      await advance(200);
      expect(sheetTop()).toBeLessThan(screenSize.height - 10);
      expect(sheetTop()).toBeGreaterThan(shownTop + 10);
      await advance(200);
      expect(Math.round(sheetTop())).toBe(shownTop);
    });

    it('keeps sliding up when the last one leaves after it opened', async () => {
      const controller = new AnimationController(400);
      const first = await openSheet(controller);
      await advance(400);
      act(() => first.close());
      // The second sheet takes over the controller before the first one's removal timer fires. The
      // first is then no longer its driver, so its removal must not reset the value under the new
      // slide.
      await openSheet(controller);
      await advance(500);
      expect(names()).toEqual(['/', 'owner', 'addressSheet']);
      expect(Math.round(sheetTop())).toBe(shownTop);
    });
  });
});

describe('focus around a sliding sheet', () => {
  it('moves into the sheet, keeps Tab inside it, and Escape closes it back to the control that opened it', async () => {
    await act(async () => void navigator.push(new Route(() => <button type="button" data-testid="opener">open</button>, { name: 'page', transition: 'none' })));
    document.querySelector<HTMLElement>('[data-testid="opener"]')!.focus();
    const sheet = await openSheet();
    await advance(400);
    const buttons = [...document.querySelectorAll<HTMLElement>('[data-testid="sliding-sheet"] button')];
    expect(buttons.length).toBeGreaterThan(1);
    // Opening moves focus to the sheet's first button, and the page below turns inert so that Tab
    // cannot reach it.
    expect(document.activeElement).toBe(buttons[0]);
    expect(document.querySelector<HTMLElement>('[data-route="page"]')!.inert).toBe(true);
    // Going back from the first button wraps to the last, and Tab from there wraps to the first
    // again.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}');
    expect(document.activeElement).toBe(buttons.at(-1));
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(buttons[0]);

    await userEvent.keyboard('{Escape}');
    // Holds without advancing the clock: Escape removes the route at once, with no slide down to
    // wait for.
    expect(names()).not.toContain(sheet.options.name);
    expect(document.activeElement?.getAttribute('data-testid')).toBe('opener');
  });
});
