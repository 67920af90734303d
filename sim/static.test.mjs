// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings, serveStatic } from './static.mjs';

/**
 * Fifty copies of one line compress to far fewer bytes than the plain text, so a Content-Length
 * taken from the wrong copy would not match the body.
 */
const script = 'export const greeting = "hello";\n'.repeat(50);
let root;
let server;
let port;

// The files decide what a request can get: app.js has gzip and brotli copies, index.html a gzip
// copy, plain.css neither. Port 0 lets the system pick a free port, which can be read only once
// the server is listening.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'index.html.gz'), gzipSync('<!doctype html><title>app</title>'));
  writeFileSync(join(root, 'app.js'), script);
  writeFileSync(join(root, 'app.js.gz'), gzipSync(script));
  writeFileSync(join(root, 'app.js.br'), brotliCompressSync(script));
  writeFileSync(join(root, 'plain.css'), 'p{color:red}');
  server = createServer(async (req, res) => {
    // A falsy result is taken to mean that serveStatic has sent nothing, so the 404 is written
    // here; writing it after a reply had started would throw.
    if (!(await serveStatic(root, new URL(req.url, 'http://x').pathname, req, res))) res.writeHead(404).end();
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  port = server.address().port;
});
afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The plain node client adds no Accept-Encoding of its own and does not decompress, so `undefined`
 * really tests a request without the header and `body` holds the bytes as sent.
 */
function get(path, acceptEncoding, method = 'GET') {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

describe('pre-compressed files', () => {
  // Brotli wins over gzip whatever their order in the header. An explicit `br;q=0` outranks `*`,
  // so `*, br;q=0` leaves gzip.
  it.each([
    ['brotli and gzip', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['brotli refused by q=0', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['both refused', 'br;q=0, gzip;q=0', 'none'],
    ['any encoding', '*', 'br'],
    ['any but brotli', '*, br;q=0', 'gzip'],
    ['only identity', 'identity', 'none'],
    ['no header', undefined, 'none'],
  ])('sends the copy the request accepts: %s', async (_case, acceptEncoding, expected) => {
    const res = await get('/app.js', acceptEncoding);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected === 'none' ? undefined : expected);
    // Vary is expected with the uncompressed copy too: a cache must know that another request for
    // this address may get other bytes.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode[expected](res.body).toString()).toBe(script);
  });

  // No file is named login, so the app page is expected, and its gzip copy is the only compressed
  // one there is.
  it('falls back to gzip where the build made no brotli copy, also for an app route', async () => {
    const res = await get('/login', 'br, gzip');
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.body).toString()).toBe('<!doctype html><title>app</title>');
  });

  it('sends a file with no copy as it is, without Vary', async () => {
    const res = await get('/plain.css', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBeUndefined();
    expect(res.body.toString()).toBe('p{color:red}');
  });

  it('answers HEAD with the length of the copy it would send', async () => {
    const res = await get('/app.js', 'br', 'HEAD');
    expect(res.headers['content-encoding']).toBe('br');
    // Compressing the same text with the same settings gives the same bytes, so this is the length
    // of app.js.br.
    expect(Number(res.headers['content-length'])).toBe(brotliCompressSync(script).length);
    expect(res.body.length).toBe(0);
  });
});

describe('acceptedEncodings', () => {
  it.each([
    ['GZIP;Q=1.0, Br', ['br', 'gzip']],
    ['gzip;q=0.000', []],
    ['br ; q=0.2', ['br']],
    ['deflate', []],
    ['', []],
  ])('reads %j', (header, expected) => {
    // The result is sorted because only membership matters here. Names and `Q` are read without
    // regard to case, and a weight of 0.000 refuses just as 0 does.
    expect([...acceptedEncodings(header)].sort()).toEqual(expected);
  });
});
