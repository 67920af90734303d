import { http } from './http';

/** Where the maps web service answers, and with which key. */
export interface MapsWebService {
  /** Host and optional port, without scheme. */
  host: string;
  apiKey: string;
  /** A request past this limit rejects as a failed one does. */
  timeLimitMs: number;
}

/** Query parameters in the order they are sent. */
export type QueryParameters = readonly (readonly [key: string, value: string])[];

/** The maps web service could not be asked, or did not answer with JSON. */
export class MapsReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MapsReplyError';
  }
}

/** The address of a request under "/maps/api"; every key and value is encoded as a query component. */
export function mapsUrl(service: MapsWebService, path: string, parameters: QueryParameters): string {
  const query = parameters.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `https://${service.host}/maps/api${path}${query === '' ? '' : '?' + query}`;
}

function bodyText(body: Uint8Array | string): string {
  return typeof body === 'string' ? body : new TextDecoder('utf-8').decode(body);
}

/**
 * GETs the address and parses the reply's JSON. Rejects with `MapsReplyError` when the request
 * cannot be made, the status is not a success or the body is not JSON. The phone's native client
 * has no CORS limits; the browser uses fetch.
 */
export async function getMapsJson(url: string, timeLimitMs: number): Promise<unknown> {
  const transport = http();
  if (!transport.get) throw new MapsReplyError('no GET transport');
  let reply;
  try {
    reply = await transport.get(url, { Accept: 'application/json' }, timeLimitMs);
  } catch (error) {
    throw new MapsReplyError(`request failed: ${String(error)}`);
  }
  if (reply.status < 200 || reply.status >= 300) throw new MapsReplyError(`status ${reply.status}`);
  try {
    return JSON.parse(bodyText(reply.body)) as unknown;
  } catch {
    throw new MapsReplyError('reply is not JSON');
  }
}
