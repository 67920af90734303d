// Start-up benchmark: the app against a blank React app built the same way, in headless Chromium
// with 4x CPU slowdown. Each round loads every slot once, in an order that turns each round, so a
// slowdown of the machine hits all alike. The app also runs in a second slot (the same build
// served twice): that A/A line shows how far two identical builds differ on this machine.
// Prints min / median / max per slot, the median of the paired ratios and the gzipped size of
// the JavaScript that index.html loads. Not a test: numbers go to the terminal and bench-results/.
//
// RUNS=n sets the rounds (default 10). BASELINE=<folder> adds a slot for an earlier build of the
// app (a copy of its dist/), so a change is measured before and after in the same run; a second
// folder after a comma adds a second slot (baseline2). TRACE=1
// also records a Chromium trace of each load and prints the median of each start-up phase per slot.
// FLOOR=1 adds two static pages made from the app's build (scripts/bench/start_floor.mjs): its first
// screen as plain markup and the same head with nothing drawn. Their difference, added to the blank
// app, is the lowest ratio that the screen as it is drawn allows.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium_path.mjs';
import { serveFolder } from './static_server.mjs';
import { compileHints, reactChunk } from './start_up_build.mjs';
import { phasesOf, startTrace } from './bench/start_trace.mjs';
import { captureFirstScreen, writeFloorPages } from './bench/start_floor.mjs';

const runs = Number(process.env.RUNS ?? 10);
const root = resolve(import.meta.dirname, '..');
const endMark = 'bench:first-screen';
const tracing = process.env.TRACE === '1';
const floor = process.env.FLOOR === '1';

async function buildBoth() {
  await build({ root, logLevel: 'warn' });
  await build({
    root: join(root, 'scripts/bench/blank'),
    base: './',
    logLevel: 'warn',
    plugins: [react(), compileHints()],
    build: { outDir: join(root, 'bench-results/blank'), emptyOutDir: true, target: 'es2022', rollupOptions: { output: { codeSplitting: reactChunk } } },
  });
}

/** The gzipped size of the named files of a build. */
const gzipOf = (folder, files) => files.reduce((sum, f) => sum + gzipSync(readFileSync(join(folder, f)), { level: 9 }).length, 0);

/** The scripts index.html loads: its module scripts and module preloads. */
function initialJs(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const sources = files.map((f) => readFileSync(join(folder, f)));
  const gzip = sources.reduce((sum, s) => sum + gzipSync(s, { level: 9 }).length, 0);
  const text = sources.map((s) => s.toString()).join('\n');
  return { files, gzip, hasMap: /maplibre|mapbox-gl/i.test(text), hasLottie: /lottie|bodymovin/i.test(text) };
}

/**
 * One cold load: when (page clock) the first screen was first painted. The page reports it by a
 * console message from a script added before the page's own, so the driver injects nothing into
 * the page while it loads (its evaluation scripts cost a long task of their own).
 */
async function loadOnce(browser, url, selector, traced) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The first frame painted after the screen's element entered the document: a frame, then a
  // task after its paint. The console is kept before the page can replace it.
  await page.addInitScript(
    ([sel, mark]) => {
      const report = console.debug.bind(console);
      new MutationObserver((_, observer) => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        performance.mark('bench:screen-in-dom');
        requestAnimationFrame(() => {
          // The scripts fetched for the frame about to be painted, the chunks imported at run time too.
          const scripts = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js'));
          setTimeout(() => {
            performance.mark('bench:end');
            report(`${mark} ${performance.now()} ${scripts.join(' ')}`);
          }, 0);
        });
      }).observe(document, { childList: true, subtree: true });
    },
    [selector, endMark],
  );
  const reported = new Promise((done) => {
    page.on('console', (message) => {
      const text = message.text();
      if (!text.startsWith(`${endMark} `)) return;
      const [ms, ...scripts] = text.slice(endMark.length + 1).split(' ');
      done({ ms: Number(ms), scripts: scripts.map((path) => path.replace(/^\//, '')) });
    });
  });
  const endTrace = traced ? await startTrace(cdp) : null;
  await page.goto(url, { waitUntil: 'commit' });
  const outcome = await reported;
  const phases = endTrace ? phasesOf(await endTrace()) : null;
  await context.close();
  return { ...outcome, phases };
}

const sorted = (values) => [...values].sort((a, b) => a - b);
const median = (values) => {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const round = (value, places = 0) => Math.round(value * 10 ** places) / 10 ** places;
const spread = (values) => ({ min: round(Math.min(...values)), median: round(median(values)), max: round(Math.max(...values)) });
/** The median of the round-by-round ratios a / b, with its min and max. */
const pairedRatio = (a, b) => {
  const ratios = a.map((value, i) => value / b[i]);
  return { min: round(Math.min(...ratios), 2), median: round(median(ratios), 2), max: round(Math.max(...ratios), 2) };
};

/**
 * The first screen's own drawing, round by round: its static page less the empty one; and the
 * ratio of the blank app with that drawing added to the blank app alone.
 */
function floorOf(times) {
  const drawing = times.screen.map((ms, i) => ms - times.empty[i]);
  return { screenDrawingMs: spread(drawing), ratioFloorToBlank: pairedRatio(times.blank.map((ms, i) => ms + drawing[i]), times.blank) };
}

/** Loads every slot once per round; round i starts at slot i (mod the number of slots). */
async function measure(browser, slots) {
  const times = Object.fromEntries(slots.map((slot) => [slot.name, []]));
  const scripts = {};
  const phases = Object.fromEntries(slots.map((slot) => [slot.name, []]));
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < slots.length; k++) {
      const slot = slots[(i + k) % slots.length];
      // The static pages run no script, so the trace's phases have nothing to cut.
      const outcome = await loadOnce(browser, slot.url, slot.selector, tracing && !slot.static);
      times[slot.name].push(outcome.ms);
      scripts[slot.name] ??= outcome.scripts;
      if (outcome.phases) phases[slot.name].push(outcome.phases);
    }
  }
  return { times, scripts, phases };
}

/** Per phase, each slot's median over its traced loads. */
function phaseTable(slots, phases) {
  const names = Object.keys(phases[slots[0].name][0] ?? {});
  const traced = slots.filter((slot) => !slot.static);
  return Object.fromEntries(names.map((phase) => [phase, Object.fromEntries(traced.map((slot) => [slot.name, round(median(phases[slot.name].map((p) => p[phase])), 1)]))]));
}

const appSelector = '[data-testid="login-screen"]';
const blankSelector = '[data-testid="first-screen"]';
const emptySelector = '[data-testid="root-waiting"]';
const [baseline = null, baseline2 = null] = (process.env.BASELINE ?? '').split(',').filter(Boolean).map((folder) => resolve(folder));

await buildBoth();
const servers = {
  app: await serveFolder(join(root, 'dist')),
  appAgain: await serveFolder(join(root, 'dist')),
  blank: await serveFolder(join(root, 'bench-results/blank')),
  ...(baseline ? { baseline: await serveFolder(baseline) } : {}),
  ...(baseline2 ? { baseline2: await serveFolder(baseline2) } : {}),
};
const browser = await chromium.launch({ executablePath: chromiumPath() });
if (floor) {
  const pages = writeFloorPages(join(root, 'dist'), join(root, 'bench-results/floor'), await captureFirstScreen(browser, servers.app.url, appSelector));
  servers.screen = await serveFolder(pages.screen);
  servers.empty = await serveFolder(pages.empty);
}
const slots = [
  { name: 'app', url: servers.app.url, selector: appSelector },
  { name: 'appAgain', url: servers.appAgain.url, selector: appSelector },
  { name: 'blank', url: servers.blank.url, selector: blankSelector },
  ...(baseline ? [{ name: 'baseline', url: servers.baseline.url, selector: appSelector }] : []),
  ...(baseline2 ? [{ name: 'baseline2', url: servers.baseline2.url, selector: appSelector }] : []),
  ...(floor ? [{ name: 'screen', url: servers.screen.url, selector: appSelector, static: true }, { name: 'empty', url: servers.empty.url, selector: emptySelector, static: true }] : []),
];
try {
  const { times, scripts, phases } = await measure(browser, slots);
  const appJs = initialJs(join(root, 'dist'));
  const blankJs = initialJs(join(root, 'bench-results/blank'));
  const result = {
    runs,
    firstScreenMs: Object.fromEntries(slots.map((slot) => [slot.name, spread(times[slot.name])])),
    ratioAppToBlank: pairedRatio(times.app, times.blank),
    ratioAA: pairedRatio(times.app, times.appAgain),
    ...(baseline ? { ratioBaselineToBlank: pairedRatio(times.baseline, times.blank), baselineInitialJsGzipBytes: initialJs(baseline).gzip } : {}),
    ...(baseline2 ? { ratioBaseline2ToBlank: pairedRatio(times.baseline2, times.blank) } : {}),
    ...(floor ? floorOf(times) : {}),
    appInitialJsGzipBytes: appJs.gzip,
    // With what the page imported at run time before the first screen was painted (the texts of its language).
    appJsBeforeFirstPaintGzipBytes: gzipOf(join(root, 'dist'), scripts.app),
    appJsBeforeFirstPaint: scripts.app,
    ...(baseline ? { baselineJsBeforeFirstPaintGzipBytes: gzipOf(baseline, scripts.baseline) } : {}),
    blankInitialJsGzipBytes: blankJs.gzip,
    appInitialJsFiles: appJs.files,
    mapCodeInInitialBundle: appJs.hasMap,
    animationCodeInInitialBundle: appJs.hasLottie,
    ...(tracing ? { phaseMedians: phaseTable(slots, phases) } : {}),
    rawMs: Object.fromEntries(slots.map((slot) => [slot.name, times[slot.name].map((t) => round(t))])),
  };
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(join(root, 'bench-results/start.json'), JSON.stringify(result, null, 2));
  const line = (name, s) => `${name.padEnd(10)} min ${String(s.min).padStart(6)}  median ${String(s.median).padStart(6)}  max ${String(s.max).padStart(6)}`;
  console.log(`first screen, ms (${runs} rounds, 4x CPU slowdown)`);
  for (const slot of slots) console.log(line(slot.name, result.firstScreenMs[slot.name]));
  console.log(line('app/blank', result.ratioAppToBlank));
  console.log(line('A/A', result.ratioAA));
  if (baseline) console.log(line('base/blank', result.ratioBaselineToBlank));
  if (baseline2) console.log(line('base2/blank', result.ratioBaseline2ToBlank));
  if (floor) {
    console.log(line('drawing ms', result.screenDrawingMs));
    console.log(line('floor', result.ratioFloorToBlank));
  }
  console.log(`first JavaScript, gzip bytes: app ${appJs.gzip}, blank ${blankJs.gzip}${baseline ? `, baseline ${result.baselineInitialJsGzipBytes}` : ''}`);
  console.log(`JavaScript before the first paint, gzip bytes: app ${result.appJsBeforeFirstPaintGzipBytes}${baseline ? `, baseline ${result.baselineJsBeforeFirstPaintGzipBytes}` : ''}`);
  if (tracing) {
    console.log(`\nstart-up phases, median ms (${runs} traced loads each)`);
    const traced = slots.filter((slot) => !slot.static);
    console.log(['phase'.padEnd(46), ...traced.map((slot) => slot.name.padStart(9))].join(''));
    for (const [phase, row] of Object.entries(result.phaseMedians)) console.log([phase.padEnd(46), ...traced.map((slot) => String(row[slot.name]).padStart(9))].join(''));
  }
  console.log(`map code in first load: ${appJs.hasMap}, animation code: ${appJs.hasLottie}`);
} finally {
  await browser.close();
  for (const server of Object.values(servers)) await server.close();
}
