/*
 * Exercises the two payment-related pages of the profile: the saved bank cards and the company
 * code. Each test starts on the profile screen with a stored user, changes something, then leaves
 * the page and opens it again to see whether the change lasted. For the cards, the recorded
 * requests also tell a cancelled deletion from a real one.
 */
import { expect, test, type Page } from './test';
import { fieldInput, fillField, openProfile, simRequests, simReset, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', phone: '+36301234567', confirmed: true };

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
  // Reset, stored user, page load: the order matters, because the app has to start with this user
  // already on the device.
  await storeUser(page, demoUser, { localizationKey: 'hu' });
  await page.goto('/');
  await openProfile(page);
});

const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Compares the end of the path, so '/deleteCard' is counted even when something precedes it.
 */
const requested = async (page: Page, path: string) => (await simRequests(page)).filter((r) => r.path.endsWith(path)).length;

test('a tap outside the delete sheet keeps the card; Delete removes it', async ({ page }) => {
  await page.getByTestId('profile-item-3').click();
  const row = page.getByTestId('bankcard-row').filter({ hasText: 'Saját Visa' });
  await expect(row).toBeVisible();
  // Returns a function and not a value, so that `expect.poll` can read the list anew on each try.
  // Before the listener is installed it yields an empty list.
  const fades = () => page.evaluate(() => (window as unknown as { fadesRun?: string[] }).fadesRun ?? []);
  // `animationend` bubbles, so one listener on the document hears the animations of elements added
  // later. It must be in place before the row is tapped, or the fade could end unrecorded.
  await page.evaluate(() => {
    const run: string[] = [];
    (window as unknown as { fadesRun: string[] }).fadesRun = run;
    document.addEventListener('animationend', (e) => run.push(e.animationName));
  });

  await row.click();
  await expect(page.getByTestId('delete-item-sheet')).toBeVisible();
  // The page behind the sheet fades in to the end.
  await expect.poll(fades).toContain('sliding-sheet-fade');
  // The position counts from the top left corner of the page element, which puts the tap beside
  // the sheet and not on it.
  await page.getByTestId('sliding-sheet-page').click({ position: { x: 20, y: 100 } });
  await expect(page.getByTestId('delete-item-sheet')).toHaveCount(0);
  await expect(row).toBeVisible();
  expect(await requested(page, '/deleteCard')).toBe(0);

  await row.click();
  await page.getByTestId('delete-item-delete').click();
  await expect(page.getByTestId('bankcard-empty')).toBeVisible();
  // Polled, because the empty list on screen does not by itself prove that the service has
  // recorded the request. The count starts from the 0 checked above.
  await expect.poll(() => requested(page, '/deleteCard')).toBe(1);

  // Leaving and reopening the page shows that the card does not come back when the list is built
  // again.
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page.getByTestId('profile-item-3').click();
  await expect(page.getByTestId('bankcard-empty')).toBeVisible();
});

test('save and delete a company code', async ({ page }) => {
  await page.getByTestId('profile-item-4').click();
  await expect(fieldInput(page, 'companyCode')).toHaveValue('BRINDEL01');
  await expect(page.getByTestId('company-code-delete')).toHaveAttribute('data-valid', 'true');

  await fillField(page, 'companyCode', 'DUNAKFT');
  // The cost center is cleared on purpose: the save button must still turn valid without it.
  await fillField(page, 'costCenter', '');
  await fillField(page, 'companyPassword', 'Duna123');
  await expect(page.getByTestId('company-code-save')).toHaveAttribute('data-valid', 'true');
  await page.getByTestId('company-code-save').click();
  await expect(dialog(page)).toContainText('Jogosult a cégkód terhére utazást igénybe venni.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();

  await page.getByTestId('company-code-back').click();
  await page.getByTestId('profile-item-4').click();
  await expect(fieldInput(page, 'companyCode')).toHaveValue('DUNAKFT');

  await page.getByTestId('company-code-delete').click();
  await dialog(page).getByRole('button', { name: 'Igen' }).click();
  await expect(dialog(page)).toContainText('A cégkód törölve');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();

  await page.getByTestId('profile-item-4').click();
  // With no code stored there is nothing to delete, so the same button that was valid at the start
  // is now invalid.
  await expect(page.getByTestId('company-code-delete')).toHaveAttribute('data-valid', 'false');
  await expect(fieldInput(page, 'companyCode')).toHaveValue('');
});
