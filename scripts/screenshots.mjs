// Renders every shot of scripts/shots/*.mjs from the gallery build (dist-gallery) in light and
// dark mode and in both languages, into screenshots/. Run through `npm run screenshots`.
// An argument keeps only the shots whose name contains it.
// A shot with `sim: true` shows the app itself against the simulator: see simContext.
// TEXT_SCALE=2 shows text at 200 % (the phone's font scale, see text_zoom.mjs) into screenshots/text200/.
import { createReadStream, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, devices } from 'playwright';
import { chromiumPath } from './chromium_path.mjs';
import { addTextZoom } from './text_zoom.mjs';
import { startServer } from '../sim/server.mjs';

const root = resolve(import.meta.dirname, '..');
const siteDir = join(root, 'dist-gallery');
const textScale = Number(process.env.TEXT_SCALE ?? 1);
const outDir = join(root, 'screenshots', ...(textScale === 1 ? [] : [`text${String(Math.round(textScale * 100))}`]));
const shotsDir = join(import.meta.dirname, 'shots');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Serves the built site; nothing outside its folder. */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

async function loadShots() {
  const shots = [];
  for (const file of readdirSync(shotsDir).filter((f) => f.endsWith('.mjs')).sort()) {
    const module = await import(pathToFileURL(join(shotsDir, file)).href);
    shots.push(...(module.default ?? module.shots ?? []));
  }
  return shots;
}

// The address the app was built to call; the simulator of this run answers it on a free port.
const appOrigin = 'https://localhost:4443';
const quiet = { log() {}, info() {}, warn() {}, error() {} };

/**
 * A fresh context for one app shot: the browser's requests to `appOrigin` go to the simulator,
 * which is reset, then told `shot.simControl`; `shot.storage` seeds the device store and
 * `shot.context` adds context options (geolocation, permissions).
 */
async function simContext(browser, sim, shot, options) {
  const context = await browser.newContext({ ...options, ignoreHTTPSErrors: true, timezoneId: 'Europe/Budapest', ...shot.context });
  const simUrl = (path) => `https://localhost:${sim.port}${path}`;
  await context.route(`${appOrigin}/**`, async (route) => {
    const url = new URL(route.request().url());
    url.port = String(sim.port);
    await route.fulfill({ response: await route.fetch({ url: url.href }) });
  });
  await context.request.post(simUrl('/sim/reset'));
  for (const body of shot.simControl ?? []) await context.request.post(simUrl('/sim/control'), { data: body });
  if (shot.storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, shot.storage);
  }
  return context;
}

async function act(page, action) {
  if (action.run) await action.run(page);
  if (action.click) await page.click(action.click);
  if (action.fill) await page.fill(action.fill, action.value ?? '');
  if (action.waitFor) await page.waitForSelector(action.waitFor);
  if (action.wait) await page.waitForTimeout(action.wait);
}

async function main() {
  if (!existsSync(siteDir)) throw new Error('dist-gallery is missing: run `GALLERY=1 vite build` first');
  const filter = process.argv[2];
  const shots = (await loadShots()).filter((s) => !filter || s.name.includes(filter));
  mkdirSync(outDir, { recursive: true });
  const server = await serve(siteDir);
  const base = `http://127.0.0.1:${server.address().port}/`;
  const sim = shots.some((s) => s.sim) ? await startServer({ port: 0, staticDir: siteDir, logger: quiet }) : null;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let failed = 0;
  try {
    for (const colorScheme of ['light', 'dark']) {
      for (const lang of ['hu', 'en']) {
        const options = { ...devices['Pixel 7'], colorScheme, locale: lang === 'hu' ? 'hu-HU' : 'en-GB' };
        const context = await browser.newContext(options);
        for (const shot of shots) {
          const own = shot.sim ? await simContext(browser, sim, shot, options) : null;
          const page = await (own ?? context).newPage();
          await addTextZoom(page, textScale);
          const url = new URL(shot.url, shot.sim ? appOrigin : base);
          url.searchParams.set('lang', lang);
          const file = join(outDir, `${shot.name}-${colorScheme}-${lang}.png`);
          try {
            await page.goto(url.href, { waitUntil: 'networkidle' });
            await page.evaluate(() => document.fonts.ready);
            for (const action of shot.actions ?? []) await act(page, action);
            await page.waitForTimeout(300);
            await page.screenshot({ path: file, animations: 'allow' });
            console.log(`wrote ${file}`);
          } catch (error) {
            failed++;
            console.error(`failed ${shot.name} (${colorScheme}, ${lang}): ${error.message}`);
          } finally {
            await page.close();
            await own?.close();
          }
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
    await sim?.close();
  }
  if (failed > 0) process.exitCode = 1;
}

await main();
