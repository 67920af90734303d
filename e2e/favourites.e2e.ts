/*
 * Follows a passenger's saved addresses from the menu: using one as the destination of a new
 * order, and deleting one. Both tests start with the demo user already stored, act through the
 * row's sheet, and then compare three views of the result: the screen, the requests the simulator
 * logged and the order object in the device store. The stored order matters most in the first
 * test, where an order id left by an earlier Modify must not turn the new order into a change of
 * the old one.
 */
import { expect, test, type Page } from './test';
import { passDepartureCheck, simControl, simRequests, simReset, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
  // Registers a script that runs at page load, so it has to come before the test's goto.
  await storeUser(page, demoUser, { localizationKey: 'hu' });
});

const sheet = (page: Page) => page.getByTestId('favourite-sheet');
const row = (page: Page, text: string) => page.getByTestId('favourite-row').filter({ hasText: text });
const requests = async (page: Page, path: string) => (await simRequests(page)).filter((r) => r.path === path);
/**
 * A missing entry reads as an empty object, so its fields are undefined and the call does not
 * throw.
 */
const storedOrder = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.orderObject') ?? '{}') as Record<string, unknown>);

async function openFavourites(page: Page): Promise<void> {
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuFavorites').click();
  await expect(page.getByTestId('favourite-addresses-screen')).toBeVisible();
  // Waiting for a row means the list has arrived before a caller counts or taps rows.
  await expect(row(page, 'Andrássy út')).toBeVisible();
}

test('after a tracking Modify, Arrive here from the menu favourites opens the form with it and places a new order', async ({ page }) => {
  // passDepartureCheck later fast-forwards this clock by 5 s, which needs it installed before the
  // page loads.
  await page.clock.install();
  await simControl(page, { waitingOrder: true });
  await page.goto('/');
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuLocation').click();
  await page.getByRole('button', { name: 'Részletek' }).click();
  await page.getByTestId('my-taxi-sheet').getByRole('button', { name: 'MÓDOSÍTÁS' }).click();
  await expect(page.locator('[data-route="orderForm"]')).toBeVisible();
  expect((await storedOrder(page)).orderId).toEqual(expect.any(Number));
  // Closing the form goes back to the main screen with that order's id still stored.
  await page.locator('[data-route="orderForm"]').getByTestId('app-bar-close').click();
  await expect(page.getByTestId('my-taxi-screen')).toHaveCount(0);
  expect((await storedOrder(page)).orderId).toEqual(expect.any(Number));

  await openFavourites(page);
  // The hidden entry of the service never shows.
  await expect(page.getByTestId('favourite-row')).toHaveCount(3);
  await row(page, 'Andrássy út').click();
  // An array of texts checks the number of buttons and their order as well as their labels.
  await expect(sheet(page).getByRole('button')).toHaveText(['INDULÁS INNEN', 'ÉRKEZÉS IDE', 'MÓDOSÍTÁS', 'TÖRLÉS', 'Mégse']);
  await sheet(page).getByRole('button', { name: 'ÉRKEZÉS IDE' }).click();
  await expect(page.getByTestId('order-form-screen')).toBeVisible();
  await expect(page.getByTestId('order-form-destination-text')).toContainText('Andrássy út');
  const order = await storedOrder(page);
  // Accepts a removed id as well as a null one; a number here would mean the old order is still
  // being edited.
  expect(order.orderId ?? null).toBeNull();
  expect(order.destination).toMatchObject({ street: 'Andrássy út', streetNumber: '22' });

  await page.getByTestId('order-form-review').click();
  await passDepartureCheck(page);
  await page.getByTestId('order-overview-place').click();
  await expect.poll(async () => (await requests(page, '/ordera')).length, { timeout: 15_000 }).toBe(1);
  // Checked after "/ordera" has been seen, when the choice between placing and modifying has been
  // made.
  expect(await requests(page, '/modifyOrder')).toEqual([]);
});

test('a failing "/deleteFavourite" keeps the row; a confirmed one removes it', async ({ page }) => {
  await page.goto('/');
  await openFavourites(page);
  // With count 1 the failure covers the first delete, so the second one below goes through without
  // another simControl call.
  await simControl(page, { path: '/deleteFavourite', mode: 'error', message: 'A törlés nem sikerült', count: 1 });
  await row(page, 'Andrássy út').click();
  await sheet(page).getByRole('button', { name: 'TÖRLÉS' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('A törlés nem sikerült');
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(row(page, 'Andrássy út')).toBeVisible();
  expect((await requests(page, '/deleteFavourite')).map((r) => r.body.favouriteId)).toEqual([11]);

  await row(page, 'Andrássy út').click();
  await sheet(page).getByRole('button', { name: 'TÖRLÉS' }).click();
  await expect(row(page, 'Andrássy út')).toHaveCount(0);
  // Three rows were listed, so one confirmed delete leaves two.
  await expect(page.getByTestId('favourite-row')).toHaveCount(2);
});
