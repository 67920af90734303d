import { expect, test, simReset, storeUser } from './helpers';

test.beforeEach(async ({ page }) => {
  await simReset(page);
});

test('no stored user shows the sign-in view', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('a stored user shows the main view', async ({ page }) => {
  await storeUser(page, { userId: 1, name: 'Kovács Ödön', confirmed: true });
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the start shows white first in ${colorScheme} mode`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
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
    await expect(page.getByTestId('login-screen')).toBeVisible();
    const seen = await page.evaluate(() => (window as unknown as { __seen: { id: string; background: string }[] }).__seen);
    expect(seen[0]).toEqual({ id: 'root-waiting', background: 'rgb(255, 255, 255)' });
    expect(seen.map((s) => s.id)).toContain('login-screen');
  });
}
