import { expect, type Page } from './test';

/** Asks the simulator to change its behaviour for the rest of a test. */
export async function simControl(page: Page, body: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/sim/control', { data: body });
  if (!res.ok()) throw new Error(`sim control failed: ${res.status()}`);
}

export async function simReset(page: Page): Promise<void> {
  await page.request.post('/sim/reset');
  await page.request.post('/sim/requests/clear');
}

export interface SimRequest {
  path: string;
  body: Record<string, unknown>;
  headers: Record<string, string>;
}

/** How many requests the simulator holds unanswered in the "hang" mode. */
export async function simHeldRequests(page: Page): Promise<number> {
  const res = await page.request.get('/sim/held');
  return ((await res.json()) as { held: number }).held;
}

export async function simRequests(page: Page): Promise<SimRequest[]> {
  const res = await page.request.get('/sim/requests');
  return (await res.json()) as SimRequest[];
}

/** Stores a user on the device before the app starts, as a previous sign-in would have. */
export async function storeUser(page: Page, user: Record<string, unknown>, extra: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(
    ([u, e]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.user', JSON.stringify(u));
      if (typeof u.userId === 'number') localStorage.setItem('CapacitorStorage.userId', String(u.userId));
      for (const [k, v] of Object.entries(e)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    [user, extra] as const,
  );
}

/** Drags the map by `by` pixels, starting at `from` (a fraction of the map's size). */
export async function dragMap(page: Page, by: { x: number; y: number }, from = { x: 0.5, y: 0.5 }): Promise<void> {
  const box = await page.getByTestId('map-view').boundingBox();
  if (!box) throw new Error('no map on the page');
  const start = { x: box.x + box.width * from.x, y: box.y + box.height * from.y };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + by.x, start.y + by.y, { steps: 10 });
  await page.mouse.up();
}

const isOrderServiceCall = (url: string, path: string) => new URL(url).pathname.endsWith(`/v1${path}`);

/**
 * Resolves once the next request to the order service's `path` has its whole reply in the page,
 * or has failed on the way; tells which.
 */
export function nextOutcome(page: Page, path: string, timeout = 15_000): Promise<'answered' | 'failed'> {
  const answered = page
    .waitForResponse((response) => isOrderServiceCall(response.url(), path), { timeout })
    .then(async (response) => {
      await response.finished();
      return 'answered' as const;
    });
  const failed = page.waitForEvent('requestfailed', { predicate: (request) => isOrderServiceCall(request.url(), path), timeout }).then(() => 'failed' as const);
  // The loser of the race times out later; nobody waits for it.
  answered.catch(() => undefined);
  failed.catch(() => undefined);
  return Promise.race([answered, failed]);
}

export interface PageRecord {
  /** Dialogs that opened, however briefly. */
  dialogs: number;
  /** Each number of markers the map has shown, the current one first. */
  markerCounts: number[];
}

/**
 * Starts recording what the page shows in passing, now and after each later load; the result
 * reads the record. Checks that nothing showed up are made on it once a later event has been seen.
 */
export async function recordPage(page: Page): Promise<() => Promise<PageRecord>> {
  const install = () => {
    const w = window as unknown as { __record?: PageRecord };
    if (w.__record) return;
    const record: PageRecord = { dialogs: 0, markerCounts: [] };
    w.__record = record;
    const noteMarkers = (element: Element | null) => {
      const count = element?.getAttribute('data-marker-count');
      if (count !== null && count !== undefined && Number(count) !== record.markerCounts.at(-1)) record.markerCounts.push(Number(count));
    };
    const observe = () => {
      noteMarkers(document.querySelector('[data-testid="map-view"]'));
      new MutationObserver((changes) => {
        for (const change of changes) {
          if (change.type === 'attributes') noteMarkers(change.target as Element);
          change.addedNodes.forEach((node) => {
            if (!(node instanceof Element)) return;
            record.dialogs += [node, ...node.querySelectorAll('[role="alertdialog"]')].filter((n) => n.getAttribute('role') === 'alertdialog').length;
            noteMarkers(node.matches('[data-testid="map-view"]') ? node : node.querySelector('[data-testid="map-view"]'));
          });
        }
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-marker-count'] });
    };
    observe();
  };
  await page.addInitScript(install);
  await page.evaluate(install);
  return () => page.evaluate(() => (window as unknown as { __record: PageRecord }).__record);
}

/** Every entry the app keeps in the browser's device store, by key. */
export async function deviceStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('CapacitorStorage.')) out[key.slice('CapacitorStorage.'.length)] = localStorage.getItem(key) ?? '';
    }
    return out;
  });
}

/** The text input of one of the app's input fields. */
export const fieldInput = (page: Page, kind: string) => page.locator(`[data-testid="input-field-${kind}"] input`);

/** Types into a field; it puts the caret at the end when it gains the focus, so it is focused before `fill`. */
export async function fillField(page: Page, kind: string, text: string): Promise<void> {
  await fieldInput(page, kind).focus();
  await fieldInput(page, kind).fill(text);
}

/** How many requests of each path the simulator acted on since its last reset. */
export async function simActed(page: Page): Promise<Record<string, number>> {
  const res = await page.request.get('/sim/acted');
  return (await res.json()) as Record<string, number>;
}

/** The demo passenger's orders as the service holds them, read beside the app. */
export async function serviceOrders(page: Page, userId = 1001): Promise<{ orderId: number; active: boolean; payed: boolean | null }[]> {
  const res = await page.request.post('/MobileOrderSSL/OrderServiceImpl.svc/v1/orders', {
    headers: { accept: 'application/json' },
    data: { userId, locale: 'hu_HU' },
  });
  const { result } = (await res.json()) as { result: string };
  return result === 'null' ? [] : (JSON.parse(result) as { orderId: number; active: boolean; payed: boolean | null }[]);
}

/** From the home map through the menu to the tracking screen. */
export async function openTracking(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuLocation').click();
  await expect(page.getByTestId('my-taxi-screen')).toBeVisible();
}

/** From the tracking screen's sheet to the card choice of the payment. */
export async function openCardChoice(page: Page): Promise<void> {
  await openTracking(page);
  await page.getByRole('button', { name: 'Részletek' }).click();
  await page.getByTestId('my-taxi-sheet').getByRole('button', { name: 'BEFEJEZÉS ÉS FIZETÉS' }).click();
  await expect(page.getByTestId('my-taxi-payment-screen')).toBeVisible();
}

/** From a card list, fills the new card's form up to a valid Add button, without tapping it. */
export async function fillNewCard(page: Page, cardName: string): Promise<void> {
  await page.getByTestId('bankcard-add-new').click();
  await page.getByTestId('input-field-bankcard').locator('input').fill(cardName);
  await page.getByTestId('bankcard-agree').click();
  await expect(page.getByTestId('bankcard-add')).toHaveAttribute('data-valid', 'true');
}

/** Starts a registration from a card list and leaves its gateway page open. */
export async function startCardRegistration(page: Page, cardName: string): Promise<void> {
  await fillNewCard(page, cardName);
  await page.getByTestId('bankcard-add').click();
  await expect(page.getByTestId('card-gateway-page')).toBeVisible();
}

/** From the screen on top through the menu to the profile. */
export async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/** Moves the page's clock (installed by the test) past the overview's 5 s departure check. */
export async function passDepartureCheck(page: Page): Promise<void> {
  await expect(page.getByTestId('order-overview-check')).toBeVisible();
  await page.clock.fastForward(5_000);
  await expect(page.getByTestId('order-overview-screen')).toBeVisible();
}

/** Where a point of the home map is on the page: Web Mercator at the home zoom, around the map's centre. */
export async function mapPagePoint(page: Page, centre: { lat: number; lng: number }, point: { lat: number; lng: number }) {
  const box = await page.getByTestId('map-view').boundingBox();
  if (!box) throw new Error('no map on the page');
  const world = 256 * 2 ** 15;
  const x = (lng: number) => ((lng + 180) / 360) * world;
  const y = (lat: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world;
  };
  return { x: box.x + box.width / 2 + x(point.lng) - x(centre.lng), y: box.y + box.height / 2 + y(point.lat) - y(centre.lat), box };
}
