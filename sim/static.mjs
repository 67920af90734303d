// Serves the built app: files under the root, index.html for app routes. The build writes a
// brotli (.br) and a gzip (.gz) copy beside each text file; a request that accepts one gets it.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

// Vite puts a content hash into the names of the files it bundles under /assets.
const HASHED = /^\/assets\/(?:.*\/)?[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

async function fileAt(path) {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

// The page's own policy cannot refuse framing; the server's headers do.
const NO_FRAMING = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

// Best first.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * The encodings an Accept-Encoding header allows (a q of 0 refuses one; `*` stands for any not named).
 * @returns {Set<string>}
 */
export function acceptedEncodings(header) {
  const named = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.toLowerCase().split(';');
    const token = name.trim();
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    named.set(token, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const accepted = new Set();
  for (const { name } of ENCODINGS) {
    const q = named.get(name) ?? named.get('*') ?? 0;
    if (q > 0) accepted.add(name);
  }
  return accepted;
}

/** The compressed copy to send, if the build made one the request accepts. */
async function encodedCopy(req, file) {
  const copies = [];
  for (const encoding of ENCODINGS) {
    const info = await fileAt(file + encoding.suffix);
    if (info) copies.push({ ...encoding, file: file + encoding.suffix, info });
  }
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  return { compressible: copies.length > 0, copy: copies.find((c) => accepted.has(c.name)) ?? null };
}

async function send(req, res, file, info, pathname) {
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const { compressible, copy } = await encodedCopy(req, file);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': copy ? copy.info.size : info.size,
    'Cache-Control': HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(copy ? { 'Content-Encoding': copy.name } : {}),
    // Caches keep one copy per encoding.
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
    ...(type.startsWith('text/html') ? NO_FRAMING : {}),
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(copy ? copy.file : file).pipe(res);
}

/**
 * Answers a GET or HEAD from the static root. Paths that name a file type but do not exist
 * get a 404, so a missing script never comes back as HTML; other paths are app routes.
 * @returns {Promise<boolean>} whether it answered
 */
export async function serveStatic(root, pathname, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const base = resolve(root);
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  const file = resolve(join(base, decoded));
  if (file !== base && !file.startsWith(base + sep)) return false;
  const info = await fileAt(file);
  if (info) {
    await send(req, res, file, info, pathname);
    return true;
  }
  const last = decoded.split('/').pop() ?? '';
  if (extname(last) !== '' && extname(last) !== '.html') return false;
  const index = join(base, 'index.html');
  const indexInfo = await fileAt(index);
  if (!indexInfo) return false;
  await send(req, res, index, indexInfo, '/index.html');
  return true;
}
