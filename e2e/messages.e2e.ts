import { expect, test, type Page } from './test';
import { simControl, simRequests, simReset, storeUser } from './helpers';

// The message to the driver opens only from a push message, which the browser build cannot receive:
// its screen tests drive it through the push service and the route registry instead.

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
  await storeUser(page, demoUser, { localizationKey: 'hu' });
});

const feedbackScreen = (page: Page) => page.getByTestId('feedback-screen');
const dialog = (page: Page) => page.getByRole('alertdialog');
const feedbackBodies = async (page: Page) => (await simRequests(page)).filter((r) => r.path === '/feedback').map((r) => r.body);

async function openFeedback(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuFeedback').click();
  await expect(feedbackScreen(page)).toBeVisible();
  await expect(feedbackScreen(page).getByTestId('my-app-bar')).toContainText('Visszajelzés küldése');
}

test('feedback sent from the side menu is thanked for, and OK leads back to the main view', async ({ page }) => {
  await openFeedback(page);
  const send = page.getByTestId('feedback-send');
  await page.getByTestId('feedback-message').fill('Szuper');
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  await send.click({ force: true });
  await page.getByTestId('feedback-message').fill('Szuper app! ');
  await expect(send).toHaveAttribute('aria-disabled', 'false');
  await send.click();

  await expect(dialog(page)).toContainText('Köszönjük, hogy megosztotta velünk észrevételét!');
  // The faded tap before sent nothing; the text goes out as typed.
  expect(await feedbackBodies(page)).toEqual([{ userId: 1001, message: 'Szuper app! ', locale: 'hu_HU' }]);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(feedbackScreen(page)).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('blank feedback is refused with the service message and the text stays', async ({ page }) => {
  await openFeedback(page);
  await page.getByTestId('feedback-message').fill('          ');
  await page.getByTestId('feedback-send').click();
  await expect(dialog(page)).toContainText('Az üzenet üres.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(feedbackScreen(page)).toBeVisible();
  await expect(page.getByTestId('feedback-message')).toHaveValue('          ');
});

test('a dropped feedback reply shows nothing and leaves the form as it was', async ({ page }) => {
  await openFeedback(page);
  await simControl(page, { path: '/feedback', mode: 'drop' });
  await page.getByTestId('feedback-message').fill('Nagyon jó app!');
  await page.getByTestId('feedback-send').click();
  // The browser may send a dropped request once more on a fresh connection.
  await expect.poll(async () => (await feedbackBodies(page)).length).toBeGreaterThan(0);
  await expect(feedbackScreen(page)).toBeVisible();

  await simControl(page, { path: '/feedback', mode: null });
  await page.getByTestId('feedback-send').click();
  // Had the dropped request shown anything, its dialog would stand beside the thank-you.
  await expect(dialog(page)).toContainText('Köszönjük');
  await expect(dialog(page)).toHaveCount(1);
  await expect(page.getByTestId('feedback-message')).toHaveValue('Nagyon jó app!');
});
