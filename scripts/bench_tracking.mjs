// Tracking screen measurement: the app built afresh (or the built folder DIST names), signed in,
// follows a long ride of the simulator (clock factor CLOCK, default 2; the taxi is given a route
// long enough to keep driving for the whole run) in headless Chromium, in four phases: fully
// visible (LONG_MS, default 28 min, after a warm-up of WARM_MS, default 2 min), covered by a page,
// paused (the page hidden), visible again (PHASE_MS each, default 90 s). About 35 minutes in all:
// the engine keeps compiling optimised code through much of the first half hour of a ride, so a
// shorter visible phase measures that rather than what the app holds.
//
// The browser is driven over a bare DevTools connection, with no Network, Fetch, Runtime or Page
// domain switched on: those keep records of their own inside the page (requests, console
// messages) that would grow with the run and be taken for the app's. Requests are counted by the
// simulator. Measured: the JS heap after a full GC (twice), sampled every HEAP_EVERY_MS, its
// growth per hour by a least-squares line through each phase's samples; and heap snapshots at the
// start and end of the long phase: totals per category (compiled code apart from objects), the
// objects allocated in between and still alive grouped by constructor with a retainer path each,
// the new compiled code by the function it was made for, and the waiting position requests.
// SNAP_AT_MIN (minutes into the long phase, comma-separated, default 7,21) takes snapshots in between;
// each pair of neighbours gives a segment's growth per hour, whole, objects and code, the code split
// by the engine's record kind, by script and by function, to tell code that keeps coming from the
// optimiser settling. The target's figure is the heap after GC per hour over the long phase's
// last LAST_PART_MS (default its second half), from the samples' line.
// Not a test: numbers go to the terminal and bench-results/tracking.json.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { devices } from 'playwright';
import { build } from 'vite';
import WebSocket from 'ws';
import { chromiumPath } from './chromium_path.mjs';
import { codeByFunction, codeByKind, codeByScript, newCodeByFunction, newSince, readSnapshot } from './heap_snapshot.mjs';
import { startServer } from '../sim/server.mjs';

const root = resolve(import.meta.dirname, '..');
const clockFactor = Number(process.env.CLOCK ?? 2);
const longMs = Number(process.env.LONG_MS ?? 1_680_000);
const phaseMs = Number(process.env.PHASE_MS ?? 90_000);
const warmMs = Number(process.env.WARM_MS ?? 120_000);
const heapEveryMs = Number(process.env.HEAP_EVERY_MS ?? 20_000);
// The growth the target is about: the visible phase's last part, once the engine has settled.
const lastPartMs = Math.min(longMs, Number(process.env.LAST_PART_MS ?? longMs / 2));
// Snapshots inside the long phase, in minutes from its start; its start, its end and the start of
// its last part are always taken.
const snapAtMs = [
  ...new Set([0, longMs - lastPartMs, longMs, ...(process.env.SNAP_AT_MIN ?? '7,21').split(',').filter(Boolean).map((m) => Number(m) * 60_000)]),
]
  .filter((t) => t >= 0 && t <= longMs)
  .sort((a, b) => a - b);
const user = { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', confirmed: true };
const quiet = { log() {}, info() {}, warn() {}, error() {} };
const webglArgs = ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'];
const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

// A fresh build unless a built folder is named: a fresh clone has none.
if (!process.env.DIST) await build({ root, logLevel: 'warn' });
const sim = await startServer({ port: 0, staticDir: resolve(process.env.DIST ?? join(root, 'dist')), logger: quiet });
const simUrl = (path) => `https://localhost:${sim.port}${path}`;

// --- a bare DevTools client -------------------------------------------------------------------
const profile = mkdtempSync(join(tmpdir(), 'bench-tracking-'));
const chromium = spawn(
  chromiumPath(),
  [
    '--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-first-run',
    '--no-default-browser-check', '--ignore-certificate-errors', '--disable-extensions',
    // The app calls the order service at localhost:4443: the browser sends it to this simulator.
    `--host-resolver-rules=MAP localhost 127.0.0.1:${sim.port}`,
    ...webglArgs, 'about:blank',
  ],
  { stdio: ['ignore', 'ignore', 'pipe'] },
);
const wsUrl = await new Promise((found, failed) => {
  let text = '';
  chromium.stderr.on('data', (d) => {
    text += d;
    const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
    if (m) found(m[1]);
  });
  chromium.once('exit', () => failed(new Error(`Chromium ended before it listened:\n${text}`)));
});
const ws = new WebSocket(wsUrl, { perMessageDeflate: false, maxPayload: 2 ** 31 - 1 });
await new Promise((open, failed) => { ws.once('open', open); ws.once('error', failed); });
let nextId = 1;
const pending = new Map();
const listeners = new Map();
ws.on('message', (data) => {
  const msg = JSON.parse(data.toString());
  if (msg.id !== undefined) {
    const call = pending.get(msg.id);
    pending.delete(msg.id);
    if (msg.error) call.failed(new Error(`${call.method}: ${msg.error.message}`));
    else call.done(msg.result);
  } else {
    for (const fn of listeners.get(msg.method) ?? []) fn(msg.params);
  }
});
const send = (method, params = {}, sessionId) =>
  new Promise((done, failed) => {
    const id = nextId++;
    pending.set(id, { done, failed, method });
    ws.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
  });
const on = (method, fn) => listeners.set(method, [...(listeners.get(method) ?? []), fn]);
const off = (method, fn) => listeners.set(method, (listeners.get(method) ?? []).filter((f) => f !== fn));

const { targetInfos } = await send('Target.getTargets');
const blank = targetInfos.find((t) => t.type === 'page');
const { sessionId } = await send('Target.attachToTarget', { targetId: blank.targetId, flatten: true });
const cdp = (method, params) => send(method, params, sessionId);

const phone = devices['Pixel 7'];
await send('Browser.grantPermissions', { permissions: ['geolocation'], origin: simUrl('') });
await cdp('Emulation.setDeviceMetricsOverride', {
  width: phone.viewport.width, height: phone.viewport.height, deviceScaleFactor: phone.deviceScaleFactor, mobile: true,
});
await cdp('Emulation.setUserAgentOverride', { userAgent: phone.userAgent });
await cdp('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
await cdp('Emulation.setTimezoneOverride', { timezoneId: 'Europe/Budapest' });
await cdp('Emulation.setGeolocationOverride', { latitude: 47.4979, longitude: 19.0402, accuracy: 10 });
/** Runs an expression in the page and gives its value (JSON-able). */
async function evaluate(expression) {
  const { result, exceptionDetails } = await cdp('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
  return result.value;
}
async function waitFor(selector, { gone = false, timeoutMs = 30_000 } = {}) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if ((await evaluate(`!!document.querySelector(${JSON.stringify(selector)})`)) !== gone) return;
    await sleep(200);
  }
  const where = await evaluate("location.href + \" \" + document.body?.innerText.slice(0, 300)").catch((e) => String(e));
  throw new Error(`${where}: ${selector} ${gone ? 'still there' : 'not found'} after ${timeoutMs} ms`);
}
async function click(selector) {
  await waitFor(selector);
  await evaluate(`document.querySelector(${JSON.stringify(selector)}).click()`);
}
const byTestId = (id, within) => `${within ? `[data-testid="${within}"] ` : ''}[data-testid="${id}"]`;

// --- the ride ---------------------------------------------------------------------------------
sim.state.reset();
sim.state.clockFactor = clockFactor;
sim.state.setDemoActiveOrder(true);
// The taxi drives back and forth far out before it heads for the passenger, so that the ride is
// on its way for the whole run: every poll brings a moved taxi, none brings the ride's end.
const order = sim.state.orders.find((o) => o.userId === user.userId && o.stage === 'assigned');
const totalMs = warmMs + longMs + 3 * phaseMs + 120_000;
const needMetres = (totalMs / 1000) * 12 * clockFactor * 1.3;
const legDeg = 0.06; // about 4.5 km east-west here
const legs = Math.ceil(needMetres / 4500);
const from = order.route[0];
order.route = [
  from,
  ...Array.from({ length: legs }, (_, i) => ({ lat: from.lat + 0.002 * (i % 2), lng: from.lng + (i % 2 === 0 ? legDeg : 0) })),
  order.start,
];
order.routeDone = 0;

// The simulator's certificate is its own: its request log is read with the check off.
const { request: httpsRequest } = await import('node:https');
const simGet = (path) =>
  new Promise((done, failed) => {
    httpsRequest(simUrl(path), { rejectUnauthorized: false }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => done(JSON.parse(body)));
    }).on('error', failed).end();
  });
const simPost = (path) =>
  new Promise((done, failed) => {
    httpsRequest(simUrl(path), { method: 'POST', rejectUnauthorized: false }, (res) => {
      res.resume();
      res.on('end', done);
    }).on('error', failed).end();
  });

// --- heap ---------------------------------------------------------------------------------------
await cdp('HeapProfiler.enable');
const fullGc = async () => {
  await cdp('HeapProfiler.collectGarbage');
  await cdp('HeapProfiler.collectGarbage');
};
const heapAfterGc = async () => {
  await fullGc();
  return (await cdp('Runtime.getHeapUsage')).usedSize / 1e6;
};

async function snapshot() {
  await fullGc();
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return readSnapshot(JSON.parse(chunks.join('')));
}

const mb = (bytes) => Number((bytes / 1e6).toFixed(3));

// --- the run --------------------------------------------------------------------------------------
// Signed in before the app first loads: the device store is written on a page of the same origin.
await cdp('Page.navigate', { url: simUrl('/sim/health') });
await waitFor('body');
await evaluate(`(${((u) => {
  localStorage.setItem('CapacitorStorage.user', JSON.stringify(u));
  localStorage.setItem('CapacitorStorage.userId', String(u.userId));
  localStorage.setItem('CapacitorStorage.localizationKey', 'hu');
}).toString()})(${JSON.stringify(user)})`);
await cdp('Page.navigate', { url: simUrl('/') });
await click(byTestId('app-bar-menu'));
await click(byTestId('menu-item-menuLocation'));
await waitFor(byTestId('my-taxi-card'));
await sleep(warmMs);

const started = Date.now();
let phaseName = 'visible';
const heapSamples = [{ atMs: 0, mb: await heapAfterGc(), phase: phaseName }];
let sampling = Promise.resolve();
// Sampled between phases too: the forced GC is a pause the app's timers also see.
const sampler = setInterval(() => {
  const atMs = Date.now() - started;
  const phase = phaseName;
  sampling = sampling.then(async () => heapSamples.push({ atMs, mb: await heapAfterGc().catch(() => NaN), phase }));
}, heapEveryMs);

const setVisible = (visible) =>
  evaluate(`Object.defineProperty(document, 'visibilityState', { value: ${visible ? "'visible'" : "'hidden'"}, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'))`);
const pressEscape = async () => {
  for (const type of ['keyDown', 'keyUp']) {
    await cdp('Input.dispatchKeyEvent', { type, key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27 });
  }
};

const ordersSince = async () => {
  const log = await simGet('/sim/requests');
  await simPost('/sim/requests/clear');
  return log.filter((e) => e.path.endsWith('/orders')).length;
};

let snapshots = null;
// Each snapshot in the long phase, summed up as it is taken: only the first and last are kept whole.
const snapSummaries = [];
const summed = (at, snap) => {
  snapSummaries.push({ atMs: at, totals: snap.totals, codeKinds: codeByKind(snap), codeFunctions: codeByFunction(snap), codeScripts: codeByScript(snap) });
  return snap;
};
async function phase(name, lengthMs, enter, leave, { snap = false } = {}) {
  await enter();
  await ordersSince();
  phaseName = name;
  const phaseStart = Date.now();
  const before = snap ? summed(0, await snapshot()) : null;
  let after = null;
  if (snap) {
    for (const at of snapAtMs.slice(1)) {
      await sleep(Math.max(0, phaseStart + at - Date.now()));
      if (at === lengthMs) after = summed(at, await snapshot());
      else summed(at, await snapshot());
    }
  } else {
    await sleep(lengthMs);
  }
  const count = await ordersSince();
  if (snap) snapshots = { before, after };
  phaseName = `leaving ${name}`;
  await leave();
  return { name, lengthMs, ordersPerMinute: (count * 60_000) / lengthMs, stage: order.stage };
}

const nothing = async () => undefined;
const phases = [];
phases.push(await phase('visible', longMs, nothing, nothing, { snap: true }));
phases.push(
  await phase(
    'covered',
    phaseMs,
    // The top bar's quick order: a page over the screen whatever state the ride is in. The back
    // key leaves it for the tracking screen (its close icon would go back to the root).
    async () => {
      await click(byTestId('app-bar-quickOrder', 'my-taxi-screen'));
      await waitFor('[data-route="simpleOrder"]');
    },
    async () => {
      await pressEscape();
      await waitFor('[data-route="simpleOrder"]', { gone: true });
      await waitFor(byTestId('my-taxi-screen'));
    },
  ),
);
phases.push(await phase('paused', phaseMs, () => setVisible(false), () => setVisible(true)));
phases.push(await phase('visible again', phaseMs, nothing, nothing));

clearInterval(sampler);
await sampling;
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

const { before, after } = snapshots;
const perHour = 3_600_000 / longMs;
const categories = [...new Set([...Object.keys(before.totals), ...Object.keys(after.totals)])].sort();
const snapshotTotals = Object.fromEntries(
  categories.map((c) => [c, { startMb: mb(before.totals[c] ?? 0), endMb: mb(after.totals[c] ?? 0), mbPerHour: mb(((after.totals[c] ?? 0) - (before.totals[c] ?? 0)) * perHour) }]),
);
const sum = (t, pick) => Object.entries(t).filter(([c]) => pick(c)).reduce((a, [, v]) => a + v, 0);
const growth = (pick) => mb((sum(after.totals, pick) - sum(before.totals, pick)) * perHour);
// Growth between consecutive snapshots: whole, objects, code, and code by kind and by function.
const codeKindNames = [...new Set(snapSummaries.flatMap((x) => Object.keys(x.codeKinds)))].sort();
const segments = snapSummaries.slice(1).map((b, i) => {
  const a = snapSummaries[i];
  const hours = (b.atMs - a.atMs) / 3_600_000;
  const rate = (x, y) => mb((y - x) / hours);
  const pick = (t, fn) => Object.entries(t).filter(([c]) => fn(c)).reduce((n, [, v]) => n + v, 0);
  /** The entries of two maps of bytes that changed the most, in bytes. */
  const changed = (x, y, key) =>
    [...new Set([...x.keys(), ...y.keys()])]
      .map((k) => ({ [key]: k, bytes: (y.get(k) ?? 0) - (x.get(k) ?? 0) }))
      .filter((d) => d.bytes !== 0)
      .sort((d, e) => Math.abs(e.bytes) - Math.abs(d.bytes))
      .slice(0, 12);
  return {
    fromMin: a.atMs / 60_000, toMin: b.atMs / 60_000,
    wholeMbPerHour: rate(pick(a.totals, () => true), pick(b.totals, () => true)),
    objectsMbPerHour: rate(pick(a.totals, (c) => c !== 'code'), pick(b.totals, (c) => c !== 'code')),
    codeMbPerHour: rate(a.totals.code ?? 0, b.totals.code ?? 0),
    codeByKindMbPerHour: Object.fromEntries(
      codeKindNames.map((k) => [k, rate(a.codeKinds[k]?.bytes ?? 0, b.codeKinds[k]?.bytes ?? 0)]),
    ),
    codeByScript: changed(a.codeScripts, b.codeScripts, 'script'),
    codeByFunction: changed(a.codeFunctions, b.codeFunctions, 'function'),
  };
});
const codeKindsAt = snapSummaries.map((x) => ({
  atMin: x.atMs / 60_000,
  codeMb: mb(x.totals.code ?? 0),
  kinds: Object.fromEntries(codeKindNames.map((k) => [k, `${x.codeKinds[k]?.count ?? 0} / ${mb(x.codeKinds[k]?.bytes ?? 0)} MB`])),
}));
const visibleSamples = good.filter((s) => s.phase === 'visible');
const lastPart = visibleSamples.filter((s) => s.atMs >= longMs - lastPartMs);
// The last part split by the snapshots at its ends.
const lastFrom = snapSummaries.find((x) => x.atMs === longMs - lastPartMs);
const lastTo = snapSummaries.at(-1);
const lastHours = (lastTo.atMs - lastFrom.atMs) / 3_600_000;
const lastRate = (fn) => mb((sum(lastTo.totals, fn) - sum(lastFrom.totals, fn)) / lastHours);
const result = {
  clockFactor, warmMs, longMs, phaseMs, lastPartMs,
  // Heap after GC per hour over the visible phase's last part: the sampled line, and the
  // snapshots at its ends split into objects and compiled code.
  visibleLastPartMbPerHour: growthPerHour(lastPart),
  lastPartSnapshots: lastHours > 0
    ? { wholeMbPerHour: lastRate(() => true), objectsMbPerHour: lastRate((c) => c !== 'code'), codeMbPerHour: lastRate((c) => c === 'code') }
    : null,
  rideStageAtEnd: order.stage,
  phases,
  heapStartMb: good[0].mb,
  heapEndMb: good.at(-1).mb,
  longPhase: {
    snapshotTotals,
    codeMbPerHour: growth((c) => c === 'code'),
    objectsMbPerHour: growth((c) => c !== 'code'),
    wholeMbPerHour: growth(() => true),
    geoNotifiers: { start: before.geoNotifiers, end: after.geoNotifiers },
    newAndAlive: newSince(before, after),
    newCodeByFunction: newCodeByFunction(before, after),
    codeKindsAt,
    segments,
  },
  heapSamples: good.map((s) => ({ s: Math.round(s.atMs / 1000), mb: Number(s.mb.toFixed(3)), phase: s.phase })),
};
console.log(JSON.stringify({ ...result, heapSamples: undefined }, null, 2));
const f = (x) => x.toFixed(2);
console.log(
  `heap after GC: ${f(result.heapStartMb)} → ${f(result.heapEndMb)} MB; per hour, by phase: ` +
    phases.map((p) => `${p.name} ${f(p.heapGrowthMbPerHour)}`).join(', '),
);
console.log(
  `long phase, from its two snapshots, MB per hour: objects ${f(result.longPhase.objectsMbPerHour)}, ` +
    `code ${f(result.longPhase.codeMbPerHour)}, whole ${f(result.longPhase.wholeMbPerHour)}; ` +
    `position requests waiting ${before.geoNotifiers} → ${after.geoNotifiers}; the ride ended ${order.stage}`,
);
for (const g of segments) {
  console.log(
    `snapshots ${g.fromMin}–${g.toMin} min, MB per hour: whole ${f(g.wholeMbPerHour)}, objects ${f(g.objectsMbPerHour)}, code ${f(g.codeMbPerHour)}`,
  );
}
const split = result.lastPartSnapshots;
console.log(
  `visible phase, last ${f(lastPartMs / 60_000)} min (ride ${f((warmMs + longMs - lastPartMs) / 60_000)}–${f((warmMs + longMs) / 60_000)} min), ` +
    `heap after GC per hour: ${f(result.visibleLastPartMbPerHour)} MB` +
    (split ? `; snapshots: whole ${f(split.wholeMbPerHour)}, objects ${f(split.objectsMbPerHour)}, code ${f(split.codeMbPerHour)}` : ''),
);
mkdirSync(join(root, 'bench-results'), { recursive: true });
writeFileSync(join(root, 'bench-results/tracking.json'), JSON.stringify(result, null, 2));
ws.close();
chromium.kill();
await new Promise((done) => chromium.once('exit', done));
rmSync(profile, { recursive: true, force: true });
await sim.close();
