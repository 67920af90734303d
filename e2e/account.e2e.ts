/*
 * Drives the account side of the app through the browser: profile edits, password change and
 * reminder, billing address, account deletion and sign-out. Tests that need a signed-in passenger
 * put one into the device store before the first page load, then walk from the profile screen into
 * a settings page. Results are checked in three places: the screen, the device store and the
 * requests the simulated service recorded. The store and the request list are mostly read once
 * without retry, so a visible sign such as a dialog or the sign-in screen has to be awaited first.
 */
import { expect, test, type Page } from './test';
import { deviceStore, fieldInput, fillField, openProfile, simControl, simRequests, simReset, storeUser } from './helpers';

const DEMO_EMAIL = 'demo@velmora.hu';
const DEMO_PASSWORD = 'Demo1234!';
const demoUser = { userId: 1001, name: 'Kovács Ödön', email: DEMO_EMAIL, phone: '+36301234567', confirmed: true };

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  // The tests change, and one even deletes, the same demo account. Without a reset first, a
  // sign-in with DEMO_PASSWORD would depend on which test ran before.
  await simReset(page);
});

const dialog = (page: Page) => page.getByRole('alertdialog');

/**
 * The store holds the user as a JSON string under `user`. A missing entry is parsed from the text
 * 'null', so the result is null instead of a parse error.
 */
const storedUser = async (page: Page) => JSON.parse((await deviceStore(page)).user ?? 'null') as Record<string, unknown> | null;

async function startAtProfile(page: Page): Promise<void> {
  // The user has to be stored before `goto`, so that the app finds it when it starts. The language
  // 'hu' goes with the Hungarian texts matched below, such as 'Igen'.
  await storeUser(page, demoUser, { localizationKey: 'hu' });
  await page.goto('/');
  await openProfile(page);
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fillField(page, 'loginEmail', email);
  await fillField(page, 'loginPassword', password);
  // The button carries its validity in `data-valid`. Waiting for 'true' keeps the click from
  // landing before the form has accepted both fields.
  await expect(page.getByTestId('login-button')).toHaveAttribute('data-valid', 'true');
  await page.getByTestId('login-button').click();
}

async function logout(page: Page): Promise<void> {
  await page.getByTestId('profile-logout').click();
  await dialog(page).getByRole('button', { name: 'Igen' }).click();
  // Callers read the device store right after this returns, so the wait for the sign-in screen is
  // what places their reads after the sign-out.
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

/** The name of the route on top of the stack. */
const topRoute = (page: Page) => page.locator('.nav-route').last().getAttribute('data-route');

test('a saved phone change is stored and opens the SMS confirmation', async ({ page }) => {
  await startAtProfile(page);
  await page.getByTestId('profile-item-1').click();
  await expect(fieldInput(page, 'phone')).toHaveValue('+36301234567');
  await fillField(page, 'phone', '+36307654321');
  await expect(page.getByTestId('profile-settings-save')).toHaveAttribute('data-valid', 'true');
  await page.getByTestId('profile-settings-save').click();
  await expect(dialog(page).getByTestId('alert-message')).toHaveText('Profil adatok mentve');
  // This is a single read, so the new phone must already be stored when the success message shows.
  // The unchanged name is matched too, to show that the save did not drop it.
  expect(await storedUser(page)).toMatchObject({ userId: 1001, phone: '+36307654321', name: 'Kovács Ödön' });
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // The route name is read as a plain value, which does not retry by itself, so the poll repeats
  // the read until the new route is on top.
  await expect.poll(() => topRoute(page)).toMatch(/sms/i);
  await expect(page.getByTestId('profile-settings-screen')).toBeHidden();
  const [request] = (await simRequests(page)).filter((r) => r.path === '/modifyProfile');
  // Comparing the key list fixes the order as well as the names, and an extra key such as
  // `confirmed` would fail it. With no recorded request the list is empty and the comparison
  // fails.
  expect(Object.keys(request?.body ?? {})).toEqual(['userId', 'name', 'email', 'phone', 'locale']);
});

test('the passenger changes the password, signs out and signs in with the new one', async ({ page }) => {
  await startAtProfile(page);
  await page.getByTestId('profile-item-2').click();
  await fillField(page, 'oldPassword', DEMO_PASSWORD);
  await fillField(page, 'newPassword', 'Uj-jelszo9');
  await fillField(page, 'newPasswordConfirm', 'Uj-jelszo9');
  await expect(page.getByTestId('change-password-save')).toHaveAttribute('data-valid', 'true');
  await page.getByTestId('change-password-save').click();
  await expect(dialog(page).getByTestId('alert-title')).toHaveText('Üzenet');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  // The whole store is turned into text, so the new password is found under whatever key it might
  // be kept.
  expect(JSON.stringify(await deviceStore(page))).not.toContain('Uj-jelszo9');

  await logout(page);
  expect(await deviceStore(page)).toEqual({});
  // The old password is tried first: its refusal shows that the change reached the service and not
  // just the screen.
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(dialog(page).getByTestId('alert-message')).toHaveText('Hibás e-mail cím vagy jelszó.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await signIn(page, DEMO_EMAIL, 'Uj-jelszo9');
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

test('the password reminder of the sign-in screen sends the address and returns to sign-in', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login-forgot-password').click();
  await fillField(page, 'forgotPassword', DEMO_EMAIL);
  await expect(page.getByTestId('forgot-password-send')).toHaveAttribute('data-valid', 'true');
  await page.getByTestId('forgot-password-send').click();
  await expect(dialog(page).getByTestId('alert-title')).toHaveText('Jelszó emlékeztető');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
  // The full list of paths is compared, so a second send or another recorded request would fail
  // here as well.
  expect((await simRequests(page)).map((r) => r.path)).toEqual(['/forgotPassword']);
});

test('a saved billing address is stored on the device and with the service', async ({ page }) => {
  await startAtProfile(page);
  await page.getByTestId('profile-item-0').click();
  // `demoUser` has no address, so this value shows that the form has been filled from elsewhere.
  // Typing before that could be overwritten by the late fill.
  await expect(fieldInput(page, 'postCode')).toHaveValue('1052');
  await fillField(page, 'postCode', '6720');
  await fillField(page, 'settlement', 'Szeged');
  await fillField(page, 'address', 'Kárász utca 5.');
  await fillField(page, 'floor', '');
  await expect(page.getByTestId('billing-save')).toHaveAttribute('data-valid', 'true');
  await page.getByTestId('billing-save').click();
  await expect(dialog(page).getByTestId('alert-message')).toHaveText('A regisztrációs adatok mentése sikerült.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  // The form and the store use different names: postCode becomes postalCode, settlement becomes
  // city, address becomes line1 and floor becomes line2. The cleared floor is stored as an empty
  // string, and the country is present although the test never types it.
  expect(await storedUser(page)).toMatchObject({ postalCode: '6720', city: 'Szeged', line1: 'Kárász utca 5.', line2: '', country: 'Magyarország' });

  // The service keeps it: a fresh sign-in brings it back.
  await logout(page);
  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(await storedUser(page)).toMatchObject({ postalCode: '6720', city: 'Szeged' });
});

test('a deleted account leaves an empty device and cannot sign in again', async ({ page }) => {
  await startAtProfile(page);
  await page.getByTestId('profile-item-5').click();
  await page.getByTestId('delete-account-delete').click();
  await dialog(page).getByRole('button', { name: 'Igen' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await deviceStore(page)).toEqual({});
  // A single route means that no profile screen is left under the sign-in screen to go back to.
  await expect(page.locator('.nav-route')).toHaveCount(1);

  await signIn(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(dialog(page).getByTestId('alert-message')).toHaveText('Hibás e-mail cím vagy jelszó.');
  expect(await deviceStore(page)).toEqual({});
});

test('signing out while a slow profile save runs: its reply stores nothing', async ({ page }) => {
  // The 3000 ms delay has to outlast going back, signing out and the store check. The wait for the
  // response starts after those steps, and a reply that came earlier would go unseen until the
  // test timed out.
  await simControl(page, { path: '/modifyProfile', mode: 'slow', delayMs: 3000 });
  await startAtProfile(page);
  await page.getByTestId('profile-item-1').click();
  await expect(fieldInput(page, 'name')).toHaveValue('Kovács Ödön');
  await fillField(page, 'name', 'Kovács Ödönke');
  await expect(page.getByTestId('profile-settings-save')).toHaveAttribute('data-valid', 'true');
  await page.getByTestId('profile-settings-save').click();
  // The save must have reached the service before the sign-out; otherwise the test would not cover
  // a reply that arrives for an ended session.
  await expect.poll(async () => (await simRequests(page)).filter((r) => r.path === '/modifyProfile').length).toBe(1);

  await page.getByTestId('profile-settings-back').click();
  await logout(page);
  expect(await deviceStore(page)).toEqual({});
  // The service answers the save, and the ended screen shows nothing of it.
  await page.waitForResponse((r) => r.url().endsWith('/modifyProfile'));
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  // The same check ran before the reply. Repeating it afterwards is what shows that the late
  // answer did not write the user back.
  expect(await deviceStore(page)).toEqual({});
});
