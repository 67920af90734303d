import { expect, test } from './test';
import { simReset, storeUser } from './helpers';

test.beforeEach(async ({ page }) => {
  await simReset(page);
});

// Each row: the user stored on the device, and the view the app starts in.
const startViews = [
  { name: 'no stored user shows the sign-in view', user: undefined, view: 'login-screen' },
  { name: 'a stored user shows the main view', user: { userId: 1, name: 'Kovács Ödön', confirmed: true }, view: 'main-screen' },
] as const;

for (const { name, user, view } of startViews) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${name}, white first in ${colorScheme} mode`, async ({ page }) => {
      await page.emulateMedia({ colorScheme });
      if (user) await storeUser(page, user);
      // Record every test-marked view in the order it enters the page.
      await page.addInitScript(() => {
        const seen: string[] = [];
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        new MutationObserver((records) => {
          for (const record of records) {
            record.addedNodes.forEach((node) => {
              if (!(node instanceof HTMLElement)) return;
              const marked = [node, ...node.querySelectorAll<HTMLElement>('[data-testid]')].filter((n) => n.dataset.testid);
              for (const n of marked) seen.push(n.dataset.testid!);
            });
          }
        }).observe(document, { childList: true, subtree: true });
      });
      // The app's code is held back, so that what shows before it runs can be looked at.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      const waiting = page.getByTestId('root-waiting');
      await expect(waiting).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      const box = await waiting.boundingBox();
      expect(box).toEqual({ x: 0, y: 0, ...page.viewportSize()! });
      release();
      await expect(page.getByTestId(view)).toBeVisible();
      const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
      expect(seen[0]).toBe('root-waiting');
      expect(seen).toContain(view);
    });
  }
}

// A stored user: white also while the main screen's code loads, after the app's code has run.
test('a stored user sees white while the main screen loads, also in dark mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await storeUser(page, { userId: 1, name: 'Kovács Ödön', confirmed: true });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/signed_in_screens-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const waiting = page.getByTestId('root-waiting');
  await expect(waiting).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(page.locator('.app-root.app-dark')).toHaveCount(1);
  release();
  await expect(page.getByTestId('main-screen')).toBeVisible();
});
