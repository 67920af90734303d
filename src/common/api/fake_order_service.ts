// A stand-in for the order service in tests: records each request and answers by path.
import { setHttpForTests } from '../../platform/http';
import type { JsonObject } from '../models/json_reader';

export interface SentRequest {
  path: string;
  body: JsonObject;
}

export interface FakeOrderServiceOptions {
  /** Milliseconds between a request and its reply; a test that holds only without it waits on a sleep. */
  latencyMs?: number;
}

const servicePrefix = '/MobileOrderSSL/OrderServiceImpl.svc/v1';

export interface FakeServices {
  sent: SentRequest[];
  /** A promise stands for a reply still on its way. */
  replies: Readonly<Record<string, () => string | Promise<string>>>;
  /** The maps web service: the reply body to a GET of the address; throwing stands for no connection. */
  maps?: (url: string) => string | Promise<string>;
  /** Where the addresses of maps requests are recorded. */
  mapsSent?: string[];
}

/** FAKE_ORDER_LATENCY_MS runs every test against a slower service. */
function defaultLatency(): number {
  const value = Number(globalThis.process?.env['FAKE_ORDER_LATENCY_MS'] ?? 0);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Routes every request to `current().replies[path]` and appends it to `current().sent`. The state is
 * read at each request, so a test may replace its arrays and reply tables between cases.
 */
export function installFakeOrderService(
  current: () => FakeServices,
  { latencyMs = defaultLatency() }: FakeOrderServiceOptions = {},
): void {
  setHttpForTests({
    async post(url, _headers, bodyText) {
      const path = url.slice(url.indexOf(servicePrefix) + servicePrefix.length);
      const { sent, replies } = current();
      sent.push({ path, body: JSON.parse(bodyText) as JsonObject });
      if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
      const reply = replies[path];
      if (!reply) throw new Error(`no reply for ${path}`);
      return { status: 200, headers: { 'content-type': 'application/json' }, body: await reply() };
    },
    async get(url) {
      const { maps, mapsSent } = current();
      mapsSent?.push(url);
      if (!maps) throw new Error(`no maps reply for ${url}`);
      return { status: 200, headers: { 'content-type': 'application/json' }, body: await maps(url) };
    },
  });
}
