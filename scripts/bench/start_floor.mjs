// Two static pages for the start-up bench, built from the app's own build: its first screen as
// plain markup, and the same head with nothing drawn. Neither runs a script. Their difference is
// what the screen's own drawing costs (parsing its markup, style, layout and paint), the part of
// the app's start that no change to its code can take away while the screen looks as it does.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The head of the app's index.html without its scripts and content policy (the policy refuses the
 * style attributes that the captured markup carries, which the app sets from script), and `body`
 * in place of its body.
 */
export function staticPage(indexHtml, body) {
  const head = indexHtml
    .split('<body>')[0]
    .replace(/\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, '')
    .replace(/\s*<script\b[^>]*><\/script>/g, '')
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, '');
  return `${head}<body>${body}</body>\n</html>\n`;
}

/** The app's root once its first screen is drawn, as markup. */
export async function captureFirstScreen(browser, url, selector) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6 });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(selector);
  // The screen's fields come into their resting look a frame later.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const markup = await page.evaluate(() => document.getElementById('root')?.outerHTML ?? '');
  await context.close();
  return markup;
}

/** Writes the two pages, each in a copy of the build's assets; returns their folders. */
export function writeFloorPages(dist, outDir, markup) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const emptyRoot = html.match(/<div id="root">[\s\S]*?<\/div><\/div>|<div id="root"><\/div>/)?.[0] ?? '<div id="root"></div>';
  const folders = { screen: join(outDir, 'screen'), empty: join(outDir, 'empty') };
  for (const [name, body] of [['screen', markup], ['empty', emptyRoot]]) {
    rmSync(folders[name], { recursive: true, force: true });
    mkdirSync(folders[name], { recursive: true });
    cpSync(join(dist, 'assets'), join(folders[name], 'assets'), { recursive: true });
    writeFileSync(join(folders[name], 'index.html'), staticPage(html, body));
  }
  return folders;
}
