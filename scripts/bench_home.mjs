// Home map benchmark: the built app, signed in, against the simulator with 50, 200, 1000 and 5000 taxis,
// in headless Chromium. Everything is observed from outside the app:
// - reply -> drawn: from the end of a "/taxies" reply (resource timing) to the end of the first
//   map frame whose draw calls hold the new taxis (WebGL calls counted by an init script);
// - reply -> handed over: to the map container's data-marker-count changing; and the app's own
//   part of it, from the reply's body being read in the page (a large body takes a while to
//   arrive after the network's end) to the same change;
//   of that the page's own part, without the time its reply worker reads the body in;
// - panning: frame intervals (requestAnimationFrame) and the map's own work per frame while a
//   mouse drag pans the map.
// Two kinds of reply per fleet: the simulator as it is (the taxis inside the visible region) and
// the whole fleet in every reply (the region of the request widened to the simulator's area).
// Not a test: numbers go to the terminal and bench-results/home.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium, devices } from 'playwright';
import { chromiumPath } from './chromium_path.mjs';
import { startServer } from '../sim/server.mjs';
import { AREA } from '../sim/taxis.mjs';

const root = resolve(import.meta.dirname, '..');
const fleets = (process.env.TAXIS ?? '50,200,1000,5000').split(',').map(Number);
const runs = Number(process.env.RUNS ?? 5);
const panMs = Number(process.env.PAN_MS ?? 3000);
const device = devices['Pixel 7'];
const deviceScaleFactor = Number(process.env.DSF ?? 1);
// Software WebGL when the machine has no GPU; harmless where it has one.
const webglArgs = ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'];
// The address the app is built to call; requests there go to the simulator of this run.
const appOrigin = 'https://localhost:4443';
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
const quiet = { log() {}, info() {}, warn() {}, error() {} };

// Counts what the map draws. A frame starts with a colour clear; symbol quads are 6 indices each.
function instrument() {
  const bench = { frames: [], replies: [], bodies: [], counts: [], rafs: [], recordRafs: false };
  window.__homeBench = bench;
  let frame = null;
  const wrap = (proto) => {
    const { clear, drawElements, drawArrays } = proto;
    proto.clear = function (mask) {
      if (mask & 0x4000) {
        const now = performance.now();
        frame = { start: now, last: now, indices: 0 };
        bench.frames.push(frame);
      }
      return clear.call(this, mask);
    };
    proto.drawElements = function (mode, count, type, offset) {
      if (frame) {
        frame.indices += count;
        frame.last = performance.now();
      }
      return drawElements.call(this, mode, count, type, offset);
    };
    proto.drawArrays = function (mode, first, count) {
      if (frame) frame.last = performance.now();
      return drawArrays.call(this, mode, first, count);
    };
  };
  wrap(WebGLRenderingContext.prototype);
  if (window.WebGL2RenderingContext) wrap(WebGL2RenderingContext.prototype);
  const { arrayBuffer, text } = Response.prototype;
  const noteBody = (read) =>
    async function () {
      const body = await read.call(this);
      if (this.url.endsWith('/taxies')) bench.bodies.push(performance.now());
      return body;
    };
  Response.prototype.arrayBuffer = noteBody(arrayBuffer);
  // A taxi reply read in the app's reply worker: when the page hands it over and when the answer's task starts.
  bench.posts = [];
  bench.answers = [];
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      if (!String(url).includes('taxi_reply')) return;
      // Read the time before the data: the page copies a message in on the first read of it.
      this.addEventListener('message', (event) => {
        const t = performance.now();
        if (event.data && 'id' in event.data) bench.answers.push(t);
      });
      const post = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        bench.posts.push(performance.now());
        return post(message, transfer);
      };
    }
  };
  Response.prototype.text = noteBody(text);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name.endsWith('/taxies')) bench.replies.push(entry.responseEnd);
  }).observe({ type: 'resource', buffered: true });
  const watchCount = () =>
    new MutationObserver((records) => {
      for (const r of records) bench.counts.push({ t: performance.now(), n: Number(r.target.getAttribute('data-marker-count')) });
    }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-marker-count'] });
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watchCount);
  else watchCount();
  const raf = (t) => {
    if (bench.recordRafs) bench.rafs.push(t);
    requestAnimationFrame(raf);
  };
  requestAnimationFrame(raf);
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
};
const round = (ms) => Math.round(ms * 10) / 10;
const isTaxies = (response) => response.url().endsWith('/taxies');

/** How many taxis of a "/taxies" reply stand inside the region the app asked for. */
async function visibleIn(response) {
  const region = response.request().postDataJSON();
  const taxis = JSON.parse((await response.json()).result);
  const inside = (t) => t.lat >= region.southWestLat && t.lat <= region.northEastLat && t.lng >= region.southWestLng && t.lng <= region.northEastLng;
  return taxis.filter(inside).length;
}

async function drag(page, dx, dy, steps = 10) {
  const box = await page.getByTestId('map-view').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.mouse.up();
}

/** Pans to and fro for `panMs`, one small mouse step per display frame, and records the frames. */
async function panFrames(page) {
  const box = await page.getByTestId('map-view').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const glMark = await page.evaluate(() => {
    window.__homeBench.rafs = [];
    window.__homeBench.recordRafs = true;
    return window.__homeBench.frames.length;
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  const begin = Date.now();
  let t = 0;
  while (Date.now() - begin < panMs) {
    t = (Date.now() - begin) / panMs;
    // A figure of eight around the start, about 120 px across.
    await page.mouse.move(x + 60 * Math.sin(2 * Math.PI * t), y + 60 * Math.sin(4 * Math.PI * t));
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  return page.evaluate((mark) => {
    const bench = window.__homeBench;
    bench.recordRafs = false;
    const intervals = bench.rafs.slice(1).map((t, i) => t - bench.rafs[i]);
    const work = bench.frames.slice(mark).map((f) => f.last - f.start);
    return { intervals, work };
  }, glMark);
}

/** One reload with the fleet's taxis, after a reload with almost none; gives its timings. */
async function measureReload(page, control, fleet, step) {
  // One taxi, not none: without a free taxi the arrival estimate fails and its dialog covers the map.
  await control({ taxis: 1 });
  let reply = page.waitForResponse(isTaxies);
  await drag(page, step, 0);
  const before = await visibleIn(await reply);
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="map-view"]')?.dataset.markerCount) <= 3);
  await page.waitForTimeout(700);

  await control({ taxis: fleet });
  const marks = await page.evaluate(() => {
    const bench = window.__homeBench;
    return { replies: bench.replies.length, bodies: bench.bodies.length, counts: bench.counts.length, posts: bench.posts.length, answers: bench.answers.length };
  });
  reply = page.waitForResponse(isTaxies);
  await drag(page, -step, 0);
  const response = await reply;
  const inReply = JSON.parse((await response.json()).result).length;
  const visible = await visibleIn(response);
  await page.waitForFunction((m) => window.__homeBench.replies.length > m.replies && window.__homeBench.counts.length > m.counts, marks);
  // The first frame, once the markers are handed over, that holds the added taxis on top of what
  // the last frame before the reply drew.
  const added = Math.max(0, visible - before);
  const result = await page.waitForFunction(
    ({ m, added }) => {
      const bench = window.__homeBench;
      const replyEnd = bench.replies[m.replies];
      const handed = bench.counts.slice(m.counts).find((c) => c.t >= replyEnd);
      if (!handed) return null;
      const last = bench.frames.filter((f) => f.start < replyEnd).at(-1);
      const baseline = last ? last.indices : 0;
      const drawn = bench.frames.find((f) => f.start >= handed.t && f.indices >= baseline + 6 * added * 0.9);
      if (!drawn) return null;
      const body = bench.bodies[m.bodies] ?? replyEnd;
      // The page's thread is free while the worker reads.
      const post = bench.posts[m.posts];
      const answer = bench.answers[m.answers];
      const mainMs = post !== undefined && answer !== undefined && answer <= handed.t ? post - body + (handed.t - answer) : handed.t - body;
      return { handedMs: handed.t - replyEnd, ownMs: handed.t - body, mainMs, inWorker: post !== undefined, drawnMs: drawn.last - replyEnd };
    },
    { m: marks, added },
    { timeout: 10_000 },
  );
  return { ...(await result.jsonValue()), inReply, visible };
}

async function runFleet(browser, sim, fleet, wholeFleet, build) {
  const simUrl = (path) => `https://localhost:${sim.port}${path}`;
  const context = await browser.newContext({ ...device, deviceScaleFactor, ignoreHTTPSErrors: true, locale: 'hu-HU', timezoneId: 'Europe/Budapest' });
  await context.route(`${appOrigin}/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    url.port = String(sim.port);
    let postData = request.postData() ?? undefined;
    if (wholeFleet && url.pathname.endsWith('/taxies') && postData) {
      const body = JSON.parse(postData);
      postData = JSON.stringify({ ...body, northEastLat: AREA.north, northEastLng: AREA.east, southWestLat: AREA.south, southWestLng: AREA.west });
    }
    await route.fulfill({ response: await route.fetch({ url: url.href, postData }) });
  });
  await context.request.post(simUrl('/sim/reset'));
  const control = async (body) => {
    const res = await context.request.post(simUrl('/sim/control'), { data: body });
    if (!res.ok()) throw new Error(`sim control failed: ${res.status()}`);
  };
  await context.addInitScript(
    ([u]) => {
      localStorage.setItem('CapacitorStorage.user', JSON.stringify(u));
      localStorage.setItem('CapacitorStorage.userId', String(u.userId));
    },
    [user],
  );
  await context.addInitScript(instrument);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error (${fleet} taxis):`, error.message));
  await control({ taxis: fleet });
  await page.goto(`${appOrigin}/`);
  await page.waitForFunction(() => Number(document.querySelector('[data-testid="map-view"]')?.dataset.markerCount) > 0, undefined, { timeout: 60_000 });
  await page.waitForTimeout(1000);

  const reloads = [];
  for (let i = 0; i < runs; i++) reloads.push(await measureReload(page, control, fleet, i % 2 === 0 ? 60 : -60));
  // Pan over the full set of taxis.
  await control({ taxis: fleet });
  const reply = page.waitForResponse(isTaxies);
  await drag(page, 10, 0, 2);
  await reply;
  await page.waitForTimeout(1000);
  const pan = await panFrames(page);
  const renderer = await page.evaluate(() => {
    const gl = document.createElement('canvas').getContext('webgl2');
    const info = gl?.getExtension('WEBGL_debug_renderer_info');
    return gl && info ? String(gl.getParameter(info.UNMASKED_RENDERER_WEBGL)) : 'unknown';
  });
  await context.close();
  return {
    build,
    fleet,
    reply: wholeFleet ? 'whole fleet' : 'visible region',
    renderer,
    inReply: Math.round(percentile(reloads.map((r) => r.inReply), 0.5)),
    visible: Math.round(percentile(reloads.map((r) => r.visible), 0.5)),
    handedMs: reloads.map((r) => round(r.handedMs)),
    ownMs: reloads.map((r) => round(r.ownMs)),
    mainMs: reloads.map((r) => round(r.mainMs)),
    inWorker: reloads.filter((r) => r.inWorker).length,
    drawnMs: reloads.map((r) => round(r.drawnMs)),
    panFrames: pan.intervals.length,
    panIntervalMedianMs: round(percentile(pan.intervals, 0.5)),
    panIntervalP95Ms: round(percentile(pan.intervals, 0.95)),
    panWorkMedianMs: round(percentile(pan.work, 0.5)),
    panWorkP95Ms: round(percentile(pan.work, 0.95)),
  };
}

// APPS=dir,dir… benches other checkouts of the app too (say, a commit to compare with), each
// built and served on its own, fleet by fleet in turn.
const apps = (process.env.APPS ?? root).split(',').map((dir) => resolve(dir));
const servers = [];
for (const [i, appRoot] of apps.entries()) {
  const outDir = join(root, `bench-results/home-app${i === 0 ? '' : `-${i}`}`);
  await build({ root: appRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  servers.push({ name: appRoot === root ? 'this checkout' : appRoot, sim: await startServer({ port: 0, staticDir: outDir, logger: quiet }) });
}
const browser = await chromium.launch({ executablePath: chromiumPath(), args: webglArgs });
const results = [];
try {
  for (const wholeFleet of [false, true]) {
    for (const fleet of fleets) {
      for (const { name, sim } of servers) results.push(await runFleet(browser, sim, fleet, wholeFleet, name));
    }
  }
} finally {
  await browser.close();
  for (const { sim } of servers) await sim.close();
}

console.log(`WebGL renderer: ${results[0]?.renderer ?? 'unknown'}; viewport ${device.viewport.width} × ${device.viewport.height} at ${deviceScaleFactor}x; ${runs} reloads each`);
console.table(
  results.map((r) => ({
    ...(servers.length > 1 ? { build: r.build } : {}),
    taxis: r.fleet,
    reply: r.reply,
    'in reply': r.inReply,
    visible: r.visible,
    'reply→handed ms (median)': round(percentile(r.handedMs, 0.5)),
    'body read→handed ms (median)': round(percentile(r.ownMs, 0.5)),
    'of it on the page ms (median)': round(percentile(r.mainMs, 0.5)),
    'read in worker': `${r.inWorker}/${r.mainMs.length}`,
    'reply→drawn ms (median)': round(percentile(r.drawnMs, 0.5)),
    'reply→drawn ms (max)': round(Math.max(...r.drawnMs)),
    'pan frame ms (median)': r.panIntervalMedianMs,
    'pan frame ms (p95)': r.panIntervalP95Ms,
    'map work/frame ms (p95)': r.panWorkP95Ms,
  })),
);
mkdirSync(join(root, 'bench-results'), { recursive: true });
writeFileSync(
  join(root, 'bench-results/home.json'),
  JSON.stringify({ viewport: device.viewport, deviceScaleFactor, launchArgs: webglArgs, runs, panMs, results }, null, 2),
);
