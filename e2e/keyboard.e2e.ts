/*
 * Walks through the app with programmatic focus and key presses, without a click, and checks where
 * focus lies as it goes. Before each test the simulator is reset, a passenger is stored with
 * English as the language, and a fake clock is installed. The first test carries a date and a time
 * through two wheel pickers into an order and reads the value back from the request the simulator
 * recorded. The second opens the side menu, tries to tab out of it and closes it again.
 */
import { expect, test, type Page } from './test';
import { passDepartureCheck, simRequests, simReset, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
  await storeUser(page, demoUser, { localizationKey: 'en' });
  // The clock has to be in place before the first `goto`, so that the app reads it from its first
  // line on.
  await page.clock.install();
});

/**
 * Falls back from test id to label to tag name, so with nothing focused the answer is "BODY"
 * rather than null.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
/**
 * Both pickers share these test ids: left, middle and right are year, month and day for the date,
 * while left and middle are hour and minute for the time.
 */
const wheel = (page: Page, side: 'left' | 'middle' | 'right') => page.locator(`[data-testid="date-picker-wheel-${side}"] [role="spinbutton"]`);

/** Presses each key once the focused wheel has come to rest on the row the key before it showed. */
async function turn(page: Page, side: 'left' | 'middle' | 'right', steps: [key: string, shows: string][]): Promise<void> {
  for (const [key, shows] of steps) {
    // The key goes to whatever has focus; `side` only picks the wheel that is checked. Callers
    // must tab to that wheel first.
    await page.keyboard.press(key);
    await expect(wheel(page, side)).toHaveAttribute('aria-valuetext', shows);
    await expect(wheel(page, side)).toBeFocused();
  }
}

test('a later order: date and time set with the keyboard alone go out as that wall-clock time', async ({ page }) => {
  // The end of March: two days on is another month.
  await page.clock.setSystemTime(new Date('2027-03-30T10:00:00+02:00'));
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The next `goto` loads the page afresh, so the start of the order must have reached the store
  // by then. A missing key reads as `{}`, gives null and keeps the poll going.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.orderObject') ?? '{}').start ?? null), { timeout: 15_000 }).not.toBeNull();
  await page.goto('/?dLat=47.5&dLng=19.05&comment=Gate%202');
  await expect(page.getByTestId('order-form-screen')).toBeVisible();
  await expect(page.getByTestId('order-form-destination-text')).not.toHaveText(' ');
  await page.getByTestId('order-form-another-time').focus();
  await page.keyboard.press('Enter');

  await page.getByTestId('order-form-time-date').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await expect(wheel(page, 'left')).toBeFocused();
  await expect(wheel(page, 'left')).toHaveAttribute('aria-label', 'Year');
  await expect(wheel(page, 'left')).toHaveAttribute('aria-valuetext', '2027');
  await page.keyboard.press('Tab');
  await turn(page, 'middle', [['ArrowDown', 'April']]);
  await page.keyboard.press('Tab');
  // Home first, so that the result doesn't depend on the day the wheel opened at: 1, then one row
  // down to 2.
  await turn(page, 'right', [['Home', '1'], ['ArrowDown', '2']]);
  // Cancel comes before Done in the tab order, so it takes two Tabs from the last wheel to accept.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('date-picker-cancel')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('date-picker-done')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(page.getByTestId('order-form-time-date')).toContainText('2027-04-02');
  // Focus is back on the box that opened the picker.
  await expect(page.getByTestId('order-form-time-date')).toBeFocused();

  await page.getByTestId('order-form-time-hour').focus();
  await page.keyboard.press('Enter');
  await expect(wheel(page, 'left')).toBeFocused();
  // PageDown moves five rows and ArrowDown one: 00, 05, then 06, 07, 08.
  await turn(page, 'left', [['Home', '00'], ['PageDown', '05'], ['ArrowDown', '06'], ['ArrowDown', '07'], ['ArrowDown', '08']]);
  await page.keyboard.press('Tab');
  // End and Home check both ends of the wheel, then six PageDowns climb from 00 to 30. The return
  // type keeps each pair a tuple; otherwise it would widen to `string[]` and not fit `steps`.
  await turn(page, 'middle', [['End', '59'], ['Home', '00'], ...[5, 10, 15, 20, 25, 30].map((m): [string, string] => ['PageDown', String(m).padStart(2, '0')])]);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  await expect(page.getByTestId('order-form-time-hour')).toBeFocused();
  await expect(page.getByTestId('order-form-time-hour')).toContainText('08');
  await expect(page.getByTestId('order-form-time-minute')).toContainText('30');

  await page.getByTestId('order-form-review').focus();
  await page.keyboard.press('Enter');
  await passDepartureCheck(page);
  await page.getByTestId('order-overview-place').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('order-success-sentence')).toContainText('recorded', { timeout: 15_000 });
  // Without a recorded order `body` is undefined and the match below fails. The expected date
  // carries no offset: it is the chosen 2 April, 08:30, as shown in the boxes.
  const [body] = (await simRequests(page)).filter((r) => r.path === '/ordera').map((r) => r.body);
  expect(body).toMatchObject({ date: '2027-04-02 08:30' });
});

test('the side menu takes focus as a named navigation region, keeps Tab inside, and Escape hands focus back to its button', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByRole('main')).toHaveCount(1);
  await page.getByTestId('app-bar-menu').focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu).toBeVisible();
  await expect(page.getByTestId('menu-close')).toBeFocused();
  // The home screen below is out of reach: Tab and Shift+Tab stay in the menu.
  await page.keyboard.press('Shift+Tab');
  // `contains` also holds for the nav itself. This reads the page once, without retrying.
  expect(await menu.evaluate((nav) => nav.contains(document.activeElement))).toBe(true);
  for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
  expect(await menu.evaluate((nav) => nav.contains(document.activeElement))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('app-bar-menu')).toBeFocused();
  // The line above waits for focus to return; this one reads `activeElement` itself, once.
  expect(await focused(page)).toBe('app-bar-menu');
});
