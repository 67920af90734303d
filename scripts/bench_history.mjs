// Order history measurement: the app built afresh (or the built folder DIST names), signed in, opens its
// history of COUNTS past rides (default 500 and 2000) in headless Chromium at CPU× slowdown
// (default 1), RUNS times each. Measured: from the end of the screen's "/orders" reply to the end
// of the first frame that shows the past list's first row, and the rows in the page then. Not a
// test: medians go to the terminal, every run to bench-results/history.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, devices } from 'playwright';
import { build } from 'vite';
import { chromiumPath } from './chromium_path.mjs';
import { startServer } from '../sim/server.mjs';

const root = resolve(import.meta.dirname, '..');
const counts = (process.env.COUNTS ?? '500,2000').split(',').map(Number);
const runs = Number(process.env.RUNS ?? 5);
const cpu = Number(process.env.CPU ?? 1);
const appOrigin = 'https://localhost:4443';
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
const quiet = { log() {}, info() {}, warn() {}, error() {} };
// The simulator takes at most this many new rides in one call.
const ridesPerCall = 1000;

// A fresh build unless a built folder is named: a fresh clone has none.
if (!process.env.DIST) await build({ root, logLevel: 'warn' });
const sim = await startServer({ port: 0, staticDir: resolve(process.env.DIST ?? join(root, 'dist')), logger: quiet });
const simUrl = (path) => `https://localhost:${sim.port}${path}`;
const browser = await chromium.launch({ executablePath: chromiumPath() });

async function once(count) {
  // No geolocation: the location layer then sends no "/orders" of its own.
  const context = await browser.newContext({ ...devices['Pixel 7'], ignoreHTTPSErrors: true, timezoneId: 'Europe/Budapest' });
  await context.route(`${appOrigin}/**`, async (route) => {
    const url = new URL(route.request().url());
    url.port = String(sim.port);
    await route.fulfill({ response: await route.fetch({ url: url.href }) });
  });
  await context.addInitScript((u) => {
    localStorage.setItem('CapacitorStorage.user', JSON.stringify(u));
    localStorage.setItem('CapacitorStorage.userId', String(u.userId));
    localStorage.setItem('CapacitorStorage.localizationKey', 'hu');
    // Stamps the end of the first frame in which the past list shows a row.
    const w = window;
    const observer = new MutationObserver(() => {
      if (w.historyDrawnAt !== undefined || !document.querySelector('[data-testid="my-orders-past"] [data-testid="my-orders-row"]')) return;
      w.historyDrawnAt = -1;
      requestAnimationFrame(() =>
        setTimeout(() => {
          w.historyDrawnAt = performance.now();
          w.historyRows = document.querySelectorAll('[data-testid="my-orders-row"]').length;
        }, 0),
      );
    });
    document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
  }, user);
  await context.request.post(simUrl('/sim/reset'));
  for (let left = count; left > 0; left -= ridesPerCall) {
    await context.request.post(simUrl('/sim/control'), { data: { pastRides: Math.min(left, ridesPerCall) } });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(simUrl('/'));
  await page.getByTestId('app-bar-menu').click();
  await page.getByTestId('menu-item-menuLocation').waitFor();
  const tappedAt = await page.evaluate(() => performance.now());
  await page.getByTestId('menu-item-menuOrders').click();
  await page.waitForFunction(() => (window.historyDrawnAt ?? -1) > 0, undefined, { timeout: 60_000 });
  const { drawnAt, rows, replyEnd } = await page.evaluate((after) => {
    const reply = performance
      .getEntriesByType('resource')
      .find((e) => e.name.endsWith('/orders') && e.startTime >= after);
    return { drawnAt: window.historyDrawnAt, rows: window.historyRows, replyEnd: reply?.responseEnd ?? NaN };
  }, tappedAt);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.close();
  return { ms: drawnAt - replyEnd, rows };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const results = [];
for (const count of counts) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await once(count));
  const ms = all.map((r) => r.ms);
  results.push({ count, cpu, medianMs: median(ms), minMs: Math.min(...ms), maxMs: Math.max(...ms), rowsInPage: all[0].rows, runs: ms });
  console.log(
    `${count} past rides at ${cpu}× CPU: reply → painted median ${median(ms).toFixed(0)} ms ` +
      `(min ${Math.min(...ms).toFixed(0)}, max ${Math.max(...ms).toFixed(0)}; ${all[0].rows} rows in the page)`,
  );
}
mkdirSync(join(root, 'bench-results'), { recursive: true });
writeFileSync(join(root, 'bench-results/history.json'), JSON.stringify(results, null, 2));
await browser.close();
await sim.close();
