/*
 * Takes a new passenger through registration and SMS confirmation, then covers a dropped request,
 * a refused one, the privacy link and the layout on a small screen. Tests open the form with
 * openRegistration, and those that submit it wait for SEND to turn valid before tapping. Results
 * are judged on three sides: the page, the simulator's request log through requestsTo, and the
 * values kept on the device through deviceStore. Modes set with simControl stay in force until
 * changed, so the drop test lifts its own before it sends again.
 */
import { expect, test, type Page } from './test';
import { deviceStore, fieldInput, fillField, simControl, simRequests, simReset } from './helpers';

const PASSWORD = 'Titok123';
/**
 * The keys double as the field kinds given to fillField, and fillAndTick fills them in this order.
 */
const form = {
  name: 'Kiss Anna', email: 'kiss.anna@pelda.hu', phone: '+36301112233', password: PASSWORD, passwordConfirm: PASSWORD,
} as const;
/**
 * Wider than the keys of form: the layout test also has to reach the address fields, which the
 * registrations here leave empty.
 */
const FIELD_KINDS = ['name', 'email', 'phone', 'password', 'passwordConfirm', 'postCode', 'city', 'address', 'floor', 'country'] as const;
const PRIVACY_NOTICE = 'https://localhost:4443/images/stories/Adatkezelesi_tajekoztato_Velmora_141001.pdf';

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

const send = (page: Page) => page.getByTestId('registration-send');
const dialog = (page: Page) => page.getByRole('alertdialog');

async function openRegistration(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-registration').click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
}

/**
 * Expects the registration screen to be open and returns once SEND is valid, so callers can tap it
 * at once.
 */
async function fillAndTick(page: Page): Promise<void> {
  for (const [kind, text] of Object.entries(form)) await fillField(page, kind, text);
  await page.getByTestId('registration-checkbox').click();
  // The fields report 1500 ms after the last keystroke.
  await expect(send(page)).toHaveAttribute('data-valid', 'true');
}

const requestsTo = async (page: Page, path: string) => (await simRequests(page)).filter((r) => r.path === path);

test.beforeEach(async ({ page }) => {
  await simReset(page);
});

test('a new passenger registers, asks for a new code, mistypes it, confirms and stays on the main view', async ({ page }) => {
  await openRegistration(page);
  await fillAndTick(page);
  await send(page).click();
  await expect(page.getByTestId('sms-confirm-screen')).toBeVisible();

  const [registration] = await requestsTo(page, '/registrationa');
  // Comparing arrays makes the order of the body's fields part of the check, and an extra field
  // fails it as well.
  expect(Object.keys(registration?.body ?? {})).toEqual([
    'name', 'email', 'phone', 'password', 'passwordConfirm', 'country', 'postalCode', 'city', 'line1', 'line2', 'showPgw', 'sms', 'locale',
  ]);
  expect(registration?.body).toMatchObject({ name: 'Kiss Anna', country: '', showPgw: null, sms: true, locale: 'hu_HU' });
  // Polled, because the SMS screen being visible does not prove that the id has been written yet.
  // The pattern refuses '0' and an empty value.
  await expect.poll(async () => (await deviceStore(page)).userId).toMatch(/^[1-9]\d*$/);
  const store = await deviceStore(page);
  // The id is kept twice, as text under userId and as a number inside the user JSON, and both must
  // agree. With no stored user, '{}' makes the match fail instead of the parsing.
  expect(JSON.parse(store.user ?? '{}')).toMatchObject({ userId: Number(store.userId), email: form.email, name: form.name });
  // Looks through the stored values for the password itself and for the word in either case, which
  // also catches a property name inside stored JSON.
  expect(Object.values(store).some((v) => v.includes(PASSWORD) || /password/i.test(v))).toBe(false);

  // A half-typed code, there to show that asking for a new one empties the field.
  await fillField(page, 'smsConfirm', '12');
  await page.getByTestId('sms-confirm-new-code').click();
  await expect(fieldInput(page, 'smsConfirm')).toHaveValue('');
  await expect(dialog(page).getByTestId('alert-message')).toHaveText('A kód újraküldve');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toBeHidden();

  await fillField(page, 'smsConfirm', '9999');
  await expect(page.getByTestId('sms-confirm-send')).toHaveCSS('opacity', '1');
  await page.getByTestId('sms-confirm-send').click();
  await expect(dialog(page).getByTestId('alert-message')).toHaveText('Hibás megerősítő kód.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(fieldInput(page, 'smsConfirm')).toHaveValue('9999');
  // The back key does not leave the page.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(page.getByTestId('sms-confirm-screen')).toBeVisible();

  await fillField(page, 'smsConfirm', '1234');
  await expect(page.getByTestId('sms-confirm-send')).toHaveAttribute('data-valid', 'true');
  await page.getByTestId('sms-confirm-send').click();
  await expect(dialog(page).getByTestId('alert-message')).toHaveText('Profil adatok mentve');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByTestId('sms-confirm-screen')).toHaveCount(0);
  // Codes travel as numbers, and the unfinished 12 was never sent.
  expect((await requestsTo(page, '/confirm')).map((r) => r.body.code)).toEqual([9999, 1234]);

  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Waits for a second user data request in the log, so that the check below is not made in the
  // instant the main view appears.
  await expect.poll(async () => (await requestsTo(page, '/usersData')).length).toBeGreaterThan(1);
  await expect(page.getByTestId('sms-confirm-screen')).toHaveCount(0);
});

test('a dropped registration shows nothing, and SEND works again afterwards', async ({ page }) => {
  await openRegistration(page);
  await fillAndTick(page);
  // Set after the form is filled and before SEND, so the drop meets the registration request
  // itself.
  await simControl(page, { path: '/registrationa', mode: 'drop' });
  await send(page).click();
  // The browser may send a dropped request once more on a fresh connection.
  await expect.poll(async () => (await requestsTo(page, '/registrationa')).length).toBeGreaterThan(0);
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  expect((await deviceStore(page)).user).toBeUndefined();

  await simControl(page, { path: '/registrationa', mode: null });
  // Nothing is filled in again: the form has to have kept its contents through the failure.
  await send(page).click();
  await expect(page.getByTestId('sms-confirm-screen')).toBeVisible();
  // Had the dropped request shown anything, its dialog would still stand above the SMS page.
  await expect(dialog(page)).toHaveCount(0);
});

test('service errors show every message in a dialog that a tap outside closes', async ({ page }) => {
  await openRegistration(page);
  await fillField(page, 'email', 'demo@velmora.hu');
  // The email is left out here because the address entered above, already registered with the
  // service, must stay in the field.
  for (const kind of ['name', 'phone', 'password', 'passwordConfirm'] as const) await fillField(page, kind, form[kind]);
  await page.getByTestId('registration-checkbox').click();
  await expect(send(page)).toHaveAttribute('data-valid', 'true');
  await send(page).click();
  await expect(dialog(page).getByTestId('alert-message')).toHaveText('Ezzel az e-mail címmel már regisztráltak.');
  await expect(dialog(page).getByTestId('alert-title')).toHaveText('');
  // A point in the page's top left corner, away from the dialog.
  await page.mouse.click(5, 5);
  await expect(dialog(page)).toBeHidden();
  await expect(fieldInput(page, 'password')).toHaveValue(PASSWORD);
});

test('the privacy link opens the notice in a new tab', async ({ page, context }) => {
  await openRegistration(page);
  // The wait for the new tab starts before the tap; started after it, the event could already have
  // passed.
  const [tab] = await Promise.all([context.waitForEvent('page'), page.getByTestId('registration-privacy').click()]);
  // A new tab can report a blank address before its navigation commits, hence the poll.
  await expect.poll(() => tab.url()).toBe(PRIVACY_NOTICE);
  await expect(page.getByTestId('registration-screen')).toBeVisible();
});

test.describe('on a 360×640 screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every field and the consent row scroll fully above the fixed SEND', async ({ page }) => {
    await openRegistration(page);
    const bottom = await page.getByTestId('registration-bottom').boundingBox();
    const bar = await page.getByTestId('my-app-bar').boundingBox();
    expect(bottom!.y + bottom!.height).toBeLessThanOrEqual(640);
    const rows = [...FIELD_KINDS.map((kind) => page.getByTestId(`input-field-${kind}`)), page.getByTestId('registration-consent')];
    for (const row of rows) {
      // Scrolling counts a row as in view even where a fixed bar covers it, so the position is
      // measured separately below.
      await row.scrollIntoViewIfNeeded();
      const box = await row.boundingBox();
      // Each row must fit between the two bars. With the app bar ending at 56 and the SEND area
      // starting at 560, a row from 500 to 550 passes and one from 530 to 580 fails.
      expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
      expect(box!.y + box!.height).toBeLessThanOrEqual(bottom!.y);
      // SEND stays where it was while the form scrolls.
      expect((await page.getByTestId('registration-bottom').boundingBox())?.y).toBe(bottom!.y);
    }
    // Playwright's click also requires that nothing else receives it, so this shows the checkbox
    // is not covered.
    await page.getByTestId('registration-checkbox').click();
    await expect(page.getByTestId('registration-checkbox')).toHaveAttribute('aria-checked', 'true');
  });
});
