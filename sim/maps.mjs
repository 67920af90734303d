// The maps web service's place autocomplete and geocoding, in the provider's public JSON
// form, answered from the fixture address and district lists. Requests are checked strictly
// (keys, their order, fixed values) so that a wrong request fails a test.

import { ADDRESSES, DISTRICTS, SETTLEMENT } from './fixtures/addresses.mjs';
import { distance } from './geo.mjs';

/**
 * The cap covers districts and addresses together, with districts taking their places first.
 */
const MAX_PREDICTIONS = 5;
const REVERSE_WITHIN = 25000; // metres: farther than this from every address gives no result
/**
 * Addresses and districts share this prefix, so their ids must not overlap: geocode looks through
 * the addresses first, and an equal district id would never be reached.
 */
const PLACE_PREFIX = 'sim-';

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * dropped, so "Fő" and "fo" both fold to "fo".
 */
const fold = (text) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
/**
 * Folding comes first so that a combining mark can't split a word. The filter drops the empty
 * pieces that punctuation at either end leaves: "Fő u. 12." gives "fo", "u", "12". An empty piece
 * would be a prefix of everything.
 */
const words = (text) => fold(text).split(/[^\p{L}\p{N}]+/u).filter(Boolean);

const country = (language) => (language === 'hu' ? 'Magyarország' : 'Hungary');
const placeId = (a) => PLACE_PREFIX + a.id;

/**
 * Both the full and the short street name go in, so either spelling finds the address. A missing
 * poi becomes empty text, as otherwise "undefined" would be a searchable word.
 */
function searchWords(a) {
  return words(`${a.street} ${a.streetShort} ${a.streetNumber} ${a.district} ${a.zip} ${a.poi ?? ''} ${a.settlement}`);
}

/**
 * With a poi, its name becomes the main text and the street address moves to the front of the
 * secondary text; without one, the street address is the main text.
 */
function prediction(a, language) {
  const main = `${a.street} ${a.streetNumber}`;
  const secondary = `${a.settlement}, ${country(language)}`;
  const description = a.poi ? `${a.poi}, ${main}, ${secondary}` : `${main}, ${secondary}`;
  return {
    description,
    place_id: placeId(a),
    reference: placeId(a),
    structured_formatting: { main_text: a.poi ?? main, secondary_text: a.poi ? `${main}, ${secondary}` : secondary },
    types: a.poi ? ['establishment', 'point_of_interest'] : ['street_address', 'geocode'],
  };
}

/**
 * The poi and district components are left out when absent, so positions in address_components
 * shift and a component has to be found by its types. Outside SETTLEMENT the administrative area
 * is "Pest".
 */
function geocodeResult(a, language) {
  const component = (long, short, types) => ({ long_name: long, short_name: short, types });
  // In degrees, added and subtracted on both axes: a latitude of 47.5 gives a viewport from
  // 47.4987 to 47.5013.
  const span = 0.0013;
  return {
    address_components: [
      ...(a.poi ? [component(a.poi, a.poi, ['establishment', 'point_of_interest'])] : []),
      component(a.streetNumber, a.streetNumber, ['street_number']),
      component(a.street, a.streetShort, ['route']),
      ...(a.district ? [component(a.district, a.district, ['political', 'sublocality', 'sublocality_level_1'])] : []),
      component(a.settlement, a.settlement, ['locality', 'political']),
      component(a.settlement === SETTLEMENT ? SETTLEMENT : 'Pest', a.settlement === SETTLEMENT ? SETTLEMENT : 'Pest', ['administrative_area_level_1', 'political']),
      component(country(language), 'HU', ['country', 'political']),
      component(a.zip, a.zip, ['postal_code']),
    ],
    formatted_address: `${a.settlement}, ${a.streetShort} ${a.streetNumber}, ${a.zip} ${country(language)}`,
    geometry: {
      location: { lat: a.lat, lng: a.lng },
      location_type: 'ROOFTOP',
      viewport: { northeast: { lat: a.lat + span, lng: a.lng + span }, southwest: { lat: a.lat - span, lng: a.lng - span } },
    },
    place_id: placeId(a),
    types: a.poi ? ['establishment', 'point_of_interest'] : ['street_address'],
  };
}

const districtPlaceId = (d) => PLACE_PREFIX + d.id;

function districtPrediction(d, language) {
  return {
    description: `${SETTLEMENT}, ${d.name}, ${country(language)}`,
    place_id: districtPlaceId(d),
    reference: districtPlaceId(d),
    structured_formatting: { main_text: d.name, secondary_text: `${SETTLEMENT}, ${country(language)}` },
    types: ['sublocality_level_1', 'sublocality', 'political', 'geocode'],
  };
}

/**
 * A district has no street, number, postal code or viewport, and its location is marked
 * APPROXIMATE, so readers of a geocode result can't count on those parts.
 */
function districtResult(d, language) {
  const component = (long, short, types) => ({ long_name: long, short_name: short, types });
  return {
    address_components: [
      component(d.name, d.name, ['political', 'sublocality', 'sublocality_level_1']),
      component(SETTLEMENT, SETTLEMENT, ['locality', 'political']),
      component(country(language), 'HU', ['country', 'political']),
    ],
    formatted_address: `${SETTLEMENT}, ${d.name}, ${country(language)}`,
    geometry: { location: { lat: d.lat, lng: d.lng }, location_type: 'APPROXIMATE' },
    place_id: districtPlaceId(d),
    types: ['political', 'sublocality', 'sublocality_level_1'],
  };
}

// A district's numeral must match whole: "I. kerület" is district I, not II or III.
function districtHits(wanted) {
  return DISTRICTS.filter((d) => {
    const have = words(`${d.name} ${SETTLEMENT}`);
    return wanted.every((w) => have.some((h) => h === w || (w.length > 2 && h.startsWith(w))));
  });
}

/**
 * Returns null for absent text or anything but two plain decimals around a comma. Ranges are not
 * checked, so "95,200" still parses.
 */
function parsePoint(text) {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  return m ? { lat: Number(m[1]), lng: Number(m[2]) } : null;
}

function autocomplete(query) {
  const input = query.get('input');
  if (input === null || input === '') return { status: 'INVALID_REQUEST', predictions: [] };
  const wanted = words(input);
  const language = query.get('language') ?? 'hu';
  // Input such as "," passes the check above but has no words. Since every() is true for an empty
  // list, it would match all addresses without this test.
  let hits = wanted.length === 0 ? [] : ADDRESSES.filter((a) => {
    const have = searchWords(a);
    // Each typed word must begin some word of the address, in any order: "12 fo" finds a street
    // "Fő utca" with number 12.
    return wanted.every((w) => have.some((h) => h.startsWith(w)));
  });
  const origin = parsePoint(query.get('location'));
  // The point 0,0 counts as no position; the hits then keep the order of the fixture list.
  if (origin && (origin.lat !== 0 || origin.lng !== 0)) {
    hits = [...hits].sort((x, y) => distance(x, origin) - distance(y, origin));
  }
  const districts = wanted.length === 0 ? [] : districtHits(wanted).map((d) => districtPrediction(d, language));
  // Districts come first, so the cut falls on the farthest addresses when a position is given: two
  // districts and seven addresses leave both districts and the three nearest addresses.
  const predictions = [...districts, ...hits.map((a) => prediction(a, language))].slice(0, MAX_PREDICTIONS);
  return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
}

function geocode(query) {
  const language = query.get('language') ?? 'hu';
  // place_id wins when latlng is present too. An unknown id is NOT_FOUND, while a request with
  // neither key ends in INVALID_REQUEST.
  if (query.has('place_id')) {
    const id = query.get('place_id');
    const a = ADDRESSES.find((x) => placeId(x) === id);
    if (a) return { status: 'OK', results: [geocodeResult(a, language)] };
    const d = DISTRICTS.find((x) => districtPlaceId(x) === id);
    return d ? { status: 'OK', results: [districtResult(d, language)] } : { status: 'NOT_FOUND', results: [] };
  }
  if (query.has('latlng')) {
    const point = parsePoint(query.get('latlng'));
    if (!point) return { status: 'INVALID_REQUEST', results: [], error_message: 'Invalid latlng parameter.' };
    // Reverse lookup searches addresses only, never districts, and gives at most the three
    // nearest, closest first. An address at exactly the limit still counts.
    const near = ADDRESSES
      .map((a) => ({ a, d: distance(a, point) }))
      .filter((x) => x.d <= REVERSE_WITHIN)
      .sort((x, y) => x.d - y.d)
      .slice(0, 3);
    return near.length > 0 ? { status: 'OK', results: near.map((x) => geocodeResult(x.a, language)) } : { status: 'ZERO_RESULTS', results: [] };
  }
  return { status: 'INVALID_REQUEST', results: [], error_message: 'Invalid request. Missing the \'place_id\' or \'latlng\' parameter.' };
}

const HANDLERS = {
  '/maps/api/place/autocomplete/json': autocomplete,
  '/maps/api/geocode/json': geocode,
};

/**
 * Check this before calling mapsReply, which calls the handler found under the path and would
 * throw for an unknown one.
 */
export const isMapsPath = (pathname) => pathname in HANDLERS;
export const MAPS_PATHS = Object.keys(HANDLERS);
/** The failure modes a maps path takes. */
export const MAPS_MODES = ['slow', 'drop', 'malformed'];
/**
 * The text stops inside the array, so a JSON parser fails on it despite the "OK" status.
 */
export const MALFORMED_MAPS_BODY = '{"status": "OK", "predictions": [';

// The keys of each request in the order the app sends them; `?` marks one that may be left out.
const KEY_ORDERS = {
  autocomplete: ['input', 'language', 'location', 'components', '?region', 'key', 'sessiontoken'],
  placeDetails: ['place_id', 'key'],
  reverse: ['latlng', 'key', '?language'],
};

const FIXED_VALUES = { language: 'hu', components: 'country:hu', region: 'hu' };
const VALUE_FORMS = {
  location: [/^-?\d+(\.\d+)?(e-?\d+)?,-?\d+(\.\d+)?(e-?\d+)?$/, 'two numbers and a comma'],
  sessiontoken: [/^[A-Za-z0-9]{20}$/, '20 letters and digits'],
};

/**
 * Walks the expected order with one index into the actual keys. An optional name that doesn't
 * match is skipped without moving the index; a required one is reported. For latlng, language,
 * key, the walk stops at "key" because language stands in its place.
 */
function keyOrderProblem(keys, order) {
  const repeated = keys.find((k, i) => keys.indexOf(k) !== i);
  if (repeated) return `key "${repeated}" is repeated`;
  let i = 0;
  for (const wanted of order) {
    const optional = wanted.startsWith('?');
    const name = optional ? wanted.slice(1) : wanted;
    if (keys[i] === name) i += 1;
    else if (!optional) return `key "${name}" is missing or out of order (keys: ${keys.join(', ')}; expected ${order.join(', ')})`;
  }
  // Keys the walk never consumed are unknown or too late: latlng, key, foo leaves "foo".
  return i < keys.length ? `key "${keys[i]}" is unknown or out of order (expected ${order.join(', ')})` : null;
}

/** What is wrong with a maps request, or null. A request without a key is left to the service's own answer. */
export function mapsProblem(pathname, query) {
  if (!query.has('key')) return null;
  const keys = [...query.keys()];
  // Both geocoding forms share one path, so place_id tells them apart. A request with neither
  // place_id nor latlng is judged as a reverse lookup and reports latlng as missing.
  const order = pathname.includes('autocomplete') ? KEY_ORDERS.autocomplete : query.has('place_id') ? KEY_ORDERS.placeDetails : KEY_ORDERS.reverse;
  const problem = keyOrderProblem(keys, order);
  if (problem) return problem;
  for (const [key, value] of query) {
    // The order check has to run first: it lets only known keys get here, and the in operator
    // would also see inherited names such as "toString".
    if (key in FIXED_VALUES && value !== FIXED_VALUES[key]) return `"${key}" must be "${FIXED_VALUES[key]}", not ${JSON.stringify(value)}`;
    const form = VALUE_FORMS[key];
    if (form && !form[0].test(value)) return `"${key}" must be ${form[1]}, not ${JSON.stringify(value)}`;
  }
  return null;
}

/** The answer to a refused request, in the service's form. */
export function mapsRefusal(pathname, problem) {
  // The empty list must carry the same name as in the handler's normal answer for that path.
  const list = pathname.includes('autocomplete') ? 'predictions' : 'results';
  return { status: 'INVALID_REQUEST', [list]: [], error_message: problem };
}

/** The query for the request log, in its order; the API key is masked. */
export function mapsLogBody(query) {
  return Object.fromEntries([...query].map(([k, v]) => [k, k === 'key' ? '***' : v]));
}

/** The JSON answer of a maps request (always HTTP 200, like the real service). */
export function mapsReply(pathname, query) {
  const list = pathname.includes('autocomplete') ? 'predictions' : 'results';
  // mapsProblem lets a request without a key pass, so this is where it is turned down, before any
  // handler sees it.
  if (!query.has('key')) {
    return { status: 'REQUEST_DENIED', [list]: [], error_message: 'You must use an API key to authenticate each request.' };
  }
  return HANDLERS[pathname](query);
}
