/*
 * Takes an order opened from a link through the form and the overview to the service, for now and
 * for a chosen time, and covers a refused order, the way back after a success and double taps on
 * the time boxes. The tests share one route: openFormFromLink fills the form, reviewAndPlace sends
 * it and orderaBodies reads what arrived. What is kept or cleared is checked on the form as well
 * as in the order stored in the browser. The clock is installed before the app loads, so a test
 * can set its date first.
 */
import { expect, test, type Page } from './test';
import { passDepartureCheck, simControl, simRequests, simReset, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
/**
 * `%20` stands for a space, so the note reaches the form as `Gate 2`.
 */
const link = '/?dLat=47.5&dLng=19.05&comment=Gate%202';

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
  await storeUser(page, demoUser, { localizationKey: 'en' });
  await page.clock.install();
});

/**
 * Reads the order from localStorage, where the Capacitor Preferences plugin keeps it under its own
 * prefix. With nothing stored the result is an empty object, and callers turn the missing `start`
 * into null to compare it.
 */
async function storedOrder(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.orderObject') ?? '{}') as Record<string, unknown>);
}

/** The home map stores the start from the position first; then the link opens the form with its destination and note. */
async function openFormFromLink(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The link loads the app anew and only stored data survives that, so the start must have been
  // written before the page is left.
  await expect.poll(async () => (await storedOrder(page)).start ?? null, { timeout: 15_000 }).not.toBeNull();
  await page.goto(link);
  await expect(page.getByTestId('order-form-screen')).toBeVisible();
  await expect(page.getByTestId('order-form-destination-text')).not.toHaveText(' ');
  await expect(page.getByTestId('order-form-start-text')).not.toHaveText(' ');
  await expect(page.getByTestId('order-form-comment-field')).toHaveValue('Gate 2');
}

/**
 * Ends with the tap that places the order and waits for no outcome, so the tests of success and of
 * refusal can both use it. Callers allow for the position fix by passing `afterFix` to their first
 * check.
 */
async function reviewAndPlace(page: Page): Promise<void> {
  await page.getByTestId('order-form-review').click();
  await passDepartureCheck(page);
  await page.getByTestId('order-overview-place').click();
}

// The overview waits up to 10 s for a position fix before it sends.
const afterFix = { timeout: 15_000 };

/**
 * Callers take the first body. If nothing was sent it is undefined, and their comparison fails on
 * it.
 */
const orderaBodies = async (page: Page) => (await simRequests(page)).filter((r) => r.path === '/ordera').map((r) => r.body);

/**
 * Turns a picker wheel to the row showing `value` (a number, or a row's whole text) and waits until it
 * rests there. A busy page may still be settling the wheel when the first turn lands, so each look
 * that does not find it resting on the row turns it again.
 */
async function turnWheel(page: Page, side: 'left' | 'middle' | 'right', value: number | string): Promise<void> {
  const scroller = page.locator(`[data-testid="date-picker-wheel-${side}"] .date-picker-scroller`);
  await expect
    .poll(() =>
      scroller.evaluate((element, wanted) => {
        // A number is read from the start of the row's text, so `08` matches 8. A text has to
        // equal the whole trimmed row, as with month names.
        const rowValue = (text: string | null) => (typeof wanted === 'number' ? Number.parseInt(text ?? '', 10) : (text ?? '').trim());
        const rows = [...element.querySelectorAll('.date-picker-item')];
        // Rows are 30 px high, so the scroll offset divided by 30 is the row's index. An offset of
        // 240 rests on row 8, counted from 0; 250 lies between two rows and gives NaN, which
        // equals no wanted value, so the wheel is turned again.
        const resting = element.scrollTop % 30 === 0 ? rowValue(rows[Math.round(element.scrollTop / 30)]?.textContent ?? null) : NaN;
        if (resting === wanted) return resting;
        const index = rows.findIndex((row) => rowValue(row.textContent) === wanted);
        if (index < 0) throw new Error(`no row ${String(wanted)} on the wheel`);
        // The value returned below was read before this scroll, so a turn never counts as success.
        // Only a later look that finds the wheel resting on the row ends the poll.
        element.scrollTo({ top: index * 30 });
        return resting;
      }, value),
    )
    .toBe(value);
}

test('a link order for now: two passengers with a few luggage goes out as now and lands on tracking', async ({ page }) => {
  await openFormFromLink(page);
  // The passenger buttons count from 0: `passenger-1` is the choice of two, which goes out as
  // `numberOfPassengers: 2`.
  await page.getByTestId('order-form-passenger-1').click();
  await page.getByTestId('order-form-few-packages').click();
  await expect(page.getByTestId('order-form-passenger-1')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('order-form-passenger-2')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('order-form-few-packages')).toHaveAttribute('aria-pressed', 'true');

  await reviewAndPlace(page);
  await expect(page.getByTestId('order-success-sentence')).toContainText('already looking', afterFix);
  const [body] = await orderaBodies(page);
  // An order for now carries a null date, whereas a chosen time goes out as text.
  expect(body).toMatchObject({ date: null, wishes: 'C', numberOfPassengers: 2, comment: 'Gate 2' });

  await page.getByTestId('order-success-ok').click();
  await expect(page.getByTestId('my-taxi-screen')).toBeVisible();
});

// The last day of the year turns all three date wheels: tomorrow lies in another year and month.
const lastDayOfYear = new Date(`${new Date().getFullYear()}-12-31T10:00:00+01:00`);

for (const [when, clock] of [
  ['today', undefined],
  ['on 31 December', lastDayOfYear],
] as const) {
  test(`tomorrow 08:30, chosen ${when}, sends that wall-clock time and says it is recorded`, async ({ page }) => {
    // Set before the form is opened, so that the app works out its dates from the moved clock.
    if (clock) await page.clock.setSystemTime(clock);
    await openFormFromLink(page);
    await page.getByTestId('order-form-another-time').click();
    await expect(page.getByTestId('order-form-passengers')).toHaveCount(0);

    // Worked out in the page, on its clock and in its time zone, because the test process still
    // has the real date. `setDate` rolls over by itself: day 32 of December becomes 1 January of
    // the next year. `getMonth` counts from 0, hence the 1 added.
    const tomorrow = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + 1);
      return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), monthName: d.toLocaleString('en', { month: 'long' }) };
    });
    // Makes sure the case is the intended one: were the page not on 31 December, the year and
    // month wheels might have nothing to turn.
    if (clock) expect([tomorrow.month, tomorrow.day]).toEqual([1, 1]);
    await page.getByTestId('order-form-time-date').click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    // Year, then month, then day: each wheel offers only the rows its left neighbour allows.
    await turnWheel(page, 'left', tomorrow.year);
    // The month wheel shows names, so it is matched by text, while the year and day wheels are
    // matched by number.
    await turnWheel(page, 'middle', tomorrow.monthName);
    await turnWheel(page, 'right', tomorrow.day);
    await page.getByTestId('date-picker-done').click();
    // The time picker uses the same test ids, so this one must be gone before the next is opened,
    // or the wheels of the wrong picker could be turned.
    await expect(page.getByTestId('date-picker')).toHaveCount(0);

    await page.getByTestId('order-form-time-hour').click();
    await turnWheel(page, 'left', 8);
    await turnWheel(page, 'middle', 30);
    await page.getByTestId('date-picker-done').click();
    const two = (n: number) => String(n).padStart(2, '0');
    // Both parts are padded to two digits: 1 January gives `01-01` after the year, and the order's
    // date adds ` 08:30` with no time zone.
    const dateText = `${tomorrow.year}-${two(tomorrow.month)}-${two(tomorrow.day)}`;
    await expect(page.getByTestId('order-form-time-date')).toContainText(dateText);
    await expect(page.getByTestId('order-form-time-hour')).toContainText('08');
    await expect(page.getByTestId('order-form-time-minute')).toContainText('30');

    await reviewAndPlace(page);
    await expect(page.getByTestId('order-success-sentence')).toContainText('recorded', afterFix);
    const [body] = await orderaBodies(page);
    expect(body).toMatchObject({ date: `${dateText} 08:30` });
  });
}

test("an error reply's OK returns to the form with the order kept", async ({ page }) => {
  await openFormFromLink(page);
  await simControl(page, { path: '/ordera', mode: 'error', message: 'No free taxi', count: 1 });
  await reviewAndPlace(page);
  await expect(page.getByTestId('alert-message')).toContainText('No free taxi', afterFix);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('order-form-screen')).toBeVisible();
  await expect(page.getByTestId('order-overview-screen')).toHaveCount(0);
  await expect(page.getByTestId('order-form-comment-field')).toHaveValue('Gate 2');
  // The form could still show values that the store has lost, so the store is checked too. The
  // link's coordinates must be kept as numbers, not as text.
  expect(await storedOrder(page)).toMatchObject({ comment: 'Gate 2', destination: { lat: 47.5, lng: 19.05 } });
});

test('back from the success page finds the form as empty as the store', async ({ page }) => {
  await openFormFromLink(page);
  await reviewAndPlace(page);
  await expect(page.getByTestId('order-success-sentence')).toBeVisible(afterFix);
  // Escape takes the place of Back here: the form under the success page comes into view again.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('order-form-screen')).toBeVisible();
  await expect(page.getByTestId('order-form-start-text')).toHaveText(' ');
  await expect(page.getByTestId('order-form-destination-text')).toHaveText(' ');
  await expect(page.getByTestId('order-form-comment-field')).toHaveValue('');
  await expect(page.getByTestId('order-form-price-text')).toHaveCount(0);
  expect((await storedOrder(page)).start ?? null).toBeNull();
});

test('a double tap on a time box leaves its picker open', async ({ page }) => {
  await openFormFromLink(page);
  await page.getByTestId('order-form-another-time').click();
  for (const box of ['order-form-time-date', 'order-form-time-hour']) {
    // The second click comes while the picker is opening and may land on the barrier around it,
    // which must not close the picker.
    await page.getByTestId(box).dblclick();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    // The first look might succeed just before a closing begins, so the test waits for the barrier
    // to be armed and then looks again.
    await expect(page.locator('.nav-barrier[data-armed="true"]')).toHaveCount(1);
    await expect(page.getByTestId('date-picker')).toBeVisible();
    await page.getByTestId('date-picker-cancel').click();
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
  }
});
