/*
 * Tests the fare calculator and the planned route, which is reached either from the calculator or
 * from the order form. Addresses are picked through the search screen, the estimate is requested
 * from the simulated service, and the map exposes its flags and line through data attributes that
 * the tests read. The requests' coordinates are compared with what was picked, and the stored
 * order object with what the form takes over. Two tests repeat their route twice and report a cold
 * and a warm time, without setting a limit on it.
 */
import { expect, test, type Locator, type Page } from './test';
import { nextOutcome, simControl, simReset, simRequests, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
const link = '/?dLat=47.5&dLng=19.05&comment=';

/**
 * Used both as the browser's position and as the start expected in the estimate request, so the
 * two cannot drift apart.
 */
const position = { latitude: 47.4979, longitude: 19.0402 };
test.use({ geolocation: position, permissions: ['geolocation'] });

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
  // Playwright refuses a click when a locator matches several elements, so the back button is
  // looked up inside the search screen.
  await page.getByTestId('address-search-screen').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('fare-calculator-screen')).toBeVisible();
  await expect(page.getByTestId('fare-destination-field')).toHaveValue('');
  await expect(page.getByTestId('fare-destination-field')).not.toBeFocused();
  await expect(page.getByTestId('address-search-screen')).toHaveCount(0);
});

test('the order form opens the planned route with the estimate: flags, line and price, no Order', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The link opened next carries one position only, so the start must come from the stored order.
  // A missing entry or one without a start reads as null, and the poll simply goes on.
  await expect
    .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.orderObject') ?? '{}') as { start?: unknown }).start ?? null), {
      timeout: 15_000,
    })
    .not.toBeNull();
  await page.goto(link);
  // Matches a text like '2450 Ft | 3.2 km*'. The price must be plain digits, so '2 450 Ft' fails,
  // and the distance needs a decimal part.
  await expect(page.getByTestId('order-form-price-text')).toHaveText(/^\d+ Ft \| \d+\.\d+ km\*$/, { timeout: 15_000 });
  expect((await estimates(page)).length).toBeGreaterThan(0);

  const timings: number[] = [];
  for (let round = 0; round < 2; round++) {
    await expect(page.getByTestId('order-form-price-text')).toHaveText(/^\d+ Ft \| \d+\.\d+ km\*$/);
    const price = await page.getByTestId('order-form-price-text').textContent();
    // Counted before the tap, so that the comparison below sees just the requests made by opening
    // the planned route.
    const asked = (await estimates(page)).length;
    const tapped = Date.now();
    await page.getByTestId('order-form-route').click();
    const map = page.locator('.planned-route-map');
    // Two ids joined by a comma, one for each flag. An id is the latitude and longitude written
    // together without a separator: 47.495 and 19.053 give '47.49519.053'.
    await expect(map).toHaveAttribute('data-marker-ids', /^[\d.]+,[\d.]+$/);
    await expect(map).not.toHaveAttribute('data-route-points', '0');
    await expect(page.locator('.planned-route-map canvas')).toBeVisible();
    timings.push(Date.now() - tapped);
    await expect(page.getByTestId('planned-route-price')).toHaveText(price ?? '');
    await expect(page.getByTestId('planned-route-order')).toHaveCount(0);
    await expect(page.getByTestId('planned-route-note')).toBeVisible();
    // The planned route shows the form's estimate: it asks for none of its own.
    expect((await estimates(page)).length).toBe(asked);
    // When the home map below has moved the stored start meanwhile, the form asks again for it.
    const estimated = (await estimates(page)).at(-1)?.body.start as { lat: number; lng: number } | undefined;
    const stored = await page.evaluate(() => (JSON.parse(localStorage.getItem('CapacitorStorage.orderObject') ?? '{}') as { start?: { lat: number; lng: number } }).start);
    // The listener has to exist before the back tap, or a quick answer would be missed. It is set
    // up only if the start last sent differs from the stored one, for instance a latitude of
    // 47.4979 against 47.498; with equal starts no new request is awaited.
    const reestimated = estimated?.lat !== stored?.lat || estimated?.lng !== stored?.lng ? nextOutcome(page, '/estimatedPrice') : undefined;
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('order-form-screen')).toBeVisible();
    // `reestimated` is a promise, so the condition asks whether a request is expected, not how it
    // ended. Waiting for it also lets the new estimate arrive before the next round reads the
    // price.
    if (reestimated) expect(await reestimated).toBe('answered');
  }
  test.info().annotations.push({ type: 'planned route on screen (ms, cold then warm)', description: timings.join(', ') });
  console.log(`planned route on screen: cold ${timings[0]} ms, warm ${timings[1]} ms`);
});

/** The first family a control asks for, and whether that face is loaded, with its weight and size. */
async function fontOf(control: Locator): Promise<{ family: string; weight: string; size: string }> {
  // The callback runs in the browser and cannot use variables of the test, so it returns plain
  // strings.
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    // Takes the first entry of the list without its quotes: '"Roboto", sans-serif' gives 'Roboto'.
    const family = style.fontFamily.split(',')[0]!.trim().replace(/["']/g, '');
    // The computed style names a font even when a fallback is drawn, hence the separate check. The
    // text is passed along because a font may be split into files by character range; an element
    // with neither text nor a `value` attribute is checked with 'a'.
    const loaded = document.fonts.check(`${style.fontWeight} ${style.fontSize} "${family}"`, element.textContent || element.getAttribute('value') || 'a');
    // The suffix makes a comparison with the bare family name fail and tells the reason in the
    // message.
    return { family: loaded ? family : `${family} (not loaded)`, weight: style.fontWeight, size: style.fontSize };
  });
}

// The address lines as the planned route and the order form print them.
const vaci12 = /Váci u(tca|\.)\s+12|12, Váci utca/;
/**
 * Both orders occur, 'Andrássy út 22' and '22, Andrássy út', so either is accepted.
 */
const andrassy22 = /Andrássy út\s+22|22, Andrássy út/;

test('picked start and destination: Calculate, the planned route, Order fills the form with both', async ({ page }) => {
  await calculatorWithDestination(page, { typed: 'Váci utca 12', prediction: /Váci utca 12/ });
  // The field shows the address of the chosen place, not the typed text: 'utca' was typed and 'u.'
  // comes back.
  await expect(page.getByTestId('fare-start-field')).toHaveValue('Budapest, Váci u. 12, 1052 Magyarország');
  await expect(page.getByTestId('fare-destination-field')).toHaveValue(/Andrássy út 22/);
  for (const field of ['fare-start-field', 'fare-destination-field']) {
    expect(await fontOf(page.getByTestId(field))).toEqual({ family: 'Roboto', weight: '400', size: '14px' });
  }

  await page.getByTestId('fare-calculate').click();
  await expect(page.getByTestId('planned-route-screen')).toBeVisible({ timeout: 15_000 });
  const map = page.locator('.planned-route-map');
  // Váci utca 12 and Andrássy út 22 carry the two flags.
  await expect(map).toHaveAttribute('data-marker-ids', '47.49519.053,47.502719.059');
  await expect(map).not.toHaveAttribute('data-route-points', '0');
  await expect(page.getByTestId('planned-route-price')).toHaveText(/^\d+ Ft \| \d+\.\d+ km\*$/);
  await expect(page.getByTestId('planned-route-start')).toContainText(vaci12);
  await expect(page.getByTestId('planned-route-destination')).toContainText(andrassy22);

  const sent = await estimates(page);
  // Exactly one estimate for one tap on Calculate; picking the two addresses must not have asked
  // for a price.
  expect(sent).toHaveLength(1);
  expect(sent[0]?.body).toMatchObject({ start: { lat: 47.495, lng: 19.053 }, destination: { lat: 47.5027, lng: 19.059 } });
  expect(await fontOf(page.getByTestId('planned-route-order'))).toEqual({ family: 'Roboto', weight: '700', size: '15px' });

  await page.getByTestId('planned-route-order').click();
  await expect(page.getByTestId('order-form-screen')).toBeVisible();
  await expect(page.getByTestId('order-form-start-text')).toContainText(vaci12);
  await expect(page.getByTestId('order-form-destination-text')).toContainText(andrassy22);
  // Read from the stored order as well as the screen, since the visible address alone would not
  // show that the coordinates were taken over.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.orderObject') ?? '{}') as Record<string, unknown>);
  expect(stored).toMatchObject({ start: { lat: 47.495, lng: 19.053 }, destination: { lat: 47.5027, lng: 19.059 } });
});

// The start sent is the device position itself, with the address found there.
const positionAddress = { lat: position.latitude, lng: position.longitude };

/** Opens the calculator and picks the destination, and the start too when `start` is given. */
async function calculatorWithDestination(page: Page, start?: { typed: string; prediction: RegExp }): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuCalculator').click();
  await expect(page.getByTestId('fare-calculator-screen')).toBeVisible();
  // Opens the search from the given field, types, takes the first matching prediction and confirms
  // it on the address sheet. It returns only once the search screen is gone, so the next pick
  // starts from the calculator.
  const choose = async (field: 'start' | 'destination', typed: string, prediction: RegExp) => {
    await page.getByTestId(`fare-${field}-field`).click();
    const search = page.getByTestId('address-search-field');
    await expect(search).toBeVisible();
    await search.fill('');
    // Sends one key at a time as a person would, where `fill` would set the text at once.
    // 'Operaház' has 8 letters, so at 60 ms each it takes about half a second.
    await search.pressSequentially(typed, { delay: 60 });
    await page.getByTestId('address-prediction').filter({ hasText: prediction }).first().click();
    await page.getByTestId('address-sheet').getByRole('button', { name: 'CHOOSE ADDRESS' }).click();
    await expect(page.getByTestId('address-search-screen')).toHaveCount(0);
  };
  if (start) await choose('start', start.typed, start.prediction);
  await choose('destination', 'Operaház', /Magyar Állami Operaház/);
  // The place is searched by name, but the field holds its street address.
  await expect(page.getByTestId('fare-destination-field')).toHaveValue(/Andrássy út 22/);
  if (start) return;
  // The start stays the device position: its field keeps the placeholder.
  await expect(page.getByTestId('fare-start-field')).toHaveValue('');
  await expect(page.getByTestId('fare-start-field')).toHaveAttribute('placeholder', 'Start...');
}

test('from the device start: Calculate shows flags, line and price, cold and warm', async ({ page }) => {
  await calculatorWithDestination(page);
  const map = page.locator('.planned-route-map');
  const timings: number[] = [];
  for (let round = 0; round < 2; round++) {
    const tapped = Date.now();
    await page.getByTestId('fare-calculate').click();
    // The first id is the device position, 47.4979 and 19.0402 joined, so the route starts there
    // although the start field was left empty.
    await expect(map).toHaveAttribute('data-marker-ids', '47.497919.0402,47.502719.059', { timeout: 15_000 });
    await expect(map).not.toHaveAttribute('data-route-points', '0');
    await expect(page.locator('.planned-route-map canvas')).toBeVisible();
    timings.push(Date.now() - tapped);
    await expect(page.getByTestId('planned-route-price')).toHaveText(/^\d+ Ft \| \d+\.\d+ km\*$/);
    await expect(page.getByTestId('planned-route-destination')).toContainText(andrassy22);
    const sent = await estimates(page);
    // One more request per round, 1 and then 2: the second Calculate asks for a new estimate too.
    expect(sent).toHaveLength(round + 1);
    expect(sent[round]?.body).toMatchObject({ start: positionAddress, destination: { lat: 47.5027, lng: 19.059 } });
    await page.getByTestId('planned-route-screen').getByTestId('app-bar-back').click();
    await expect(page.getByTestId('fare-calculator-screen')).toBeVisible();
    // The planned route must be gone before the next round, or its old map could satisfy the
    // checks and spoil the warm time.
    await expect(page.getByTestId('planned-route-screen')).toHaveCount(0);
  }
  test.info().annotations.push({ type: 'Calculate to flags and line (ms, cold then warm)', description: timings.join(', ') });
  console.log(`fare calculator: flags and line ${timings[0]} ms after Calculate cold, ${timings[1]} ms warm`);
});

test.describe('a failed estimate opens no planned route', () => {
  const dialog = (page: Page) => page.getByRole('alertdialog');
  // Each row pairs a failure mode of the service with the way its request ends and the steps that
  // bring the user back to the calculator.
  const rows = [
    {
      mode: 'error',
      outcome: 'answered',
      // An error reply still counts as 'answered'. It closes the loading screen and opens a dialog
      // that needs its OK button, and the request is not repeated.
      settle: async (page: Page) => {
        await expect(dialog(page)).toContainText('The service is temporarily unavailable.');
        // A tap beside the dialog leaves it open.
        await page.mouse.click(8, 8);
        await expect(dialog(page)).toBeVisible();
        await expect(page.getByTestId('loading-screen')).toHaveCount(0);
        await dialog(page).getByRole('button', { name: 'OK' }).click();
        await expect(dialog(page)).toHaveCount(0);
        expect(await estimates(page)).toHaveLength(1);
      },
    },
    {
      mode: 'drop',
      outcome: 'failed',
      // With a dropped connection no reply comes: the loading screen stays, no dialog appears, and
      // a tap on it ends the waiting.
      settle: async (page: Page) => {
        await expect(page.getByTestId('loading-screen')).toBeVisible();
        await expect(dialog(page)).toHaveCount(0);
        await page.getByTestId('loading-screen').click();
        await expect(page.getByTestId('loading-screen')).toHaveCount(0);
      },
    },
  ] as const;
  for (const { mode, outcome, settle } of rows) test(mode, async ({ page }) => {
    await calculatorWithDestination(page, { typed: 'Váci utca 12', prediction: /Váci utca 12/ });
    // The failure is set after the addresses are picked and just before Calculate, so it meets the
    // estimate under test.
    await simControl(page, { path: '/estimatedPrice', mode });
    // Started before the click for the same reason as any response listener: an outcome that comes
    // first would be lost.
    const settled = nextOutcome(page, '/estimatedPrice');
    await page.getByTestId('fare-calculate').click();
    expect(await settled).toBe(outcome);
    await settle(page);
    await expect(page.getByTestId('fare-calculator-screen')).toBeVisible();
    await expect(page.getByTestId('planned-route-screen')).toHaveCount(0);
  });
});
