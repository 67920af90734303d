// Strict checks of request bodies. A schema maps each member to its accepted kinds, joined
// by "|"; a leading "?" lets the member be left out. Members the schema does not name are
// refused, so a misspelt key fails loudly instead of being ignored.

export const LOCALES = ['hu_HU', 'en_EN'];

const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

const BASIC = {
  integer: (v) => Number.isInteger(v),
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  string: (v) => typeof v === 'string',
  boolean: (v) => typeof v === 'boolean',
  null: (v) => v === null,
};

// Texts with a fixed shape: the JSON type must be a string, then the value must fit.
const FORMATS = {
  datetime: { test: (v) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(v), expected: '"yyyy-MM-dd HH:mm"' },
  payment: { test: (v) => ['taxi', 'online', 'code', 'null'].includes(v), expected: '"taxi", "online", "code" or "null"' },
  locale: { test: (v) => LOCALES.includes(v), expected: '"hu_HU" or "en_EN"' },
};

const ADDRESS = {
  lat: 'number', lng: 'number', zip: 'string', district: 'string|null',
  street: 'string', streetNumber: 'string', settlement: 'string', poi: 'string|null',
};
const RATING = { cleanness: 'integer', precision: 'integer', politeness: 'integer' };
const COMPOSITE = { address: ADDRESS, rating: RATING };

const KIND_NAMES = { address: 'address object', rating: 'rating object', datetime: 'string', payment: 'string', locale: 'string' };

/**
 * @param {Record<string, string>} schema
 * @param {unknown} value the parsed body (or a nested object)
 * @param {string} prefix member path prefix for messages
 * @returns {null | { key: string, params: Record<string, string> }}
 */
export function checkObject(schema, value, prefix = '') {
  if (!isObject(value)) return { key: 'BAD_REQUEST_BODY', params: {} };
  for (const [member, spec] of Object.entries(schema)) {
    const name = prefix + member;
    const optional = spec.startsWith('?');
    if (!(member in value)) {
      if (optional) continue;
      return { key: 'BAD_REQUEST_MISSING', params: { member: name } };
    }
    const problem = checkValue(spec.replace(/^\?/, '').split('|'), value[member], name);
    if (problem) return problem;
  }
  for (const member of Object.keys(value)) {
    if (!(member in schema)) return { key: 'BAD_REQUEST_UNKNOWN', params: { member: prefix + member } };
  }
  return null;
}

function checkValue(kinds, v, name) {
  for (const kind of kinds) {
    if (BASIC[kind]?.(v)) return null;
  }
  for (const kind of kinds) {
    if (COMPOSITE[kind] && isObject(v)) return checkObject(COMPOSITE[kind], v, `${name}.`);
    if (FORMATS[kind] && typeof v === 'string') {
      return FORMATS[kind].test(v) ? null : { key: 'BAD_REQUEST_VALUE', params: { member: name, expected: FORMATS[kind].expected } };
    }
  }
  const expected = kinds.map((k) => KIND_NAMES[k] ?? k).join(' or ');
  return { key: 'BAD_REQUEST_TYPE', params: { member: name, expected } };
}

/** Checks a whole request body: the path's members plus "locale". */
export function checkBody(schema, body) {
  return checkObject({ ...schema, locale: 'locale' }, body);
}
