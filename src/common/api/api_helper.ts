import { deviceIsOffline, http, type HttpReply } from '../../platform/http';
import { globalContext } from '../global_context';
import { LocalStorage, StorageKeys } from '../local_storage';
import { DecodingError, type JsonObject } from '../models/json_reader';
import { settings } from '../settings';
import { orderServiceOrigin } from '../settings_reader';
import { replyBodyText, replyObject } from './reply_body';

/** What a caller gets instead of a reply when the request could not be made. Never shown. */
export const noInternetConnection = 'No Internet connection';
export type NoInternetConnection = typeof noInternetConnection;

/**
 * How a request ended. `notSent`: it never left the device, so sending again is safe. `noReply`:
 * it was sent and then cut off (time limit, closed connection), so the service may have acted.
 */
export type Delivery = { readonly reply: ApiReply } | 'notSent' | 'noReply';

/** A reply of the order service, with its body already decoded to text. */
export interface ApiReply {
  readonly statusCode: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

const servicePath = '/MobileOrderSSL/OrderServiceImpl.svc/v1';

function decodeBody(reply: HttpReply): string {
  return replyBodyText(reply.body, reply.headers['content-type']);
}

/** The reply's body as a JSON object; anything else is a `DecodingError`. */
export function readReply(reply: ApiReply): JsonObject {
  return replyObject(reply.body);
}

/** The one client of the order service. */
export class ApiHelper {
  /**
   * Posts the body (with "locale" set) and gives the reply whatever its status, or the fallback
   * text on any failure, a request past the time limit included.
   */
  static async post(path: string, body: JsonObject): Promise<ApiReply | NoInternetConnection> {
    const delivery = await ApiHelper.deliver(path, body);
    return typeof delivery === 'string' ? noInternetConnection : delivery.reply;
  }

  /** Posts like `post`, telling a request that never left the device from one cut off on the way. */
  static async deliver(path: string, body: JsonObject): Promise<Delivery> {
    const sent = await ApiHelper.send(path, body);
    if (typeof sent === 'string') return sent;
    return { reply: { statusCode: sent.status, headers: sent.headers, body: decodeBody(sent) } };
  }

  /** Posts like `post` and leaves the body as the transport gave it, for a reader off the main thread. */
  static async postUndecoded(path: string, body: JsonObject): Promise<HttpReply | NoInternetConnection> {
    const sent = await ApiHelper.send(path, body);
    return typeof sent === 'string' ? noInternetConnection : sent;
  }

  private static async send(path: string, body: JsonObject): Promise<HttpReply | 'notSent' | 'noReply'> {
    let outgoing: string;
    let headers: Record<string, string>;
    try {
      outgoing = JSON.stringify({ ...body, locale: await ApiHelper.locale() });
      headers = await ApiHelper.getHeader();
    } catch {
      return 'notSent';
    }
    headers['Content-type'] = 'application/json; charset=utf-8';
    if (deviceIsOffline()) return 'notSent';
    try {
      const url = orderServiceOrigin(settings) + servicePath + path;
      const reply = await http().post(url, headers, outgoing, settings.requestTimeLimitMs);
      // Read here, so that a transport that breaks its promise counts as no reply.
      return { status: reply.status, headers: reply.headers, body: reply.body };
    } catch {
      return 'noReply';
    }
  }

  /** Posts and reads the reply object; nothing when the request failed or the body is not an object. */
  static async postJson(path: string, body: JsonObject): Promise<JsonObject | undefined> {
    const reply = await ApiHelper.post(path, body);
    if (reply === noInternetConnection) return undefined;
    try {
      return readReply(reply);
    } catch (e) {
      if (e instanceof DecodingError) return undefined;
      throw e;
    }
  }

  /** Posts and decodes the reply object with `read`; nothing on any failure, including a `DecodingError` of `read`. */
  static async postDecoded<T>(path: string, body: JsonObject, read: (json: JsonObject) => T): Promise<T | undefined> {
    const json = await ApiHelper.postJson(path, body);
    if (json === undefined) return undefined;
    try {
      return read(json);
    } catch (e) {
      if (e instanceof DecodingError) return undefined;
      throw e;
    }
  }

  private static async getHeader(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { 'Content-type': 'application/json', Accept: 'application/json' };
    const token = await LocalStorage.shared.readString(StorageKeys.accessToken);
    if (token !== '') headers.Authorization = token;
    return headers;
  }

  // The stored choice wins over the UI language. Spreading the body keeps a caller's "locale"
  // in its place and puts a new one last.
  private static async locale(): Promise<string> {
    let language = await LocalStorage.shared.readString(StorageKeys.localizationKey);
    if (language === '') {
      const context = globalContext();
      // Only used after the first root page has started; before that the request is not made.
      if (context === null) throw new Error('no UI language yet');
      language = context.languageCode;
    }
    return language === 'hu' ? 'hu_HU' : 'en_EN';
  }
}
