/*
 * Checks that an order, a payment or a card registration whose reply is late or lost takes effect
 * once and is still shown as done. The service is told to hold back or drop the reply on one path,
 * and the test follows what the app makes of it. Before the clock is moved on or the app
 * restarted, a test waits until simActed reports the action, so that the service is known to have
 * acted while the app is not. The result on screen is then held against what was sent and what the
 * service holds.
 */
import { expect, test, type Page } from './test';
import { deviceStore, openCardChoice, openTracking, passDepartureCheck, serviceOrders, simActed, simControl, simRequests, simReset, startCardRegistration, storeUser } from './helpers';

// A request that changes the service's state and gets no reply in time: the service has acted,
// and the app must learn so from the service instead of sending it again.

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
// The production build's request time limit.
const TIME_LIMIT_MS = 20_000;
// Far beyond the limit: the app gives up first.
const late = (path: string) => ({ path, mode: 'late', delayMs: 120_000, count: 1 });

/**
 * A path without an entry counts as 0, so a poll can wait for the first action.
 */
const acted = async (page: Page, path: string) => (await simActed(page))[path] ?? 0;
/**
 * Counts what the app sent, while `acted` counts what the service carried out. A repeated send
 * shows up here even if it changed nothing in the service.
 */
const sentCount = async (page: Page, path: string) => (await simRequests(page)).filter((r) => r.path === path).length;
const activeOrders = async (page: Page) => (await serviceOrders(page)).filter((o) => o.active);
/**
 * With no order stored this gives an empty object, so `start` is undefined and the polls that turn
 * it into null go on waiting.
 */
const storedOrder = async (page: Page) => JSON.parse((await deviceStore(page)).orderObject ?? '{}') as Record<string, unknown>;

// Runs before the hooks of the groups below, so the user and the order they set up are not lost to
// the reset.
test.beforeEach(async ({ page }) => {
  await simReset(page);
});

test.describe('placing an order', () => {
  test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

  test.beforeEach(async ({ page }) => {
    await storeUser(page, demoUser, { localizationKey: 'en' });
    // With the clock installed, a test can jump over the 20 s time limit instead of waiting it
    // out.
    await page.clock.install();
  });

  /** The home map stores the start from the position; a link then opens the form with a destination. */
  async function reviewFullOrder(page: Page): Promise<void> {
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Opening the link loads the app anew, so the start has to be in the device's store before the
    // home screen is left.
    await expect.poll(async () => (await storedOrder(page)).start ?? null, { timeout: 15_000 }).not.toBeNull();
    await page.goto('/?dLat=47.5&dLng=19.05&comment=Gate%202');
    await expect(page.getByTestId('order-form-start-text')).not.toHaveText(' ');
    await page.getByTestId('order-form-review').click();
    await passDepartureCheck(page);
  }

  // Reaches the same overview through the side menu. No destination is given on the way, only the
  // start that the home map has stored.
  async function reviewQuickOrder(page: Page): Promise<void> {
    await page.goto('/');
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(async () => (await storedOrder(page)).start ?? null, { timeout: 15_000 }).not.toBeNull();
    await page.getByTestId('app-bar-menu').click();
    await page.getByTestId('menu-item-menuFastOrder').click();
    await expect(page.getByTestId('simple-order-start-text')).not.toHaveText('');
    await page.getByTestId('simple-order-review').click();
    await passDepartureCheck(page);
  }

  // The retry of a passenger who doubts it: back on the form, it shows the emptied stored order,
  // and its review sends nothing.
  async function retryFullOrder(page: Page): Promise<void> {
    await expect(page.getByTestId('order-form-start-text')).toHaveText(' ');
    await expect(page.getByTestId('order-form-review')).toHaveAttribute('aria-disabled', 'true');
    // Without `force` the click would wait for the button to become enabled, since Playwright
    // treats `aria-disabled` as disabled.
    await page.getByTestId('order-form-review').click({ force: true });
    await expect(page.getByTestId('order-overview-screen')).toHaveCount(0);
  }

  // Unlike the full form, the quick form lets its review be tapped without a start and answers
  // with a message, so each kind needs a retry of its own.
  async function retryQuickOrder(page: Page): Promise<void> {
    await expect(page.getByTestId('simple-order-start-text')).toHaveText('');
    await page.getByTestId('simple-order-review').click();
    await expect(page.getByRole('alertdialog')).toContainText('Missing start address!');
  }

  // Each row joins an order kind to its path, the way to its overview and the retry on its form.
  // `as const` keeps the rows as tuples, so each part keeps its own type when taken apart.
  for (const [kind, path, review, retry] of [
    ['full', '/ordera', reviewFullOrder, retryFullOrder],
    ['quick', '/simpleOrdera', reviewQuickOrder, retryQuickOrder],
  ] as const) {
    test(`a late "${path}" shows the ${kind} order placed, once, and Back shows the form empty, whose review places nothing`, async ({ page }) => {
      await review(page);
      await simControl(page, late(path));
      await page.getByTestId('order-overview-place').click();
      // If the clock jumped before the service had acted, the request could run out of time with
      // no order placed, which is another case. The 15 s leave room for the position fix the
      // overview may wait for before it sends.
      await expect.poll(() => acted(page, path), { timeout: 15_000 }).toBe(1);
      // Jumps the page's clock by the whole limit. The reply is held back for 120 s, so the app
      // gives up while it is still outstanding.
      await page.clock.fastForward(TIME_LIMIT_MS);
      await expect(page.getByTestId('order-success-sentence')).toBeVisible();
      expect(await activeOrders(page)).toHaveLength(1);
      // Cleared as after a success; the home map may already have put its centre back as the start.
      expect(await storedOrder(page)).toMatchObject({ destination: null, comment: '' });

      await page.goBack();
      await retry(page);
      // Counted after the retry, so it covers both the app's own handling of the timeout and the
      // passenger's second attempt.
      expect(await sentCount(page, path)).toBe(1);
      expect(await activeOrders(page)).toHaveLength(1);
    });
  }

  test('a connection dropped after the service placed the order: the same', async ({ page }) => {
    await reviewFullOrder(page);
    // A cut connection fails the request by itself, so unlike with a late reply no time limit has
    // to be jumped.
    await simControl(page, { path: '/ordera', mode: 'actedDrop', count: 1 });
    await page.getByTestId('order-overview-place').click();
    await expect(page.getByTestId('order-success-sentence')).toBeVisible({ timeout: 15_000 });
    expect(await activeOrders(page)).toHaveLength(1);
  });

  test('a restart while a late "/ordera" is on its way shows the order placed, and the composed order is cleared', async ({ page }) => {
    await reviewFullOrder(page);
    await simControl(page, late('/ordera'));
    await page.getByTestId('order-overview-place').click();
    // The page is left only when the order exists in the service and the app has had no reply to
    // it. What the restarted app shows must therefore come from its own store and from asking the
    // service.
    await expect.poll(() => acted(page, '/ordera'), { timeout: 15_000 }).toBe(1);
    // Started again at the root: a reload would follow the order link into the form once more.
    await page.goto('/');
    await expect(page.getByTestId('order-success-sentence')).toBeVisible({ timeout: 15_000 });
    expect(await activeOrders(page)).toHaveLength(1);
    // Cleared as after a success; the home map may already have put its centre back as the start.
    expect(await storedOrder(page)).toMatchObject({ destination: null, comment: '' });
    // Once the outcome is known no pending action may remain on the device, or it would still be
    // there at the next start. A missing entry passes as well.
    expect((await deviceStore(page)).pendingActions ?? '').toBe('');
    expect(await sentCount(page, '/ordera')).toBe(1);
  });

  test('while the service cannot be asked, the passenger is told, and Order sends nothing before it has answered', async ({ page }) => {
    await reviewFullOrder(page);
    await simControl(page, { path: '/ordera', mode: 'actedDrop', count: 1 });
    // No list of orders can be read, before the send or after it.
    await simControl(page, { path: '/orders', mode: 'drop' });
    await page.getByTestId('order-overview-place').click();
    await expect.poll(() => acted(page, '/ordera'), { timeout: 15_000 }).toBe(1);
    await expect(page.getByRole('alertdialog')).toContainText('We could not check whether your request went through.');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Later' }).click();
    // The outcome of the first send is still open and `/orders` is still dropped, so this tap must
    // lead to the same question again. Had it sent the order, the final count for `/ordera` would
    // be 2.
    await page.getByTestId('order-overview-place').click();
    await expect(page.getByRole('alertdialog')).toContainText('We could not check whether your request went through.');
    // Opened again before Try again is tapped, so that this check can read the orders and find the
    // one already placed.
    await simControl(page, { path: '/orders', mode: null });
    await page.getByRole('alertdialog').getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('order-success-sentence')).toBeVisible();
    expect(await sentCount(page, '/ordera')).toBe(1);
    expect(await activeOrders(page)).toHaveLength(1);
  });
});

test.describe('paying and storing a card', () => {
  test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

  test.beforeEach(async ({ page }) => {
    await storeUser(page, demoUser, { localizationKey: 'hu' });
    // The ride to pay for must exist before the tracking or card screens are opened.
    await simControl(page, { activeOrder: true });
    await page.clock.install();
  });

  // Stops at Yes without waiting for an outcome, so the caller can hold the reply back and look at
  // the service in between. The wait for `aria-disabled` makes sure the typed amount has been
  // taken before Pay is tapped.
  async function payWithDemoCard(page: Page): Promise<void> {
    await page.getByTestId('bankcard-row').filter({ hasText: 'Saját Visa' }).click();
    await page.getByTestId('input-field-amount').locator('input').fill('2500');
    await expect(page.getByTestId('payment-pay')).toHaveAttribute('aria-disabled', 'false');
    await page.getByTestId('payment-pay').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Igen' }).click();
  }

  test('a late "/payOrder" shows the ride paid; a second payment is refused with a sentence; after a restart the ride offers no payment', async ({ page }) => {
    await openCardChoice(page);
    await simControl(page, late('/payOrder'));
    await payWithDemoCard(page);
    await expect.poll(() => acted(page, '/payOrder'), { timeout: 15_000 }).toBe(1);
    await page.clock.fastForward(TIME_LIMIT_MS);
    await expect(page.getByTestId('payment-success')).toBeVisible();

    // Back to the confirmation, as a passenger unsure of the outcome would go.
    await page.goBack();
    await expect(page.getByTestId('payment-confirm-screen')).toBeVisible();
    await page.getByTestId('payment-pay').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Igen' }).click();
    // The refusal comes without another request: the count of `/payOrder` at the end of the test
    // is still 1.
    await expect(page.getByRole('alertdialog')).toContainText('Ezt az utat már kifizette.');

    await openTracking(page);
    await page.getByRole('button', { name: 'Részletek' }).click();
    await expect(page.getByTestId('my-taxi-sheet')).toBeVisible();
    // A count of 0 would also hold before the sheet has opened, so the sheet is awaited first.
    await expect(page.getByTestId('my-taxi-sheet').getByRole('button', { name: 'BEFEJEZÉS ÉS FIZETÉS' })).toHaveCount(0);
    expect(await sentCount(page, '/payOrder')).toBe(1);
    expect(await acted(page, '/payOrder')).toBe(1);
  });

  test('a late "/result" shows the card stored, once', async ({ page }) => {
    await openCardChoice(page);
    await startCardRegistration(page, 'Új Visa');
    const frame = page.getByTestId('card-gateway-page').frameLocator('iframe');
    await frame.locator('#complete').click();
    await expect(frame.locator('#done')).toBeVisible();
    // Leaving the gateway page is what makes the app ask for `/result`, so the delay has to be in
    // place before Back is tapped.
    await simControl(page, late('/result'));
    await page.getByTestId('card-gateway-back').click();
    await expect.poll(() => acted(page, '/result'), { timeout: 15_000 }).toBe(1);
    await page.clock.fastForward(TIME_LIMIT_MS);
    await expect(page.getByTestId('my-taxi-payment-screen')).toBeVisible();
    // The count is exact, because a card stored twice would show two rows of this name.
    await expect(page.getByTestId('bankcard-row').filter({ hasText: 'Új Visa' })).toHaveCount(1);
    expect(await sentCount(page, '/result')).toBe(1);
  });
});
