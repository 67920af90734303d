import { expect, test, type Page } from './test';
import { openCardChoice, openProfile, openTracking, simControl, simReset, storeUser } from './helpers';
import { addTextZoom } from '../scripts/text_zoom.mjs';

// Text at the phone's largest usual font scale must fit its boxes, and every tap target must take a
// finger's 48 × 48 without stealing a neighbour's taps.

const demoUser = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };

test.use({ geolocation: { latitude: 47.5027, longitude: 19.059 }, permissions: ['geolocation'] });

/** A text that does not fit: where it stands and what cuts it. */
interface Cut {
  text: string;
  by: string;
}

/**
 * Every visible text of the page whose lines reach past its own box or past an ancestor that clips
 * (overflow other than visible, short of a scroller).
 * Glyphs may stand a little above and below their line box, so the vertical check allows a fifth of
 * the font size.
 */
async function cutTexts(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const name = (el: Element) => {
      const id = el.getAttribute('data-testid');
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0] ?? ''}` : '';
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : cls}`;
    };
    const scrolls = (s: CSSStyleDeclaration) => /auto|scroll/.test(s.overflowX + s.overflowY);
    const clips = (s: CSSStyleDeclaration) => s.overflowX !== 'visible' || s.overflowY !== 'visible';
    const cuts: { text: string; by: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      const slack = Number.parseFloat(getComputedStyle(parent).fontSize) / 5;
      let cut: string | null = null;
      for (let el: Element | null = parent; el && el !== document.body && !cut; el = el.parentElement) {
        const style = getComputedStyle(el);
        // What a scroller holds out of sight is scrolled away, not cut.
        if (scrolls(style)) break;
        // The text's own box, and every ancestor that clips, must hold its lines.
        if (!(el === parent && style.display !== 'inline') && !clips(style)) continue;
        const box = el.getBoundingClientRect();
        for (const r of rects) {
          if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - slack || r.bottom > box.bottom + slack) {
            cut = el === parent && !clips(style) ? `overflows ${name(el)}` : `clipped by ${name(el)}`;
            break;
          }
        }
      }
      if (cut) cuts.push({ text: text.slice(0, 40), by: cut });
    }
    return cuts;
  });
}

/** A control whose 48 × 48 square around its centre does not all take its taps. */
interface SmallTarget {
  control: string;
  size: string;
  lost: string;
}

/**
 * Taps every point of a grid over the 48 × 48 square centred on each visible control: each must land
 * on the control or on a neighbour that stands closer than that (spacing).
 * A control whose centre another control's invisible hit area covers is reported too.
 */
async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const selector = 'button, a[href], [role="button"], [role="checkbox"], [role="link"], input[type="checkbox"], input[type="radio"]';
    const controlOf = (el: Element | null) => el?.closest(selector) ?? null;
    const name = (el: Element) => {
      const id = el.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
    };
    const found: { control: string; size: string; lost: string }[] = [];
    const edge = 4;
    const controls = [...document.querySelectorAll(selector)].filter((el) => el.checkVisibility({ visibilityProperty: true }));
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      const atCentre = controlOf(document.elementFromPoint(cx, cy));
      // Under a dialog's barrier or another screen: not tappable now.
      if (atCentre === null && !el.contains(document.elementFromPoint(cx, cy))) continue;
      const size = `${String(Math.round(r.width))}×${String(Math.round(r.height))}`;
      if (atCentre !== el && atCentre !== null && !el.contains(atCentre)) {
        // Drawn over it (a sheet above the screen): not tappable now. Only a neighbour's invisible
        // hit area may not take its centre.
        const cover = atCentre.getBoundingClientRect();
        if (cx >= cover.left && cx <= cover.right && cy >= cover.top && cy <= cover.bottom) continue;
        found.push({ control: name(el), size, lost: `centre taken by ${name(atCentre)}` });
        continue;
      }
      let lost: string | null = null;
      for (let i = 0; i <= 6 && !lost; i++) {
        for (let j = 0; j <= 6 && !lost; j++) {
          const x = cx - 23.5 + (47 * i) / 6;
          const y = cy - 23.5 + (47 * j) / 6;
          // The last few pixels at the screen's edge are under the phone's rim.
          if (x < edge || y < edge || x >= innerWidth - edge || y >= innerHeight - edge) continue;
          const hit = document.elementFromPoint(x, y);
          const other = controlOf(hit);
          if (other === el || (hit && el.contains(hit))) continue;
          // A neighbour closer than 48 px keeps its own taps.
          if (other) continue;
          lost = `(${String(Math.round(x - cx))}, ${String(Math.round(y - cy))}) lands on ${hit ? name(hit) : 'nothing'}`;
        }
      }
      if (lost) found.push({ control: name(el), size, lost });
    }
    return found;
  });
}

test.beforeEach(async ({ page }) => {
  await simReset(page);
  await storeUser(page, demoUser, { localizationKey: 'hu' });
});

/** Each screen as the passenger reaches it, once settled. */
const screens: [string, (page: Page) => Promise<void>][] = [
  [
    'home with its bubble',
    async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('position-minutes')).toBeVisible({ timeout: 15_000 });
    },
  ],
  [
    'order form',
    async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('position-minutes')).toBeVisible({ timeout: 15_000 });
      await page.goto('/?dLat=47.5&dLng=19.05&comment=Kapu%202');
      await expect(page.getByTestId('order-form-screen')).toBeVisible();
      await expect(page.getByTestId('order-form-start-text')).not.toHaveText(' ');
    },
  ],
  [
    'order overview',
    async (page) => {
      await screens.find(([name]) => name === 'order form')?.[1](page);
      await page.getByTestId('order-form-review').click();
      // The departure check runs on the real clock for its full 5 s.
      await expect(page.getByTestId('order-overview-check')).toBeVisible();
      await expect(page.getByTestId('order-overview-screen')).toBeVisible({ timeout: 15_000 });
    },
  ],
  [
    'tracking card',
    async (page) => {
      await simControl(page, { activeOrder: true });
      await openTracking(page);
      await expect(page.getByTestId('my-taxi-card').getByTestId('taxi-badge')).toBeVisible();
    },
  ],
  [
    'tracking details sheet',
    async (page) => {
      await simControl(page, { activeOrder: true });
      await openTracking(page);
      await page.getByRole('button', { name: 'Részletek' }).click();
      // The sheet slides up frame by frame: until it rests, the screen's edge cuts its lower part.
      await expect(page.getByTestId('sliding-sheet')).toHaveAttribute('data-shown', 'true');
      await expect(page.getByTestId('my-taxi-sheet')).toBeVisible();
    },
  ],
  [
    'card choice of the payment',
    async (page) => {
      await simControl(page, { activeOrder: true });
      await openCardChoice(page);
      await expect(page.getByTestId('bankcard-row').first()).toBeVisible();
    },
  ],
  [
    'payment confirmation',
    async (page) => {
      await simControl(page, { activeOrder: true });
      await openCardChoice(page);
      await page.getByTestId('bankcard-row').first().click();
      await expect(page.getByTestId('payment-confirm-screen')).toBeVisible();
    },
  ],
  [
    'order history',
    async (page) => {
      await simControl(page, { waitingOrder: true });
      await simControl(page, { pastRides: 3 });
      await openHistory(page);
    },
  ],
  [
    'profile',
    async (page) => {
      await page.goto('/');
      await openProfile(page);
    },
  ],
  [
    'date picker',
    async (page) => {
      await screens.find(([name]) => name === 'order form')?.[1](page);
      await page.getByTestId('order-form-another-time').click();
      await page.getByTestId('order-form-time-date').click();
      await expect(page.getByTestId('date-picker')).toBeVisible();
    },
  ],
];

/** From the home map through the menu to the order history, once its rows are in. */
async function openHistory(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuOrders').click();
  await expect(page.getByTestId('my-orders-row').first()).toBeVisible();
}

for (const [screen, open] of screens) {
  test(`at 200 % text nothing is cut: ${screen}`, async ({ page }) => {
    await addTextZoom(page, 2);
    await open(page);
    await page.evaluate(() => document.fonts.ready);
    // Sheets and pages slide in: judge the layout once it stands still.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(await cutTexts(page)).toEqual([]);
  });

  test(`every control takes a 48 × 48 tap: ${screen}`, async ({ page }) => {
    await open(page);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    expect(await smallTargets(page)).toEqual([]);
  });
}

// A title that wraps fills the room between the bar's icons; where no icon stands, it must still keep
// off the screen's edge.
test("at 200 % text the bar's title keeps off the screen's edges", async ({ page }) => {
  await addTextZoom(page, 2);
  await screens.find(([name]) => name === 'order overview')?.[1](page);
  await page.evaluate(() => document.fonts.ready);
  const gaps = await page.getByRole('heading', { level: 1 }).evaluate((title) => {
    const range = document.createRange();
    range.selectNodeContents(title);
    const rects = [...range.getClientRects()];
    const bar = title.closest('[data-testid="my-app-bar"]')!.getBoundingClientRect();
    return {
      start: Math.round(Math.min(...rects.map((r) => r.left)) - bar.left),
      end: Math.round(bar.right - Math.max(...rects.map((r) => r.right))),
    };
  });
  expect(gaps.start).toBeGreaterThanOrEqual(12);
  expect(gaps.end).toBeGreaterThanOrEqual(12);
});

// The phone button lies over the badge's end; larger text widens the badge, which must not slide
// its text under the button.
for (const [where, screen, scope] of [
  ['card', 'tracking card', 'my-taxi-card'],
  ['sheet', 'tracking details sheet', 'my-taxi-sheet'],
] as const) {
  test(`at 200 % text the phone button leaves the badge's text clear: ${where}`, async ({ page }) => {
    await addTextZoom(page, 2);
    await screens.find(([name]) => name === screen)?.[1](page);
    await page.evaluate(() => document.fonts.ready);
    const box = page.getByTestId(scope).first();
    const textEnd = await box.getByTestId('taxi-badge').evaluate((badge) => {
      const range = document.createRange();
      range.selectNodeContents(badge);
      return Math.max(...[...range.getClientRects()].map((r) => r.right));
    });
    const phone = await box.getByTestId('phone-button').locator('img').boundingBox();
    expect(phone?.x).toBeGreaterThanOrEqual(textEnd);
  });
}

test('the text zoom doubles px sizes once, em sizes through their parent, and fixed line heights', async ({ page }) => {
  await addTextZoom(page, 2);
  await page.goto('/');
  const sizes = await page.evaluate(() => {
    const outer = document.createElement('div');
    outer.style.fontSize = '14px';
    outer.style.lineHeight = '20px';
    const half = document.createElement('span');
    half.style.fontSize = '0.5em';
    outer.append(half, document.createElement('b'));
    document.body.append(outer);
    return new Promise<string[]>((done) =>
      requestAnimationFrame(() => {
        const [span, bold] = [...outer.children].map((c) => getComputedStyle(c).fontSize);
        done([getComputedStyle(outer).fontSize, getComputedStyle(outer).lineHeight, span ?? '', bold ?? '']);
      }),
    );
  });
  expect(sizes).toEqual(['28px', '40px', '14px', '28px']);
});

// Rows that wrap are taller than the height a row of their shape was first measured at: the list
// must still reach its last ride, and every row must stand below the one before it.
test('at 200 % text a long history scrolls to its last ride, its rows one under another', async ({ page }) => {
  await addTextZoom(page, 2);
  await simControl(page, { pastRides: 300 });
  await openHistory(page);
  const list = page.getByTestId('my-orders-list');
  const rows = page.getByTestId('my-orders-past').getByRole('listitem');
  // The passenger's own earlier rides come on top of the 300.
  const count = Number(await rows.first().getAttribute('aria-setsize'));
  expect(count).toBeGreaterThanOrEqual(300);
  // Each jump to the end measures the rows it draws, which may lengthen the list again: jump until
  // the last ride stands whole in the list's view.
  await expect
    .poll(() =>
      list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        const last = [...el.querySelectorAll('[data-testid="my-orders-past"] [role="listitem"]')].at(-1);
        const row = last?.getBoundingClientRect();
        const view = el.getBoundingClientRect();
        const whole = row !== undefined && row.top >= view.top - 1 && row.bottom <= view.bottom + 1;
        return `${last?.getAttribute('aria-posinset') ?? ''} ${whole ? 'whole' : 'cut'}`;
      }),
    )
    .toBe(`${String(count)} whole`);
  // A row drawn for the first time stands at its estimate until it is measured, a frame later.
  await expect
    .poll(() =>
      rows.evaluateAll((items) =>
        items.map((item) => item.getBoundingClientRect()).flatMap((r, i, all) => (i > 0 && r.top < all[i - 1]!.bottom - 0.5 ? [i] : [])),
      ),
    )
    .toEqual([]);
});

// A wheel row's glyphs may stand inside the cut test's slack and still run into the next row.
test('at 200 % text each picker row holds its whole text', async ({ page }) => {
  await addTextZoom(page, 2);
  await screens.find(([name]) => name === 'date picker')?.[1](page);
  await page.evaluate(() => document.fonts.ready);
  const crowded = await page.locator('.date-picker-item').evaluateAll((items) =>
    items.flatMap((item) => {
      const range = document.createRange();
      range.selectNodeContents(item);
      const text = range.getBoundingClientRect();
      const row = item.getBoundingClientRect();
      return text.height > row.height + 1 || text.width > row.width + 1 ? [item.textContent ?? ''] : [];
    }),
  );
  expect(crowded).toEqual([]);
});
