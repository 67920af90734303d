// A tiny static file server for local measurements and screenshots.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Keyed by the extension with its dot, as extname gives it; an extension not listed here is sent
 * as application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff',
};

/** Serves a folder on a free port of 127.0.0.1; resolves to { url, close }. */
export function serveFolder(folder) {
  const root = resolve(folder);
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // "/" becomes index.html in the root folder; join puts any other path below the root, so
    // "/assets/a.js" gives root/assets/a.js.
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      // Any failed read ends here, so a folder gets the same 404 as a file that does not exist.
      res.writeHead(404).end();
    }
  });
  return new Promise((done) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      done({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) });
    });
  });
}
