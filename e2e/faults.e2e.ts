/*
 * Drives the app against a simulator and the browser's own limits when something goes wrong: a
 * sign-in that gets no reply, screen code that cannot be loaded, and a policy that blocks a host.
 * The simulator is reset before each test, then a fault is switched on, the app's reaction is
 * checked, and in the first two tests the fault is lifted so that the recovery can be checked too.
 */
import { expect, test, type Page } from './test';
import { simControl, simHeldRequests, simRequests, simReset, storeUser } from './helpers';

// The production build's request time limit.
const TIME_LIMIT_MS = 20_000;

// Focused first: a field puts the caret at the end when it gains the focus.
async function fillSignIn(page: Page): Promise<void> {
  for (const [kind, text] of [['loginEmail', 'demo@velmora.hu'], ['loginPassword', 'Demo1234!']] as const) {
    const input = page.locator(`[data-testid="input-field-${kind}"] input`);
    await input.focus();
    await input.fill(text);
  }
}

test.beforeEach(async ({ page }) => {
  await simReset(page);
});

test('a sign-in that never gets a reply gives up at the time limit, and the next tap signs in', async ({ page }) => {
  // Installed before the page loads, so the app's timers run on the clock that is moved forward
  // below.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await simControl(page, { path: '/login', mode: 'hang' });
  await fillSignIn(page);
  const loginButton = page.getByTestId('login-button');
  await expect(loginButton).toHaveAttribute('data-valid', 'true');
  await loginButton.click();
  // The request must be held before the clock jumps; a jump made earlier could pass before the
  // app's time limit had started to run.
  await expect.poll(() => simHeldRequests(page)).toBe(1);

  await page.clock.fastForward(TIME_LIMIT_MS);
  // The app closes the connection itself: the simulator would hold it forever.
  await expect.poll(() => simHeldRequests(page)).toBe(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await simControl(page, { path: '/login', mode: null });
  await loginButton.click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  // One request hung and one came from the second tap, so a retry sent by the app itself would
  // make this three.
  expect((await simRequests(page)).filter((r) => r.path === '/login')).toHaveLength(2);
});

test('a main screen whose code fails to load shows the error view, and its retry loads it', async ({ page }) => {
  await storeUser(page, { userId: 1001, email: 'demo@velmora.hu', name: 'Kovács Ödön', confirmed: true });
  let blocked = 0;
  await page.route(/\/assets\/signed_in_screens-[^/]+\.js$/, async (route) => {
    blocked += 1;
    await route.abort('connectionreset');
  });
  await page.goto('/');
  const errorView = page.getByTestId('route-error');
  await expect(errorView).toBeVisible();
  await expect(errorView).toContainText('Hiba történt ezen a képernyőn.');
  // Shows that the error view came from the blocked script and not from some other failure.
  expect(blocked).toBeGreaterThan(0);

  await page.unrouteAll();
  await errorView.getByRole('button', { name: 'Újra' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(errorView).toHaveCount(0);
});

test.describe('the content security policy', () => {
  test.use({ geolocation: { latitude: 47.5027, longitude: 19.059 }, permissions: ['geolocation'] });

  test('refuses nothing the app does over sign-in and the home map, and does refuse a stray host', async ({ page, policy }) => {
    const response = await page.goto('/');
    // Framing can only be refused by the server.
    expect(response?.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await fillSignIn(page);
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Number(null) is 0, so a map without the attribute yet keeps the poll waiting.
    await expect.poll(async () => Number(await page.getByTestId('map-view').getAttribute('data-marker-count'))).toBeGreaterThan(0);
    await expect(page.getByTestId('position-minutes')).toBeVisible();
    expect(policy.seen).toEqual([]);

    // The refused fetch rejects; the catch lets evaluate finish, and the refusal is read from the
    // policy record instead.
    await page.evaluate(() => fetch('https://stray.example/').catch(() => undefined));
    await expect.poll(() => policy.seen.map(({ directive, blocked }) => ({ directive, blocked }))).toEqual([
      { directive: 'connect-src', blocked: 'https://stray.example/' },
    ]);
    // Seen, and expected: the end of the test judges only what comes after.
    policy.take();
  });
});
