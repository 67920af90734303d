/*
 * Signs in against the simulator in many ways: right and wrong passwords, service errors, HTTP
 * 500, dropped, malformed and slow replies. Each test starts on the sign-in screen with no user
 * stored, and where a special reply is needed it sets the `/login` mode before tapping LOGIN. The
 * results are read from three sides: the screen, the device store and the requests the simulator
 * recorded. Tests that submit the form wait for `data-valid` or the active colour first, because
 * the button ignores taps until then.
 */
import { expect, test, type Page } from './test';
import { deviceStore, nextOutcome, recordPage, simControl, simRequests, simReset } from './helpers';

const DEMO_EMAIL = 'demo@velmora.hu';
const DEMO_PASSWORD = 'Demo1234!';
/**
 * `toHaveCSS` compares computed values, so the colours are written as the browser reports them; a
 * hex code would not match.
 */
const DIMMED = 'rgba(180, 180, 180, 0.6)';
const ACTIVE_LIGHT = 'rgb(0, 51, 117)';

/**
 * The test id sits on the wrapper, which also carries `data-has-error`; the locator goes on to the
 * input inside it.
 */
const field = (page: Page, kind: 'loginEmail' | 'loginPassword') => page.locator(`[data-testid="input-field-${kind}"] input`);
const loginButton = (page: Page) => page.getByTestId('login-button');

// A field puts the caret at the end when it gains the focus, so it is focused before `fill`
// selects the old text; otherwise the new text would be added to it.
async function fillForm(page: Page, email: string, password: string): Promise<void> {
  // `as const` keeps the two kinds as literals, which `field` asks for; as plain strings they
  // would not compile.
  for (const [kind, text] of [['loginEmail', email], ['loginPassword', password]] as const) {
    await field(page, kind).focus();
    await field(page, kind).fill(text);
  }
}

async function loginRequests(page: Page) {
  return (await simRequests(page)).filter((r) => r.path === '/login');
}

test.beforeEach(async ({ page }) => {
  await simReset(page);
  // No user has been stored here, unlike in the tests of the main view, so the app opens on
  // sign-in.
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('the demo passenger signs in, lands on the main view and stays signed in without a request', async ({ page }) => {
  await fillForm(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(loginButton(page)).toHaveAttribute('data-valid', 'true');
  await loginButton(page).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();

  const [request] = await loginRequests(page);
  // Compares the whole list of keys in order, so an extra field in the request fails the test.
  // With no request recorded the list is empty and fails as well.
  expect(Object.keys(request?.body ?? {})).toEqual(['email', 'password', 'locale']);
  expect(request?.body).toMatchObject({ email: DEMO_EMAIL, locale: 'hu_HU' });

  const store = await deviceStore(page);
  // The store holds text, hence '1001' here and the number 1001 inside the user's JSON.
  expect(store.userId).toBe('1001');
  expect(JSON.parse(store.user ?? '{}')).toMatchObject({ userId: 1001, email: DEMO_EMAIL });
  // Looks at the key names first, then at the values: the password itself, or a JSON field whose
  // name starts with "password" whatever it holds.
  expect(Object.keys(store).some((k) => /password|token/i.test(k))).toBe(false);
  expect(Object.values(store).some((v) => v.includes(DEMO_PASSWORD) || /"password/i.test(v))).toBe(false);

  // Empties the record, so that what is read below was sent after the reload. A second `/login`
  // would then show up in the filtered list.
  await page.request.post('/sim/requests/clear');
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Only what the main view itself asks for once it has started; the map's address look-ups go to the maps service.
  const mainScreenStart = ['/usersData', '/registerPush'];
  const orderRequests = (await simRequests(page)).filter((r) => !r.path.startsWith('/maps/'));
  expect(orderRequests.filter((r) => !mainScreenStart.includes(r.path))).toEqual([]);
});

// Each row: what the service makes of the sign-in, and the message of the dialog it brings.
const signInErrors = [
  { name: 'a wrong password', password: 'Rossz1234', control: undefined, message: 'Hibás e-mail cím vagy jelszó.' },
  { name: 'a wrong password answered with HTTP 500', password: 'Rossz1234', control: { path: '/login', mode: 'http500ok' }, message: 'Hibás e-mail cím vagy jelszó.' },
  {
    name: 'an error of the service',
    password: DEMO_PASSWORD,
    control: { path: '/login', mode: 'error', message: 'A szolgáltatás most nem érhető el.' },
    message: 'A szolgáltatás most nem érhető el.',
  },
] as const;

for (const { name, password, control, message } of signInErrors) {
  test(`${name} shows the first error in a dialog that only OK closes`, async ({ page }) => {
    // The first row has no `control` and gets the simulator's usual answer to a wrong password.
    // The second row expects the same message despite the HTTP 500, so the errors in the body
    // count and not the status.
    if (control) await simControl(page, control);
    await fillForm(page, DEMO_EMAIL, password);
    await expect(loginButton(page)).toHaveAttribute('data-valid', 'true');
    await loginButton(page).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('alert-message')).toHaveText(message);
    await expect(dialog.getByTestId('alert-title')).toHaveText('');
    // A click near the corner of the page, outside the dialog, must not dismiss it.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    // The password stays in its field after the error, so the passenger can correct it.
    await expect(field(page, 'loginPassword')).toHaveValue(password);
    expect((await deviceStore(page)).user).toBeUndefined();
  });
}

test('a sign-in answered with HTTP 500 but without errors signs in all the same', async ({ page }) => {
  // The same mode as in the error table, now with the right password: the body has no errors, so
  // the status 500 must not stop the sign-in.
  await simControl(page, { path: '/login', mode: 'http500ok' });
  await fillForm(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(loginButton(page)).toHaveAttribute('data-valid', 'true');
  await loginButton(page).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(JSON.parse((await deviceStore(page)).user ?? '{}')).toMatchObject({ userId: 1001 });
});

test('LOGIN is dimmed and ignores taps until both fields are valid', async ({ page }) => {
  // The form is still empty here, which counts as not valid.
  await expect(loginButton(page)).toHaveCSS('background-color', DIMMED);
  // Each row: the form, and the field that reports it wrong once the typing has stopped.
  for (const [email, password, wrong] of [
    [DEMO_EMAIL, 'Demo', 'loginPassword'],
    ['demo@velmora', DEMO_PASSWORD, 'loginEmail'],
  ] as const) {
    // Both fields are refilled for each row, so the second row has a good password again and only
    // its address is wrong.
    await fillForm(page, email, password);
    await expect(page.getByTestId(`input-field-${wrong}`)).toHaveAttribute('data-has-error', 'true');
    await expect(loginButton(page)).toHaveAttribute('data-valid', 'false');
    await expect(loginButton(page)).toHaveCSS('background-color', DIMMED);
    // It is marked disabled for assistive technology, so the tap has to be forced.
    await loginButton(page).click({ force: true });
  }

  // An address not used in the rows above, so its request can be told from theirs. 'Demo1' is
  // accepted where 'Demo' was refused.
  await fillForm(page, 'masik@velmora.hu', 'Demo1');
  await expect(loginButton(page)).toHaveCSS('background-color', ACTIVE_LIGHT);
  // The first sign-in the service hears of is the valid one; the taps before it sent nothing.
  await loginButton(page).click();
  await expect.poll(async () => (await loginRequests(page)).length).toBeGreaterThan(0);
  // Compares the full list: a request from one of the forced taps would stand before this address.
  expect((await loginRequests(page)).map((r) => r.body.email)).toEqual(['masik@velmora.hu']);
});

test('the language button turns the screen English and back, and keeps the choice', async ({ page }) => {
  // The button names the language it leads to, in that language, so its text is always the
  // opposite of the screen's.
  await expect(page.getByTestId('login-language')).toHaveText('SWITCH TO ENGLISH');
  await expect(loginButton(page)).toHaveText('BELÉPÉS');
  await page.getByTestId('login-language').click();
  await expect(loginButton(page)).toHaveText('LOGIN');
  await expect(page.getByTestId('login-language')).toHaveText('VÁLTÁS MAGYAR NYELVRE');
  await expect(page.getByTestId('login-registration')).toHaveText('REGISTRATION');
  await expect(page.getByTestId('login-forgot-password')).toHaveText('Forgot password?');
  expect((await deviceStore(page)).localizationKey).toBe('en');

  // After the reload the choice can only come from what the app has kept, not from memory.
  await page.reload();
  await expect(loginButton(page)).toHaveText('LOGIN');
  await page.getByTestId('login-language').click();
  await expect(loginButton(page)).toHaveText('BELÉPÉS');
  expect((await deviceStore(page)).localizationKey).toBe('hu');
});

test('the links open the password reminder and the registration pages', async ({ page }) => {
  await page.getByTestId('login-forgot-password').click();
  await expect(page.locator('[data-route="forgotPassword"]')).toBeVisible();
  await page.goBack();
  // Going back must remove the reminder page altogether, or the registration page would open on
  // top of it.
  await expect(page.locator('[data-route="forgotPassword"]')).toHaveCount(0);
  await page.getByTestId('login-registration').click();
  await expect(page.locator('[data-route="registration"]')).toBeVisible();
});

for (const mode of ['drop', 'malformed'] as const) {
  test(`a ${mode} reply shows nothing, and LOGIN works again afterwards`, async ({ page }) => {
    await simControl(page, { path: '/login', mode });
    // Recording starts before the tap, so that a dialog that opened and closed again between two
    // checks would still be counted.
    const record = await recordPage(page);
    await fillForm(page, DEMO_EMAIL, DEMO_PASSWORD);
    await expect(loginButton(page)).toHaveAttribute('data-valid', 'true');
    // The browser may send a dropped request once more on a fresh connection; the outcome counts.
    const outcome = nextOutcome(page, '/login');
    await loginButton(page).click();
    // A malformed reply still arrives as a response, hence 'answered'; only the dropped connection
    // counts as 'failed'.
    expect(await outcome).toBe(mode === 'drop' ? 'failed' : 'answered');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect((await deviceStore(page)).user).toBeUndefined();

    // Back to normal replies. The form is not filled in again, so the next tap also shows that the
    // fields were kept and the button is free once more.
    await simControl(page, { path: '/login', mode: null });
    await loginButton(page).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    // The sign-in that worked came after all that the failed one set off.
    expect((await record()).dialogs).toBe(0);
  });
}

test('nothing is shown while a slow sign-in runs, and a second tap meanwhile sends nothing', async ({ page }) => {
  await simControl(page, { path: '/login', mode: 'slow', delayMs: 1500, count: 1 });
  await fillForm(page, DEMO_EMAIL, DEMO_PASSWORD);
  await expect(loginButton(page)).toHaveAttribute('data-valid', 'true');
  // Started before the first tap, so the count covers the whole wait for the reply.
  const record = await recordPage(page);
  await loginButton(page).click();
  // The service has the request and holds the reply back.
  await expect.poll(async () => (await loginRequests(page)).length).toBe(1);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Not forced, unlike the taps on the dimmed button: LOGIN still has to look enabled while the
  // request runs, yet send nothing.
  await loginButton(page).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // Checked once the main view is up, when the first request is done and a second would have been
  // recorded.
  expect(await loginRequests(page)).toHaveLength(1);
  expect((await record()).dialogs).toBe(0);
});
