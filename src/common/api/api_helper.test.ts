/*
 * Exercises the `ApiHelper` posting methods end to end against a real HTTP server on the loopback
 * interface, so headers, body bytes and time limits pass through the actual web transport. The
 * server records each request in `seen` once its body is complete, then lets the current `handler`
 * answer. Both are module-level state that `beforeEach` resets along with the transport, the
 * stored preferences and the UI language. A test therefore installs its own `handler` or store
 * before it posts, and inspects `seen` afterwards.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../global_context';
import { LocalStorage } from '../local_storage';
import { DecodingError, type JsonObject } from '../models/json_reader';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { setHttpForTests, webHttp, type HttpReply } from '../../platform/http';
import { ApiHelper, noInternetConnection, readReply, type ApiReply } from './api_helper';
import { Errors } from '../error_object/errors';
import { settings } from '../settings';

interface Seen {
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (res: ServerResponse) => void;

let server: Server;
let origin = '';
let seen: Seen[] = [];
/**
 * Looked up when a request has been read, not when the server is created, so a test can swap it at
 * any time before posting.
 */
let handler: Handler;
/**
 * "errors" and "warnings" are the strings 'false', not booleans, and the tests compare them as
 * strings.
 */
const okReply: Handler = (res) => {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ errors: 'false', warnings: 'false', result: 'null' }));
};

// The client always builds an https address; the transport sends it to the local server instead.
function useServerAt(base: string): void {
  setHttpForTests({ post: (url, headers, body, limit) => webHttp.post(url.replace(/^https:\/\/[^/]+/, base), headers, body, limit) });
}

/**
 * `languageCode` decides the locale only when `values` holds no "localizationKey". The cast is
 * enough because `ApiHelper` reads nothing but `languageCode` from the context.
 */
function useStore(values: Record<string, string>, languageCode: 'hu' | 'en' = 'en'): void {
  setPreferencesForTests(memoryPreferences(values));
  LocalStorage.shared.resetForTests();
  setGlobalContext({ languageCode } as GlobalContextHandle);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({ url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      handler(res);
    });
  });
  // Port 0 asks the system for a free port, so the origin can be built only after the listen
  // callback has run.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  setHttpForTests(null);
  setGlobalContext(null);
  // A kept-alive or held connection would keep close() waiting past the hook's limit.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handler = okReply;
  useServerAt(origin);
  useStore({});
});

/**
 * Narrows the result to a real reply. Throwing here makes a failed request show up as such rather
 * than as a confusing assertion further on.
 */
async function postReply(path: string, body: JsonObject): Promise<ApiReply> {
  const reply = await ApiHelper.post(path, body);
  if (reply === noInternetConnection) throw new Error('request failed');
  return reply;
}

describe('ApiHelper.post request', () => {
  it('posts UTF-8 JSON to the service path with the JSON headers', async () => {
    await postReply('/orders', { userId: 7, note: 'ő ű' });
    const [request] = seen;
    expect(request?.url).toBe('/MobileOrderSSL/OrderServiceImpl.svc/v1/orders');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request?.headers.accept).toBe('application/json');
    expect(JSON.parse(request?.body ?? '')).toEqual({ userId: 7, note: 'ő ű', locale: 'en_EN' });
  });

  // Compares the raw text because member order is the point, and `toEqual` on parsed objects would
  // ignore it. Spreading the body and then setting `locale` overwrites an existing key where it
  // stands, or adds a new one at the end.
  it.each([
    ['replaces a caller locale in place', { userId: 7, locale: 'hu_HU' }, '{"userId":7,"locale":"en_EN"}'],
    ['appends locale last', { userId: 7 }, '{"userId":7,"locale":"en_EN"}'],
    ['keeps later members after a caller locale', { locale: 'hu_HU', userId: 7 }, '{"locale":"en_EN","userId":7}'],
  ])('%s', async (_name, body, expected) => {
    await postReply('/orders', body);
    expect(seen[0]?.body).toBe(expected);
  });

  it.each([
    ['stored "hu" with an English UI', { localizationKey: 'hu' }, 'en' as const, 'hu_HU'],
    ['stored "en" with a Hungarian UI', { localizationKey: 'en' }, 'hu' as const, 'en_EN'],
    ['nothing stored, Hungarian UI', {}, 'hu' as const, 'hu_HU'],
    ['nothing stored, English UI', {}, 'en' as const, 'en_EN'],
  ])('locale from %s', async (_name, store, ui, expected) => {
    useStore(store, ui);
    await postReply('/orders', { userId: 1 });
    expect(JSON.parse(seen[0]?.body ?? '').locale).toBe(expected);
  });

  // An empty token must leave the header out altogether rather than send a blank one. A stored
  // token is sent verbatim, so the "Bearer " prefix has to be part of the stored value.
  it.each([
    ['missing', {}, undefined],
    ['empty', { accessToken: '' }, undefined],
    ['stored', { accessToken: 'Bearer abc' }, 'Bearer abc'],
  ])('Authorization with a %s token', async (_name, store, expected) => {
    useStore(store);
    await postReply('/orders', {});
    expect(seen[0]?.headers.authorization).toBe(expected);
  });

  it('does not change the caller body', async () => {
    const body = { userId: 7, locale: 'hu_HU' };
    await postReply('/orders', body);
    expect(body).toEqual({ userId: 7, locale: 'hu_HU' });
  });
});

describe('ApiHelper.post failures', () => {
  it('gives the fallback text when nothing listens', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so connecting to it
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    useServerAt(`http://127.0.0.1:${port}`);
    expect(await ApiHelper.post('/orders', { userId: 1 })).toBe(noInternetConnection);
    expect(await ApiHelper.postJson('/orders', { userId: 1 })).toBeUndefined();
  });

  describe('time limit', () => {
    // Restores the clock even when an assertion fails, so that fake timers don't leak into later
    // tests.
    afterEach(() => {
      vi.useRealTimers();
    });

    // Holds each request until the test answers it; `arrived` resolves when the server has it.
    function holdRequests(): { arrived: Promise<ServerResponse> } {
      // The placeholder satisfies the compiler only; a promise executor runs synchronously, so the
      // real resolver is in place before `handler` can call it.
      let seenRequest: (res: ServerResponse) => void = () => {};
      const arrived = new Promise<ServerResponse>((resolve) => {
        seenRequest = resolve;
      });
      handler = (res) => seenRequest(res);
      return { arrived };
    }

    it.each([
      ['no reply at all', false],
      ['headers but a stalled body', true],
    ])('gives the fallback text once the limit passes with %s, and a late reply changes nothing', async (_name, sendHeaders) => {
      // Just these two functions are faked. Socket traffic with the local server must go on in
      // real time while the time limit stands still.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { arrived } = holdRequests();
      let outcome: ApiReply | typeof noInternetConnection | 'pending' = 'pending';
      const posting = ApiHelper.post('/login', {}).then((reply) => (outcome = reply));
      // The fake clock doesn't move during this wait, so the time spent reaching the server uses
      // up none of the limit.
      const res = await arrived;
      if (sendHeaders) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // The JSON stops after the first key, so status and headers have arrived but the body
        // never ends; the limit has to cover reading the body too.
        res.write('{"errors":');
      }
      // Stops one millisecond short of the limit, then crosses it with the next step, which pins
      // the exact boundary.
      await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(await posting).toBe(noInternetConnection);
      if (sendHeaders) res.end('"false","warnings":"false","result":"null"}');
      else okReply(res);
      expect(outcome).toBe(noInternetConnection);
    });

    it('leaves a reply inside the limit alone', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { arrived } = holdRequests();
      const posting = ApiHelper.postJson('/login', {});
      const res = await arrived;
      await vi.advanceTimersByTimeAsync(settings.requestTimeLimitMs - 1);
      okReply(res);
      expect((await posting)?.errors).toBe('false');
    });
  });

  it('gives the fallback text when the transport resolves with no reply', async () => {
    // Reading `status` of undefined throws inside the `try` of `send`, which turns it into
    // 'noReply' instead of a rejected promise.
    setHttpForTests({ post: async () => undefined as unknown as HttpReply });
    expect(await ApiHelper.post('/orders', {})).toBe(noInternetConnection);
    expect(await ApiHelper.postUndecoded('/taxies', {})).toBe(noInternetConnection);
  });

  it('gives the fallback text before any UI language exists when nothing is stored', async () => {
    // With no stored choice and no context, `locale` throws before the transport is called, hence
    // the empty `seen`.
    setGlobalContext(null);
    expect(await ApiHelper.post('/orders', {})).toBe(noInternetConnection);
    expect(seen).toHaveLength(0);
  });

  it('gives the fallback text when the body cannot be encoded', async () => {
    // `JSON.stringify` throws a TypeError on a BigInt; the cast gets such a value past the
    // `JsonObject` type.
    const body = { n: BigInt(1) } as unknown as JsonObject;
    expect(await ApiHelper.post('/orders', body)).toBe(noInternetConnection);
  });
});

describe('reading replies', () => {
  it('passes a 500 reply through; "errors" "false" is success', async () => {
    handler = (res) => {
      res.writeHead(500, { 'Content-Type': 'application/json' });
      res.end('{"errors":"false","result":"null"}');
    };
    const reply = await postReply('/orders', {});
    expect(reply.statusCode).toBe(500);
    expect(Errors.fromJson(readReply(reply)).errors).toBe('false');
  });

  // The latin2 row spells out its bytes because `Buffer` has no such encoding: 0xf5 and 0xfb are ő
  // and ű there, but õ and û in latin1, so a wrong charset would show. An unknown charset is read
  // as UTF-8.
  it.each([
    ['no charset', 'application/json', Buffer.from('{"result":"ő ű"}', 'utf8'), 'ő ű'],
    ['no content type', undefined, Buffer.from('{"result":"ő ű"}', 'utf8'), 'ő ű'],
    ['latin1', 'application/json; charset=ISO-8859-1', Buffer.from('{"result":"é ü"}', 'latin1'), 'é ü'],
    ['quoted latin2', 'application/json; charset="iso-8859-2"', Buffer.from([...Buffer.from('{"result":"'), 0xf5, 0x20, 0xfb, ...Buffer.from('"}')]), 'ő ű'],
    ['unknown charset', 'application/json; charset=x-nonsense', Buffer.from('{"result":"ő"}', 'utf8'), 'ő'],
  ])('decodes a body with %s', async (_name, contentType, bytes, expected) => {
    handler = (res) => {
      if (contentType !== undefined) res.setHeader('Content-Type', contentType);
      res.end(bytes);
    };
    expect((await ApiHelper.postJson('/orders', {}))?.result).toBe(expected);
  });

  // The first three are valid JSON but not objects; the last two are not JSON at all. `readReply`
  // throws for each, while `postJson` catches that error and gives undefined.
  it.each([['[1,2]'], ['"text"'], ['null'], ['<html>'], ['']])('a body %j is a decoding failure', async (text) => {
    handler = (res) => {
      res.setHeader('Content-Type', 'application/json');
      res.end(text);
    };
    const reply = await postReply('/orders', {});
    expect(() => readReply(reply)).toThrow(DecodingError);
    expect(await ApiHelper.postJson('/orders', {})).toBeUndefined();
  });

  it('postDecoded gives nothing when the reader fails to decode', async () => {
    expect(await ApiHelper.postDecoded('/orders', {}, (json) => Errors.fromJson(json).errors)).toBe('false');
    // The number 3 in place of a string makes `Errors.fromJson` throw a `DecodingError`, which
    // `postDecoded` swallows; an error of another kind would be rethrown.
    expect(await ApiHelper.postDecoded('/orders', {}, (json) => Errors.fromJson({ ...json, errors: 3 }))).toBeUndefined();
  });
});
