/*
 * Checks that three quick taps on one button have the effect of a single tap while the service is
 * slow to answer. Each test slows one path, starts watchRequests on it before tapThrice, waits for
 * the resulting view and then for allEnded; the final counts are read after that, when a late
 * duplicate would have shown itself. The browser's own events tell when the traffic is over, while
 * the simulator's log gives the number of requests.
 */
import { expect, test, type Locator, type Page } from './test';
import { fillNewCard, openProfile, openTracking, recordPage, simControl, simRequests, simReset, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', phone: '+36301234567', confirmed: true };

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
  await storeUser(page, demoUser, { localizationKey: 'hu' });
});

const requested = async (page: Page, path: string) => (await simRequests(page)).filter((r) => r.path === path).length;
/**
 * count() does not wait, so this is meaningful once the page has settled.
 */
const routeCount = (page: Page, name: string) => page.locator(`.nav-route[data-route="${name}"]`).count();

/** Counts the page's requests to an order-service path and those that have ended, answered or not. */
function watchRequests(page: Page, path: string): { sent: number; ended: number } {
  // The listeners go on changing this object after it is returned; callers must keep the reference
  // and not copy its numbers.
  const counts = { sent: 0, ended: 0 };
  // Compares the path without its query, so parameters do not prevent a match.
  const matches = (url: string) => new URL(url).pathname.endsWith(`/v1${path}`);
  page.on('request', (request) => {
    if (matches(request.url())) counts.sent++;
  });
  const end = (request: { url(): string }) => {
    if (matches(request.url())) counts.ended++;
  };
  page.on('requestfinished', end);
  // A failed request fires this event and not requestfinished; without it the difference in
  // allEnded would never return to 0.
  page.on('requestfailed', end);
  return counts;
}

/** Every request sent has ended and the page has drawn what came of it. */
async function allEnded(page: Page, counts: { sent: number; ended: number }): Promise<void> {
  // With nothing sent yet, 0 - 0 passes at once, so callers first wait for the view that the tap
  // leads to.
  await expect.poll(() => counts.ended - counts.sent).toBe(0);
  // The first callback runs before a frame is painted, the second in the following frame, when the
  // first has been drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Three taps in quick succession on the spot where the element is now. */
async function tapThrice(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  // Raw mouse clicks at a fixed point do not wait for the element as a locator's click would, so
  // later taps land on whatever has moved there by then.
  for (let i = 0; i < 3; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('Details tapped three times during a slow estimate asks once and opens one sheet', async ({ page }) => {
  await simControl(page, { activeOrder: true });
  await openTracking(page);
  const details = page.getByRole('button', { name: 'Részletek' });
  await expect(details).toBeVisible();
  await simControl(page, { path: '/estimatedPrice', mode: 'slow', delayMs: 3000 });
  const estimates = watchRequests(page, '/estimatedPrice');

  await tapThrice(page, details);
  // last() keeps this wait working if two sheets open; the route count below then reports the
  // duplicate.
  await expect(page.getByTestId('my-taxi-sheet').last()).toBeVisible();
  await allEnded(page, estimates);
  expect(await routeCount(page, 'myTaxiSheet')).toBe(1);
  expect(await requested(page, '/estimatedPrice')).toBe(1);
});

test.describe('bank cards', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await openProfile(page);
    await page.getByTestId('profile-item-3').click();
    await expect(page.getByTestId('bankcard-row').filter({ hasText: 'Saját Visa' })).toBeVisible();
  });

  test('Add card tapped three times during a slow reply starts one registration and opens one gateway page', async ({ page }) => {
    await fillNewCard(page, 'Céges kártya');
    await simControl(page, { path: '/createCard1', mode: 'slow', delayMs: 3000 });
    const creations = watchRequests(page, '/createCard1');

    await tapThrice(page, page.getByTestId('bankcard-add'));
    await expect(page.getByTestId('card-gateway-page').last()).toBeVisible();
    await allEnded(page, creations);
    expect(await routeCount(page, 'cardGateway')).toBe(1);
    expect(await requested(page, '/createCard1')).toBe(1);
  });

  test("the delete sheet's Delete tapped three times as it slides out deletes once and shows no error", async ({ page }) => {
    // Starts before the sheet opens, so that the dialogs counted at the end cover the whole
    // deletion.
    const record = await recordPage(page);
    await page.getByTestId('bankcard-row').filter({ hasText: 'Saját Visa' }).click();
    const deleteButton = page.getByTestId('delete-item-delete');
    await expect(deleteButton).toBeVisible();
    // Tapped once the sheet has come to rest, so the three taps aim at where the button stands.
    let lastTop: number | undefined;
    await expect
      .poll(async () => {
        const top = (await deleteButton.boundingBox())?.y;
        // At rest means two equal readings in a row: tops of 400, 320, 320 give false, false,
        // true. The first reading can't pass, as lastTop is still undefined.
        const resting = top !== undefined && top === lastTop;
        lastTop = top;
        return resting;
      })
      .toBe(true);
    await simControl(page, { path: '/deleteCard', mode: 'slow', delayMs: 3000 });
    const deletes = watchRequests(page, '/deleteCard');

    await tapThrice(page, deleteButton);
    await expect(page.getByTestId('bankcard-empty')).toBeVisible();
    await allEnded(page, deletes);
    expect(await requested(page, '/deleteCard')).toBe(1);
    expect((await record()).dialogs).toBe(0);
  });
});
