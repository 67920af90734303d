import { expect, test, type Page, type Request } from './test';
import { simReset, storeUser } from './helpers';

// The page may be zoomed with two fingers, for those who need larger text than the app draws;
// on the map the same gesture must stay the map's own.

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
});

/** Two fingers spreading apart around a point of the page, as the touch screen reports them. */
async function pinchOut(page: Page, at: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', { x: at.x, y: at.y, scaleFactor: 2, relativeSpeed: 400, gestureSourceType: 'touch' });
  await cdp.detach();
}

const pageScale = (page: Page) => page.evaluate(() => window.visualViewport?.scale ?? 1);

/** The height in degrees of the map region a taxi request asks for. */
const latSpan = (request: Request) => {
  const body = request.postDataJSON() as { northEastLat: number; southWestLat: number };
  return body.northEastLat - body.southWestLat;
};

test('two fingers on the home map zoom the map and leave the page as it is', async ({ page }) => {
  await storeUser(page, demoUser, { localizationKey: 'hu' });
  const isTaxies = (request: Request) => request.url().endsWith('/taxies');
  const first = page.waitForRequest(isTaxies);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  const before = latSpan(await first);
  const box = (await page.getByTestId('map-view').boundingBox())!;
  // Once the map has moved, it asks for the taxis of a smaller region.
  const zoomed = page.waitForRequest((request) => isTaxies(request) && latSpan(request) < before * 0.8, { timeout: 15_000 });
  await pinchOut(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.6 });
  await zoomed;
  expect(await pageScale(page)).toBe(1);
});
