// The maps web service's place autocomplete and geocoding, in the provider's public JSON
// form, answered from the fixture address list.

import { ADDRESSES, SETTLEMENT } from './fixtures/addresses.mjs';
import { distance } from './geo.mjs';

const MAX_PREDICTIONS = 5;
const REVERSE_WITHIN = 25000; // metres: farther than this from every address gives no result
const PLACE_PREFIX = 'sim-';

const fold = (text) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
const words = (text) => fold(text).split(/[^\p{L}\p{N}]+/u).filter(Boolean);

const country = (language) => (language === 'hu' ? 'Magyarország' : 'Hungary');
const placeId = (a) => PLACE_PREFIX + a.id;

function searchWords(a) {
  return words(`${a.street} ${a.streetShort} ${a.streetNumber} ${a.district} ${a.zip} ${a.poi ?? ''} ${SETTLEMENT}`);
}

function prediction(a, language) {
  const main = `${a.street} ${a.streetNumber}`;
  const secondary = `${SETTLEMENT}, ${country(language)}`;
  const description = a.poi ? `${a.poi}, ${main}, ${secondary}` : `${main}, ${secondary}`;
  return {
    description,
    place_id: placeId(a),
    reference: placeId(a),
    structured_formatting: { main_text: a.poi ?? main, secondary_text: a.poi ? `${main}, ${secondary}` : secondary },
    types: a.poi ? ['establishment', 'point_of_interest'] : ['street_address', 'geocode'],
  };
}

function geocodeResult(a, language) {
  const component = (long, short, types) => ({ long_name: long, short_name: short, types });
  const span = 0.0013;
  return {
    address_components: [
      ...(a.poi ? [component(a.poi, a.poi, ['establishment', 'point_of_interest'])] : []),
      component(a.streetNumber, a.streetNumber, ['street_number']),
      component(a.street, a.streetShort, ['route']),
      component(a.district, a.district, ['political', 'sublocality', 'sublocality_level_1']),
      component(SETTLEMENT, SETTLEMENT, ['locality', 'political']),
      component(SETTLEMENT, SETTLEMENT, ['administrative_area_level_1', 'political']),
      component(country(language), 'HU', ['country', 'political']),
      component(a.zip, a.zip, ['postal_code']),
    ],
    formatted_address: `${SETTLEMENT}, ${a.streetShort} ${a.streetNumber}, ${a.zip} ${country(language)}`,
    geometry: {
      location: { lat: a.lat, lng: a.lng },
      location_type: 'ROOFTOP',
      viewport: { northeast: { lat: a.lat + span, lng: a.lng + span }, southwest: { lat: a.lat - span, lng: a.lng - span } },
    },
    place_id: placeId(a),
    types: a.poi ? ['establishment', 'point_of_interest'] : ['street_address'],
  };
}

function parsePoint(text) {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  return m ? { lat: Number(m[1]), lng: Number(m[2]) } : null;
}

function autocomplete(query) {
  const input = query.get('input');
  if (input === null || input === '') return { status: 'INVALID_REQUEST', predictions: [] };
  const wanted = words(input);
  const language = query.get('language') ?? 'hu';
  let hits = wanted.length === 0 ? [] : ADDRESSES.filter((a) => {
    const have = searchWords(a);
    return wanted.every((w) => have.some((h) => h.startsWith(w)));
  });
  const origin = parsePoint(query.get('location'));
  if (origin && (origin.lat !== 0 || origin.lng !== 0)) {
    hits = [...hits].sort((x, y) => distance(x, origin) - distance(y, origin));
  }
  const predictions = hits.slice(0, MAX_PREDICTIONS).map((a) => prediction(a, language));
  return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
}

function geocode(query) {
  const language = query.get('language') ?? 'hu';
  if (query.has('place_id')) {
    const id = query.get('place_id');
    const a = ADDRESSES.find((x) => placeId(x) === id);
    return a ? { status: 'OK', results: [geocodeResult(a, language)] } : { status: 'NOT_FOUND', results: [] };
  }
  if (query.has('latlng')) {
    const point = parsePoint(query.get('latlng'));
    if (!point) return { status: 'INVALID_REQUEST', results: [], error_message: 'Invalid latlng parameter.' };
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

export const isMapsPath = (pathname) => pathname in HANDLERS;

/** The JSON answer of a maps request (always HTTP 200, like the real service). */
export function mapsReply(pathname, query) {
  const list = pathname.includes('autocomplete') ? 'predictions' : 'results';
  if (!query.has('key')) {
    return { status: 'REQUEST_DENIED', [list]: [], error_message: 'You must use an API key to authenticate each request.' };
  }
  return HANDLERS[pathname](query);
}
