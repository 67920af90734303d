// SMS confirmation restart benchmark: a new passenger registers against the simulator, confirms
// the code, and the time is taken from the tap on the confirmed code's OK to the first frame
// that the new main screen's map draws. The first route under it shows the sign-in screen, so
// the only map on the page is the new one. Not a test: prints the median of RUNS (default 5).
// Run after `npm run build`: node scripts/bench_sms_restart.mjs
import { chromium, devices } from 'playwright';
import { chromiumPath } from './chromium_path.mjs';
import { startServer } from '../sim/server.mjs';

const runs = Number(process.env.RUNS ?? 5);
const quiet = { log() {}, info() {}, warn() {}, error() {} };
// Software WebGL when the machine has no GPU; harmless where it has one.
const webglArgs = ['--use-gl=angle', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'];

// Records the page-clock time of every frame start (a colour clear) of any WebGL canvas.
function instrument() {
  window.__frames = [];
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const { clear } = proto;
    proto.clear = function (mask) {
      if (mask & 0x4000) window.__frames.push(performance.now());
      return clear.call(this, mask);
    };
  }
}

const field = (kind) => `[data-testid="input-field-${kind}"] input`;

async function once(browser, run) {
  const context = await browser.newContext({
    ...devices['Pixel 7'], ignoreHTTPSErrors: true, locale: 'hu-HU', timezoneId: 'Europe/Budapest',
    geolocation: { latitude: 47.5027, longitude: 19.059 }, permissions: ['geolocation'],
  });
  await context.addInitScript(instrument);
  const page = await context.newPage();
  await page.goto('https://localhost:4443/');
  await page.click('[data-testid="login-registration"]');
  const texts = { name: 'Kiss Anna', email: `bench${run}@pelda.hu`, phone: '+36301112233', password: 'Titok123', passwordConfirm: 'Titok123' };
  for (const [kind, text] of Object.entries(texts)) {
    await page.focus(field(kind));
    await page.fill(field(kind), text);
  }
  await page.click('[data-testid="registration-checkbox"]');
  await page.waitForSelector('[data-testid="registration-send"][data-valid="true"]');
  await page.click('[data-testid="registration-send"]');
  await page.fill(field('smsConfirm'), '1234');
  await page.waitForSelector('[data-testid="sms-confirm-send"][data-valid="true"]');
  await page.click('[data-testid="sms-confirm-send"]');
  const ok = page.getByRole('alertdialog').getByRole('button', { name: 'OK' });
  await ok.waitFor();
  if ((await page.evaluate(() => window.__frames.length)) !== 0) throw new Error('a map drew before the restart');
  // The tap and its time in the page's clock, in one step.
  const tapped = await ok.evaluate((button) => {
    const at = performance.now();
    button.click();
    return at;
  });
  await page.waitForFunction(() => window.__frames.length > 0, undefined, { timeout: 30_000 });
  const drawn = await page.evaluate(() => window.__frames[0]);
  await context.close();
  return drawn - tapped;
}

const sim = await startServer({ port: 0, staticDir: 'dist', logger: quiet });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...webglArgs, `--host-resolver-rules=MAP localhost:4443 localhost:${sim.port}`],
});
try {
  const times = [];
  for (let run = 0; run < runs; run++) times.push(await once(browser, run));
  const sorted = [...times].sort((a, b) => a - b);
  console.log(`OK -> new main screen's first map frame, ms: ${times.map((t) => t.toFixed(0)).join(', ')}`);
  console.log(`median of ${runs}: ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms`);
} finally {
  await browser.close();
  await sim.close();
}
