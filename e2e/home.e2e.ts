import { expect, test, type Page, type Response } from './test';
import { dragMap, mapPagePoint, nextOutcome, recordPage, simControl, simReset, storeUser } from './helpers';

// The phone stands at the opera house on Andrássy út.
const fix = { latitude: 47.5027, longitude: 19.059 };
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

test.use({ geolocation: fix, permissions: ['geolocation'] });

interface WireTaxi {
  posTid?: string;
  lat?: number;
  lng?: number;
}

interface StoredStart {
  lat: number;
  lng: number;
  street: string;
}

const isTaxies = (response: Response) => response.url().endsWith('/taxies');
const isArrival = (response: Response) => response.url().endsWith('/estimatedArrival');

async function taxisOf(response: Response): Promise<WireTaxi[]> {
  const reply = (await response.json()) as { result: string };
  return JSON.parse(reply.result) as WireTaxi[];
}

async function storedStart(page: Page): Promise<StoredStart | undefined> {
  return page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.orderObject');
    return text ? (JSON.parse(text) as { start?: StoredStart }).start : undefined;
  });
}

const markerCount = async (page: Page): Promise<number> => Number(await page.getByTestId('map-view').getAttribute('data-marker-count'));

/** Opens the app with the demo passenger stored; resolves once the map has come to rest on the fix. */
async function openHome(page: Page): Promise<WireTaxi[]> {
  await storeUser(page, user);
  // The taxis of the region around the fix: the first list may still be of the default centre.
  const taxies = page.waitForResponse(async (response) => {
    if (!isTaxies(response)) return false;
    const body = response.request().postDataJSON() as { northEastLat: number; southWestLat: number; northEastLng: number; southWestLng: number };
    return (
      Math.abs((body.northEastLat + body.southWestLat) / 2 - fix.latitude) < 1e-4 &&
      Math.abs((body.northEastLng + body.southWestLng) / 2 - fix.longitude) < 1e-4
    );
  });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  return taxisOf(await taxies);
}


test.beforeEach(async ({ page }) => {
  await simReset(page);
});

test('the map centres on the fix, shows the taxis of the simulator and the bubble of the centre', async ({ page }) => {
  const taxis = await openHome(page);
  expect(taxis.length).toBeGreaterThan(0);
  const distinct = new Set(taxis.map((t) => t.posTid ?? '')).size;
  // Every taxi, then the centre pin and the user pin (one marker when they share a place).
  await expect.poll(() => markerCount(page)).toBeGreaterThanOrEqual(distinct + 1);
  expect(await markerCount(page)).toBeLessThanOrEqual(distinct + 2);

  await expect(page.getByTestId('position-address')).toHaveText('Andrássy út 22. Budapest');
  await expect(page.getByTestId('position-minutes')).toHaveText(/^Várakozási idő: \d+ perc$/);
  await expect.poll(() => storedStart(page)).toMatchObject({ street: 'Andrássy út' });
  const start = await storedStart(page);
  expect(start?.lat).toBeCloseTo(fix.latitude, 4);
  expect(start?.lng).toBeCloseTo(fix.longitude, 4);
});

test('panning the map makes its new centre the stored start and loads the taxis there', async ({ page }) => {
  await openHome(page);
  await expect.poll(() => storedStart(page).then((s) => s?.lat)).toBeCloseTo(fix.latitude, 4);
  const reload = page.waitForResponse(isTaxies);
  await dragMap(page, { x: 120, y: -150 }, { x: 0.5, y: 0.75 });
  await reload;
  // Dragging the map up and right moves the centre south and west.
  await expect.poll(() => storedStart(page).then((s) => s?.lat ?? 0), { timeout: 10_000 }).toBeLessThan(fix.latitude - 0.001);
  const start = await storedStart(page);
  expect(start?.lng).toBeLessThan(fix.longitude - 0.001);
  // The bubble shows the new centre's address once a later reply redraws the screen.
  await expect(page.getByTestId('position-address')).not.toHaveText('');
});

test('a tapped taxi shows its ratings in a sheet that leaves the map usable and the back key closes', async ({ page }) => {
  // Enough taxis that some stand clear of the pins and the bubble.
  await simControl(page, { taxis: 400 });
  const taxis = await openHome(page);
  await expect.poll(() => markerCount(page)).toBeGreaterThan(2);
  const centre = (await storedStart(page))!;
  // A taxi well inside the map, away from the pins, the bubble and the position button.
  let target: { x: number; y: number } | undefined;
  for (const taxi of taxis) {
    const p = await mapPagePoint(page, centre, { lat: taxi.lat ?? 0, lng: taxi.lng ?? 0 });
    const dx = p.x - (p.box.x + p.box.width / 2);
    const dy = p.y - (p.box.y + p.box.height / 2);
    const inside = p.x > p.box.x + 40 && p.x < p.box.x + p.box.width - 100 && p.y > p.box.y + 120 && p.y < p.box.y + p.box.height - 120;
    if (inside && Math.hypot(dx, dy) > 120 && !(Math.abs(dx) < 120 && dy < 0)) {
      target = { x: p.x, y: p.y - 30 };
      break;
    }
  }
  expect(target, 'a taxi to tap').toBeDefined();
  await page.mouse.click(target!.x, target!.y);
  const card = page.getByTestId('rating-taxi-widget');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('rating-row')).toHaveCount(3);
  // Not modal: a tap on the map beside it reaches the map and the sheet stays.
  await page.mouse.click(20, 200);
  await expect(card).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
});

test('the position button brings the map back to the phone', async ({ page }) => {
  await openHome(page);
  await expect.poll(() => storedStart(page).then((s) => s?.lat)).toBeCloseTo(fix.latitude, 4);
  await dragMap(page, { x: -100, y: -0.3 * (await page.getByTestId('map-view').boundingBox())!.height }, { x: 0.5, y: 0.7 });
  await expect.poll(() => storedStart(page).then((s) => s?.lat ?? 0), { timeout: 10_000 }).toBeLessThan(fix.latitude - 0.001);
  await page.getByTestId('home-position-button').click();
  await expect.poll(() => storedStart(page).then((s) => s?.lat ?? 0), { timeout: 10_000 }).toBeCloseTo(fix.latitude, 4);
});

test('a failing taxi list shows one error dialog in the screen life', async ({ page }) => {
  await simControl(page, { path: '/taxies', mode: 'error', message: 'A taxi-lista nem érhető el' });
  await storeUser(page, user);
  const record = await recordPage(page);
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('alert-message')).toHaveText('A taxi-lista nem érhető el');
  // A tap outside closes it.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);

  // Later failures show nothing.
  for (const dx of [80, -80]) {
    // A second dialog would stand in the way of the next drag.
    const reload = page.waitForResponse(isTaxies, { timeout: 10_000 });
    await dragMap(page, { x: dx, y: 0 });
    await reload;
  }
  // A list answered as usual comes after everything the failures set off.
  await simControl(page, { path: '/taxies', mode: null });
  const arrival = page.waitForResponse(isArrival);
  await dragMap(page, { x: 40, y: 40 });
  await arrival;
  expect((await record()).dialogs).toBe(1);
  await expect(dialog).toHaveCount(0);
});

// Each row: the simulator's failure mode for one taxi list, and whether the list is drawn after all.
const taxiListFailures = [
  { mode: 'malformed', name: 'a reply that cannot be read leaves the map as it was', drawn: false },
  { mode: 'drop', name: 'a dropped connection leaves the map as it was', drawn: false },
  { mode: 'http500ok', name: 'a list sent with HTTP 500 is drawn all the same', drawn: true },
  { mode: 'slow', name: 'a slow list is drawn when it comes', drawn: true },
] as const;

for (const { mode, name, drawn } of taxiListFailures) {
  test(`${name}, without a dialog (${mode})`, async ({ page }) => {
    await openHome(page);
    await expect.poll(() => markerCount(page)).toBeGreaterThan(2);
    const record = await recordPage(page);
    await simControl(page, { path: '/taxies', mode, ...(mode === 'slow' ? { delayMs: 1500 } : {}) });
    const failing = nextOutcome(page, '/taxies');
    // The arrival time is asked only once a list has been taken.
    const taken = page.waitForResponse(isArrival, { timeout: 10_000 });
    taken.catch(() => undefined);
    await dragMap(page, { x: 60, y: 40 });
    expect(await failing).toBe(mode === 'drop' ? 'failed' : 'answered');
    if (drawn) await taken;

    // A list answered as usual comes after everything the failure set off.
    await simControl(page, { path: '/taxies', mode: null });
    const later = page.waitForResponse(isArrival);
    await dragMap(page, { x: -60, y: -40 });
    await later;
    const { dialogs, markerCounts } = await record();
    expect(dialogs).toBe(0);
    // The taxis never went from the map: more than the two pins all along.
    expect(markerCounts.length).toBeGreaterThan(0);
    expect(Math.min(...markerCounts)).toBeGreaterThan(2);
  });
}
