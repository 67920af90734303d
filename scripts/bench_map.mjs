// Map view benchmark: the map component full screen with 50, 200, 1000 and 5000 taxi markers in
// headless Chromium. Prints how long a new marker set takes to be drawn and the frame times
// while panning; writes bench-results/map.json. Not a test: the numbers are for reading.
// MARKERS=a,b,... sets the counts; UPDATES=n the new sets drawn per count (default 5), whose median
// it prints: a median of 5 moves with the machine's load, one of 30 much less.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright';
import { chromiumPath } from './chromium_path.mjs';
import { serveFolder } from './static_server.mjs';

const root = resolve(import.meta.dirname, '..');
const counts = (process.env.MARKERS ?? '50,200,1000,5000').split(',').map(Number);
const updates = Number(process.env.UPDATES ?? 5);
const deviceScaleFactor = Number(process.env.DSF ?? 1);
// Software WebGL when the machine has no GPU; harmless where it has one.
const webglArgs = ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'];

process.env.GALLERY = '1';
await build({ root, logLevel: 'warn' });

const server = await serveFolder(join(root, 'dist-gallery'));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: webglArgs });
const results = [];
try {
  for (const n of counts) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error (${n} markers):`, error.message));
    await page.goto(`${server.url}bench/map_bench.html?n=${n}&updates=${updates}`);
    await page.waitForFunction(() => window.mapBench?.done === true, undefined, { timeout: 120_000 });
    const outcome = await page.evaluate(() => window.mapBench);
    await context.close();
    if ('error' in outcome) throw new Error(`${n} markers: ${outcome.error}`);
    results.push(outcome.result);
  }
} finally {
  await browser.close();
  await server.close();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};
const rows = results.map((r) => ({
  markers: r.markers,
  visible: r.visibleMarkers,
  'first draw ms': r.firstDrawMs,
  'update draw ms (median)': median(r.updateDrawMs),
  'pan frame ms (median)': r.panMedianMs,
  'pan frame ms (p95)': r.panP95Ms,
  'pan frame ms (max)': r.panMaxMs,
  frames: r.panFrames,
  'camera moves': r.panCameraMoves,
}));
console.log(`WebGL renderer: ${results[0]?.renderer ?? 'unknown'}; viewport 412 × 915 at ${deviceScaleFactor}x`);
console.table(rows);
mkdirSync(join(root, 'bench-results'), { recursive: true });
writeFileSync(
  join(root, 'bench-results/map.json'),
  JSON.stringify({ viewport: { width: 412, height: 915, deviceScaleFactor }, launchArgs: webglArgs, results }, null, 2),
);
