/*
 * Checks what happens when a reply arrives after the passenger has moved on or tapped again. The
 * simulator is told to hold one path back for three seconds, the test acts in that gap, then waits
 * for the outcome of the request and looks at the store, the open routes or the number of
 * requests. The listener for the outcome is set up before the action that sends the request, so
 * the reply can't slip by unseen.
 */
import { expect, test, type Page } from './test';
import { deviceStore, nextOutcome, openProfile, simControl, simRequests, simReset, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', phone: '+36301234567', confirmed: true };

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
});

const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Lists the open routes in document order, for example `['/', 'profile']`. It doesn't wait for
 * anything, so callers poll it.
 */
const routeNames = (page: Page) => page.locator('.nav-route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
const sentTo = async (page: Page, path: string) => (await simRequests(page)).filter((r) => r.path === path);
/** One turn of the page's task queue, so that what a reply started has been handed to the store. */
const pageTurn = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));

test('signing out while the user refresh is on its way: its reply stores no user, and a reload shows sign-in', async ({ page }) => {
  // Set before the page loads, because the app sends this request as it starts.
  await simControl(page, { path: '/usersData', mode: 'slow', delayMs: 3000 });
  await storeUser(page, demoUser, { localizationKey: 'hu' });
  let replied = false;
  // The flag lets the test ask, without waiting, whether the reply is already in. The callback
  // hands the outcome on, so `refresh` can still be awaited for it.
  const refresh = nextOutcome(page, '/usersData').then((outcome) => {
    replied = true;
    return outcome;
  });
  await page.goto('/');
  await openProfile(page);
  await page.getByTestId('profile-logout').click();
  await dialog(page).getByRole('button', { name: 'Igen' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Otherwise the reply came before the sign-out and this test shows nothing.
  expect(replied).toBe(false);

  // Only from here on could the late reply write a user. The checks that follow look for something
  // absent and don't retry, so they must not run before the reply has been handled.
  expect(await refresh).toBe('answered');
  await pageTurn(page);
  const store = await deviceStore(page);
  expect(store['user']).toBeUndefined();
  expect(store['userId']).toBeUndefined();
  // A reload drops everything in memory, so the sign-in screen now depends on what was stored.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('main-screen')).toHaveCount(0);
});

test('leaving the deletion screen while the deletion runs: the app still ends on the sign-in screen', async ({ page }) => {
  await simControl(page, { path: '/deleteProfile1Test', mode: 'slow', delayMs: 3000 });
  await storeUser(page, demoUser, { localizationKey: 'hu' });
  await page.goto('/');
  await openProfile(page);
  await page.getByTestId('profile-item-5').click();
  const deletion = nextOutcome(page, '/deleteProfile1Test');
  await page.getByTestId('delete-account-delete').click();
  await dialog(page).getByRole('button', { name: 'Igen' }).click();
  // Leaving before the request is out would test a deletion that never started, so wait until the
  // simulator has it.
  await expect.poll(async () => (await sentTo(page, '/deleteProfile1Test')).length).toBe(1);
  await page.getByTestId('delete-account-back').click();
  // The deletion screen is off the stack, so it can't be the one on show when the reply brings the
  // sign-in screen.
  await expect.poll(() => routeNames(page)).toEqual(['/', 'profile']);

  expect(await deletion).toBe('answered');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // Nothing at all may remain, not even the language that was stored with the user.
  expect(await deviceStore(page)).toEqual({});
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('three taps on Rating while its request is slow send one rating, answered with thanks', async ({ page }) => {
  // One past ride, so that the list has a row to open.
  await simControl(page, { pastRides: 1 });
  await storeUser(page, demoUser, { localizationKey: 'hu' });
  await page.goto('/');
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuOrders').click();
  await page.getByTestId('my-orders-past').getByTestId('my-orders-row').first().click();
  await page.getByTestId('my-order-sheet').getByRole('button', { name: 'FUVAR ÉRTÉKELÉSE' }).click();
  await expect(page.getByTestId('my-taxi-rating-screen')).toBeVisible();

  await simControl(page, { path: '/rateOrder', mode: 'slow', delayMs: 3000 });
  const rating = nextOutcome(page, '/rateOrder');
  const send = page.getByTestId('rating-send');
  // A click waits until its button is enabled, so the second and third count on it staying so
  // while the reply is held back.
  await send.click();
  await send.click();
  await send.click();
  expect(await rating).toBe('answered');
  await expect(dialog(page).getByTestId('alert-message')).toHaveText('Köszönjük értékelését!');
  // Counted after the reply and the thanks, when requests from the extra taps would have been
  // recorded too.
  expect(await sentTo(page, '/rateOrder')).toHaveLength(1);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  // Exactly one main screen: closing the dialog must not put a second one on top.
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
});
