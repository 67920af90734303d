import { expect, test } from '@playwright/test';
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
      // Record every test-marked view in the order it enters the page, with its background.
      await page.addInitScript(() => {
        const seen: { id: string; background: string }[] = [];
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        new MutationObserver((records) => {
          for (const record of records) {
            record.addedNodes.forEach((node) => {
              if (!(node instanceof HTMLElement)) return;
              const marked = [node, ...node.querySelectorAll<HTMLElement>('[data-testid]')].filter((n) => n.dataset.testid);
              for (const n of marked) seen.push({ id: n.dataset.testid!, background: getComputedStyle(n).backgroundColor });
            });
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto('/');
      await expect(page.getByTestId(view)).toBeVisible();
      const seen = await page.evaluate(() => (window as unknown as { __seen: { id: string; background: string }[] }).__seen);
      expect(seen[0]).toEqual({ id: 'root-waiting', background: 'rgb(255, 255, 255)' });
      expect(seen.map((s) => s.id)).toContain(view);
    });
  }
}
