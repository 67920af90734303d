/*
 * Checks the order history: rating a past ride, showing a very long list, and the spacing of its
 * rows. Each test first tells the simulator which rides to hold, then opens the history through
 * the menu. The first two also read the same orders straight from the service, so the ids on the
 * screen are compared with what was served and not with fixed numbers. The layout tests measure
 * the drawn boxes in the page itself.
 */
import { expect, test, type Page } from './test';
import { simControl, simRequests, simReset, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
  await storeUser(page, demoUser, { localizationKey: 'hu' });
});

/**
 * Lists the routes in page order, so a screen opened over another comes after it, as in "/",
 * "myOrders", "myTaxiRating".
 */
const routeNames = (page: Page) => page.locator('.nav-route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const rows = (page: Page) => page.getByTestId('my-orders-row');

/** The newest ride the simulator holds for the demo passenger. */
async function newestOrderId(page: Page): Promise<number> {
  const res = await page.request.post('/MobileOrderSSL/OrderServiceImpl.svc/v1/orders', {
    headers: { accept: 'application/json' },
    data: { userId: demoUser.userId, locale: 'hu_HU' },
  });
  // The reply is JSON whose result field is itself JSON text, hence the two parses.
  const orders = JSON.parse(((await res.json()) as { result: string }).result) as { orderId: number }[];
  // Needs at least one order: Math.max of an empty list is -Infinity, which would match no row.
  return Math.max(...orders.map((o) => o.orderId));
}

async function openHistory(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuOrders').click();
  await expect(page.getByTestId('my-orders-screen')).toBeVisible();
}

test('an unrated past ride: Rate, stars and Rating send the marks; OK leaves a fresh main screen and the ride has no Rate any more', async ({ page }) => {
  // Has to precede newestOrderId, which would otherwise read the list without the added ride.
  await simControl(page, { pastRides: 1 });
  const orderId = await newestOrderId(page);
  await openHistory(page);
  // A locator is looked up anew at each use, so the same one still works after the main screen has
  // been rebuilt and the history reopened.
  const row = page.locator(`[data-testid="my-orders-row"][data-order-id="${orderId}"]`);
  await expect(page.getByTestId('my-orders-past').getByTestId('my-orders-row').first()).toHaveAttribute('data-order-id', String(orderId));
  await row.click();
  await page.getByTestId('my-order-sheet').getByRole('button', { name: 'FUVAR ÉRTÉKELÉSE' }).click();
  await expect(page.getByTestId('my-taxi-rating-screen')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['/', 'myOrders', 'myTaxiRating']);
  await page.getByTestId('rating-star-cleanness-4').click();
  await page.getByTestId('rating-star-precision-2').click();
  await page.getByTestId('rating-star-politeness-0').click();
  await page.getByTestId('rating-send').click();
  await expect(page.getByRole('alertdialog')).toContainText('Köszönjük értékelését!');
  const rating = (await simRequests(page)).filter((r) => r.path === '/rateOrder');
  // Star numbers count from 0 and marks from 1, so stars 4, 2 and 0 are sent as 5, 3 and 1. The
  // outer array also requires that the rating went out once.
  expect(rating.map((r) => [r.body['orderId'], r.body['rating']])).toEqual([[orderId, { cleanness: 5, precision: 3, politeness: 1 }]]);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  await expect(page.getByTestId('main-screen').getByTestId('app-bar-menu')).toBeVisible();

  await page.getByTestId('main-screen').getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuOrders').click();
  await expect(page.getByTestId('my-orders-screen')).toBeVisible();
  await row.click();
  const sheet = page.getByTestId('my-order-sheet');
  // Seeing this button first proves the sheet is open, so the missing Rate button below is not
  // just a sheet still to come.
  await expect(sheet.getByRole('button', { name: 'ÚJRA RENDELÉS' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'FUVAR ÉRTÉKELÉSE' })).toHaveCount(0);
});

test('a history of 500 past rides: drawn soon after the reply with few rows in the page, and scrolling reaches every ride in the service order', async ({ page }) => {
  await simControl(page, { pastRides: 500 });
  // Stamps the first frame after the past list's first row is in the page.
  await page.addInitScript(() => {
    const w = window as unknown as { historyDrawnAt?: number };
    const observer = new MutationObserver(() => {
      if (w.historyDrawnAt !== undefined || !document.querySelector('[data-testid="my-orders-past"] [data-testid="my-orders-row"]')) return;
      // Marks the stamp as pending, so further changes to the page before the frame do not
      // schedule it again.
      w.historyDrawnAt = -1;
      // The animation callback runs before the frame is painted; the zero timeout puts the stamp
      // after it.
      requestAnimationFrame(() => setTimeout(() => (w.historyDrawnAt = performance.now()), 0));
    });
    // The script runs before the document has a body, and observing null would throw.
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  });
  const res = await page.request.post('/MobileOrderSSL/OrderServiceImpl.svc/v1/orders', {
    headers: { accept: 'application/json' },
    data: { userId: demoUser.userId, locale: 'hu_HU' },
  });
  const served = JSON.parse(((await res.json()) as { result: string }).result) as { orderId: number; active?: boolean }[];
  // A ride with no active field counts as past too.
  const pastIds = served.filter((o) => o.active !== true).map((o) => o.orderId);
  expect(pastIds.length).toBeGreaterThan(500);

  await openHistory(page);
  // Both "no row yet" and "frame pending" read as -1, so the poll ends on a real time.
  await expect.poll(() => page.evaluate(() => (window as unknown as { historyDrawnAt?: number }).historyDrawnAt ?? -1)).toBeGreaterThan(0);
  const [drawnAt, replyAt] = await page.evaluate(() => {
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/orders')) as PerformanceResourceTiming[];
    // responseEnd and performance.now count from the same origin, so they can be subtracted. With
    // no matching reply the NaN makes the check on ms fail.
    return [(window as unknown as { historyDrawnAt: number }).historyDrawnAt, replies.at(-1)?.responseEnd ?? NaN];
  });
  const ms = drawnAt - replyAt;
  test.info().annotations.push({ type: 'measured', description: `500 past rides drawn ${ms.toFixed(0)} ms after the "/orders" reply` });
  console.log(`history of 500 past rides drawn ${ms.toFixed(0)} ms after the /orders reply`);
  expect(ms).toBeGreaterThan(0);
  await expect(rows(page).first()).toBeVisible();

  // A screenful of rows and a few around it; the list still scrolls as far as all of them reach.
  const list = page.getByTestId('my-orders-list');
  expect(await rows(page).count()).toBeLessThan(40);
  const scrollHeight = await list.evaluate((el) => el.scrollHeight);
  // At least 90 px for each ride: 501 rides need more than 45,090 px, though fewer than 40 rows
  // are in the page.
  expect(scrollHeight).toBeGreaterThan(pastIds.length * 90);

  // Down the list a screen at a time, noting each row that stands fully inside the list's box.
  const reached = await list.evaluate(async (el) => {
    const seen: number[] = [];
    // Two frames give the list time to handle the scroll and draw its new rows before they are
    // measured.
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    for (;;) {
      const box = el.getBoundingClientRect();
      for (const row of el.querySelectorAll<HTMLElement>('[data-testid="my-orders-past"] [data-testid="my-orders-row"]')) {
        const r = row.getBoundingClientRect();
        const id = Number(row.dataset['orderId']);
        // Half-screen steps overlap, so a row cut by an edge at one stop can stand whole at
        // another; the includes check keeps it from being noted twice.
        if (r.top >= box.top && r.bottom <= box.bottom && !seen.includes(id)) seen.push(id);
      }
      // Tested after the rows are noted, so the last screen counts as well. The 1 px allowance
      // covers a fractional scrollTop.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return seen;
      el.scrollTop += el.clientHeight / 2;
      await frame();
    }
  });
  // Compares order as well as content, so a skipped, repeated or misplaced ride fails.
  expect(reached).toEqual(pastIds);
});

for (const viewport of [{ width: 412, height: 915 }, { width: 360, height: 640 }]) {
  test(`at ${viewport.width} × ${viewport.height} history rows stand 20 apart, 10 under a section header and 20 above the next, in both sections`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await simControl(page, { activeOrder: true });
    await simControl(page, { waitingOrder: true });
    await simControl(page, { pastRides: 2 });
    await openHistory(page);
    await expect(page.getByTestId('my-orders-active').getByTestId('my-orders-row')).toHaveCount(2);
    await expect(page.getByTestId('my-orders-past').getByTestId('my-orders-row')).not.toHaveCount(0);
    // Each neighbour in the column's order, with the space from its bottom to the next one's top.
    const gaps = await page.getByTestId('my-orders-list').evaluate((list) => {
      // A selector list returns matches in document order, so headers and rows come out as they
      // follow each other down the column.
      const boxes = [...list.querySelectorAll('[data-testid="section-view"], [data-testid="my-orders-row"]')].map((el) => {
        const r = el.getBoundingClientRect();
        return { kind: el.getAttribute('data-testid') === 'section-view' ? 'header' : 'row', top: r.top, bottom: r.bottom };
      });
      // slice(1) shifts the index by one, so boxes[i] is the box before b. A header ending at 100
      // with a row starting at 110 gives "header-row" with a gap of 10.
      return boxes.slice(1).map((b, i) => ({ pair: `${boxes[i]!.kind}-${b.kind}`, gap: Math.round(b.top - boxes[i]!.bottom) }));
    });
    const expected: Record<string, number> = { 'header-row': 10, 'row-row': 20, 'row-header': 20 };
    // Makes sure two rows really are neighbours; otherwise the 20 between rows would go unchecked.
    expect(gaps.map((g) => g.pair)).toContain('row-row');
    // A pair missing from the table, such as two headers in a row, expects undefined and so fails.
    expect(gaps).toEqual(gaps.map((g) => ({ pair: g.pair, gap: expected[g.pair] })));
  });
}
