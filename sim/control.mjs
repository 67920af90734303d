// Test controls: failure modes per order-service path, state switches, the request log.

// "slow" waits before acting; "late" acts at once and replies after the delay; "actedDrop" acts and
// then closes the connection without a reply.
export const MODES = ['error', 'warning', 'slow', 'drop', 'malformed', 'http500ok', 'hang', 'late', 'actedDrop'];
const SLOW_DEFAULT_MS = 5000;
const LOG_LIMIT = 2000;
// Enough for a whole city's fleet in one reply; more would only make the simulator slow.
export const MAX_TAXIS = 10000;
// The log is readable over the network, so secrets in bodies and headers are masked.
const SECRET_MEMBERS = new Set(['password', 'passwordConfirm', 'newPassword', 'newPasswordConfirm', 'psw']);
const SECRET_HEADERS = new Set(['authorization']);
const MASK = '***';

const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

export class FailureModes {
  constructor() {
    this.modes = new Map();
  }

  clear() {
    this.modes.clear();
  }

  set(path, { mode, delayMs, message, count }) {
    if (mode === null) this.modes.delete(path);
    else this.modes.set(path, { mode, delayMs: delayMs ?? (mode === 'slow' || mode === 'late' ? SLOW_DEFAULT_MS : 0), message, left: count ?? Infinity });
  }

  /** The mode for one request on `path`, counting it against the mode's "count". */
  take(path) {
    const entry = this.modes.get(path);
    if (!entry) return null;
    entry.left -= 1;
    if (entry.left <= 0) this.modes.delete(path);
    return entry;
  }

  list() {
    return Object.fromEntries([...this.modes].map(([path, e]) => [path, { ...e, left: e.left === Infinity ? null : e.left }]));
  }
}

/** How many requests of each path the service acted on (a refused or dropped one is not counted). */
export class ActedCounts {
  constructor() {
    this.counts = new Map();
  }

  add(path) {
    this.counts.set(path, (this.counts.get(path) ?? 0) + 1);
  }

  clear() {
    this.counts.clear();
  }

  list() {
    return Object.fromEntries(this.counts);
  }
}

/** Requests in the "hang" mode: never answered; a reset closes their connections. */
export class HeldRequests {
  constructor() {
    this.sockets = new Set();
  }

  hold(socket) {
    this.sockets.add(socket);
    socket.once('close', () => this.sockets.delete(socket));
  }

  releaseAll() {
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }
}

/**
 * Checks a control body. Gives the problem as text, or null when it can be applied.
 * @param {Set<string>} paths the order-service paths
 */
export function controlProblem(body, paths) {
  if (!isObject(body)) return 'the body must be a JSON object';
  const known = ['path', 'mode', 'delayMs', 'message', 'count', 'unconfirmed', 'activeOrder', 'taxis', 'waitingOrder', 'clockFactor', 'pastRides'];
  const unknown = Object.keys(body).find((k) => !known.includes(k));
  if (unknown) return `unknown member "${unknown}"`;
  if (Object.keys(body).length === 0) return 'nothing to switch';
  const failureMembers = ['mode', 'delayMs', 'message', 'count'];
  if ('path' in body) {
    if (!paths.has(body.path)) return `unknown path ${JSON.stringify(body.path)}`;
    if (!('mode' in body)) return '"mode" is required with "path"';
    if (body.mode !== null && !MODES.includes(body.mode)) return `"mode" must be one of ${MODES.join(', ')} or null`;
    if ('delayMs' in body && !(Number.isFinite(body.delayMs) && body.delayMs >= 0)) return '"delayMs" must be a number of milliseconds';
    if ('message' in body && typeof body.message !== 'string') return '"message" must be a text';
    if ('count' in body && !(Number.isInteger(body.count) && body.count > 0)) return '"count" must be a positive integer';
  } else if (failureMembers.some((k) => k in body)) {
    return '"path" is required with a failure mode';
  }
  if ('unconfirmed' in body && typeof body.unconfirmed !== 'boolean') return '"unconfirmed" must be true or false';
  if ('activeOrder' in body && typeof body.activeOrder !== 'boolean') return '"activeOrder" must be true or false';
  if ('waitingOrder' in body && typeof body.waitingOrder !== 'boolean') return '"waitingOrder" must be true or false';
  if ('clockFactor' in body && !(Number.isFinite(body.clockFactor) && body.clockFactor >= 0.1 && body.clockFactor <= 100)) return '"clockFactor" must be a number from 0.1 to 100';
  if ('pastRides' in body && !(Number.isInteger(body.pastRides) && body.pastRides > 0 && body.pastRides <= 1000)) return '"pastRides" must be an integer from 1 to 1000';
  if ('taxis' in body && !(Number.isInteger(body.taxis) && body.taxis >= 0 && body.taxis <= MAX_TAXIS)) return `"taxis" must be an integer from 0 to ${MAX_TAXIS}`;
  return null;
}

function maskBody(value) {
  if (!isObject(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_MEMBERS.has(k) && typeof v === 'string' ? MASK : maskBody(v)]));
}

export class RequestLog {
  constructor() {
    this.entries = [];
  }

  /** Records one order-service request; `body` is the parsed body or undefined when it was not JSON. */
  add({ path, body, raw, headers, problem }) {
    const safeHeaders = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, SECRET_HEADERS.has(k) ? MASK : v]));
    const entry = { time: new Date().toISOString(), path, body: maskBody(body), headers: safeHeaders };
    if (body === undefined) entry.raw = raw.slice(0, 2000);
    if (problem) entry.problem = problem;
    this.entries.push(entry);
    if (this.entries.length > LOG_LIMIT) this.entries.shift();
    return entry;
  }

  clear() {
    this.entries = [];
  }
}
