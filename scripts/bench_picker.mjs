// Picker benchmark: frame times while a touch fling spins the time picker's minute wheel, in
// headless Chromium with the CPU slowed down 4×. Not a test: the numbers are for reading.
import { build } from 'vite';
import { join, resolve } from 'node:path';
import { chromium, devices } from 'playwright';
import { chromiumPath } from './chromium_path.mjs';
import { serveFolder } from './static_server.mjs';

const root = resolve(import.meta.dirname, '..');
const flings = Number(process.env.FLINGS ?? 5);

process.env.GALLERY = '1';
await build({ root, logLevel: 'warn' });

const server = await serveFolder(join(root, 'dist-gallery'));
const browser = await chromium.launch({ executablePath: chromiumPath() });
const frames = [];
try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`${server.url}gallery.html?section=date_picker&variant=fixed&lang=en`);
  await page.click('[data-open="time"]');
  await page.waitForSelector('[data-testid="date-picker"]');
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const box = await page.locator('[data-testid="date-picker-wheel-middle"]').boundingBox();
  for (let i = 0; i < flings; i++) {
    await page.evaluate(() => {
      window.pickerFrames = [];
      const wheel = () => document.querySelector('[data-testid="date-picker-wheel-middle"] .date-picker-scroller');
      let last = performance.now();
      let lastTop = wheel().scrollTop;
      const step = (now) => {
        // Only frames in which the wheel moved count.
        const top = wheel()?.scrollTop ?? lastTop;
        if (top !== lastTop) window.pickerFrames.push(now - last);
        last = now;
        lastTop = top;
        if (window.pickerFrames.length < 400) window.pickerFrameId = requestAnimationFrame(step);
      };
      window.pickerFrameId = requestAnimationFrame(step);
    });
    // A quick swipe that lets go while moving; alternate up and down so the wheel never runs into its end.
    const x = Math.round(box.x + box.width / 2);
    const from = Math.round(box.y + box.height / 2) + (i % 2 === 0 ? 60 : -60);
    const step = i % 2 === 0 ? -15 : 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let k = 1; k <= 8; k++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + k * step }] });
      await new Promise((done) => setTimeout(done, 8));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Let the fling run out before the frames are read.
    await page.waitForTimeout(1500);
    frames.push(...(await page.evaluate(() => {
      cancelAnimationFrame(window.pickerFrameId);
      return window.pickerFrames;
    })));
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}

const sorted = [...frames].sort((a, b) => a - b);
const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * (sorted.length - 1)))];
if (frames.length === 0) throw new Error('the wheel never moved');
console.log(`time picker minute wheel, ${flings} touch flings, CPU 4× slower, ${frames.length} frames while it moved`);
console.table({
  'frame ms': { median: at(0.5).toFixed(1), p95: at(0.95).toFixed(1), worst: sorted[sorted.length - 1].toFixed(1) },
});
