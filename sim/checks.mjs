// Strict checks of requests: the envelope (headers, query string) and the body as raw text.
// A schema maps each member, in the order the client must write it, to its accepted kinds,
// joined by "|"; a leading "?" lets the member be left out. Members the schema does not name
// are refused, so a misspelt key fails loudly instead of being ignored.

export const LOCALES = ['hu_HU', 'en_EN'];

/**
 * Reads JSON text into a tree that keeps what a parsed object loses: the order of members,
 * repeated members and how each number was written.
 * @returns {undefined | JsonNode} undefined when the text is not JSON
 * @typedef {{ type: 'object', members: { name: string, value: JsonNode }[] }
 *   | { type: 'array', items: JsonNode[] } | { type: 'number', raw: string }
 *   | { type: 'string' | 'boolean', value: string | boolean } | { type: 'null' }} JsonNode
 */
export function scanJson(text) {
  try {
    JSON.parse(text);
  } catch {
    return undefined;
  }
  // The text is valid JSON from here on, so the scanner can trust its shape.
  let i = 0;
  const skipSpace = () => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i += 1;
  };
  const string = () => {
    const from = i;
    i += 1;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i += 1;
    return JSON.parse(text.slice(from, i));
  };
  const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
  const value = () => {
    skipSpace();
    const c = text[i];
    if (c === '{' || c === '[') {
      i += 1;
      const entries = [];
      skipSpace();
      if (text[i] === (c === '{' ? '}' : ']')) {
        i += 1;
      } else {
        for (;;) {
          skipSpace();
          if (c === '{') {
            const name = string();
            skipSpace();
            i += 1; // the colon
            entries.push({ name, value: value() });
          } else {
            entries.push(value());
          }
          skipSpace();
          i += 1; // a comma or the closing bracket
          if (text[i - 1] !== ',') break;
        }
      }
      return c === '{' ? { type: 'object', members: entries } : { type: 'array', items: entries };
    }
    if (c === '"') return { type: 'string', value: string() };
    for (const [word, node] of [['true', { type: 'boolean', value: true }], ['false', { type: 'boolean', value: false }], ['null', { type: 'null' }]]) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return node;
      }
    }
    NUMBER.lastIndex = i;
    const raw = NUMBER.exec(text)[0];
    i += raw.length;
    return { type: 'number', raw };
  };
  return value();
}

const INTEGER_TEXT = /^-?(?:0|[1-9]\d*)$/;
const WISHES = /^(?:K|D_)?(?:E|C|C5)?$/;
const isInteger = (node) => INTEGER_TEXT.test(node.raw);

const ADDRESS = {
  lat: 'number', lng: 'number', zip: 'string', district: 'string',
  street: 'string', streetNumber: 'string', settlement: 'string', poi: 'string',
};
const RATING = { cleanness: 'integer', precision: 'integer', politeness: 'integer' };

/**
 * The kinds a schema may name: the JSON type, then an optional test of the value with the
 * wording of what was expected. Integer kinds are first checked to be written as integers.
 * @type {Record<string, { type: string, integer?: boolean, test?: (node: any) => boolean, expected?: string, schema?: Record<string, string>, name?: string }>}
 */
const KINDS = {
  integer: { type: 'number', integer: true, name: 'integer' },
  number: { type: 'number', test: (n) => Number.isFinite(Number(n.raw)), expected: 'a finite number' },
  string: { type: 'string' },
  boolean: { type: 'boolean' },
  null: { type: 'null' },
  true: { type: 'boolean', test: (n) => n.value === true, expected: 'true', name: 'true' },
  newOrderId: { type: 'number', integer: true, test: (n) => n.raw === '-1', expected: '-1', name: 'integer' },
  placedOrderId: { type: 'number', integer: true, test: (n) => n.raw !== '-1', expected: 'an order id other than -1', name: 'integer' },
  datetime: { type: 'string', test: (n) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(n.value), expected: '"yyyy-MM-dd HH:mm"' },
  payment: { type: 'string', test: (n) => ['taxi', 'online', 'code', 'null'].includes(n.value), expected: '"taxi", "online", "code" or "null"' },
  wishes: { type: 'string', test: (n) => WISHES.test(n.value), expected: 'a pet code ("K", "D_") then a luggage code ("E", "C", "C5"), each optional' },
  android: { type: 'string', test: (n) => n.value === 'android', expected: '"android"' },
  locale: { type: 'string', test: (n) => LOCALES.includes(n.value), expected: '"hu_HU" or "en_EN"' },
  address: { type: 'object', schema: ADDRESS, name: 'address object' },
  rating: { type: 'object', schema: RATING, name: 'rating object' },
};

const problem = (key, params) => ({ key, params });

/**
 * Checks one object node against a schema, in the order of its members.
 * @param {Record<string, string>} schema
 * @param {string} prefix member path prefix for messages
 * @returns {null | { key: string, params: Record<string, string> }}
 */
export function checkObject(schema, node, prefix = '') {
  const names = Object.keys(schema);
  const seen = new Set();
  let last = -1;
  for (const { name, value } of node.members) {
    const member = prefix + name;
    const at = names.indexOf(name);
    if (at < 0) return problem('BAD_REQUEST_UNKNOWN', { member });
    if (seen.has(name)) return problem('BAD_REQUEST_DUPLICATE', { member });
    if (at < last) return problem('BAD_REQUEST_ORDER', { member, before: prefix + names[last] });
    seen.add(name);
    last = at;
    const found = checkValue(schema[name].replace(/^\?/, '').split('|'), value, member);
    if (found) return found;
  }
  const missing = names.find((name) => !seen.has(name) && !schema[name].startsWith('?'));
  return missing === undefined ? null : problem('BAD_REQUEST_MISSING', { member: prefix + missing });
}

function checkValue(kindNames, node, member) {
  const kinds = kindNames.map((name) => KINDS[name]);
  const fitting = kinds.filter((kind) => kind.type === node.type);
  if (fitting.length === 0) {
    const expected = [...new Set(kinds.map((kind) => kind.name ?? kind.type))].join(' or ');
    return problem(node.type === 'null' ? 'BAD_REQUEST_NULL' : 'BAD_REQUEST_TYPE', { member, expected });
  }
  let first = null;
  for (const kind of fitting) {
    let found = null;
    if (kind.integer && !isInteger(node)) found = problem('BAD_REQUEST_INTEGER', { member, raw: node.raw });
    else if (kind.schema) found = checkObject(kind.schema, node, `${member}.`);
    else if (kind.test && !kind.test(node)) found = problem('BAD_REQUEST_VALUE', { member, expected: kind.expected });
    if (!found) return null;
    first ??= found;
  }
  return first;
}

/** Checks a whole request body, given as the text that arrived: the path's members, then "locale". */
export function checkBody(schema, text) {
  const node = scanJson(text);
  if (node?.type !== 'object') return problem('BAD_REQUEST_BODY', {});
  return checkObject({ ...schema, locale: 'locale' }, node);
}

/**
 * Checks what the client says around the body: JSON in UTF-8 (by default or said so), JSON
 * wanted back, and the path alone without a query string.
 * @param {Record<string, string | string[] | undefined>} headers as Node gives them (lower-case names)
 * @param {string} target the request target, path and query
 */
export function checkEnvelope(headers, target) {
  const [type, ...parameters] = (headers['content-type'] ?? '').split(';').map((p) => p.trim().toLowerCase());
  if (type !== 'application/json' || parameters.some((p) => p.replace(/\s*=\s*/, '=').replace(/"/g, '') !== 'charset=utf-8')) {
    return problem('BAD_REQUEST_CONTENT_TYPE', {});
  }
  if ((headers.accept ?? '').trim().toLowerCase() !== 'application/json') return problem('BAD_REQUEST_ACCEPT', {});
  if (target.includes('?')) return problem('BAD_REQUEST_QUERY', {});
  return null;
}
