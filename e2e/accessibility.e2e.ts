/*
 * Drives the app through Playwright and runs axe-core on its screens in both colour schemes. The
 * tests share one pattern: prepare the simulator and the stored user, walk from screen to screen,
 * and hand the page to a Scanner once the expected elements are visible. A Scanner only collects
 * while the walk goes on, so a bad screen does not hide the ones after it. The verdict falls in
 * judge, which has to be the last call of a test, since a walk without it would pass whatever axe
 * found.
 */
import { appendFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { expect, test, type Page } from './test';
import { fillField, mapPagePoint, openCardChoice, openTracking, passDepartureCheck, simControl, simReset, storeUser } from './helpers';
import { isAcceptedFinding, measuredColours, type MeasuredColours } from './accepted_colours';

// axe-core checks every screen the passenger can reach, in light and dark mode. Each test walks one
// part of the app on one page and fails on any critical or serious finding that is not a colour pair
// the design fixes (accepted_colours.ts). Every finding, of any impact, is attached to the test's
// report by rule, so that the lesser ones can be read too.

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', phone: '+36301234567', confirmed: true };

// Without the slides and fades, axe measures every colour at rest.
const here = { latitude: 47.4979, longitude: 19.0402 };
// Granting the permission along with the position lets the map settle on this point without a
// prompt. The last test computes where a taxi appears on the page from the same coordinates, so
// the two must stay equal.
test.use({ geolocation: here, permissions: ['geolocation'], reducedMotion: 'reduce' });

/**
 * One element breaking one rule in one colour scheme. An element that fails in light and in dark
 * mode yields two of these.
 */
interface Finding {
  rule: string;
  /**
   * The node's own impact, else the rule's, else 'unknown'. An 'unknown' finding is reported but
   * does not fail the test, because it is not in the gating set.
   */
  impact: string;
  screen: string;
  scheme: 'light' | 'dark';
  /**
   * The node's selectors joined by spaces; axe gives more than one when the element sits inside a
   * frame.
   */
  target: string;
  /**
   * The element's markup, cut to 200 characters to keep the report readable.
   */
  html: string;
  /** What axe measured, for the colour rules. */
  colours?: MeasuredColours;
}

/**
 * The impacts that fail a test. The lesser ones, such as 'moderate' and 'minor', appear in the
 * report only.
 */
const gating = new Set(['critical', 'serious']);

/**
 * Lets the theme's colour fades and the sheets' slides end, so that axe measures the colours at rest.
 * A fade starts only once the app has drawn the new scheme, so it looks again after each wait.
 */
async function settle(page: Page): Promise<void> {
  // The whole loop runs inside the browser, so it can use no variable of this module; the test
  // goes on when the returned promise resolves.
  await page.evaluate(async () => {
    // Resolves in the second animation frame from now. The first callback still runs before a
    // paint; by the second, the styles of the frame before it have been applied and their
    // transitions have begun.
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // Bounded: a screen that keeps starting short transitions (moving taxis) is scanned as it stands.
    for (let round = 0; round < 20; round++) {
      // Waiting comes before looking: straight after the scheme changes no fade is running yet,
      // and an empty list would end the loop too early.
      await frames();
      // Endless animations, such as a spinner, have an end time of Infinity and their finished
      // promise would never resolve, so they are left out. A fade of 300 ms without delay has the
      // end time 300 and is waited for. An animation without an effect gives NaN and is skipped
      // too.
      const running = document.getAnimations().filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
      if (running.length === 0) return;
      // A cancelled animation rejects its finished promise. Catching that counts it as ended,
      // where Promise.all would otherwise reject and break off the scan.
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/**
 * Gathers findings over one walk and judges them together. Its lists are never cleared, so each
 * test makes its own instance.
 */
class Scanner {
  readonly findings: Finding[] = [];
  /**
   * Names of the screens in the order scanned, including those without findings, so the report
   * also shows what was covered.
   */
  readonly screens: string[] = [];

  constructor(private readonly page: Page) {}

  /** Scans what the page shows now, in light and then dark mode. */
  async scan(screen: string): Promise<void> {
    this.screens.push(screen);
    for (const scheme of ['light', 'dark'] as const) {
      // The scheme has to change before settle runs, because it is this change that starts the
      // fades settle waits for.
      await this.page.emulateMedia({ colorScheme: scheme });
      await settle(this.page);
      const results = await new AxeBuilder({ page: this.page }).analyze();
      for (const violation of results.violations as Result[]) {
        // One finding per node, not per rule: a rule broken by three elements on a screen gives
        // three entries for that scheme. That way each element's colours can be judged on their
        // own.
        for (const node of violation.nodes) {
          this.findings.push({
            rule: violation.id,
            impact: node.impact ?? violation.impact ?? 'unknown',
            screen,
            scheme,
            target: node.target.join(' '),
            html: node.html.slice(0, 200),
            colours: measuredColours(node),
          });
        }
      }
    }
    // The walk itself goes on in light mode. The fade back is not awaited here, since the next
    // scan settles before it measures.
    await this.page.emulateMedia({ colorScheme: 'light' });
  }

  /** Attaches every finding by rule, and fails on the critical and serious ones not excused. */
  async judge(): Promise<void> {
    // Totals per rule for the summary. The impact is taken from the rule's first finding and stays
    // as it is if later nodes carry another one. Two elements failing on one screen in both
    // schemes count as 4 nodes but 1 screen.
    const byRule = new Map<string, { impact: string; nodes: number; screens: Set<string> }>();
    for (const f of this.findings) {
      const entry = byRule.get(f.rule) ?? { impact: f.impact, nodes: 0, screens: new Set<string>() };
      entry.nodes++;
      entry.screens.add(f.screen);
      byRule.set(f.rule, entry);
    }
    // The screens are spread into an array because JSON.stringify would write a Set as an empty
    // object.
    const summary = [...byRule].map(([rule, e]) => ({ rule, impact: e.impact, nodes: e.nodes, screens: [...e.screens] }));
    // Attached before the expectation below, which throws on failure; the other way round, a
    // failing test would lose its report.
    await test.info().attach('axe findings', { body: JSON.stringify({ screens: this.screens, summary, findings: this.findings }, null, 2), contentType: 'application/json' });
    // AXE_FINDINGS names a file that collects every finding of the run, one JSON line each, for tallies.
    const collect = process.env.AXE_FINDINGS;
    // Each line ends with its own newline, so tests can append one after another. The file is
    // never emptied here, so lines of an earlier run stay in it unless it is removed first.
    if (collect) appendFileSync(collect, this.findings.map((f) => `${JSON.stringify(f)}\n`).join(''));
    // White on #2196f3 under 'color-contrast' is dropped here even when axe rates it serious. The
    // same colours under another rule still fail, and so does a contrast finding whose colours axe
    // could not measure.
    const failing = this.findings.filter((f) => gating.has(f.impact) && !isAcceptedFinding(f.rule, f.colours));
    // Compares readable lines with an empty list instead of checking a count, so the failure
    // message names each rule, screen, scheme and element.
    expect(
      failing.map((f) => `${f.rule} (${f.impact}) on ${f.screen} [${f.scheme}]: ${f.target}${f.colours ? ` ${f.colours.foreground} on ${f.colours.background} ${String(f.colours.ratio)}` : ''}`),
      'critical or serious accessibility findings',
    ).toEqual([]);
  }
}

/**
 * Matches the app's message boxes, which have the role alertdialog. Sheets are found by their test
 * ids and the taxi rating by the role dialog.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Several routes can be in the document at once. The last one is taken as the page on top, so that
 * a control of a page beneath it is not clicked.
 */
const topRoute = (page: Page) => page.locator('.nav-route').last();

/** Leaves the page on top through its own back or close control in the top bar. */
async function back(page: Page): Promise<void> {
  // The suffix selector covers pages with a back control of their own. Where several match,
  // first() takes the earliest in the document, not the earliest in this selector.
  await topRoute(page).locator('[data-testid="app-bar-back"], [data-testid$="-back"], [data-testid="app-bar-close"]').first().click();
}

// Tests leave orders and faults set through simControl behind, as the last one does with its
// dropped '/orders', so each test begins with a reset.
test.beforeEach(async ({ page }) => {
  await simReset(page);
});

// Stores no user, unlike the other tests, so the app opens on the sign-in screen.
test('signed out: sign-in, its dialog, password reminder, registration and the SMS code', async ({ page }) => {
  const axe = new Scanner(page);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await axe.scan('sign-in');

  await fillField(page, 'loginEmail', 'demo@velmora.hu');
  await fillField(page, 'loginPassword', 'Rossz1234');
  // The wrong password still satisfies the form, so the button becomes valid and the refusal
  // arrives as a dialog after the click.
  await expect(page.getByTestId('login-button')).toHaveAttribute('data-valid', 'true');
  await page.getByTestId('login-button').click();
  await expect(dialog(page)).toBeVisible();
  await axe.scan('sign-in error dialog');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toBeHidden();

  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await axe.scan('password reminder');
  await back(page);
  // Waits until the page has left the document, not merely until it is covered; otherwise topRoute
  // could still pick it.
  await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);

  await page.getByTestId('login-registration').click();
  await expect(page.getByTestId('registration-screen')).toBeVisible();
  await axe.scan('registration');
  const password = 'Titok123';
  // The keys are the field kinds fillField expects. Both password fields get the same text so that
  // the form can become valid.
  for (const [kind, text] of Object.entries({ name: 'Kiss Anna', email: 'kiss.anna@pelda.hu', phone: '+36301112233', password, passwordConfirm: password })) {
    await fillField(page, kind, text);
  }
  await page.getByTestId('registration-checkbox').click();
  await expect(page.getByTestId('registration-send')).toHaveAttribute('data-valid', 'true');
  await axe.scan('registration filled in');
  await page.getByTestId('registration-send').click();
  await expect(page.getByTestId('sms-confirm-screen')).toBeVisible();
  await axe.scan('SMS code');
  await page.getByTestId('sms-confirm-new-code').click();
  await expect(dialog(page)).toBeVisible();
  await axe.scan('SMS code sent dialog');
  await axe.judge();
});

test('ordering: home, side menu, quick order, favourites, search, the order form and its pickers, overview, success', async ({ page }) => {
  // Every scan settles the page and runs axe twice, so a walk this long needs more than the
  // default time.
  test.setTimeout(120_000);
  // Stored before the first page load, so that the app starts signed in. The Hungarian setting
  // matters because buttons are looked up below by their Hungarian names.
  await storeUser(page, demoUser, { localizationKey: 'hu' });
  // Installed before the page loads, so that the app's timers are created on the controllable
  // clock. The last test does without it and waits the departure check out.
  await page.clock.install();
  const axe = new Scanner(page);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('position-minutes')).toBeVisible({ timeout: 15_000 });
  await axe.scan('home');
  // Checks that these buttons have names a screen reader can speak. The exact match keeps a longer
  // label that merely contains the word from passing.
  for (const name of ['Gyors rendelés', 'Menü', 'Saját pozíció']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();

  await page.getByTestId('app-bar-menu').click();
  await expect(page.getByTestId('my-end-drawer')).toBeVisible();
  await axe.scan('side menu');
  await page.getByTestId('menu-item-menuFastOrder').click();
  await expect(page.getByTestId('simple-order-screen')).toBeVisible();
  await axe.scan('quick order');
  await back(page);
  await expect(page.getByTestId('simple-order-screen')).toHaveCount(0);

  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuFavorites').click();
  await expect(page.getByTestId('favourite-addresses-screen')).toBeVisible();
  await expect(page.getByTestId('favourite-row').first()).toBeVisible();
  await axe.scan('favourites');
  await page.getByTestId('favourite-row').first().click();
  await expect(page.getByTestId('favourite-sheet')).toBeVisible();
  await axe.scan('favourite sheet');
  // Loading the start page again clears the open sheet and the favourites page in one step.
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // The link carries the destination's coordinates and a comment, which decodes to "Kapu 2", and
  // opens the order form directly.
  await page.goto('/?dLat=47.5&dLng=19.05&comment=Kapu%202');
  await expect(page.getByTestId('order-form-screen')).toBeVisible();
  // The destination's text is blank until it has been filled in, so the scan waits for real text
  // to measure.
  await expect(page.getByTestId('order-form-destination-text')).not.toHaveText(' ');
  await axe.scan('order form');
  await expect(page.getByRole('button', { name: '3 utas' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByTestId('order-form-destination-text').click();
  await expect(page.getByTestId('address-search-screen')).toBeVisible();
  await axe.scan('address search');
  await page.getByTestId('address-search-field').fill('Andrássy');
  await expect(page.getByTestId('address-prediction').first()).toBeVisible();
  await axe.scan('address search with predictions');
  await expect(page.getByRole('textbox', { name: 'Cím keresése' })).toHaveValue('Andrássy');
  await expect(page.getByRole('button', { name: 'Keresés törlése' })).toBeVisible();
  await page.getByTestId('address-prediction').first().click();
  await expect(page.getByTestId('address-sheet')).toBeVisible();
  await axe.scan('address sheet');
  // A click near the page's top left corner lands outside the sheet and closes it.
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('address-sheet')).toHaveCount(0);
  await page.getByTestId('address-search-map').click();
  await expect(page.getByTestId('address-map-screen')).toBeVisible();
  await axe.scan('address on the map');
  await page.getByRole('button', { name: 'Kerületválasztó' }).click();
  await expect(page.getByRole('button', { name: 'Budapest XI. Újbuda' })).toBeVisible();
  await axe.scan('district picker');
  // Three steps back in all: from the district picker to the map, from the map to the search, and
  // from the search to the order form.
  await back(page);
  await expect(page.getByTestId('address-map-screen')).toBeVisible();
  await back(page);
  await back(page);
  await expect(page.getByTestId('order-form-screen')).toBeVisible();

  await page.getByTestId('order-form-another-time').click();
  await page.getByTestId('order-form-time-date').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await axe.scan('date picker');
  await page.getByTestId('date-picker-cancel').click();
  await page.getByTestId('order-form-time-hour').click();
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await axe.scan('time picker');
  await page.getByTestId('date-picker-cancel').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
  // The second press undoes the one before the pickers, so the order goes on without a chosen
  // time.
  await page.getByTestId('order-form-another-time').click();

  await page.getByTestId('order-form-route').click();
  await expect(page.getByTestId('planned-route-screen')).toBeVisible();
  await axe.scan('planned route');
  await back(page);

  await page.getByTestId('order-form-review').click();
  await expect(page.getByTestId('order-overview-check')).toBeVisible();
  await axe.scan('departure check');
  await passDepartureCheck(page);
  await axe.scan('order overview');
  await page.getByTestId('order-overview-place').click();
  await expect(page.getByTestId('order-success-screen')).toBeVisible({ timeout: 15_000 });
  await axe.scan('order success');
  await page.getByTestId('order-success-ok').click();
  await expect(page.getByTestId('my-taxi-screen')).toBeVisible();
  await axe.scan('tracking after ordering');
  await axe.judge();
});

test('a ride: tracking, its sheet and dialogs, the card choice, a new card, paying and rating', async ({ page }) => {
  test.setTimeout(120_000);
  await storeUser(page, demoUser, { localizationKey: 'hu' });
  // Set before the tracking page opens, so that there is a ride to show.
  await simControl(page, { activeOrder: true });
  const axe = new Scanner(page);
  await openTracking(page);
  await expect(page.getByTestId('my-taxi-card')).toBeVisible();
  await axe.scan('tracking');
  const details = page.getByRole('button', { name: 'Részletek' });
  const sheet = page.getByTestId('my-taxi-sheet');
  await details.click();
  await expect(sheet).toBeVisible();
  await axe.scan('tracking sheet');
  await sheet.getByRole('button', { name: 'TÖRLÉS' }).click();
  await expect(dialog(page)).toBeVisible();
  await axe.scan('delete order question');
  // Answering no keeps the order alive; the payment steps below need it.
  await dialog(page).getByRole('button', { name: 'Nem' }).click();
  await expect(dialog(page)).toBeHidden();
  // The sheet may or may not still be open after the question, so the details button is pressed
  // only when it is gone. isVisible answers at once without waiting.
  if (!(await sheet.isVisible())) await details.click();
  await sheet.getByRole('button', { name: 'BEFEJEZÉS ÉS FIZETÉS' }).click();
  await expect(page.getByTestId('my-taxi-payment-screen')).toBeVisible();
  await axe.scan('card choice');
  await page.getByTestId('bankcard-add-new').click();
  await expect(page.getByTestId('add-new-bankcard-screen')).toBeVisible();
  await axe.scan('new card');
  await back(page);

  await page.getByTestId('bankcard-row').first().click();
  await expect(page.getByTestId('payment-confirm-screen')).toBeVisible();
  await axe.scan('payment amount');
  await page.getByTestId('input-field-amount').locator('input').fill('2500');
  await expect(page.getByTestId('payment-pay')).toHaveAttribute('aria-disabled', 'false');
  await page.getByTestId('payment-pay').click();
  await expect(dialog(page)).toBeVisible();
  await axe.scan('payment question');
  await dialog(page).getByRole('button', { name: 'Igen' }).click();
  await expect(page.getByTestId('payment-success')).toBeVisible();
  await axe.scan('payment done');
  await page.getByTestId('payment-ok').click();
  await expect(page.getByTestId('my-taxi-rating-screen')).toBeVisible();
  await axe.scan('rating');
  await page.getByTestId('rating-star-cleanness-4').click();
  await page.getByTestId('rating-send').click();
  await expect(dialog(page)).toBeVisible();
  await axe.scan('rating thanks');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // Takes the ride away again, so that the tracking page shows its empty state.
  await simControl(page, { activeOrder: false });
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuLocation').click();
  await expect(page.getByTestId('my-taxi-empty')).toBeVisible();
  await axe.scan('tracking without an order');
  await axe.judge();
});

test('the account: history, profile and its pages, cards, company code, feedback and the fare calculator', async ({ page }) => {
  test.setTimeout(120_000);
  await storeUser(page, demoUser, { localizationKey: 'hu' });
  // Gives the history two rides; without any there would be no row to open.
  await simControl(page, { pastRides: 2 });
  const axe = new Scanner(page);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuOrders').click();
  await expect(page.getByTestId('my-orders-row').first()).toBeVisible();
  await axe.scan('history');
  await page.getByTestId('my-orders-row').first().click();
  await expect(page.getByTestId('my-order-sheet')).toBeVisible();
  await axe.scan('history sheet');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuCalculator').click();
  await expect(page.getByTestId('fare-calculator-screen')).toBeVisible();
  await axe.scan('fare calculator');
  await back(page);

  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuFeedback').click();
  await expect(page.getByTestId('feedback-screen')).toBeVisible();
  await axe.scan('feedback');
  await back(page);

  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await axe.scan('profile');
  // The number is the entry's position in the profile list and forms its test id, so this table
  // must follow the list's order. Positions 3 (cards) and 1 (profile settings) are used again
  // after the loop.
  for (const [index, screen, testId] of [
    [0, 'billing', 'billing-settings-screen'],
    [1, 'profile settings', 'profile-settings-screen'],
    [2, 'change password', 'change-password-screen'],
    [3, 'cards', 'bankcard-screen'],
    [4, 'company code', 'company-code-screen'],
    [5, 'delete account', 'delete-account-screen'],
  ] as const) {
    await page.getByTestId(`profile-item-${String(index)}`).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    await axe.scan(screen);
    await back(page);
    // The page must be gone before the next round clicks an entry of the profile beneath it.
    await expect(page.getByTestId(testId)).toHaveCount(0);
  }
  await page.getByTestId('profile-item-3').click();
  await page.getByTestId('bankcard-row').first().click();
  await expect(page.getByTestId('delete-item-sheet')).toBeVisible();
  await axe.scan('card delete sheet');
  await page.getByTestId('delete-item-cancel').click();
  await expect(page.getByTestId('delete-item-sheet')).toHaveCount(0);
  await page.getByTestId('bankcard-add-new').click();
  await page.getByTestId('input-field-bankcard').locator('input').fill('Új kártya');
  await page.getByTestId('bankcard-agree').click();
  await page.getByTestId('bankcard-add').click();
  await expect(page.getByTestId('card-gateway-page')).toBeVisible();
  // The gateway's content loads in a frame after the page around it, so the scan waits for an
  // element inside the frame.
  await expect(page.getByTestId('card-gateway-page').frameLocator('iframe').locator('#complete')).toBeVisible();
  await axe.scan('card gateway');
  // Leaving without pressing the frame's #complete element is what brings up the dialog about the
  // unfinished registration.
  await page.getByTestId('card-gateway-back').click();
  await expect(dialog(page)).toBeVisible();
  await axe.scan('card registration not finished');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('card-gateway-page')).toHaveCount(0);
  await expect(page.getByTestId('add-new-bankcard-screen')).toBeVisible();
  await back(page);
  // The form has to be gone before the second step back, or that click could hit the form's own
  // control instead of the card list's.
  await expect(page.getByTestId('add-new-bankcard-screen')).toHaveCount(0);
  await back(page);
  await expect(page.getByTestId('profile-screen')).toBeVisible();

  await page.getByTestId('profile-item-1').click();
  await fillField(page, 'name', 'Kovács Ödönke');
  await expect(page.getByTestId('profile-settings-save')).toHaveAttribute('data-valid', 'true');
  await page.getByTestId('profile-settings-save').click();
  await expect(dialog(page)).toBeVisible();
  await axe.scan('profile saved');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await axe.judge();
});

test('in English: home, side menu, the order form and the address search are named in English', async ({ page }) => {
  // The same user with English labels, so the names expected below prove that the accessible names
  // follow the language as well.
  await storeUser(page, demoUser, { localizationKey: 'en' });
  await page.clock.install();
  const axe = new Scanner(page);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await axe.scan('home, English');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  await page.getByTestId('app-bar-menu').click();
  await expect(page.getByTestId('my-end-drawer')).toBeVisible();
  await axe.scan('side menu, English');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('my-end-drawer')).toHaveCount(0);
  // The link's form takes its start from the one the home map stored.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.orderObject') ?? '{}').start ?? null), { timeout: 15_000 }).not.toBeNull();
  await page.goto('/?dLat=47.5&dLng=19.05&comment=Gate%202');
  await expect(page.getByTestId('order-form-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: '3 passengers' })).toBeVisible();
  await axe.scan('order form, English');
  await page.getByTestId('order-form-destination-text').click();
  await expect(page.getByRole('textbox', { name: 'Address' })).toBeVisible();
  await axe.scan('address search, English');
  await axe.judge();
});


test('what the walks above pass by: a tapped taxi, the loading overlay, a failed payment, the check-again question', async ({ page }) => {
  test.setTimeout(120_000);
  await storeUser(page, demoUser, { localizationKey: 'hu' });
  const axe = new Scanner(page);
  // One taxi standing still south-west of the map centre, clear of the pins and the bubble above it.
  const centre = { lat: here.latitude, lng: here.longitude };
  // About 330 m south and 300 m west of the centre at this latitude: 47.4949, 19.0362.
  const still = { lat: centre.lat - 0.003, lng: centre.lng - 0.004 };
  // Registered before the page loads, so that the first list of taxis is already the altered one.
  await page.route('**/taxies', async (route) => {
    // The browser alone maps the service's host to this worker's simulator.
    const reply = await route.fetch({ url: new URL(new URL(route.request().url()).pathname, page.url()).href });
    const body = (await reply.json()) as { result: string };
    // The reply holds the list as a JSON string inside JSON, so it is parsed a second time here
    // and turned back into a string before it is sent on.
    const taxis = JSON.parse(body.result) as Record<string, unknown>[];
    // Keeps the first taxi with its other fields and moves it to the fixed point on every request,
    // so it stands still. An empty list stays empty.
    const result = taxis[0] ? [{ ...taxis[0], lat: still.lat, lng: still.lng }] : [];
    await route.fulfill({ response: reply, json: { ...body, result: JSON.stringify(result) } });
  });
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // Once the start is stored, the map has come to rest on the phone's position.
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.orderObject') ?? '{}').start as unknown);
  // An absent order is read as an empty object, so start stays undefined until the app has stored
  // it. The point computed below is right only once the map rests on this centre.
  await expect.poll(stored, { timeout: 15_000 }).toBeDefined();
  const map = page.getByTestId('map-view');
  // A single marker may be just a pin, so the click waits until there are at least two.
  await expect.poll(async () => Number(await map.getAttribute('data-marker-count')), { timeout: 15_000 }).toBeGreaterThan(1);
  const taxi = await mapPagePoint(page, centre, still);
  // Click and check are repeated together, because a click that misses the marker opens nothing.
  // The short inner limit of 1 s leaves room for several tries within the 15 s.
  await expect(async () => {
    // The taxi is drawn above its point.
    await page.mouse.click(taxi.x, taxi.y - 30);
    await expect(page.getByTestId('rating-taxi-widget')).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await axe.scan('taxi ratings');
  await expect(page.getByRole('dialog', { name: 'A taxi értékelése' })).toBeVisible();
  await page.getByTestId('rating-close').click();
  await expect(page.getByTestId('rating-taxi-widget')).toHaveCount(0);

  // A refused payment that takes its time: the overlay first, then the failure.
  await simControl(page, { activeOrder: true });
  await openCardChoice(page);
  // The overlay must outlast both halves of its scan, which is what the 6 s are for; with a
  // shorter delay the dark half could measure the failure page instead. The fault is limited to
  // one request by its count.
  await simControl(page, { path: '/payOrder', mode: 'error', message: 'A kártya elutasítva', delayMs: 6_000, count: 1 });
  await page.getByTestId('bankcard-row').first().click();
  await page.getByTestId('input-field-amount').locator('input').fill('2500');
  await expect(page.getByTestId('payment-pay')).toHaveAttribute('aria-disabled', 'false');
  await page.getByTestId('payment-pay').click();
  await dialog(page).getByRole('button', { name: 'Igen' }).click();
  await expect(page.getByTestId('loading-screen')).toBeVisible();
  await axe.scan('loading overlay');
  await expect(page.getByTestId('payment-failed')).toBeVisible({ timeout: 15_000 });
  await axe.scan('payment failed');

  // The service acted, the reply was lost, and the orders cannot be read back.
  await page.goto('/?dLat=47.5&dLng=19.05&comment=Kapu%202');
  await expect(page.getByTestId('order-form-screen')).toBeVisible();
  await expect(page.getByTestId('order-form-start-text')).not.toHaveText(' ');
  await page.getByTestId('order-form-review').click();
  // This page runs on the real clock: the departure check takes its full 5 s.
  await expect(page.getByTestId('order-overview-check')).toBeVisible();
  await expect(page.getByTestId('order-overview-screen')).toBeVisible({ timeout: 15_000 });
  // The lost reply is limited to one order request, while the fault on '/orders' below has no
  // count, so that repeated attempts to read the orders back keep failing and the question
  // appears.
  await simControl(page, { path: '/ordera', mode: 'actedDrop', count: 1 });
  await simControl(page, { path: '/orders', mode: 'drop' });
  await page.getByTestId('order-overview-place').click();
  await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
  await axe.scan('check-again question');
  await axe.judge();
});
