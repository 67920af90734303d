/*
 * Covers the main view for a passenger who is already signed in: the user is put into the store
 * before the page loads, so no test goes through the sign-in form. From there the tests open the
 * side menu and close it, switch the language, follow a menu row, and start the app with an
 * unconfirmed passenger or with a link. What the app keeps is read straight from `localStorage`.
 */
import { expect, test, type Page } from './test';
import { simControl, simRequests, simReset, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
  await storeUser(page, demoUser, { localizationKey: 'hu' });
});

const menu = (page: Page) => page.getByTestId('my-end-drawer');

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('app-bar-menu').click();
  await expect(menu(page)).toBeVisible();
}

async function stored(page: Page, key: string): Promise<string | null> {
  // Capacitor's preferences live in `localStorage` under this prefix on the web. A key that isn't
  // there gives null, which callers replace with `{}` before parsing.
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

test('the menu opens from the top bar and closes with the back key, and the main view stays', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();

  await openMenu(page);
  await expect(menu(page)).toContainText('Kovács Ödön');
  await expect(page.getByTestId('menu-version')).toHaveText('v. 1.0.0/1');
  // The browser's back stands in for the back key: the open menu must use it up, leaving the main
  // view in place.
  await page.goBack();
  // A count of zero means the menu is gone from the page, not merely hidden.
  await expect(menu(page)).toHaveCount(0);

  await openMenu(page);
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);

  // With the menu closed the back key leaves nothing.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('the language entry restarts the app in the other language at the main view', async ({ page }) => {
  await page.goto('/');
  await openMenu(page);
  await expect(page.getByTestId('menu-item-switchLanguage')).toHaveText('SWITCH TO ENGLISH');
  await page.getByTestId('menu-item-switchLanguage').click();

  await expect(menu(page)).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('my-app-bar')).toContainText('Taxis');
  // The choice must reach the store as well as the screen, since the app starts again from it.
  expect(await stored(page, 'localizationKey')).toBe('en');
  await openMenu(page);
  await expect(page.getByTestId('menu-item-switchLanguage')).toHaveText('VÁLTÁS MAGYAR NYELVRE');
  await expect(page.getByTestId('menu-item-menuOrders')).toHaveText('PREVIOUS ORDERS');
  // The new main screen repeats its start: the user refresh goes out again, now in English.
  await expect.poll(async () => (await simRequests(page)).filter((r) => r.path === '/usersData').map((r) => r.body.locale)).toEqual(['hu_HU', 'en_EN']);
});

test('a menu row opens its view over the main view', async ({ page }) => {
  await page.goto('/');
  await openMenu(page);
  await page.getByTestId('menu-item-menuCalculator').click();
  await expect(menu(page)).toHaveCount(0);
  await expect(page.locator('[data-route="fareCalculator"]')).toBeVisible();
});

test('an unconfirmed passenger is sent to the SMS confirmation', async ({ page }) => {
  // Set before the page loads, because the app asks for the user as it starts. The stored
  // passenger still says `confirmed: true`.
  await simControl(page, { unconfirmed: true });
  await page.goto('/');
  await expect(page.locator('[data-route="smsConfirmation"]')).toBeVisible();
  // The false here can only have come from the service, so the reply was stored over the old
  // value.
  expect(JSON.parse((await stored(page, 'user')) ?? '{}').confirmed).toBe(false);
});

test('a link with a destination and a note stores both and opens the order form for a new order', async ({ page }) => {
  // A placed order left in the store: the link must not turn into a change of it.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.orderObject', JSON.stringify({ orderId: 77, numberOfPassengers: 1, payment: 'taxi', comment: 'régi' })),
  );
  // The init script runs before the page's own scripts, so the app finds order 77 already there.
  // The note is percent-encoded: `%20` is a space and `%C5%91` is "ő", which gives "Kapu előtt".
  await page.goto('/?dLat=47.5&dLng=19.05&comment=Kapu%20el%C5%91tt');
  await expect(page.locator('[data-route="orderForm"]')).toBeVisible();
  const order = JSON.parse((await stored(page, 'orderObject')) ?? '{}');
  // The note from the link has replaced the "régi" of the old order.
  expect(order.comment).toBe('Kapu előtt');
  expect(order.destination).toMatchObject({ lat: 47.5, lng: 19.05 });
  // The link carries coordinates only, so a street shows that the address was looked up before the
  // order was stored.
  expect(order.destination.street).not.toBe('');
  // Whether the id was removed or set to null makes no difference; a leftover 77 would fail.
  expect(order.orderId ?? null).toBeNull();
});
