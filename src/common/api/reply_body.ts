import { type JsonObject, asObject, parseJson } from '../models/json_reader';

// Pure reading of a reply's body, shared by the page and the taxi reply worker: nothing here may
// reach the page (store, settings, transport).

function charsetOf(contentType: string | undefined): string | undefined {
  return /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
}

/** The body as text. JSON is UTF-8 unless the reply names another charset; an unknown name falls back to UTF-8 too. */
export function replyBodyText(body: Uint8Array | ArrayBuffer | string, contentType: string | undefined): string {
  if (typeof body === 'string') return body;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType) ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(body);
}

/** The reply's text as a JSON object; anything else is a `DecodingError`. */
export function replyObject(text: string): JsonObject {
  return asObject(parseJson(text, 'reply'), 'reply');
}
