/*
 * Drives the app's quick order from the menu to the placed order and checks both what the page
 * shows and what the simulator has logged. openSearch leads to the address search; typeAddress and
 * pick follow in that sequence, because the sheet's button belongs to a prediction and the
 * predictions to a typed text. The closing pair of tests, one per colour scheme, leaves the search
 * aside and works out the contrast of the comment field's placeholder from the styles the browser
 * resolved.
 */
import { expect, test, type Page } from './test';
import { passDepartureCheck, type SimRequest, simRequests, simReset, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
const isMaps = (r: SimRequest) => r.path.startsWith('/maps/');

// Standing at Váci utca 12, so the overview's distance check lets the order through.
test.use({ geolocation: { latitude: 47.495, longitude: 19.053 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
  // The English captions matched below, such as CHOOSE ADDRESS, depend on this key.
  await storeUser(page, demoUser, { localizationKey: 'en' });
});

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuFastOrder').click();
  await expect(page.getByTestId('simple-order-screen')).toBeVisible();
  await page.getByTestId('simple-order-start').click();
  await expect(page.getByTestId('address-search-field')).toHaveValue(' ');
}

/** Types steadily, as a passenger would; returns the time of the last keystroke. */
async function typeAddress(page: Page, text: string): Promise<number> {
  const field = page.getByTestId('address-search-field');
  // The search opens with a single space in its field; without this clearing the typed text would
  // be added to it.
  await field.fill('');
  await field.pressSequentially(text, { delay: 120 });
  return Date.now();
}

async function pick(page: Page, description: RegExp): Promise<void> {
  await page.getByTestId('address-prediction').filter({ hasText: description }).first().click();
  await page.getByTestId('address-sheet').getByRole('button', { name: 'CHOOSE ADDRESS' }).click();
}

test('a quick order: type, pick, choose, review, place', async ({ page }) => {
  // Has to precede the page load in openSearch, so that the app's timers are set on the installed
  // clock. Date.now() in this test runs in Node and is not affected by it.
  await page.clock.install();
  await openSearch(page);
  // Baseline: maps requests made while the search opened are cut off by slice(before) further
  // down.
  const before = (await simRequests(page)).filter(isMaps).length;
  const last = await typeAddress(page, 'Váci utca 12');
  await expect(page.getByTestId('address-prediction').first()).toBeVisible();
  const shownAfter = Date.now() - last;
  expect(shownAfter).toBeGreaterThanOrEqual(1400);

  await pick(page, /Váci utca 12/);
  await expect(page.getByTestId('simple-order-start-text')).toHaveText('12, Váci utca, Budapest.');
  const maps = (await simRequests(page)).filter(isMaps).slice(before);
  test.info().annotations.push({ type: 'measured', description: `maps requests ${maps.length} (${maps.map((r) => r.path).join(', ')}); list ${shownAfter} ms after the last key` });
  // One request with the whole text. A lookup per keystroke would give 'V', 'Vá' and so on, and
  // fail here.
  expect(maps.filter((r) => r.path.includes('autocomplete')).map((r) => r.body.input)).toEqual(['Váci utca 12']);

  await page.getByTestId('simple-order-comment').fill('A kapunál');
  await page.getByTestId('simple-order-review').click();
  await passDepartureCheck(page);
  await page.getByTestId('order-overview-place').click();
  // Until the order arrives the list is [], which is retried for up to 20 s.
  await expect.poll(async () => (await simRequests(page)).filter((r) => r.path === '/simpleOrdera').map((r) => r.body.comment), { timeout: 20_000 }).toEqual(['A kapunál']);
});

test('Keleti pályaudvar offers its other entrances, and the chosen one becomes the start', async ({ page }) => {
  await openSearch(page);
  await typeAddress(page, 'Keleti');
  await pick(page, /^Keleti pályaudvar, Baross tér/);
  const rows = page.getByTestId('alternative-address');
  await expect(rows).toHaveCount(2);
  await rows.filter({ hasText: 'Kerepesi út' }).click();
  await expect(page.getByTestId('simple-order-start-text')).toHaveText('2, Kerepesi út, Budapest.');
  expect((await simRequests(page)).filter((r) => r.path === '/addressByPosition')).toHaveLength(2);
});

test('a start outside Budapest is refused', async ({ page }) => {
  await openSearch(page);
  await typeAddress(page, 'Szentendre');
  await pick(page, /Fő tér 3/);
  await expect(page.getByTestId('simple-order-start-text')).toHaveText('3, Fő tér, Szentendre.');
  await page.getByTestId('simple-order-review').click();
  await expect(page.getByText('You cannot enter a country address for a quick order!')).toBeVisible();
  // Must come after the message is visible: a count of 0 also holds in the moment before the
  // review tap has had any effect.
  await expect(page.getByTestId('order-overview-check')).toHaveCount(0);
});

test('the search map: district XI, the tag with minutes, Choose puts its lines into the field', async ({ page }) => {
  await openSearch(page);
  await page.getByTestId('address-search-map').click();
  await expect(page.getByTestId('address-map-screen')).toBeVisible();
  await page.getByRole('button', { name: 'District picker' }).click();
  await page.getByRole('button', { name: 'Budapest XI. Újbuda' }).click();
  await expect(page.getByTestId('address-tag-text')).toContainText('Budapest', { timeout: 15_000 });
  // The pattern wants a positive number: 7 or 12 minutes match, 0 does not.
  await expect(page.getByTestId('address-tag-minutes')).toHaveText(/Arrival time: [1-9]\d* minutes/);
  await page.getByTestId('address-tag').getByRole('button').click();
  await expect(page.getByTestId('address-search-screen')).toBeVisible();
  await expect(page.getByTestId('address-search-field')).toHaveValue(/Budapest .*XI\. kerület/);
  await expect(page.getByTestId('address-prediction').first()).toBeVisible();
});

/** Relative luminance of an sRGB colour (WCAG). */
function luminance([r, g, b]: number[]): number {
  // Maps a channel of 0 to 255 onto linear light of 0 to 1. 10 / 255 = 0.0392 still takes the
  // straight part of the curve, 11 / 255 = 0.0431 the power part.
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the comment hint can be read on the ${colorScheme} page`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await page.getByTestId('app-bar-menu').click();
    await page.getByTestId('menu-item-menuFastOrder').click();
    const comment = page.getByTestId('simple-order-comment');
    await expect(comment).toHaveAttribute('placeholder', 'Other requirements, comment...');
    // The page's colour transition has to end before its background is read.
    await expect.poll(() => page.getByTestId('simple-order-screen').evaluate((e) => getComputedStyle(e).backgroundColor))
      .toBe(colorScheme === 'light' ? 'rgb(255, 255, 255)' : 'rgb(74, 43, 40)');
    const [hint, background] = await comment.evaluate((e) => [
      getComputedStyle(e, '::placeholder').color,
      getComputedStyle(e.closest('[data-testid="simple-order-screen"]')!).backgroundColor,
    ]);
    // 'rgba(0, 0, 0, 0.5)' gives [0, 0, 0, 0.5]; an rgb() colour gives three numbers, and alpha
    // then defaults to 1.
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const [r, g, b, a = 1] = channels(hint);
    const under = channels(background);
    // A translucent hint is blended with the background first, as the eye sees it: black at alpha
    // 0.5 on white becomes 0 × 0.5 + 255 × 0.5 = 127.5 per channel.
    const seen = [r!, g!, b!].map((c, i) => c * a + under[i]! * (1 - a));
    // Sorted with the lighter first, so the ratio is at least 1 on the dark page too.
    const [light, dark] = [luminance(seen), luminance(under)].sort((x, y) => y - x);
    // Equal colours give 1, black on white 1.05 / 0.05 = 21. The 127.5 grey on white has luminance
    // 0.214, so 1.05 / 0.264 is about 3.98 and passes.
    expect((light! + 0.05) / (dark! + 0.05)).toBeGreaterThanOrEqual(3);
  });
}
