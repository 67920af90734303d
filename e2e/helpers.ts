import type { Page } from '@playwright/test';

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
