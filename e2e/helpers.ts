import { test as base, type Page } from '@playwright/test';

export { expect } from '@playwright/test';

const simPort = Number(process.env.E2E_PORT ?? 4443);

/**
 * The app is built to call the simulator's usual port. When this run's simulator listens on
 * another one, every page's requests to the usual port go to it instead.
 */
export const test = base.extend<{ routeToSim: void }>({
  routeToSim: [
    async ({ context }, use) => {
      if (simPort !== 4443) {
        await context.route(/^https:\/\/localhost:4443\//, async (route) => {
          let response;
          try {
            response = await route.fetch({ url: route.request().url().replace('localhost:4443', `localhost:${simPort}`) });
          } catch {
            // A connection the simulator dropped on purpose fails for the app as well.
            await route.abort('connectionreset').catch(() => undefined);
            return;
          }
          // A page that has gone meanwhile takes no reply.
          await route.fulfill({ response }).catch(() => undefined);
        });
      }
      await use();
    },
    { auto: true },
  ],
});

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
