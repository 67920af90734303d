// A tiny HTTPS client for the simulator's own tests (the certificate is self-signed).

import https from 'node:https';
import { afterAll, beforeAll } from 'vitest';
import { startServer } from './server.mjs';

const agent = new https.Agent({ rejectUnauthorized: false });

/** @returns {Promise<{ status: number, headers: object, text: string } | { dropped: true }>} */
export function request(port, method, path, { body, headers = {} } = {}) {
  return new Promise((resolve, reject) => {
    const req = https.request({ host: '127.0.0.1', port, method, path, agent, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
      // A reply cut off half-way counts as a dropped connection too.
      res.on('aborted', () => resolve({ dropped: true }));
      res.on('error', () => resolve({ dropped: true }));
    });
    req.on('error', (err) => (err.code === 'ECONNRESET' || err.message === 'socket hang up' ? resolve({ dropped: true }) : reject(err)));
    if (body !== undefined) req.write(typeof body === 'string' ? body : JSON.stringify(body));
    req.end();
  });
}

const PREFIX = '/MobileOrderSSL/OrderServiceImpl.svc/v1';

export const JSON_HEADERS = { 'Content-type': 'application/json; charset=utf-8', Accept: 'application/json' };

/** Posts to an order-service path and unpacks the envelope's JSON texts; `headers` replace or add to the app's. */
export async function post(port, path, body, headers = {}) {
  const res = await request(port, 'POST', PREFIX + path, { body, headers: { ...JSON_HEADERS, ...headers } });
  if ('dropped' in res) return res;
  const envelope = JSON.parse(res.text);
  return { status: res.status, envelope, result: envelope.result };
}

export const control = (port, body) => request(port, 'POST', '/sim/control', { body });

const quiet = { log: () => {}, error: () => {} };

/** Starts a silent simulator on a free port before the file's tests and stops it after them. */
export function useQuietSimulator(onStarted) {
  let sim;
  beforeAll(async () => {
    sim = await startServer({ port: 0, logger: quiet });
    onStarted(sim);
  });
  afterAll(() => sim.close());
}
