/*
 * Places a quick order while no taxi is free, reopens it from the history and submits it again, to
 * show that the service changes the existing order and does not get a second one. The order id
 * read from the service after the first submission ties the two halves together: it picks the
 * history row, must appear in the modify request, and must be the one active order at the end.
 */
import { expect, test, type Page } from './test';
import { passDepartureCheck, simControl, simRequests, simReset, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

// Standing at Váci utca 12, so the overview's distance check lets the order through.
test.use({ geolocation: { latitude: 47.495, longitude: 19.053 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
  await storeUser(page, demoUser, { localizationKey: 'en' });
});

const sent = async (page: Page, path: string) => (await simRequests(page)).filter((r) => r.path === path);

/** The demo passenger's orders still waiting for a taxi, as the service lists them. */
async function activeOrderIds(page: Page): Promise<number[]> {
  const res = await page.request.post('/MobileOrderSSL/OrderServiceImpl.svc/v1/orders', {
    headers: { accept: 'application/json' },
    data: { userId: demoUser.userId, locale: 'hu_HU' },
  });
  const orders = JSON.parse(((await res.json()) as { result: string }).result) as { orderId: number; active?: boolean }[];
  return orders.filter((o) => o.active === true).map((o) => o.orderId);
}

/** With no taxi free the main screen says so on opening; the passenger dismisses it. */
async function dismissNoTaxi(page: Page): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('There is no free taxi nearby at the moment.');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Serves both submissions: the same taps place a new order the first time and modify it the
 * second. The test must have installed the page clock, which passDepartureCheck moves.
 */
async function reviewAndPlace(page: Page): Promise<void> {
  await page.getByTestId('simple-order-review').click();
  await passDepartureCheck(page);
  await page.getByTestId('order-overview-place').click();
}

test('with no taxi free, a quick order modified from the history is changed in place, not placed again', async ({ page }) => {
  await page.clock.install();
  // Set before the page loads, because the main screen reports the lack of taxis as it opens.
  await simControl(page, { taxis: 0 });
  await page.goto('/');
  await dismissNoTaxi(page);
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuFastOrder').click();
  await page.getByTestId('simple-order-start').click();
  // The field starts out holding a single space; typing waits for that, and fill then replaces it.
  await expect(page.getByTestId('address-search-field')).toHaveValue(' ');
  await page.getByTestId('address-search-field').fill('Váci utca 12');
  await page.getByTestId('address-prediction').filter({ hasText: /Váci utca 12/ }).first().click();
  await page.getByTestId('address-sheet').getByRole('button', { name: 'CHOOSE ADDRESS' }).click();
  await expect(page.getByTestId('simple-order-start-text')).toHaveText('12, Váci utca, Budapest.');
  await reviewAndPlace(page);
  await expect.poll(async () => (await sent(page, '/simpleOrdera')).length, { timeout: 20_000 }).toBe(1);
  // Waits until the service lists the order, so the id taken on the next line is defined.
  await expect.poll(() => activeOrderIds(page)).toHaveLength(1);
  const [orderId] = await activeOrderIds(page);

  // Starts the app afresh. The seeding script of storeUser runs again but stops at its session
  // mark, so what the app has stored since stays.
  await page.goto('/');
  await dismissNoTaxi(page);
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuOrders').click();
  await page.getByTestId('my-orders-active').locator(`[data-testid="my-orders-row"][data-order-id="${orderId}"]`).click();
  await page.getByTestId('my-order-sheet').locator('[data-action="modify"]').click();
  await expect(page.getByTestId('simple-order-screen')).toBeVisible();
  await expect(page.getByTestId('simple-order-start-text')).toHaveText('12, Váci utca, Budapest.');
  await expect(page.getByTestId('simple-order-comment')).not.toBeEditable();
  await reviewAndPlace(page);

  // Expects one modify request with the first order's id and street. A null start gives undefined
  // here, so the poll goes on instead of throwing.
  await expect.poll(async () => (await sent(page, '/modifyOrder')).map((r) => [r.body.orderId, (r.body.start as { street?: unknown } | null)?.street]), { timeout: 20_000 }).toEqual([[orderId, 'Váci utca']]);
  // Still the one request from the first half.
  expect(await sent(page, '/simpleOrdera')).toHaveLength(1);
  expect(await activeOrderIds(page)).toEqual([orderId]);
});
