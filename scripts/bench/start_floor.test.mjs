/*
 * Checks `staticPage` on a small sample of a built page, by its text and without a browser. The
 * page is made once, while the tests are collected, and they all read that same string.
 */
import { describe, expect, it } from 'vitest';
import { staticPage } from './start_floor.mjs';

// The shape of the built index.html.
const built = `<!doctype html>
<html lang="hu">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self'" />
    <title>Velmora</title>
    <script type="module" crossorigin src="./assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/react-B.js">
    <link rel="stylesheet" crossorigin href="./assets/index-C.css">
    <link rel="preload" as="font" type="font/woff2" href="./assets/roboto-D.woff2" crossorigin="">
  </head>
  <body>
    <div id="root"><div class="root-waiting"></div></div>
  </body>
</html>
`;

describe('the static pages of the start-up floor', () => {
  const page = staticPage(built, '<div id="root"><p data-testid="login-screen" style="color: red">x</p></div>');

  // The sample holds both a module script and a modulepreload link, as either would fetch code;
  // `\.js"` also catches a script address left in some other tag.
  it('runs no script and loads none', () => {
    expect(page).not.toMatch(/<script|modulepreload|\.js"/);
  });

  // The font's link is rel="preload", close to the modulepreload that is removed, so a looser
  // pattern would fail here.
  it('keeps what draws the screen: the stylesheet, the fonts and the head before them', () => {
    expect(page).toContain('<link rel="stylesheet" crossorigin href="./assets/index-C.css">');
    expect(page).toContain('href="./assets/roboto-D.woff2"');
    expect(page).toContain('<meta charset="UTF-8" />');
  });

  // `root-waiting` stands only in the sample's own body, so finding it would mean the old body was
  // kept.
  it('drops the content policy, which would refuse the markup’s style attributes, and draws only the given body', () => {
    expect(page).not.toContain('Content-Security-Policy');
    expect(page).toContain('<body><div id="root"><p data-testid="login-screen" style="color: red">x</p></div></body>');
    expect(page).not.toContain('root-waiting');
  });
});
