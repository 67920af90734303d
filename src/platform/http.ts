import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from './native';

export interface HttpReply {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body's bytes, or its text where the platform has already decoded it. */
  body: Uint8Array | string;
}

/** HTTPS requests. No time-out of their own: the platform's connection limits apply. */
export interface HttpPlatform {
  /** POST of a JSON text. */
  post(url: string, headers: Record<string, string>, bodyText: string): Promise<HttpReply>;
  /** GET; test fakes that stand only for the order service may leave it out. */
  get?(url: string, headers: Record<string, string>): Promise<HttpReply>;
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
async function capacitorRequest(url: string, method: 'GET' | 'POST', headers: Record<string, string>, bodyText?: string): Promise<HttpReply> {
  const reply = await CapacitorHttp.request({ url, method, headers, data: bodyText, responseType: 'arraybuffer' });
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
  post: (url, headers, bodyText) => capacitorRequest(url, 'POST', headers, bodyText),
  get: (url, headers) => capacitorRequest(url, 'GET', headers),
};

async function webRequest(url: string, init: RequestInit): Promise<HttpReply> {
  const response = await fetch(url, init);
  const replyHeaders: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    replyHeaders[name.toLowerCase()] = value;
  });
  return { status: response.status, headers: replyHeaders, body: new Uint8Array(await response.arrayBuffer()) };
}

export const webHttp: HttpPlatform = {
  post: (url, headers, bodyText) => webRequest(url, { method: 'POST', headers, body: bodyText }),
  get: (url, headers) => webRequest(url, { method: 'GET', headers }),
};

let impl: HttpPlatform | null = null;

export function http(): HttpPlatform {
  return (impl ??= isNativePlatform() ? capacitorHttp : webHttp);
}

/** Replaces the transport; null goes back to the platform's own. */
export function setHttpForTests(fake: HttpPlatform | null): void {
  impl = fake;
}
