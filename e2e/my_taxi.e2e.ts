/*
 * Drives the order-tracking screen in a browser against a simulated service. The hook resets the
 * service and stores a user; a test then gives the service an active or a waiting order through
 * simControl, opens tracking, and compares the card, the map and the sheet with what the service
 * has logged. The order has to be set before tracking opens, so that the screen finds it at its
 * first look. Polling is checked both in real time and on an installed page clock that the test
 * moves on by hand.
 */
import { expect, test, type Page } from './test';
import { openTracking, simControl, simRequests, simReset, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

// The reset belongs here, ahead of a test's own simControl calls, so it cannot undo them.
test.beforeEach(async ({ page }) => {
  await simReset(page);
  await storeUser(page, demoUser, { localizationKey: 'hu' });
});

/**
 * A locator is looked up afresh at each use, so the map's data attributes are read as they stand
 * at that moment.
 */
const map = (page: Page) => page.locator('.my-taxi-map');
/**
 * Gives a running total, so the tests compare two readings instead of expecting a fixed number.
 */
const ordersRequests = async (page: Page) => (await simRequests(page)).filter((r) => r.path === '/orders').length;

test('an active order: badge, minutes, car, route and a taxi that moves', async ({ page }) => {
  await simControl(page, { activeOrder: true, clockFactor: 5 });
  await openTracking(page);
  const card = page.getByTestId('my-taxi-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('taxi-badge')).toContainText('VELMORA');
  await expect(card).toContainText(/Várható érkezés:\s*\d+ perc/);
  await expect(card).toContainText(/Autó típusa:\s*\S+ \S+, \S+/);
  // The whole text is compared: the three markers must stand in this order, with no other beside
  // them.
  await expect(map(page)).toHaveAttribute('data-marker-ids', 'taxi,position,start');
  // A missing attribute turns into 0, which is not above 1, so the poll goes on until the route
  // has at least two points.
  await expect.poll(async () => Number(await map(page).getAttribute('data-route-points'))).toBeGreaterThan(1);
  // Read only after the marker check above, when the taxi is on the map. A reading taken too early
  // could be null, and the first real position would then pass for a move.
  const first = await map(page).getAttribute('data-taxi-position');
  await expect.poll(() => map(page).getAttribute('data-taxi-position'), { timeout: 15_000 }).not.toBe(first);
});

test('Details shows the estimate; Delete warns of the fee, deletes, asks again at once and shows the empty card', async ({ page }) => {
  await simControl(page, { activeOrder: true });
  await openTracking(page);
  await page.getByRole('button', { name: 'Részletek' }).click();
  const sheet = page.getByTestId('my-taxi-sheet');
  // `\s` also matches a no-break space, so the pattern holds whichever space the amount is written
  // with: `kb. 2 500,00 Ft (3.4 km)` fits, and so does a whole number of kilometres.
  await expect(sheet).toContainText(/Kalkulált viteldíj:\s*kb\. [\d\s]+,00\sFt \(\d+(\.\d+)? km\)/);
  await sheet.getByRole('button', { name: 'TÖRLÉS' }).click();
  await expect(page.getByTestId('alert-message')).toContainText('2 500 Ft-os kötbér');
  // Marks the place in the log just before Yes, so that the polls made so far are left out of the
  // comparison.
  const before = (await simRequests(page)).length;
  await page.getByRole('button', { name: 'Igen' }).click();
  await expect(page.getByTestId('my-taxi-empty')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // Position reports may fall between the two requests, so they are taken out. Only the first two
  // of the rest are compared, because later polls may add more `/orders`.
  const after = (await simRequests(page)).slice(before).map((r) => r.path).filter((p) => p !== '/trackPosition');
  expect(after.slice(0, 2)).toEqual(['/deleteOrder', '/orders']);
});

test('a waiting order: Modify stores it and opens the order form', async ({ page }) => {
  await simControl(page, { waitingOrder: true });
  await openTracking(page);
  await expect(page.getByTestId('my-taxi-card')).toContainText('Már keressük az Ön taxiját!');
  await page.getByRole('button', { name: 'Részletek' }).click();
  await page.getByTestId('my-taxi-sheet').getByRole('button', { name: 'MÓDOSÍTÁS' }).click();
  await expect(page.locator('[data-route="orderForm"]')).toBeVisible();
  // In a browser the Capacitor Preferences plugin keeps its values in localStorage under the
  // prefix `CapacitorStorage.`. If nothing is stored, the empty object makes the checks below fail
  // on a missing field instead of on reading a property of null.
  const order = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.orderObject') ?? '{}') as Record<string, unknown>);
  expect(order.orderId).toEqual(expect.any(Number));
  expect(order.start).toMatchObject({ street: 'Deák Ferenc tér' });
  expect(order.destination).toMatchObject({ street: 'Teréz körút' });
});

test('"/orders" every 5 s on the tracking screen, on the real clock', async ({ page }) => {
  await simControl(page, { activeOrder: true });
  await openTracking(page);
  const start = await ordersRequests(page);
  // Two more requests at a 5 s interval are due about 10 s after the first reading, so 12 s leaves
  // some 2 s to spare.
  await expect.poll(() => ordersRequests(page), { timeout: 12_000 }).toBeGreaterThanOrEqual(start + 2);
});

// One poll interval and a bit, on the page's clock: a running timer would have asked at least once in it.
const quietWindowMs = 6_500;

test('"/orders" stops under the Pay page and while hidden, and starts again after each', async ({ page }) => {
  // Installed before the app loads, so that the screen's timers belong to this clock and `runFor`
  // can fire them.
  await page.clock.install();
  await simControl(page, { activeOrder: true });
  await openTracking(page);
  const start = await ordersRequests(page);
  // The page's clock moves on one poll interval at each look, so the next request is always due.
  const ticking = async () => {
    await page.clock.runFor(5_000);
    return ordersRequests(page);
  };
  // Each look waits for a real reply: a loaded machine needs more than the default few seconds.
  const keepsTicking = { timeout: 15_000 };
  // A single new request might be a leftover of the opening; two show a timer that repeats.
  await expect.poll(ticking, keepsTicking).toBeGreaterThanOrEqual(start + 2);
  /**
   * A request already on its way when the screen was covered may still land: the first window lets
   * it, the second must see none. Gives the count.
   */
  const quietAfterSettling = async () => {
    await page.clock.runFor(quietWindowMs);
    // With 6 requests logged at the covering and one more landing in the first window, `settled`
    // is 7. The second window must still read 7, and 7 is the number the caller then expects to be
    // passed.
    const settled = await ordersRequests(page);
    await page.clock.runFor(quietWindowMs);
    expect(await ordersRequests(page)).toBe(settled);
    return settled;
  };

  await page.getByRole('button', { name: 'Részletek' }).click();
  await page.getByTestId('my-taxi-sheet').getByRole('button', { name: 'BEFEJEZÉS ÉS FIZETÉS' }).click();
  await expect(page.locator('[data-route="myTaxiPayment"]')).toBeVisible();
  const covered = await quietAfterSettling();
  await page.locator('[data-route="myTaxiPayment"]').getByTestId('app-bar-back').click();
  await expect(page.locator('[data-route="myTaxiPayment"]')).toHaveCount(0);
  // Back on the screen: the refresh after the page, then the timer again.
  await expect.poll(ticking, keepsTicking).toBeGreaterThan(covered);

  const setVisible = (visible: boolean) =>
    page.evaluate((v) => {
      // The test page is not really hidden, so the state is put on the document by hand and the
      // event fired after it. `configurable` lets the next call define the property again; without
      // it the change back would throw.
      Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, visible);
  await setVisible(false);
  const hidden = await quietAfterSettling();
  await setVisible(true);
  await expect.poll(ticking, keepsTicking).toBeGreaterThan(hidden);
});

for (const viewport of [{ width: 412, height: 915 }, { width: 360, height: 640 }]) {
  test(`at ${viewport.width} × ${viewport.height} a poll without a reply shows its 80 × 80 loading view whole, over the strip's leading corner and on top`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await simControl(page, { activeOrder: true });
    await openTracking(page);
    await expect(page.getByTestId('taxi-badge')).toBeVisible();
    // Set only once the order is on screen, since a hanging `/orders` would hold back the first
    // card too. The next poll then stays open, and its loading view stands long enough to be
    // measured.
    await simControl(page, { path: '/orders', mode: 'hang' });
    const loading = page.getByTestId('my-taxi-loading');
    await expect(loading).toBeAttached({ timeout: 12_000 });
    // A box is null when its element is not visible. Either null fails the test: the view's in the
    // comparison, the strip's when its `x` is read.
    const [view, strip] = await Promise.all([loading.boundingBox(), page.getByTestId('my-taxi-strip').boundingBox()]);
    expect(view).toMatchObject({ width: 80, height: 80, x: strip!.x, y: strip!.y });
    // Every corner and the middle of the view hit the view itself: nothing clips or covers it. Taps
    // pass through the view, so it takes them for the moment of the hit test.
    const hits = await loading.evaluate((el: HTMLElement) => {
      el.style.pointerEvents = 'auto';
      const r = el.getBoundingClientRect();
      // The outer points lie 1 px inside the edges, because a point on the right or bottom edge is
      // already outside the box. For a box from 0 to 80 they are 1 and 79, with the middle at 40.
      const points = [[r.left + 1, r.top + 1], [r.right - 1, r.top + 1], [r.left + 1, r.bottom - 1], [r.right - 1, r.bottom - 1], [r.left + 40, r.top + 40]];
      // `contains` is true for the view itself and for its children. A point outside the viewport
      // gives null, which counts as not reached.
      const reached = points.map(([x, y]) => el.contains(document.elementFromPoint(x!, y!)));
      el.style.pointerEvents = '';
      return reached;
    });
    expect(hits).toEqual([true, true, true, true, true]);
  });
}
