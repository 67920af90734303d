// Android's web view applies the system font scale as text zoom: every font size grows, px included,
// and so do fixed line heights, while boxes, margins and images keep their sizes. Headless Chromium
// has no such setting, so tests and screenshots emulate it with this page script: it multiplies each
// px font-size and line-height where it is declared (style sheets, inline styles) and the root's
// default size, so that em, rem and inherited sizes follow once, as they do under text zoom.
// At scale 1 it changes nothing.

/** Runs in the page, before its own scripts (an init script). */
function applyTextZoom(scale) {
  if (scale === 1) return;
  const px = /(-?\d*\.?\d+)px/g;
  const scaled = (value) => value.replace(px, (_, n) => `${String(Number(n) * scale)}px`);
  const properties = ['font-size', 'line-height'];
  // What this script wrote into each declaration block, so that its own writes are not scaled again.
  const written = new WeakMap();

  function scaleDeclarations(style) {
    const mine = written.get(style);
    const next = {};
    let changed = false;
    for (const name of properties) {
      const value = style.getPropertyValue(name);
      if (!value.includes('px') || (mine && mine[name] === value)) {
        if (mine && mine[name] === value) next[name] = value;
        continue;
      }
      const grown = scaled(value);
      style.setProperty(name, grown, style.getPropertyPriority(name));
      next[name] = style.getPropertyValue(name);
      changed = true;
    }
    if (changed) written.set(style, next);
  }

  const seenSheets = new WeakSet();
  function scaleRules(rules) {
    for (const rule of rules) {
      if (rule.style && rule.type === CSSRule.STYLE_RULE) scaleDeclarations(rule.style);
      if (rule.cssRules) scaleRules(rule.cssRules);
    }
  }
  function scaleSheets() {
    for (const sheet of document.styleSheets) {
      if (seenSheets.has(sheet)) continue;
      let rules;
      try {
        rules = sheet.cssRules;
      } catch {
        continue; // not readable yet (still loading) or from another origin
      }
      seenSheets.add(sheet);
      scaleRules(rules);
    }
  }

  function scaleElement(el) {
    if (el.style && el.style.length > 0) scaleDeclarations(el.style);
  }

  // The browser's default (medium) and the sizes of form controls, which carry no px of their own.
  // A constructed sheet, which the page's style policy allows; :where lets every rule of the page win.
  const base = new CSSStyleSheet();
  base.replaceSync(`:where(:root){font-size:${String(16 * scale)}px}:where(input,button,select,textarea){font-size:${String(13.333 * scale)}px}`);

  function start() {
    document.adoptedStyleSheets = [base, ...document.adoptedStyleSheets];
    // Captured at the document, so a loaded sheet is scaled before the page's own load listeners run.
    document.addEventListener('load', scaleSheets, true);
    scaleSheets();
    for (const el of document.querySelectorAll('[style]')) scaleElement(el);
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') scaleElement(record.target);
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          scaleElement(node);
          for (const el of node.querySelectorAll('[style]')) scaleElement(el);
        }
      }
      scaleSheets();
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  }
  if (document.head) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/** Makes every page of `context` (a BrowserContext or a Page) show text at `scale` (2 = 200 %). */
export async function addTextZoom(context, scale) {
  await context.addInitScript(applyTextZoom, scale);
}
