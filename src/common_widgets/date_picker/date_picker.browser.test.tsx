/*
 * Runs the date and time pickers in a real browser, because scrolling, focus and layout decide
 * what they return. Each test mounts a `Navigator` with one plain route, opens a picker on it, and
 * awaits the promise that the picker settles when it closes. The helpers read the wheels from the
 * DOM: the row in the middle is worked out from the scroll offset, and polling waits out the
 * movement. The first group covers wheel, pointer and closing behaviour, the second the keyboard,
 * spoken values and focus. Mounts and the global context are shared module state, cleared after
 * every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setGlobalContext } from '../../common/global_context';
import { AppLocalizationsEn } from '../../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../../gen_l10n/app_localizations_hu';
import { Navigator, Route } from '../../navigation/navigator';
import { NavigatorView, sheetEntryMs } from '../../navigation/navigator_view';
import { DatePicker, orderPickerTheme } from './date_picker';
import type { LocaleType } from './date_picker_model';
import { formatWallDateTime } from './wall_clock';

/**
 * Takes the month from 1 and builds the time on the UTC clock, so `wall(2026, 6, 25, 9, 45)` is 25
 * June at 9:45 in whatever zone the tests run.
 */
const wall = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date => new Date(Date.UTC(y, mo - 1, d, h, mi, s));
const theme = orderPickerTheme(0xff4a2b28, 0xffffffff);

/**
 * Set by `mountStack` and cleared in `afterEach`, so one test can have one mounted stack at a
 * time.
 */
let root: Root | null = null;
let host: HTMLElement | null = null;

async function mountStack(): Promise<Navigator> {
  host = document.createElement('div');
  // A fixed size keeps the layout the same from run to run; the taps at x 200, y 100 count on that
  // point lying on the barrier above the sheet.
  host.style.cssText = 'position: fixed; inset: 0; width: 412px; height: 800px;';
  document.body.append(host);
  // The first route has no transition, so the picker's sheet is the only thing that moves.
  const navigator = new Navigator(new Route(() => <div data-testid="first">first</div>, { transition: 'none' }));
  root = createRoot(host);
  await act(async () => root!.render(<NavigatorView navigator={navigator} />));
  return navigator;
}

afterEach(async () => {
  // Some tests set a global context that holds their own navigator; left in place, it would reach
  // into the next test.
  setGlobalContext(null);
  await act(async () => root?.unmount());
  root = null;
  host?.remove();
  host = null;
});

/**
 * Looks the element up anew on each call, so the same helper can wait for the picker to appear and
 * to go. It gives null while no picker is shown.
 */
const picker = () => document.querySelector<HTMLElement>('[data-testid="date-picker"]');
const wheelOf = (side: 'left' | 'middle' | 'right') => document.querySelector<HTMLElement>(`[data-testid="date-picker-wheel-${side}"]`)!;
const rowsOf = (side: 'left' | 'middle' | 'right') => [...wheelOf(side).querySelectorAll('.date-picker-item')].map((r) => r.textContent);

/** The text of the row in the wheel's middle. */
function middleRow(side: 'left' | 'middle' | 'right'): string | null {
  const wheel = wheelOf(side);
  const scroller = wheel.querySelector<HTMLElement>('.date-picker-scroller')!;
  const rows = wheel.querySelectorAll<HTMLElement>('.date-picker-item');
  const height = rows[0]!.offsetHeight;
  return rows[Math.round(scroller.scrollTop / height)]?.textContent ?? null;
}

/** Whether the wheel stands exactly on a row. */
function atRest(side: 'left' | 'middle' | 'right'): boolean {
  const scroller = wheelOf(side).querySelector<HTMLElement>('.date-picker-scroller')!;
  return scroller.scrollTop % 30 === 0;
}

async function tap(testId: string): Promise<void> {
  await userEvent.click(document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!);
}

describe('DatePicker', () => {
  it('rests a flung year wheel on the last year and shows the month and day clamped to the maximum', async () => {
    const navigator = await mountStack();
    const confirmed = vi.fn();
    // The opening date is inside the limits, but in 2030 it would lie past the maximum, so
    // reaching that year has to pull month and day back.
    const result = DatePicker.showDatePicker(navigator, {
      // Without the rest rebuild the shortened wheels would stand on February and 6.
      currentTime: wall(2026, 6, 25, 9, 45),
      minTime: wall(2026, 5, 20, 8, 0),
      maxTime: wall(2030, 3, 10, 14, 30),
      locale: 'en',
      theme,
      onConfirm: confirmed,
    });
    await vi.waitFor(() => expect(picker()).not.toBeNull());
    expect([middleRow('left'), middleRow('middle'), middleRow('right')]).toEqual(['2026', 'June', '25']);

    // Three turns of 400 pixels make 1200, or 40 rows, far more than the four from 2026 to 2030,
    // so the wheel must stop at its end.
    await userEvent.wheel(wheelOf('left'), { delta: { y: 400 }, times: 3 });
    await expect.poll(() => middleRow('left'), { timeout: 5000 }).toBe('2030');
    // Polled separately, since the other two wheels are corrected only after the year has settled.
    await expect.poll(() => [middleRow('middle'), middleRow('right'), atRest('left')], { timeout: 5000 }).toEqual(['March', '10', true]);
    // In the maximum's own year the months end with March, and in March the days end with 10.
    expect(rowsOf('middle')).toEqual(['January', 'February', 'March']);
    expect(rowsOf('right')).toHaveLength(10);

    await tap('date-picker-done');
    // The whole time is clamped, not just the date: 14:30 comes from the maximum, not from the
    // opening 9:45.
    expect(formatWallDateTime((await result)!)).toBe('2030-03-10 14:30');
    expect(confirmed).toHaveBeenCalledTimes(1);
    // The picker's route is gone and the first one remains.
    expect(navigator.routes).toHaveLength(1);
  });

  it('gives the clamped opening time on Done without a move, and confirms once', async () => {
    const navigator = await mountStack();
    const confirmed = vi.fn();
    // The opening time, 1 December, lies before the minimum, so the picker has to start from 20
    // December at 14:30.
    const result = DatePicker.showDatePicker(navigator, {
      currentTime: wall(2026, 12, 1, 9, 0),
      minTime: wall(2026, 12, 20, 14, 30),
      maxTime: wall(2027, 1, 19, 14, 30),
      locale: 'hu',
      theme,
      onConfirm: confirmed,
    });
    await vi.waitFor(() => expect(picker()).not.toBeNull());
    // The limits run from 20 December to 19 January, which leaves a single month in 2026.
    expect(rowsOf('middle')).toEqual(['December']);
    const done = document.querySelector<HTMLElement>('[data-testid="date-picker-done"]')!;
    // Two clicks with nothing awaited between them reach the same button before the sheet can
    // leave; the second must not confirm again or close another route.
    done.click();
    done.click();
    expect(formatWallDateTime((await result)!)).toBe('2026-12-20 14:30');
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it('picks hours and minutes on two wheels, left to right, keeping the day and the seconds', async () => {
    // A right-to-left page would swap the two wheels if the picker followed it, and hours must
    // stay left of minutes.
    document.documentElement.dir = 'rtl';
    try {
      const navigator = await mountStack();
      const result = DatePicker.showTimePicker(navigator, { currentTime: wall(2026, 12, 24, 8, 5, 42), locale: 'en', theme });
      await vi.waitFor(() => expect(picker()).not.toBeNull());
      expect(document.querySelector('[data-testid="date-picker-wheel-right"]')).toBeNull();
      expect(rowsOf('left')).toEqual(Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0')));
      expect(rowsOf('middle')).toHaveLength(60);
      expect(picker()!.querySelector('.date-picker-divider')!.textContent).toBe(':');
      expect(wheelOf('left').getBoundingClientRect().left).toBeLessThan(wheelOf('middle').getBoundingClientRect().left);

      // Rows count from 0, so hour 17 is at offset 17 * 30 = 510. The smooth scroll passes over
      // the hours between, and the poll waits until it has stopped.
      wheelOf('left').querySelector('.date-picker-scroller')!.scrollTo({ top: 17 * 30, behavior: 'smooth' });
      await expect.poll(() => [middleRow('left'), atRest('left')], { timeout: 5000 }).toEqual(['17', true]);
      await tap('date-picker-done');
      const time = (await result)!;
      // Seconds have no wheel and are missing from the formatted text, so they are read separately
      // to show that 42 survived.
      expect([formatWallDateTime(time), time.getUTCSeconds()]).toEqual(['2026-12-24 17:05', 42]);
    } finally {
      // The root element outlives the mounted host, so the direction is put back even when an
      // expectation fails.
      document.documentElement.dir = '';
    }
  });

  // German has no titles of its own here and falls back to the English ones.
  it.each([
    ['hu', 'Mégsem', 'Kész'],
    ['en', 'Cancel', 'Done'],
    ['de', 'Cancel', 'Done'],
  ] as const)('titles its buttons in %s', async (locale: LocaleType, cancel, done) => {
    const navigator = await mountStack();
    void DatePicker.showTimePicker(navigator, { currentTime: wall(2026, 12, 24, 8, 5), locale, theme });
    await vi.waitFor(() => expect(picker()).not.toBeNull());
    expect(document.querySelector('[data-testid="date-picker-cancel"]')!.textContent).toBe(cancel);
    expect(document.querySelector('[data-testid="date-picker-done"]')!.textContent).toBe(done);
  });

  // Each row's function receives the navigator, though only the back key needs it. All of them
  // must end in the same result: undefined, with `onConfirm` not called.
  it.each([
    ['Cancel', () => tap('date-picker-cancel')],
    ['a tap outside once it is in', async () => {
      // The barrier ignores taps until the sheet has come in; without this wait the tap could land
      // too early and close nothing.
      await vi.waitFor(() => expect(document.querySelector('.nav-barrier')?.getAttribute('data-armed')).toBe('true'));
      await userEvent.click(document.querySelector<HTMLElement>('.nav-barrier')!, { position: { x: 200, y: 100 } });
    }],
    ['the back key', (navigator: Navigator) => void navigator.handleBackKey()],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closes on %s with nothing', async (_, close) => {
    const navigator = await mountStack();
    const confirmed = vi.fn();
    const result = DatePicker.showTimePicker(navigator, { currentTime: wall(2026, 12, 24, 8, 5), locale: 'en', theme, onConfirm: confirmed });
    await vi.waitFor(() => expect(picker()).not.toBeNull());
    await close(navigator);
    expect(await result).toBeUndefined();
    expect(confirmed).not.toHaveBeenCalled();
    // The result arrives before the sheet has finished leaving, so its removal is waited for.
    await vi.waitFor(() => expect(picker()).toBeNull());
  });

  it('stays open when a tap lands on the barrier while it comes in, as the second tap of a double tap does', async () => {
    const navigator = await mountStack();
    // The sheet's clock stands still until the tap has landed, however slow the machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const result = DatePicker.showTimePicker(navigator, { currentTime: wall(2026, 12, 24, 8, 5), locale: 'en', theme });
      await vi.waitFor(() => expect(picker()).not.toBeNull());
      const barrier = () => document.querySelector<HTMLElement>('.nav-barrier')!;
      await userEvent.click(barrier(), { position: { x: 200, y: 100 } });
      // The early tap must leave the picker on top of the stack.
      expect(navigator.top?.name).toBe('datePicker');
      // Moves the stopped clock past the entry time, which arms the barrier; `act` lets React
      // apply the change before the next tap, the same one as before, closes the picker.
      await act(async () => vi.advanceTimersByTime(sheetEntryMs));
      await userEvent.click(barrier(), { position: { x: 200, y: 100 } });
      expect(await result).toBeUndefined();
    } finally {
      // Put back even on failure, so that faked timers do not carry over into later tests.
      vi.useRealTimers();
    }
  });
});

describe('DatePicker without touch', () => {
  const scrollerOf = (side: 'left' | 'middle' | 'right') => wheelOf(side).querySelector<HTMLElement>('.date-picker-scroller')!;
  // Focus sits on the scroller inside a wheel, so the wheel's test id is looked up through its
  // ancestors. The buttons are in no wheel and give their own id, which lets one helper follow the
  // whole tab order.
  const focusedWheel = () => document.activeElement?.closest<HTMLElement>('.date-picker-wheel')?.dataset.testid ?? document.activeElement?.getAttribute('data-testid');
  // What a screen reader is given for a wheel: its role, its name and its present value.
  const spoken = (side: 'left' | 'middle' | 'right') => {
    const s = scrollerOf(side);
    return [s.getAttribute('role'), s.getAttribute('aria-label'), s.getAttribute('aria-valuetext')];
  };

  it('sets a date from the keyboard alone, wheel by wheel, clamping as a fling does, and tells each value', async () => {
    const navigator = await mountStack();
    // Set after mounting, because the context needs the navigator that `mountStack` returns.
    setGlobalContext({ navigator, languageCode: 'hu', localizations: new AppLocalizationsHu(), brightness: () => 'light' });
    const result = DatePicker.showDatePicker(navigator, {
      currentTime: wall(2026, 6, 25, 9, 45),
      minTime: wall(2026, 5, 20, 8, 0),
      maxTime: wall(2030, 3, 10, 14, 30),
      locale: 'hu',
      theme,
    });
    await vi.waitFor(() => expect(picker()).not.toBeNull());
    expect([picker()!.getAttribute('role'), picker()!.getAttribute('aria-label')]).toEqual(['dialog', 'Dátum kiválasztása']);
    // The first wheel takes the focus when the picker opens, with no click or Tab.
    await expect.poll(focusedWheel).toBe('date-picker-wheel-left');
    expect([spoken('left'), spoken('middle'), spoken('right')]).toEqual([
      ['spinbutton', 'Év', '2026'],
      ['spinbutton', 'Hónap', 'Június'],
      ['spinbutton', 'Nap', '25'],
    ]);

    // The last year shortens the other wheels to the maximum, as when the year wheel is flung there.
    await userEvent.keyboard('{End}');
    await expect.poll(() => [middleRow('left'), middleRow('middle'), middleRow('right')], { timeout: 5000 }).toEqual(['2030', 'Március', '10']);
    // Built anew at rest, the year wheel keeps the focus and turns on.
    await expect.poll(focusedWheel).toBe('date-picker-wheel-left');
    // Up turns to the row before, so 2030 becomes 2029. That year is inside the limits, so the
    // month and day wheels are no longer cut short and March 10 stays.
    await userEvent.keyboard('{ArrowUp}');
    await expect.poll(() => spoken('left')[2], { timeout: 5000 }).toBe('2029');
    await userEvent.keyboard('{Tab}');
    expect(focusedWheel()).toBe('date-picker-wheel-middle');
    await userEvent.keyboard('{ArrowUp}');
    await expect.poll(() => spoken('middle')[2], { timeout: 5000 }).toBe('Február');
    await userEvent.keyboard('{Tab}');
    expect(focusedWheel()).toBe('date-picker-wheel-right');
    // Two presses in quick succession must both count, taking the day from 10 to 12 even if the
    // first movement is still running.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    await expect.poll(() => [spoken('right')[2], atRest('right')], { timeout: 5000 }).toEqual(['12', true]);
    expect(wheelOf('right').querySelector('.date-picker-item')).toBeTruthy();

    await userEvent.keyboard('{Tab}');
    expect(focusedWheel()).toBe('date-picker-cancel');
    await userEvent.keyboard('{Tab}');
    expect(focusedWheel()).toBe('date-picker-done');
    await userEvent.keyboard('{Enter}');
    // A date turned by hand within the limits ends at midnight; neither the opening 9:45 nor the
    // 14:30 of the maximum is kept.
    expect(formatWallDateTime((await result)!)).toBe('2029-02-12 00:00');
  });

  // The arrows move one row and the page keys five, so 05 goes to 10 or 00. Home and End go to the
  // ends, and a letter leaves the wheel alone.
  it.each([
    ['ArrowDown', '06'],
    ['ArrowUp', '04'],
    ['PageDown', '10'],
    ['PageUp', '00'],
    ['Home', '00'],
    ['End', '59'],
    ['a', '05'],
  ])('turns the minute wheel from 05 on %s to %s', async (key, minute) => {
    const navigator = await mountStack();
    const result = DatePicker.showTimePicker(navigator, { currentTime: wall(2026, 12, 24, 8, 5), locale: 'en', theme });
    await vi.waitFor(() => expect(picker()).not.toBeNull());
    // Focus is set directly, so the test does not depend on the tab order.
    scrollerOf('middle').focus();
    await userEvent.keyboard(`{${key}}`);
    // Row, rest and spoken value are polled together, so the check passes only once the picture
    // and what is read aloud agree.
    await expect.poll(() => [middleRow('middle'), atRest('middle'), scrollerOf('middle').getAttribute('aria-valuetext')], { timeout: 5000 }).toEqual([minute, true, minute]);
    await tap('date-picker-done');
    expect(formatWallDateTime((await result)!)).toBe(`2026-12-24 08:${minute}`);
  });

  it('names the time wheels in English, draws the title bar above them, and rings a wheel for keyboard focus only', async () => {
    const navigator = await mountStack();
    setGlobalContext({ navigator, languageCode: 'en', localizations: new AppLocalizationsEn(), brightness: () => 'light' });
    void DatePicker.showTimePicker(navigator, { currentTime: wall(2026, 12, 24, 8, 5), locale: 'en', theme });
    await vi.waitFor(() => expect(picker()).not.toBeNull());
    expect([picker()!.getAttribute('aria-label'), spoken('left')[1], spoken('middle')[1]]).toEqual(['Choose a time', 'Hour', 'Minute']);
    const bar = document.querySelector<HTMLElement>('[data-testid="date-picker-done"]')!.getBoundingClientRect();
    await expect.poll(() => wheelOf('left').getBoundingClientRect().top - bar.bottom).toBeGreaterThanOrEqual(0);
    // At least 34 pixels of the sheet lie above the title bar.
    expect(bar.top - picker()!.getBoundingClientRect().top).toBeGreaterThanOrEqual(34);

    const ring = () => getComputedStyle(wheelOf('middle')).outlineStyle;
    // A click focuses the wheel but must draw no ring.
    await userEvent.click(scrollerOf('middle'));
    expect([focusedWheel(), ring()]).toEqual(['date-picker-wheel-middle', 'none']);
    // Shift+Tab leaves the wheel and Tab comes back, so the same wheel has the focus again, this
    // time from the keyboard, and now shows its ring.
    await userEvent.keyboard('{Shift>}{Tab}{/Shift}{Tab}');
    expect([focusedWheel(), ring()]).toEqual(['date-picker-wheel-middle', 'solid']);
  });
});
