/*
 * Checks that one browser back closes the card gateway page, however far the registration has
 * moved inside its iframe. The setup brings a stored user to the bank card page; each case then
 * starts a registration, clicks through its steps in the frame and goes back once. In each case
 * the app must ask the service for the result once, and that decides between the new card in the
 * list and an error dialog.
 */
import { expect, test, type Page } from './test';
import { openProfile, simRequests, simReset, startCardRegistration, storeUser } from './helpers';

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

test.use({ geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  await simReset(page);
  await storeUser(page, demoUser, { localizationKey: 'hu' });
  await page.goto('/');
  await openProfile(page);
  await page.getByTestId('profile-item-3').click();
  await expect(page.getByTestId('bankcard-screen')).toBeVisible();
});

const results = async (page: Page) => (await simRequests(page)).filter((r) => r.path === '/result').length;

// The gateway's page links to the card issuer's own site for 3-D Secure, on another host.
test.describe('the browser\'s back on the gateway page leaves it in one step', () => {
  // Each row gives a test name, the links to click inside the frame, and whether the registration
  // is complete by then.
  for (const [name, steps, finished] of [
    ['on its first page', [], false],
    ['after the frame moved to the issuer\'s site', ['#secure'], false],
    ['after the registration ended on the issuer\'s site', ['#secure', '#complete'], true],
  ] as const) {
    test(name, async ({ page }) => {
      const cardName = 'Háromlépcsős';
      await startCardRegistration(page, cardName);
      // A frame locator is resolved again at each use, so it keeps working after the iframe has
      // moved to another host.
      const frame = page.getByTestId('card-gateway-page').frameLocator('iframe');
      for (const step of steps) {
        await frame.locator(step).click();
        // Waits for the page each step leads to: '#secure' ends at '#issuer', '#complete' at
        // '#done'. Going back earlier would test the previous state.
        await expect(frame.locator(step === '#secure' ? '#issuer' : '#done')).toBeVisible();
      }

      // Navigation inside an iframe can add entries to the tab's history, so a plain back might
      // only rewind the frame. One call has to be enough here.
      await page.goBack();
      await expect(page.getByTestId('card-gateway-page')).toHaveCount(0);
      await expect.poll(() => results(page)).toBe(1);
      if (finished) {
        await expect(page.getByTestId('bankcard-screen')).toBeVisible();
        await expect(page.getByTestId('bankcard-row').filter({ hasText: cardName })).toBeVisible();
      } else {
        await expect(page.getByRole('alertdialog')).toBeVisible();
        // Asks only that the form is still in the DOM behind the dialog, not that it is visible.
        await expect(page.getByTestId('add-new-bankcard-screen')).toBeAttached();
      }
    });
  }
});
