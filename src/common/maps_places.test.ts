/*
 * Checks how the places client builds its request addresses, draws session tokens and turns
 * replies into predictions or an address. The address and token cases call the builders directly
 * and need no transport. The reply cases put a stub in place of the HTTP transport, run a lookup,
 * then compare the result and sometimes the addresses the stub recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHttpForTests, type HttpReply } from '../platform/http';
import { MapsReplyError, getMapsJson, mapsUrl } from '../platform/maps_web_service';
import {
  PlacesClient, doubleText, generateToken, geocodePlaceId, geocodingUrl, readPredictions,
} from './maps_places';

/**
 * The key holds characters reserved in a query, so each expected address shows them escaped: + as
 * %2B, / as %2F, & as %26 and = as %3D.
 */
const service = { host: 'maps.example:4443', apiKey: 'AIza+key/&=', timeLimitMs: 20_000 };
const places = new PlacesClient(service);
const token = 'AbCdEfGhIjKlMnOpQrSt';
const base = 'https://maps.example:4443/maps/api';

// Takes the stub away after each test, so that its canned replies do not reach the next one.
afterEach(() => setHttpForTests(null));

/**
 * Installs a transport that answers GETs and rejects POSTs. The returned array is live: it is
 * empty at first and gains an address per request, so read it after the lookup.
 */
function answerGets(reply: (url: string) => HttpReply | Promise<HttpReply>): string[] {
  const urls: string[] = [];
  setHttpForTests({
    post: () => Promise.reject(new Error('no posts here')),
    get: async (url) => {
      urls.push(url);
      return reply(url);
    },
  });
  return urls;
}

/**
 * The body is encoded to bytes, so the code under test has to decode it as well as parse it.
 */
const json = (value: unknown, status = 200): HttpReply => ({ status, headers: {}, body: new TextEncoder().encode(JSON.stringify(value)) });

describe('query strings', () => {
  // Whole degrees keep a decimal, so 47 is sent as 47.0. A fix with only a latitude of 47.5 counts
  // as no fix and sends 0.0,0.0 rather than half a position.
  it.each([
    [
      'a fix, the address search',
      { input: 'Váci utca 12', location: { latitude: 47.4979, longitude: 19.04 }, withRegion: true },
      '/place/autocomplete/json?input=V%C3%A1ci%20utca%2012&language=hu&location=47.4979%2C19.04&components=country%3Ahu'
        + '&region=hu&key=AIza%2Bkey%2F%26%3D&sessiontoken=AbCdEfGhIjKlMnOpQrSt',
    ],
    [
      'no fix, a blank input',
      { input: ' ', location: undefined, withRegion: true },
      '/place/autocomplete/json?input=%20&language=hu&location=0.0%2C0.0&components=country%3Ahu'
        + '&region=hu&key=AIza%2Bkey%2F%26%3D&sessiontoken=AbCdEfGhIjKlMnOpQrSt',
    ],
    [
      'a fix lacking its longitude, an empty input',
      { input: '', location: { latitude: 47.5 }, withRegion: true },
      '/place/autocomplete/json?input=&language=hu&location=0.0%2C0.0&components=country%3Ahu'
        + '&region=hu&key=AIza%2Bkey%2F%26%3D&sessiontoken=AbCdEfGhIjKlMnOpQrSt',
    ],
    [
      'the district picker: whole degrees, no region',
      { input: 'XI. kerület', location: { latitude: 47, longitude: 19 }, withRegion: false },
      '/place/autocomplete/json?input=XI.%20ker%C3%BClet&language=hu&location=47.0%2C19.0&components=country%3Ahu'
        + '&key=AIza%2Bkey%2F%26%3D&sessiontoken=AbCdEfGhIjKlMnOpQrSt',
    ],
  ])('autocomplete with %s', (_case, query, expected) => {
    expect(places.url({ ...query, sessionToken: token })).toBe(base + expected);
  });

  it('geocoding sends only the place id and the key', () => {
    expect(geocodingUrl('ChIJ&x=1', service)).toBe(base + '/geocode/json?place_id=ChIJ%26x%3D1&key=AIza%2Bkey%2F%26%3D');
  });

  // Plain string conversion would give "47" for 47 and "0" for negative zero; the decimal and the
  // sign both have to survive.
  it.each([
    [47, '47.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [47.498501, '47.498501'],
    [-19.5, '-19.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });

  it('leaves the question mark out without parameters', () => {
    expect(mapsUrl(service, '/x', [])).toBe(base + '/x');
  });
});

describe('session token', () => {
  it('draws twenty characters from the alphabet, its ends included', () => {
    // Draws spread over every step of the alphabet reach each letter and digit once, and nothing else.
    let step = 0;
    // Four tokens give 80 characters; the first 62 come from steps 0 to 61, before the modulo
    // starts over.
    const drawn = Array.from({ length: 4 }, () => generateToken(() => (step++ % 62) / 62)).join('').slice(0, 62);
    expect([...drawn].sort().join('')).toBe([...'0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'].sort().join(''));
    expect(generateToken(() => 0)).toBe('A'.repeat(20));
    // 0.9999999 times 62 is just under 62, so it rounds down to 61, the last index.
    expect(generateToken(() => 0.9999999)).toBe('0'.repeat(20));
    // These draws pin the order of the alphabet: indexes 0, 1 and 2 give A, a and B, 51 gives z,
    // 52 gives 1 and 61 gives 0. Six draws repeat three times and two more fill the twenty places.
    const draws = [0, 1 / 62, 2 / 62, 51 / 62, 52 / 62, 61 / 62];
    let i = 0;
    expect(generateToken(() => draws[i++ % draws.length]!)).toBe('AaBz10AaBz10AaBz10Aa');
    expect(generateToken()).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});

describe('replies', () => {
  it('reads descriptions and place ids, whatever the status; no list is an empty one', () => {
    // The empty entry stays in the list with empty strings, and members such as types are left
    // out.
    expect(readPredictions({ status: 'OK', predictions: [{ description: 'Váci utca 12', place_id: 'p1', types: [] }, {}] })).toEqual([
      { description: 'Váci utca 12', placeId: 'p1' },
      { description: '', placeId: '' },
    ]);
    expect(readPredictions({ status: 'REQUEST_DENIED', error_message: 'bad key' })).toEqual([]);
  });

  it('publishes nothing for a failed request, a bad status, a body that is not JSON or of the wrong shape', async () => {
    // Undefined marks a failed lookup, unlike the empty list of a reply without predictions. The
    // 500 reply has a well-formed body, so its status alone must fail it.
    for (const reply of [
      () => Promise.reject(new Error('offline')),
      () => json({ predictions: [] }, 500),
      () => ({ status: 200, headers: {}, body: '<html>' }),
      () => json({ predictions: 'none' }),
      () => json([]),
    ]) {
      answerGets(reply);
      await expect(places.autocomplete({ input: 'x', location: undefined, withRegion: true, sessionToken: token })).resolves.toBeUndefined();
    }
    // The same client and query succeed once the reply is sound, so the failures above come from
    // the replies.
    answerGets(() => json({ predictions: [{ description: 'd', place_id: 'p' }] }));
    await expect(places.autocomplete({ input: 'x', location: undefined, withRegion: true, sessionToken: token })).resolves.toEqual([
      { description: 'd', placeId: 'p' },
    ]);
  });

  it('gives the first geocoding result as an address, nothing without results', async () => {
    const result = (street: string) => ({
      geometry: { location: { lat: 47.495, lng: 19.053 } },
      formatted_address: 'Budapest',
      address_components: [{ long_name: street, short_name: street, types: ['route'] }],
    });
    // Two results with different streets show that the first one wins.
    const urls = answerGets(() => json({ status: 'OK', results: [result('Váci utca'), result('Other')] }));
    expect((await geocodePlaceId('sim-vaci-12', service))?.street).toBe('Váci utca');
    expect(urls).toEqual([base + '/geocode/json?place_id=sim-vaci-12&key=AIza%2Bkey%2F%26%3D']);
    answerGets(() => json({ status: 'ZERO_RESULTS', results: [] }));
    await expect(geocodePlaceId('p', service)).resolves.toBeUndefined();
    // A result without a location resolves to nothing instead of rejecting.
    answerGets(() => json({ results: [{ geometry: {} }] }));
    await expect(geocodePlaceId('p', service)).resolves.toBeUndefined();
  });

  it('refuses when the transport has no GET', async () => {
    // This stub leaves out the get member; the low-level call rejects with its own error type,
    // whereas the lookups above resolve to undefined on failure.
    setHttpForTests({ post: () => Promise.reject(new Error('no posts here')) });
    await expect(getMapsJson(base + '/x', service.timeLimitMs)).rejects.toBeInstanceOf(MapsReplyError);
  });
});
