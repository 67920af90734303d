// Start-up benchmark: the app against a blank React app built the same way, in headless Chromium
// with 4x CPU slowdown. Prints the median time to the first screen, the ratio and the gzipped size
// of the initial JavaScript of each. Not a test: numbers go to the terminal and bench-results/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium_path.mjs';
import { serveFolder } from './static_server.mjs';
import { compileHints, reactChunk } from './start_up_build.mjs';

const runs = Number(process.env.RUNS ?? 7);
const root = resolve(import.meta.dirname, '..');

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

/** The entry script and the modules it preloads, read from the built index.html. */
function initialJs(folder) {
  const html = readFileSync(join(folder, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const sources = files.map((f) => readFileSync(join(folder, f)));
  const gzip = sources.reduce((sum, s) => sum + gzipSync(s).length, 0);
  const text = sources.map((s) => s.toString()).join('\n');
  return { files, gzip, hasMap: /maplibre|mapbox-gl/i.test(text), hasLottie: /lottie|bodymovin/i.test(text) };
}

/** One cold load: when (page clock) the first screen was first painted. */
async function loadOnce(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Timed inside the page, so the driver's polling adds nothing: the first frame painted after
  // the screen's element entered the document (a frame, then a task after its paint).
  await page.addInitScript((sel) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(sel)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__firstScreen = performance.now()), 0));
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__firstScreen === 'number');
  const ms = await page.evaluate(() => window.__firstScreen);
  await context.close();
  return ms;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs the two pages in turn, so that any slowdown of the machine hits both alike. */
async function measureBoth(browser, app, blank) {
  const appTimes = [];
  const blankTimes = [];
  for (let i = 0; i < runs; i++) {
    appTimes.push(await loadOnce(browser, app.url, '[data-testid="login-screen"]'));
    blankTimes.push(await loadOnce(browser, blank.url, '[data-testid="first-screen"]'));
  }
  return { appMs: median(appTimes), blankMs: median(blankTimes) };
}

await buildBoth();
const app = await serveFolder(join(root, 'dist'));
const blank = await serveFolder(join(root, 'bench-results/blank'));
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const { appMs, blankMs } = await measureBoth(browser, app, blank);
  const appJs = initialJs(join(root, 'dist'));
  const blankJs = initialJs(join(root, 'bench-results/blank'));
  const result = {
    runs,
    appFirstScreenMs: Math.round(appMs),
    blankFirstScreenMs: Math.round(blankMs),
    ratio: Math.round((appMs / blankMs) * 100) / 100,
    appInitialJsGzipBytes: appJs.gzip,
    blankInitialJsGzipBytes: blankJs.gzip,
    mapCodeInInitialBundle: appJs.hasMap,
    animationCodeInInitialBundle: appJs.hasLottie,
  };
  mkdirSync(join(root, 'bench-results'), { recursive: true });
  writeFileSync(join(root, 'bench-results/start.json'), JSON.stringify(result, null, 2));
  console.log(result);
} finally {
  await browser.close();
  await app.close();
  await blank.close();
}
