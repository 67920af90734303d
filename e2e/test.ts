import { expect, test as base } from '@playwright/test';
import { startServer } from '../sim/server.mjs';

// Every end-to-end test imports `test` and `expect` from here: each test then fails on anything the
// page's Content-Security-Policy refused, on every screen it visits.
export { expect };
export type { BrowserContext, Locator, Page, Request, Response, Route } from '@playwright/test';

export interface PolicyViolation {
  directive: string;
  blocked: string;
  /** The document that was refused something. */
  page: string;
}

export interface PolicyRecorder {
  /** What the browser refused so far, in the order it did, in every page and frame of the test. */
  readonly seen: readonly PolicyViolation[];
  /** Takes the refusals seen so far, so that the test's end judges only later ones. */
  take(): PolicyViolation[];
}

const binding = '__reportPolicyViolation';

export const test = base.extend<{ policy: PolicyRecorder }, { simulatorPort: number }>({
  // Each worker has a simulator of its own, so that workers run side by side without sharing its state.
  simulatorPort: [
    // Playwright reads what a fixture needs from this pattern: it needs nothing.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const simulator = await startServer({ port: 0, staticDir: 'dist' });
      await use(simulator.port);
      await simulator.close();
    },
    { scope: 'worker' },
  ],
  // The app calls the order service at localhost:4443 (and the gateway's card issuer at issuer.localhost):
  // the browser sends both to this worker's simulator.
  launchOptions: [
    async ({ launchOptions, simulatorPort }, use) => {
      const rules = `MAP localhost 127.0.0.1:${String(simulatorPort)},MAP *.localhost 127.0.0.1:${String(simulatorPort)}`;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), `--host-resolver-rules=${rules}`] });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ simulatorPort }, use) => {
    await use(`https://localhost:${String(simulatorPort)}/`);
  },
  policy: [
    // Built on the page, so that its end comes while the page is still open.
    async ({ page }, use) => {
      const context = page.context();
      const seen: PolicyViolation[] = [];
      // Reported to the test as they happen, so a reload or another page loses none.
      await context.exposeBinding(binding, (_source, violation: PolicyViolation) => {
        seen.push(violation);
      });
      await context.addInitScript((name) => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as Record<string, (v: PolicyViolation) => Promise<void>>)[name];
          void report?.({ directive: e.effectiveDirective, blocked: e.blockedURI, page: e.documentURI });
        });
      }, binding);
      await use({ seen, take: () => seen.splice(0) });
      // A refusal is reported in a task of its own: let each page run its queued ones and their reports arrive.
      for (const open of context.pages()) await open.evaluate(() => new Promise((done) => setTimeout(done, 0))).catch(() => undefined);
      expect(seen.map((v) => `${v.directive} refused ${v.blocked || '(inline)'} in ${v.page}`), 'the page policy refused something').toEqual([]);
    },
    { auto: true },
  ],
});
