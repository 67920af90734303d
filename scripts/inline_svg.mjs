// Turns one of the app's SVG images into a React component at build time, so that a screen can
// draw it in the document itself: an <img> of an SVG file costs a separate image document each.
// `import Logo from 'inline-image:velmora_logo'` reads public/assets/images/velmora_logo.svg.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const prefix = 'inline-image:';
const resolvedPrefix = '\0' + prefix;

const nameChars = /^[a-z0-9_]+$/;

/** Attribute names as React takes them: "stroke-width" → "strokeWidth", "xlink:href" → "xlinkHref". */
function reactAttributeName(name) {
  if (name === 'class') return 'className';
  if (name.startsWith('data-') || name.startsWith('aria-')) return name;
  return name.replace(/[-:]([a-z])/g, (_, c) => c.toUpperCase());
}

function unescapeXml(text) {
  return text.replace(/&(lt|gt|amp|quot|apos|#\d+|#x[0-9a-f]+);/gi, (whole, ref) => {
    const named = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }[ref.toLowerCase()];
    if (named) return named;
    return String.fromCodePoint(ref[1].toLowerCase() === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10));
  });
}

/**
 * Parses the plain SVG markup the app's images use: elements, double- or single-quoted
 * attributes, text. Anything else (scripts, styles, entities beyond XML's own) is refused, so an
 * image never brings code or an inline style into the page.
 */
export function parseSvg(source, name) {
  const text = source.replace(/^\uFEFF?\s*(<\?xml[^>]*\?>\s*)?/, '');
  let at = 0;
  const fail = (why) => {
    throw new Error(`${name}.svg: ${why} at character ${at}`);
  };
  const root = { tag: '#root', attributes: [], children: [] };
  const open = [root];
  while (at < text.length) {
    if (text.startsWith('<!--', at)) fail('a comment cannot be inlined');
    if (text.startsWith('</', at)) {
      const end = text.indexOf('>', at);
      if (end < 0) fail('an unfinished closing tag');
      const tag = text.slice(at + 2, end).trim();
      const current = open.pop();
      if (!current || current.tag !== tag) fail(`</${tag}> closes <${current?.tag}>`);
      at = end + 1;
      continue;
    }
    if (text[at] === '<') {
      const tagMatch = /^<([a-zA-Z][\w:-]*)/.exec(text.slice(at));
      if (!tagMatch) fail('an element name was expected');
      const tag = tagMatch[1];
      if (tag === 'script' || tag === 'style' || tag === 'foreignObject') fail(`<${tag}> cannot be inlined`);
      at += tagMatch[0].length;
      const attributes = [];
      for (;;) {
        const rest = text.slice(at);
        const space = /^\s*/.exec(rest)[0].length;
        at += space;
        if (text.startsWith('/>', at) || text[at] === '>') break;
        const attr = /^([a-zA-Z][\w:.-]*)\s*=\s*("([^"]*)"|'([^']*)')/.exec(text.slice(at));
        if (!attr) fail('an attribute was expected');
        const attrName = attr[1];
        if (/^on/i.test(attrName) || attrName === 'style') fail(`the attribute ${attrName} cannot be inlined`);
        attributes.push([attrName, unescapeXml(attr[3] ?? attr[4])]);
        at += attr[0].length;
      }
      const element = { tag, attributes, children: [] };
      open[open.length - 1].children.push(element);
      if (text.startsWith('/>', at)) at += 2;
      else {
        at += 1;
        open.push(element);
      }
      continue;
    }
    const next = text.indexOf('<', at);
    const chunk = text.slice(at, next < 0 ? text.length : next);
    if (chunk.trim() !== '') open[open.length - 1].children.push(unescapeXml(chunk));
    at += chunk.length;
  }
  if (open.length !== 1) fail(`<${open[open.length - 1].tag}> is never closed`);
  const [svg, ...others] = root.children;
  if (!svg || typeof svg === 'string' || svg.tag !== 'svg' || others.length > 0) fail('one <svg> element was expected');
  return svg;
}

/**
 * Ids become "<image>-<id>" with every "#id" reference to them, since inline images share the
 * document's ids.
 */
function scopeIds(element, name) {
  const ids = new Set();
  const collect = (node) => {
    if (typeof node === 'string') return;
    for (const [key, value] of node.attributes) if (key === 'id') ids.add(value);
    node.children.forEach(collect);
  };
  collect(element);
  const scoped = (id) => `${name}-${id}`;
  const rewrite = (node) => {
    if (typeof node === 'string') return node;
    const attributes = node.attributes.map(([key, value]) => {
      if (key === 'id') return [key, scoped(value)];
      return [key, value.replace(/#([\w-]+)/g, (whole, id) => (ids.has(id) ? `#${scoped(id)}` : whole))];
    });
    return { ...node, attributes, children: node.children.map(rewrite) };
  };
  return rewrite(element);
}

function propsCode(attributes) {
  return `{${attributes.map(([key, value]) => `${JSON.stringify(reactAttributeName(key))}:${JSON.stringify(value)}`).join(',')}}`;
}

function elementCode(node) {
  if (typeof node === 'string') return JSON.stringify(node);
  return `h(${JSON.stringify(node.tag)},${propsCode(node.attributes)}${node.children.map((c) => ',' + elementCode(c)).join('')})`;
}

function intrinsicSize(svg, name) {
  const attr = (key) => svg.attributes.find(([k]) => k === key)?.[1];
  const viewBox = attr('viewBox')?.trim().split(/[\s,]+/).map(Number);
  const width = Number(attr('width') ?? viewBox?.[2]);
  const height = Number(attr('height') ?? viewBox?.[3]);
  if (!(width > 0 && height > 0)) throw new Error(`${name}.svg: no size of its own`);
  return { width, height };
}

/** The module of one image: its element tree built once, the <svg> with the caller's props. */
export function svgComponentModule(source, name) {
  const svg = scopeIds(parseSvg(source, name), name);
  const attributes = svg.attributes.filter(([key]) => key !== 'xmlns');
  return [
    "import { createElement as h } from 'react';",
    `const children = [${svg.children.map(elementCode).join(',')}];`,
    `const own = ${propsCode(attributes)};`,
    `/** The image's own size, whose ratio a caller keeps when it sets one side. */`,
    `export const size = ${JSON.stringify(intrinsicSize(svg, name))};`,
    `export default function InlineImage(props) { return h('svg', { ...own, 'data-image': ${JSON.stringify(name + '.svg')}, 'aria-hidden': true, ...props }, ...children); }`,
    '',
  ].join('\n');
}

/** The Vite plugin: "inline-image:<name>" is public/assets/images/<name>.svg as a component. */
export function inlineSvgImages(root) {
  return {
    name: 'inline-svg-images',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(prefix) ? resolvedPrefix + id.slice(prefix.length) : null;
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return null;
      const name = id.slice(resolvedPrefix.length);
      if (!nameChars.test(name)) throw new Error(`inline-image:${name}: not an image name`);
      const file = join(root, 'public/assets/images', `${name}.svg`);
      this.addWatchFile(file);
      return svgComponentModule(readFileSync(file, 'utf8'), name);
    },
  };
}
