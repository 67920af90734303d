// Tracking screen measurement: the app built afresh (or the built folder DIST names), signed in, follows a ride of the simulator
// (clock factor CLOCK, default 2) in headless Chromium, in four phases: fully visible, covered by
// a page, paused (the page hidden), visible again. Observed from outside the app: "/orders"
// requests per minute of each phase, the most requests in flight at once, and the JS heap after a
// forced GC: sampled every HEAP_EVERY_MS after a warm-up of WARM_MS, its growth given per hour of
// the run by a least-squares line through the samples, and at the end of each phase the waiting
// position requests, from a heap snapshot. Not a test: numbers go to the terminal and
// bench-results/tracking.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, devices } from 'playwright';
import { build } from 'vite';
import { chromiumPath } from './chromium_path.mjs';
import { startServer } from '../sim/server.mjs';

const root = resolve(import.meta.dirname, '..');
const clockFactor = Number(process.env.CLOCK ?? 2);
const phaseMs = Number(process.env.PHASE_MS ?? 90_000);
const warmMs = Number(process.env.WARM_MS ?? 30_000);
const heapEveryMs = Number(process.env.HEAP_EVERY_MS ?? 10_000);
const appOrigin = 'https://localhost:4443';
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
const quiet = { log() {}, info() {}, warn() {}, error() {} };
const webglArgs = ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'];

// A fresh build unless a built folder is named: a fresh clone has none.
if (!process.env.DIST) await build({ root, logLevel: 'warn' });
const sim = await startServer({ port: 0, staticDir: resolve(process.env.DIST ?? join(root, 'dist')), logger: quiet });
const simUrl = (path) => `https://localhost:${sim.port}${path}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: webglArgs });
const context = await browser.newContext({
  ...devices['Pixel 7'], ignoreHTTPSErrors: true, timezoneId: 'Europe/Budapest',
  geolocation: { latitude: 47.4979, longitude: 19.0402 }, permissions: ['geolocation'],
});
await context.route(`${appOrigin}/**`, async (route) => {
  const url = new URL(route.request().url());
  url.port = String(sim.port);
  await route.fulfill({ response: await route.fetch({ url: url.href }) });
});
await context.addInitScript((u) => {
  localStorage.setItem('CapacitorStorage.user', JSON.stringify(u));
  localStorage.setItem('CapacitorStorage.userId', String(u.userId));
  localStorage.setItem('CapacitorStorage.localizationKey', 'hu');
}, user);
await context.request.post(simUrl('/sim/reset'));
await context.request.post(simUrl('/sim/control'), { data: { activeOrder: true, clockFactor } });

const page = await context.newPage();
const cdp = await context.newCDPSession(page);
const heapMb = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;

let inFlight = 0;
let mostInFlight = 0;
const sent = [];
page.on('request', (r) => {
  if (!r.url().endsWith('/orders')) return;
  sent.push(Date.now());
  mostInFlight = Math.max(mostInFlight, ++inFlight);
});
const settle = (r) => {
  if (r.url().endsWith('/orders')) inFlight -= 1;
};
page.on('requestfinished', settle);
page.on('requestfailed', settle);

await page.goto(simUrl('/'));
await page.getByTestId('app-bar-menu').click();
await page.getByTestId('menu-item-menuLocation').click();
await page.getByTestId('my-taxi-card').waitFor();
await page.waitForTimeout(warmMs);
const heapAfterGc = async () => {
  await cdp.send('HeapProfiler.collectGarbage');
  return heapMb();
};
const started = Date.now();
let phaseName = 'visible';
const heapSamples = [{ atMs: 0, mb: await heapAfterGc(), phase: phaseName }];
// Sampled between phases too: the forced GC is a pause the app's timers also see.
const sampler = setInterval(async () => {
  const atMs = Date.now() - started;
  const phase = phaseName;
  heapSamples.push({ atMs, mb: await heapAfterGc().catch(() => NaN), phase });
}, heapEveryMs);

const setVisible = (visible) =>
  page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);

// The browser's waiting position requests and permission status objects after a GC, from a heap
// snapshot: they pile up when position requests go unanswered.
async function heapObjects() {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt] = ['type', 'name'].map((f) => fields.indexOf(f));
  const counts = { geoNotifiers: 0, permissionStatuses: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const name = strings[nodes[i + nameAt]];
    if (types[nodes[i + typeAt]] === 'code') continue;
    if (name === 'GeoNotifier' || name === 'blink::GeoNotifier') counts.geoNotifiers += 1;
    if (name === 'PermissionStatus') counts.permissionStatuses += 1;
  }
  return counts;
}

async function phase(name, enter, leave) {
  await enter();
  phaseName = name;
  const from = Date.now();
  await page.waitForTimeout(phaseMs);
  const objectsAtEnd = await heapObjects();
  const count = sent.filter((t) => t >= from).length;
  phaseName = `leaving ${name}`;
  await leave();
  return {
    name,
    perMinute: (count * 60_000) / phaseMs,
    objectsAtEnd,
  };
}

const phases = [];
phases.push(await phase('visible', async () => undefined, async () => undefined));
phases.push(
  await phase(
    'covered',
    // The top bar's quick order: a page over the screen whatever state the ride is in. The back
    // key leaves it for the tracking screen (its close icon would go back to the root).
    async () => {
      await page.getByTestId('my-taxi-screen').getByTestId('app-bar-quickOrder').click();
      await page.locator('[data-route="simpleOrder"]').waitFor();
    },
    async () => {
      await page.keyboard.press('Escape');
      await page.locator('[data-route="simpleOrder"]').waitFor({ state: 'detached' });
      await page.getByTestId('my-taxi-screen').waitFor();
    },
  ),
);
phases.push(await phase('paused', () => setVisible(false), () => setVisible(true)));
phases.push(await phase('visible again', async () => undefined, async () => undefined));

clearInterval(sampler);
heapSamples.push({ atMs: Date.now() - started, mb: await heapAfterGc(), phase: 'end' });
const good = heapSamples.filter((s) => Number.isFinite(s.mb));
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
/** MB per hour of the least-squares line through the samples. */
function growthPerHour(samples) {
  if (samples.length < 3) return NaN;
  const tMean = mean(samples.map((s) => s.atMs));
  const mMean = mean(samples.map((s) => s.mb));
  const slopePerMs =
    samples.reduce((a, s) => a + (s.atMs - tMean) * (s.mb - mMean), 0) / samples.reduce((a, s) => a + (s.atMs - tMean) ** 2, 0);
  return slopePerMs * 3_600_000;
}
// Within a phase, apart from the one-off cost of opening or leaving a page over the screen.
for (const p of phases) p.heapGrowthMbPerHour = growthPerHour(good.filter((s) => s.phase === p.name));
const result = {
  clockFactor,
  phaseMs,
  warmMs,
  phases,
  mostInFlight,
  heapStartMb: good[0].mb,
  heapEndMb: good.at(-1).mb,
  heapGrowthMbPerHour: growthPerHour(good),
  heapSamples: good.map((s) => ({ s: Math.round(s.atMs / 1000), mb: Number(s.mb.toFixed(3)), phase: s.phase })),
};
console.log(JSON.stringify({ ...result, heapSamples: undefined }, null, 2));
console.log(
  `heap after GC: ${result.heapStartMb.toFixed(2)} → ${result.heapEndMb.toFixed(2)} MB, ${result.heapGrowthMbPerHour.toFixed(2)} MB per hour over the run; ` +
    `per phase: ${phases.map((p) => `${p.name} ${p.heapGrowthMbPerHour.toFixed(2)}`).join(', ')}`,
);
console.log(
  `at the end of each phase, position requests waiting / permission status objects: ` +
    phases.map((p) => `${p.name} ${p.objectsAtEnd.geoNotifiers} / ${p.objectsAtEnd.permissionStatuses}`).join(', '),
);
mkdirSync(join(root, 'bench-results'), { recursive: true });
writeFileSync(join(root, 'bench-results/tracking.json'), JSON.stringify(result, null, 2));
// Requests still on their way to the simulator end quietly.
await context.unrouteAll({ behavior: 'ignoreErrors' });
await browser.close();
await sim.close();
