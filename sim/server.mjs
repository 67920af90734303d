// The local stand-in for the order service and the maps web service, over HTTPS.
//   node sim/server.mjs [--port 4443] [--host localhost] [--static dist] [--quiet] [--taxis N]

import https from 'node:https';
import { pathToFileURL } from 'node:url';
import { generate } from 'selfsigned';
import { LOCALES, checkBody, checkEnvelope } from './checks.mjs';
import { ActedCounts, FailureModes, HeldRequests, MAX_TAXIS, RequestLog, controlProblem } from './control.mjs';
import { badRequest, envelope, failure } from './envelope.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_USER, SMS_CODE } from './fixtures/user.mjs';
import { gatewayPage } from './gateway.mjs';
import { sendDocument } from './documents.mjs';
import { MALFORMED_MAPS_BODY, MAPS_MODES, MAPS_PATHS, isMapsPath, mapsLogBody, mapsProblem, mapsRefusal, mapsReply } from './maps.mjs';
import { message } from './messages.mjs';
import { accountRoutes } from './routes/account.mjs';
import { cardRoutes } from './routes/cards.mjs';
import { corporateRoutes } from './routes/corporate.mjs';
import { orderingRoutes } from './routes/ordering.mjs';
import { trackingRoutes } from './routes/tracking.mjs';
import { SimState } from './state.mjs';
import { mapStyle } from './style.mjs';
import { serveStatic } from './static.mjs';

export const ORDER_PREFIX = '/MobileOrderSSL/OrderServiceImpl.svc/v1';
/**
 * Keys are paths without ORDER_PREFIX but with their leading slash, because the dispatcher cuts
 * the prefix off before the lookup. When two groups share a key, the later spread wins.
 */
export const ROUTES = { ...accountRoutes, ...orderingRoutes, ...trackingRoutes, ...cardRoutes, ...corporateRoutes };
const PATHS = new Set(Object.keys(ROUTES));
/**
 * The targets /sim/control may name. They must be spelled exactly as the services pass them to
 * modes.take().
 */
const CONTROL_PATHS = new Set([...PATHS, ...MAPS_PATHS]);
const TICK_MS = 3000;
/**
 * 1,048,576 bytes, counted on the raw chunks and not on decoded characters.
 */
const BODY_LIMIT = 1 << 20;
const JSON_TYPE = 'application/json; charset=utf-8';
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-type, Accept, Authorization',
  'Access-Control-Max-Age': '600',
};
/**
 * A host name or IPv4 address, or a bracketed IPv6 address, with an optional port:
 * "localhost:4443" and "[::1]:4443" match, "a/b" does not. Anything else makes originOf fall back
 * to localhost and the real port.
 */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Makes a new self-signed certificate at each start, valid for 30 days. Its alternative names
 * cover "localhost" and both loopback addresses, the ones the default host listens on.
 */
async function certificate() {
  const notAfterDate = new Date(Date.now() + 30 * 86400000);
  return generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec', algorithm: 'sha256', notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }, { type: 7, ip: '127.0.0.1' }, { type: 7, ip: '::1' }] },
    ],
  });
}

function sendJson(res, status, value) {
  res.writeHead(status, { 'Content-Type': JSON_TYPE });
  res.end(JSON.stringify(value));
}

function sendText(res, status, text, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, { 'Content-Type': type });
  res.end(text);
}

/**
 * Joins the chunks before decoding, so a UTF-8 character split between two chunks survives.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        // Rejecting comes before destroying: a promise settles once, so an error from the closed
        // stream cannot replace this reason.
        reject(new Error('body too large'));
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Gives undefined for text that is not JSON, while the valid text "null" gives null. Callers have
 * to cope with both.
 */
function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Builds the request handler around one simulator state. */
function handler({ state, modes, requests, held, acted, staticDir, port, logger }) {
  // Pages the simulator hands out (the card gateway) live on the host the client used.
  const originOf = (req) => `https://${HOST_HEADER.test(req.headers.host ?? '') ? req.headers.host : `localhost:${port()}`}`;

  // Handles one call in a fixed order: read, check, log, apply the failure mode, run the route,
  // wrap the reply. Moving a step changes what the log and the state show after a simulated
  // failure.
  async function orderService(req, res, path) {
    if (req.method !== 'POST') return sendText(res, 405, 'The order service answers POST requests only.');
    const raw = await readBody(req);
    const body = parseJson(raw);
    // Chosen before the checks, so a refusal can also be worded in the client's language. A
    // missing body or an unlisted locale falls back to English.
    const locale = LOCALES.includes(body?.locale) ? body.locale : 'en_EN';
    const route = ROUTES[path];
    // The body is checked only when the envelope check finds nothing, and it is checked as raw
    // text, not as the parsed value.
    const problem = route
      ? checkEnvelope(req.headers, req.url ?? '') ?? checkBody(route.schema, raw)
      : { key: 'UNKNOWN_PATH', params: { path } };
    const problemText = problem ? message('en_EN', problem.key, problem.params) : undefined;
    // Logged before any failure mode acts, so dropped and hanging calls appear in /sim/requests as
    // well. The logged problem is in English whatever the client's locale.
    const entry = requests.add({ path, body, raw, headers: req.headers, problem: problemText });
    if (problem) entry.refused = true;
    const options = { locale, nested: route?.nested ?? false };
    if (problem) {
      logger.error(`[sim] ${path}: ${problemText}`);
      const reply = route ? badRequest(problem) : failure({ code: 'UNKNOWN_PATH', key: problem.key, params: problem.params });
      return sendJson(res, route ? 400 : 404, envelope(reply, options));
    }

    // Asked for only after the checks have passed, so a refused request never reaches take().
    const mode = modes.take(path);
    // These two modes let the route change the state and only then spoil the reply. Other modes
    // wait here, before acting; "late" waits further down, and "actedDrop" ignores delayMs.
    const actsFirst = mode?.mode === 'late' || mode?.mode === 'actedDrop';
    if (mode?.delayMs && !actsFirst) await sleep(mode.delayMs);
    // From here to "malformed" the function returns before the route runs, so the client sees a
    // failure and the state stays as it was.
    if (mode?.mode === 'drop') return req.socket.destroy();
    if (mode?.mode === 'hang') return held.hold(req.socket);
    // Status and content type look normal, but the text stops after "result":, so parsing it
    // fails.
    if (mode?.mode === 'malformed') return sendText(res, 200, '{"errors": "false", "warnings": "false", "result": ', JSON_TYPE);
    const errorMode = mode?.mode === 'error';
    // The "error" mode replaces the route call, so nothing is changed. Otherwise the route's
    // result is used without await: a handler has to return its reply directly, because envelope()
    // would find no "ok" on a promise.
    const reply = errorMode
      ? failure(mode.message !== undefined ? { code: 'SIM_ERROR', message: mode.message } : 'SIM_ERROR')
      : route.handle({ state, body, locale, now: Date.now(), origin: originOf(req) });
    // Counts each call whose route ran, even if the route answered with a failure.
    if (!errorMode) acted.add(path);
    if (mode?.mode === 'actedDrop') {
      // The headers go out first: a connection closed before any reply byte is one that browsers
      // retry on their own, which would act twice.
      res.writeHead(200, { 'Content-Type': JSON_TYPE });
      res.write('{"errors": ');
      // The short pause gives the partial reply time to leave before the connection is cut.
      return setTimeout(() => req.socket.destroy(), 50);
    }
    if (mode?.mode === 'late') {
      await sleep(mode.delayMs);
      // The client may have given up and closed the connection meanwhile.
      if (res.destroyed || req.socket.destroyed) return undefined;
    }
    // Only success replies carry this: envelope() writes "false" for the warnings of a failure.
    const warnings = mode?.mode === 'warning' ? [{ code: 'SIM_WARNING', message: mode.message ?? message(locale, 'SIM_WARNING') }] : [];
    // "http500ok" sends the route's ordinary envelope under status 500, so the action has taken
    // place although the status says otherwise.
    return sendJson(res, mode?.mode === 'http500ok' ? 500 : 200, envelope(reply, { ...options, warnings }));
  }

  // Follows the same check, log and mode order as orderService, but the reply is built from the
  // path and query alone, without the simulator state.
  async function mapsService(req, res, url) {
    if (req.method !== 'GET') return sendText(res, 405, 'GET only');
    const path = url.pathname;
    const problem = mapsProblem(path, url.searchParams);
    // A null problem becomes undefined so that JSON.stringify leaves the member out of the
    // /sim/requests listing.
    const entry = requests.add({ path, body: mapsLogBody(url.searchParams), raw: '', headers: req.headers, problem: problem ?? undefined });
    if (problem) {
      entry.refused = true;
      logger.error(`[sim] ${path}: ${problem}`);
      return sendJson(res, 400, mapsRefusal(path, problem));
    }
    const mode = modes.take(path);
    if (mode?.delayMs) await sleep(mode.delayMs);
    if (mode?.mode === 'drop') return req.socket.destroy();
    if (mode?.mode === 'malformed') return sendText(res, 200, MALFORMED_MAPS_BODY, JSON_TYPE);
    return sendJson(res, 200, mapsReply(path, url.searchParams));
  }

  // Tests for presence, not truth, so false, 0 and null count as settings while absent members
  // leave things alone. One body may carry several settings; they are applied in this order.
  function applyControl(body) {
    if ('path' in body) modes.set(body.path, body);
    if ('unconfirmed' in body && state.user(DEMO_USER.userId)) state.user(DEMO_USER.userId).confirmed = !body.unconfirmed;
    if ('activeOrder' in body) state.setDemoActiveOrder(body.activeOrder);
    if ('taxis' in body) state.setTaxiCount(body.taxis);
    if ('waitingOrder' in body) state.setDemoWaitingOrder(body.waitingOrder);
    if ('clockFactor' in body) state.clockFactor = body.clockFactor;
    if ('pastRides' in body) state.addDemoPastRides(body.pastRides);
  }

  async function simEndpoint(req, res, url) {
    // HEAD shares the GET cases; Node leaves the body out of a HEAD response by itself.
    const route = `${req.method === 'HEAD' ? 'GET' : req.method} ${url.pathname}`;
    switch (route) {
      case 'GET /sim/health': return sendText(res, 200, 'ok');
      case 'GET /sim/style.json': return sendJson(res, 200, mapStyle());
      case 'GET /sim/requests': return sendJson(res, 200, requests.entries);
      case 'GET /sim/held': return sendJson(res, 200, { held: held.sockets.size });
      case 'GET /sim/acted': return sendJson(res, 200, acted.list());
      case 'POST /sim/requests/clear': requests.clear(); return sendJson(res, 200, { ok: true });
      // State, modes, held sockets, log and counts are separate objects, so each is cleared here;
      // a new store needs its own line.
      case 'POST /sim/reset':
        state.reset();
        modes.clear();
        held.releaseAll();
        requests.clear();
        acted.clear();
        return sendJson(res, 200, { ok: true });
      case 'POST /sim/control': {
        const body = parseJson(await readBody(req));
        // The maps check reads body.path and so depends on controlProblem having refused unusable
        // bodies first. Maps paths accept only MAPS_MODES, or null.
        const problem = controlProblem(body, CONTROL_PATHS)
          ?? (isMapsPath(body.path) && body.mode !== null && !MAPS_MODES.includes(body.mode) ? `a maps path takes ${MAPS_MODES.join(', ')} or null` : null);
        if (problem) return sendJson(res, 400, { error: problem });
        applyControl(body);
        return sendJson(res, 200, { ok: true, modes: modes.list() });
      }
      case 'GET /sim/gateway':
      case 'POST /sim/gateway': {
        const { status, html } = gatewayPage(state, req.method, url.search, originOf(req));
        return sendText(res, status, html, 'text/html; charset=utf-8');
      }
      default: return sendText(res, 404, 'Not found');
    }
  }

  return async (req, res) => {
    const url = new URL(req.url ?? '/', 'https://localhost');
    // Set before routing, so error replies carry the headers too and a page from another origin
    // can read them.
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
    // Preflights end here: they are not logged and do not touch a failure mode.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    // The slice keeps the slash: ORDER_PREFIX followed by "/x" is looked up as "/x".
    if (url.pathname.startsWith(`${ORDER_PREFIX}/`)) return orderService(req, res, url.pathname.slice(ORDER_PREFIX.length));
    if (isMapsPath(url.pathname)) return mapsService(req, res, url);
    if (url.pathname.startsWith('/sim/')) return simEndpoint(req, res, url);
    // Tried before the static files, so a file at the same path cannot replace a built-in
    // document.
    if (sendDocument(url.pathname, req, res)) return undefined;
    if (staticDir && (await serveStatic(staticDir, url.pathname, req, res))) return undefined;
    return sendText(res, 404, 'Not found');
  };
}

/**
 * Starts the simulator. Port 0 picks a free port.
 * @returns {Promise<{ port: number, state: SimState, close: () => Promise<void> }>}
 */
export async function startServer({ port = 4443, host = 'localhost', staticDir = null, taxis = 40, logger = console } = {}) {
  const pems = await certificate();
  const state = new SimState({ taxis });
  const modes = new FailureModes();
  const requests = new RequestLog();
  const held = new HeldRequests();
  const acted = new ActedCounts();
  const servers = [];
  // The port is passed as a function because servers is still empty here, and with port 0 the
  // number is known only after listening.
  const handle = handler({ state, modes, requests, held, acted, staticDir, port: () => servers[0].address().port, logger });
  const listen = (address, wantedPort) => new Promise((resolve, reject) => {
    const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
      // Errors from any service end up here. Once headers are out the status can no longer change,
      // so the connection is cut instead.
      handle(req, res).catch((err) => {
        logger.error('[sim] request failed:', err);
        if (!res.headersSent) sendText(res, 500, 'Simulator error');
        else res.destroy();
      });
    });
    server.once('error', reject);
    server.listen(wantedPort, address, () => resolve(server));
  });
  // "localhost" may resolve to either loopback address, so it gets both.
  const [first, ...others] = host === 'localhost' ? ['127.0.0.1', '::1'] : [host];
  // A failure on this first address rejects startServer; only the additional addresses may fail
  // quietly.
  servers.push(await listen(first, port));
  for (const address of others) {
    try {
      // Reuses the port actually obtained, so port 0 still gives both loopback addresses the same
      // number.
      servers.push(await listen(address, servers[0].address().port));
    } catch {
      // No IPv6 loopback on this machine.
    }
  }
  const timer = setInterval(() => state.tick(), TICK_MS);
  // The ticking alone does not keep the process alive.
  timer.unref();
  return {
    port: servers[0].address().port,
    state,
    // Open connections are closed by force because server.close() waits for them, and a held
    // request would keep it waiting. Its error argument is ignored, so a second close() resolves
    // too.
    close: async () => {
      clearInterval(timer);
      await Promise.all(servers.map((server) => new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      })));
    },
  };
}

/** The command line's options; throws on an unknown option or a value out of range. */
export function parseArgs(argv) {
  const options = { port: 4443, host: 'localhost', staticDir: null, quiet: false, taxis: 40 };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Moves the loop's index past the value: in "--port 0 --quiet" the next round starts at
    // "--quiet".
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${arg} needs a value`);
      i += 1;
      return argv[i];
    };
    // With max 65535, "4443" gives 4443, while "1.5", "-1", "abc" and "70000" throw.
    const count = (text, max) => {
      const n = Number(text);
      if (!Number.isInteger(n) || n < 0 || n > max) throw new Error(`${arg} needs a whole number from 0 to ${max}`);
      return n;
    };
    if (arg === '--port') options.port = count(value(), 65535);
    else if (arg === '--host') options.host = value();
    else if (arg === '--static') options.staticDir = value();
    else if (arg === '--quiet') options.quiet = true;
    else if (arg === '--taxis') options.taxis = count(value(), MAX_TAXIS);
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(`sim: ${err.message}\nusage: node sim/server.mjs [--port 4443] [--host localhost] [--static dist] [--quiet] [--taxis N]`);
    process.exit(2);
  }
  const sim = await startServer(options);
  const base = `https://localhost:${sim.port}`;
  if (!options.quiet) {
    console.log([
      'Order-service simulator running (self-signed certificate: accept the browser warning once).',
      options.staticDir ? `  Open:           ${base}/` : `  Order service:  ${base}${ORDER_PREFIX}`,
      `  Demo passenger: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`,
      `  SMS code:       ${SMS_CODE}`,
      `  Map style:      ${base}/sim/style.json`,
      `  Health:         ${base}/sim/health`,
    ].join('\n'));
  }
  const stop = () => sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts the server only when this module is the script Node was given; importing it just provides
// the exports.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main();
}
