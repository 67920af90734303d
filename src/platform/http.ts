import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from './native';

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body's bytes, or its text where the platform has already decoded it. */
  body: Uint8Array | string;
}

/** HTTPS requests. Each rejects when it fails or runs past `timeLimitMs`. */
export interface HttpPlatform {
  /** POST of a JSON text. */
  post(url: string, headers: Record<string, string>, bodyText: string, timeLimitMs: number): Promise<HttpReply>;
  /** GET; test fakes that stand only for the order service may leave it out. */
  get?(url: string, headers: Record<string, string>, timeLimitMs: number): Promise<HttpReply>;
}

export class RequestTimeLimitError extends Error {
  constructor(limitMs: number) {
    super(`no reply within ${String(limitMs)} ms`);
    this.name = 'RequestTimeLimitError';
  }
}

/**
 * Runs `request` with a time limit. Past it the signal aborts and the result rejects, even where
 * the transport ignores the signal, so a late reply never reaches the caller. A plain timer
 * (not AbortSignal.timeout) so that a test clock can drive it.
 */
export function withTimeLimit<T>(limitMs: number, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeLimitError(limitMs));
    }, limitMs);
    request(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function lowerCaseNames(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The native plugin has no CORS limits. It hands over a JSON reply already parsed and an error
// reply (status 400 and up) as text; only other successful replies come as base64 bytes.
async function capacitorRequest(
  url: string, method: 'GET' | 'POST', headers: Record<string, string>, timeLimitMs: number, bodyText?: string,
): Promise<HttpReply> {
  // The plugin cannot be aborted; its own limits free the connection and the race drops the late reply.
  const reply = await withTimeLimit(timeLimitMs, () => CapacitorHttp.request({
    url, method, headers, data: bodyText, responseType: 'arraybuffer', connectTimeout: timeLimitMs, readTimeout: timeLimitMs,
  }));
  const replyHeaders = lowerCaseNames(reply.headers ?? {});
  const contentType = replyHeaders['content-type'] ?? '';
  const data: unknown = reply.data;
  let body: Uint8Array | string;
  if (typeof data === 'string') {
    body = reply.status < 400 && !contentType.includes('application/json') ? base64Bytes(data) : data;
  } else {
    body = JSON.stringify(data ?? null);
  }
  return { status: reply.status, headers: replyHeaders, body };
}

const capacitorHttp: HttpPlatform = {
  post: (url, headers, bodyText, timeLimitMs) => capacitorRequest(url, 'POST', headers, timeLimitMs, bodyText),
  get: (url, headers, timeLimitMs) => capacitorRequest(url, 'GET', headers, timeLimitMs),
};

// The limit covers the body too: a reply that stalls half-way is cut off as well.
function webRequest(url: string, init: RequestInit, timeLimitMs: number): Promise<HttpReply> {
  return withTimeLimit(timeLimitMs, async (signal) => {
    const response = await fetch(url, { ...init, signal });
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: replyHeaders, body: new Uint8Array(await response.arrayBuffer()) };
  });
}

export const webHttp: HttpPlatform = {
  post: (url, headers, bodyText, timeLimitMs) => webRequest(url, { method: 'POST', headers, body: bodyText }, timeLimitMs),
  get: (url, headers, timeLimitMs) => webRequest(url, { method: 'GET', headers }, timeLimitMs),
};

/**
 * True when the device says it has no network at all, so a request would not leave it. Anything
 * else (a lost connection, no reply in time) may have reached the service.
 */
export function deviceIsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

let impl: HttpPlatform | null = null;

export function http(): HttpPlatform {
  return (impl ??= isNativePlatform() ? capacitorHttp : webHttp);
}

/** Replaces the transport; null goes back to the platform's own. */
export function setHttpForTests(fake: HttpPlatform | null): void {
  impl = fake;
}
