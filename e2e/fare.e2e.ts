import { expect, test, type Page } from '@playwright/test';
import { simReset, simRequests, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
const link = '/?dLat=47.5&dLng=19.05&comment=';

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
  await storeUser(page, demoUser, { localizationKey: 'en' });
});

const estimates = async (page: Page) => (await simRequests(page)).filter((r) => r.path === '/estimatedPrice');

test('the side menu opens the calculator; a field opens the search and back leaves it empty', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuCalculator').click();
  await expect(page.getByTestId('fare-calculator-screen')).toBeVisible();
  await expect(page.getByText('Fare Calculator')).toBeVisible();
  await expect(page.getByTestId('fare-start-field')).toHaveAttribute('placeholder', 'Start...');
  await expect(page.getByTestId('fare-calculate')).toHaveAttribute('data-valid', 'false');

  await page.getByTestId('fare-destination-field').click();
  await expect(page.getByTestId('address-search-screen')).toBeVisible();
  await page.getByTestId('address-search-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('fare-calculator-screen')).toBeVisible();
  await expect(page.getByTestId('fare-destination-field')).toHaveValue('');
  await expect(page.getByTestId('fare-destination-field')).not.toBeFocused();
  await expect(page.getByTestId('address-search-screen')).toHaveCount(0);
});

test('the order form opens the planned route with the estimate: flags, line and price, no Order', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.orderObject') ?? '{}') as { start?: unknown }).start ?? null), {
      timeout: 15_000,
    })
    .not.toBeNull();
  await page.goto(link);
  await expect(page.getByTestId('order-form-price-text')).toHaveText(/^\d+ Ft \| \d+\.\d+ km\*$/, { timeout: 15_000 });
  const price = await page.getByTestId('order-form-price-text').textContent();

  const asked = (await estimates(page)).length;
  expect(asked).toBeGreaterThan(0);
  const timings: number[] = [];
  for (let round = 0; round < 2; round++) {
    const tapped = Date.now();
    await page.getByTestId('order-form-route').click();
    const map = page.locator('.planned-route-map');
    await expect(map).toHaveAttribute('data-marker-ids', /^[\d.]+,[\d.]+$/);
    await expect(map).not.toHaveAttribute('data-route-points', '0');
    await expect(page.locator('.planned-route-map canvas')).toBeVisible();
    timings.push(Date.now() - tapped);
    await expect(page.getByTestId('planned-route-price')).toHaveText(price ?? '');
    await expect(page.getByTestId('planned-route-order')).toHaveCount(0);
    await expect(page.getByTestId('planned-route-note')).toBeVisible();
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('order-form-screen')).toBeVisible();
  }
  test.info().annotations.push({ type: 'planned route on screen (ms, cold then warm)', description: timings.join(', ') });
  console.log(`planned route on screen: cold ${timings[0]} ms, warm ${timings[1]} ms`);
  // The planned route shows the form's estimate: it asks for none of its own.
  expect((await estimates(page)).length).toBe(asked);
});
