/*
 * Follows a passenger from the card choice through registering a card, paying and rating, with a
 * refused payment and an unfinished registration as the ways it can go wrong. The hook leaves an
 * active order and no stored card, so a test that pays has to call registerCard first; pay then
 * finds the card by its name. Outcomes are checked on screen and in the service's request log,
 * where the number of requests matters as much as their content.
 */
import { expect, test, type Page } from './test';
import { openCardChoice, simControl, simRequests, simReset, startCardRegistration, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
  await storeUser(page, demoUser, { localizationKey: 'hu' });
  await simControl(page, { activeOrder: true });
  // The demo passenger starts with a card: the journey starts from an empty list.
  const res = await page.request.post('/MobileOrderSSL/OrderServiceImpl.svc/v1/deleteCard', {
    headers: { accept: 'application/json' },
    data: { userId: demoUser.userId, cardName: 'Saját Visa', transactionId: 'A1B2C3D4E5F60718293A', locale: 'hu_HU' },
  });
  // `errors` comes as the text `false`, not as a boolean. If the card could not be deleted the
  // tests would not start from an empty list, so the hook fails here.
  expect(await res.json()).toMatchObject({ errors: 'false' });
  // The deletion above was a request too, so the log is emptied before the tests start counting.
  await page.request.post('/sim/requests/clear');
});

const count = async (page: Page, path: string) => (await simRequests(page)).filter((r) => r.path === path).length;
/**
 * Gives the routes in document order, including pages that lie covered under others.
 */
const routeNames = (page: Page) => page.locator('.nav-route').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

async function registerCard(page: Page, cardName: string): Promise<void> {
  await startCardRegistration(page, cardName);
  const frame = page.getByTestId('card-gateway-page').frameLocator('iframe');
  await frame.locator('#complete').click();
  // Going back before the gateway has finished would end as the unfinished registration tested at
  // the end, so Back waits for this sign.
  await expect(frame.locator('#done')).toBeVisible();
  await page.getByTestId('card-gateway-back').click();
  await expect(page.getByTestId('bankcard-row').filter({ hasText: cardName })).toBeVisible();
}

/** From the card choice: the card, the amount, Pay and Yes. */
async function pay(page: Page, cardName: string, amount: string): Promise<void> {
  await page.getByTestId('bankcard-row').filter({ hasText: cardName }).click();
  await expect(page.getByTestId('payment-confirm-screen')).toBeVisible();
  await page.getByTestId('input-field-amount').locator('input').fill(amount);
  await expect(page.getByTestId('payment-pay')).toHaveAttribute('aria-disabled', 'false');
  await page.getByTestId('payment-pay').click();
  // The question names the card, which also shows that the tapped row is the card about to be
  // charged.
  await expect(page.getByRole('alertdialog')).toContainText(`Biztos benne, hogy ${cardName} elnevezésű kártyájával`);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Igen' }).click();
}

test('pay a ride with a newly registered card, rate it and land on a fresh main screen', async ({ page }) => {
  // The gateway, the payment and the rating are passed in one test, so it gets a longer limit of
  // its own.
  test.setTimeout(120_000);
  await openCardChoice(page);
  await expect(page.getByTestId('bankcard-empty')).toBeVisible();
  // The list has been asked for twice when the choice is open and a third time after the
  // registration. The check after the payment still expects 3: paying must not fetch the cards
  // again.
  await expect.poll(() => count(page, '/cards')).toBe(2);

  await registerCard(page, 'Új Visa');
  await expect.poll(() => count(page, '/cards')).toBe(3);

  await pay(page, 'Új Visa', '2 500');
  await expect(page.getByTestId('payment-success')).toBeVisible();
  await expect(page.getByTestId('payment-transaction-id')).toHaveText(/^PT[0-9A-F]{16}$/);
  const payment = (await simRequests(page)).filter((r) => r.path === '/payOrder');
  // The amount typed as `2 500` goes out as the text `2500`, without the space. Comparing the
  // whole list also shows that there was just one payment.
  expect(payment.map((r) => r.body['amount'])).toEqual(['2500']);
  expect(await count(page, '/cards')).toBe(3);

  await page.getByTestId('payment-ok').click();
  await expect(page.getByTestId('my-taxi-rating-screen')).toBeVisible();
  await page.getByTestId('rating-star-cleanness-4').click();
  await page.getByTestId('rating-star-precision-2').click();
  await page.getByTestId('rating-send').click();
  await expect(page.getByRole('alertdialog')).toContainText('Köszönjük értékelését!');
  const rating = (await simRequests(page)).filter((r) => r.path === '/rateOrder');
  // The stars count from 0, so `cleanness-4` gives 5 and `precision-2` gives 3. Politeness was not
  // touched and goes out as 0.
  expect(rating.map((r) => r.body['rating'])).toEqual([{ cleanness: 5, precision: 3, politeness: 0 }]);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  // A single route must be left: the payment and rating pages have to be gone, not merely covered
  // by the main screen.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.getByTestId('main-screen')).toHaveCount(1);
  await expect(page.getByTestId('main-screen').getByTestId('app-bar-menu')).toBeVisible();
  expect(await count(page, '/payOrder')).toBe(1);
});

test('a refused payment lists the messages after an empty line; Back keeps the amount', async ({ page }) => {
  await openCardChoice(page);
  await registerCard(page, 'Céges kártya');
  await simControl(page, { path: '/payOrder', mode: 'error', message: 'A kártya elutasítva' });
  await pay(page, 'Céges kártya', '2500');
  await expect(page.getByTestId('payment-failed')).toBeVisible();
  // The raw text is read because `toHaveText` evens out whitespace and would not notice the
  // leading line break.
  expect(await page.getByTestId('payment-error-text').textContent()).toBe('\nA kártya elutasítva');
  await page.getByTestId('payment-back').click();
  await expect(page.getByTestId('payment-confirm-screen')).toBeVisible();
  await expect(page.getByTestId('input-field-amount').locator('input')).toHaveValue('2500');
});

test('leaving the gateway page unfinished shows the error in the card choice\'s dialog and keeps the registration', async ({ page }) => {
  await openCardChoice(page);
  await startCardRegistration(page, 'Félkész');
  await page.getByTestId('card-gateway-back').click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expect.poll(() => count(page, '/result')).toBe(1);
  // While the dialog is up the form only has to exist. That it is in view and still holds the
  // typed name is checked after OK.
  await expect(page.getByTestId('add-new-bankcard-screen')).toBeAttached();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('add-new-bankcard-screen')).toBeVisible();
  await expect(page.getByTestId('input-field-bankcard').locator('input')).toHaveValue('Félkész');
});
