// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTaxi, seededRandom } from './taxis.mjs';
import { order } from './test_bodies.mjs';
import { JSON_HEADERS, control, post, request, useQuietSimulator } from './test_client.mjs';
import { parseArgs } from './server.mjs';

/**
 * Both stay undefined until the callback below runs, so read them inside tests and helpers, not in
 * `it.each` tables, which are built while the file is still being collected.
 */
let sim;
let port;
useQuietSimulator((started) => {
  sim = started;
  port = started.port;
});
// Returning the promise makes the runner wait for the reset. Several tests depend on it: modes set
// without a count would otherwise carry over, and the maps tests expect the request log to start
// empty.
beforeEach(() => request(port, 'POST', '/sim/reset'));

const login = (password, locale = 'hu_HU') => post(port, '/login', { email: 'demo@velmora.hu', password, locale });
/**
 * The envelope carries its errors as JSON text inside JSON, so a second parse is needed. On
 * success that text is "false", and this returns the boolean false instead of a list.
 */
const errorsOf = (envelope) => JSON.parse(envelope.errors);

describe('reply envelope and body checks', () => {
  it('signs the demo passenger in and gives the user record as JSON text', async () => {
    // Goes through `request` with the full service path, because the test needs the raw headers
    // and text; `post` takes the short path and hands back a parsed envelope.
    const res = await request(port, 'POST', '/MobileOrderSSL/OrderServiceImpl.svc/v1/login', {
      body: { email: 'demo@velmora.hu', password: 'Demo1234!', locale: 'hu_HU' },
      headers: { 'Content-type': 'application/json; charset=utf-8', Accept: 'application/json' },
    });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const envelope = JSON.parse(res.text);
    // `Object.keys` follows the order in the reply text, so this fixes the order of the three
    // members as well as their names.
    expect(Object.keys(envelope)).toEqual(['errors', 'warnings', 'result']);
    // The flag is the string "false", which is truthy in JavaScript; a boolean here would fail the
    // strict comparison.
    expect(envelope.errors).toBe('false');
    expect(envelope.warnings).toBe('false');
    const user = JSON.parse(envelope.result);
    expect(user).toMatchObject({ userId: 1001, email: 'demo@velmora.hu', name: 'Kovács Ödön', confirmed: true });
    // `toMatchObject` lets extra members pass, so a leaked password needs its own check.
    expect(user).not.toHaveProperty('password');
  });

  it.each([
    ['hu_HU', 'Hibás e-mail cím vagy jelszó.'],
    ['en_EN', 'Wrong e-mail address or password.'],
  ])('answers a wrong password with the error list (%s)', async (locale, text) => {
    // Differs from the accepted password in the case of its first letter alone, so the comparison
    // must be case-sensitive.
    const { envelope } = await login('demo1234!', locale);
    expect(errorsOf(envelope)).toEqual([{ code: 'LOGIN_FAILED', message: text }]);
    // "null" would count as success on some paths, so failures never carry it.
    expect(envelope.result).toBe('false');
  });

  // A row holds a case name, the body, the expected text and, where needed, headers and a query
  // string. The order and duplicate cases are raw text because an object literal cannot hold the
  // same member twice. The password "x" is wrong as well, so getting BAD_REQUEST and not
  // LOGIN_FAILED shows that the form is checked before the credentials.
  it.each([
    ['a missing member', { email: 'demo@velmora.hu', locale: 'en_EN' }, '"password" is missing'],
    ['a member of the wrong type', { email: 'demo@velmora.hu', password: 1234, locale: 'en_EN' }, '"password" has the wrong type'],
    ['an unknown member', { email: 'demo@velmora.hu', password: 'x', remember: true, locale: 'en_EN' }, 'unknown member "remember"'],
    ['no locale', { email: 'demo@velmora.hu', password: 'x' }, '"locale" is missing'],
    ['a locale other than the two', { email: 'demo@velmora.hu', password: 'x', locale: 'en_US' }, '"locale" has a wrong value'],
    ['a body that is not an object', ['demo@velmora.hu'], 'not a JSON object'],
    ['a body that is not JSON', '{"email": ', 'not a JSON object'],
    ['members out of order', '{"password": "x", "email": "demo@velmora.hu", "locale": "en_EN"}', 'member "email" is out of order (it comes before "password")'],
    ['a member twice', '{"email": "a@b.hu", "email": "demo@velmora.hu", "password": "x", "locale": "en_EN"}', 'member "email" appears twice'],
    ['an Accept header other than JSON', { email: 'demo@velmora.hu', password: 'x', locale: 'en_EN' }, '"Accept" header', { Accept: 'text/html' }],
    ['a query string', { email: 'demo@velmora.hu', password: 'x', locale: 'en_EN' }, 'no query string', {}, '?lang=hu'],
  ])('refuses %s with BAD_REQUEST and logs it as refused', async (_case, body, text, headers = {}, query = '') => {
    const { status, envelope } = await post(port, `/login${query}`, body, headers);
    expect(status).toBe(400);
    const [error] = errorsOf(envelope);
    expect(error.code).toBe('BAD_REQUEST');
    expect(error.message).toContain(text);
    const log = JSON.parse((await request(port, 'GET', '/sim/requests')).text);
    // The newest entry is last. Reading the log adds no entry of its own, or `at(-1)` would be
    // that read. The logged path leaves out the service prefix and the query string.
    expect(log.at(-1)).toMatchObject({ path: '/login', refused: true });
    expect(log.at(-1).problem).toContain(text);
  });

  it('refuses an integer written with a fraction before the path acts on it', async () => {
    // The body has to be raw text: `JSON.stringify` would write 11.0 as 11, and once parsed the
    // two are the same number, so the check must look at the text as it was sent.
    const { status, envelope } = await post(port, '/deleteFavourite', '{"userId": 1001, "favouriteId": 11.0, "locale": "en_EN"}');
    expect(status).toBe(400);
    expect(errorsOf(envelope)[0].message).toBe('Bad request: member "favouriteId" must be an integer written without fraction or exponent (got 11.0).');
    // Reading the list back proves that the refused call deleted nothing: favourite 11 is still
    // there.
    const favourites = JSON.parse((await post(port, '/favourites', { userId: 1001, locale: 'en_EN' })).result);
    expect(favourites.map((f) => f.favouriteId)).toContain(11);
  });

  it('names the member inside a nested address, in Hungarian when asked', async () => {
    // Has no `zip`. The destination adds one below, which leaves `start.zip` as the one missing
    // member and makes the expected message exact.
    const address = { lat: 47.5, lng: 19.05, district: '', street: 'Váci utca', streetNumber: '12', settlement: 'Budapest', poi: '' };
    const { envelope } = await post(port, '/estimatedPrice', { userId: 1001, start: address, destination: { ...address, zip: '1052' }, locale: 'hu_HU' });
    expect(errorsOf(envelope)[0].message).toBe('Hibás kérés: hiányzik a(z) "start.zip" mező.');
  });

  it('refuses a request that is not sent as JSON', async () => {
    const { envelope } = await post(port, '/usersData', { userId: 1001, locale: 'en_EN' }, { 'Content-type': 'text/plain' });
    expect(errorsOf(envelope)[0]).toMatchObject({ code: 'BAD_REQUEST' });
  });

  it('masks secrets in the request log but keeps the members in their order', async () => {
    // Empties the log so that the first entry read back is the login.
    await request(port, 'POST', '/sim/requests/clear');
    await post(port, '/login', { email: 'demo@velmora.hu', password: 'Demo1234!', locale: 'en_EN' }, { Authorization: 'token-1' });
    const [entry] = JSON.parse((await request(port, 'GET', '/sim/requests')).text);
    // Masking has to replace the value in place. Removing the password and adding it again would
    // move it behind `locale` and hide the order the client used.
    expect(Object.keys(entry.body)).toEqual(['email', 'password', 'locale']);
    expect(entry.body.password).toBe('***');
    expect(entry.headers.authorization).toBe('***');
    expect(entry.problem).toBeUndefined();
    expect(entry.refused).toBeUndefined();
  });

  it('uses the nested error form on the card list', async () => {
    const { envelope } = await post(port, '/cards', { userId: 4242, locale: 'en_EN' });
    // This path wraps its errors once more: the envelope's text parses to an object whose own
    // `errors` is again JSON text, so reaching the list takes two parses after the envelope's.
    const nested = JSON.parse(envelope.errors);
    expect(JSON.parse(nested.errors)).toEqual([{ code: 'UNKNOWN_USER', message: 'Unknown user.' }]);
    expect(envelope).toMatchObject({ warnings: 'false', result: '' });
  });
});

describe('/taxies', () => {
  it('answers only the free taxis inside the asked region', async () => {
    const rnd = seededRandom(1);
    // The seed makes the generated details repeatable, while the position and state that the
    // region filter looks at are overwritten with fixed values.
    const at = (id, lat, lng, state = 'free') => Object.assign(makeTaxi(rnd, id), { lat, lng, state });
    // Replaces the list inside the running simulator directly, which works because the test holds
    // the simulator's own state object.
    sim.state.taxis = [
      at(1, 47.50, 19.05),
      at(2, 47.52, 19.05), // north of the region
      at(3, 47.50, 19.09), // east of it
      at(4, 47.501, 19.051, 'reserved'),
      at(5, 47.49, 19.03), // on the south-west corner
    ];
    // Latitudes run from 47.49 to 47.51 and longitudes from 19.03 to 19.06. Taxi 2 at 47.52 and
    // taxi 3 at 19.09 fall outside, taxi 4 is inside but reserved, and taxi 5 lies exactly on both
    // lower bounds, so the bounds count as inside.
    const region = { northEastLat: 47.51, northEastLng: 19.06, southWestLat: 47.49, southWestLng: 19.03 };
    const { envelope } = await post(port, '/taxies', { ...region, userId: 0, locale: 'hu_HU' });
    expect(envelope.errors).toBe('false');
    const taxis = JSON.parse(envelope.result);
    // The call sign is text made of 100 plus the id: taxis 1 and 5 come back as "101" and "105",
    // in list order.
    expect(taxis.map((t) => t.urh)).toEqual(['101', '105']);
    expect(Object.keys(taxis[0])).toEqual(['urh', 'manufacturer', 'brand', 'plateNumber', 'lat', 'lng', 'state', 'posTid', 'heading', 'rating']);

    // The band from 47.39 to 47.40 lies south of all five taxis. Finding none is a success with an
    // empty list, not an error.
    const empty = await post(port, '/taxies', { ...region, northEastLat: 47.40, southWestLat: 47.39, userId: 0, locale: 'hu_HU' });
    expect(empty.envelope.result).toBe('[]');
  });

  it.each([3, 5000, 10000])('follows the taxi count switch to %d', async (count) => {
    await control(port, { taxis: count });
    // The box is far larger than the city, so a full count also shows that each new taxi starts
    // free and inside it. 10000 is the highest count accepted; the control test below refuses
    // 10001.
    const whole = { northEastLat: 48, northEastLng: 20, southWestLat: 47, southWestLng: 18, userId: 0, locale: 'en_EN' };
    expect(JSON.parse((await post(port, '/taxies', whole)).result)).toHaveLength(count);
  });
});

describe('failure modes', () => {
  // When the connection is cut, `post` resolves to `{ dropped: true }` and does not reject, so the
  // tests can compare a drop like any other outcome.
  const orders = () => post(port, '/orders', { userId: 1001, locale: 'en_EN' });

  it('answers errors for "count" requests, then normally again', async () => {
    // With a count of 1 the first call uses the mode up and the second gets the normal reply.
    // Without a count a mode stays on until the reset.
    await control(port, { path: '/orders', mode: 'error', message: 'Karbantartás', count: 1 });
    expect(errorsOf((await orders()).envelope)).toEqual([{ code: 'SIM_ERROR', message: 'Karbantartás' }]);
    expect((await orders()).envelope.errors).toBe('false');
  });

  it('adds warnings in the nested form on the nested paths', async () => {
    await control(port, { path: '/cards', mode: 'warning' });
    const { envelope } = await post(port, '/cards', { userId: 1001, locale: 'hu_HU' });
    expect(envelope.errors).toBe('false');
    // Warnings are double-wrapped here like the errors of this path, while `errors` stays "false":
    // a warning does not turn the reply into a failure.
    expect(JSON.parse(JSON.parse(envelope.warnings).warnings)[0].code).toBe('SIM_WARNING');
  });

  it('drops the connection, sends a body that is not JSON, or answers 500 with a success body', async () => {
    await control(port, { path: '/orders', mode: 'drop', count: 1 });
    expect(await orders()).toEqual({ dropped: true });

    await control(port, { path: '/orders', mode: 'malformed', count: 1 });
    // Sent with `request` to get at the unparsed text, since the body is meant to break
    // `JSON.parse`.
    const malformed = await request(port, 'POST', '/MobileOrderSSL/OrderServiceImpl.svc/v1/orders', {
      body: { userId: 1001, locale: 'en_EN' }, headers: JSON_HEADERS,
    });
    expect(() => JSON.parse(malformed.text)).toThrow();

    await control(port, { path: '/orders', mode: 'http500ok', count: 1 });
    // The body claims success, so the HTTP status is the one sign of failure a client gets.
    const failed = await orders();
    expect(failed.status).toBe(500);
    expect(failed.envelope.errors).toBe('false');
  });

  it('holds a hanging request unanswered until the reset closes it, then answers again', async () => {
    await control(port, { path: '/orders', mode: 'hang' });
    let settled = false;
    // Must not be awaited yet: nothing answers this call until the reset further down, so waiting
    // here would run into the test timeout.
    const hanging = orders().finally(() => {
      settled = true;
    });
    // The request may not have arrived yet, so poll the log until it shows up. Checking the held
    // count straight away would race with it.
    await vi.waitFor(async () => {
      expect(JSON.parse((await request(port, 'GET', '/sim/requests')).text).map((e) => e.path)).toContain('/orders');
    });
    expect(JSON.parse((await request(port, 'GET', '/sim/held')).text)).toEqual({ held: 1 });
    // Other paths still answer while it hangs.
    expect((await post(port, '/usersData', { userId: 1001, locale: 'en_EN' })).envelope.errors).toBe('false');
    expect(settled).toBe(false);
    // The reset has to come before `await hanging`, because it is what ends the held connection.
    // It also clears the mode, which had no count, so the last call in this test is answered
    // normally.
    await request(port, 'POST', '/sim/reset');
    expect(await hanging).toEqual({ dropped: true });
    expect(JSON.parse((await request(port, 'GET', '/sim/held')).text)).toEqual({ held: 0 });
    expect((await orders()).envelope.errors).toBe('false');
  });

  // Both modes place the order at once and differ in the reply: "late" sends it after 2000 ms,
  // "actedDrop" cuts the connection. The client then cannot take a missing reply as proof that
  // nothing happened.
  it.each([
    ['late', { delayMs: 2000 }, false],
    ['actedDrop', {}, true],
  ])('in the "%s" mode acts on the request at once, before any reply, and counts it', async (mode, extra, drops) => {
    await control(port, { path: '/ordera', mode, count: 1, ...extra });
    // Asks through `/orders`, which the mode set on `/ordera` does not touch, so it can be polled
    // while the placing call is still open.
    const activeIds = async () => JSON.parse((await orders()).result).filter((o) => o.active === true).map((o) => o.orderId);
    const before = await activeIds();
    let replied = false;
    const placing = post(port, '/ordera', { userId: 1001, ...order, locale: 'hu_HU' }).finally(() => {
      replied = true;
    });
    // The order is there well before the late reply could come.
    await vi.waitFor(async () => expect((await activeIds()).length).toBe(before.length + 1), { timeout: 1000 });
    // The order must show up within 1000 ms and the late reply is due after 2000 ms, so no reply
    // may have come yet. A dropped connection may already have settled, so it is not checked here.
    if (!drops) expect(replied).toBe(false);
    const outcome = await placing;
    if (drops) expect(outcome).toEqual({ dropped: true });
    else expect(outcome.envelope.errors).toBe('false');
    expect(JSON.parse((await request(port, 'GET', '/sim/acted')).text)).toMatchObject({ '/ordera': 1 });
  });

  it('delays a slow reply', async () => {
    await control(port, { path: '/usersData', mode: 'slow', delayMs: 300, count: 1 });
    const started = Date.now();
    const { envelope } = await post(port, '/usersData', { userId: 1001, locale: 'en_EN' });
    // The bound is 10 ms under the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(envelope.errors).toBe('false');
  });

  // Each row is an array around one body because `it.each` spreads a row into arguments. The taxi
  // rows sit just outside the range of 0 to 10000, or between whole numbers.
  it.each([
    [{ path: '/nowhere', mode: 'error' }],
    [{ path: '/orders', mode: 'explode' }],
    [{ mode: 'error' }],
    [{ taxis: -1 }],
    [{ taxis: 10001 }],
    [{ taxis: 2.5 }],
    [{ waitingOrder: 'yes' }],
    [{ clockFactor: 0 }],
    [{ pastRides: 0 }],
    [{ pastRides: 2.5 }],
  ])('refuses the control body %j', async (body) => {
    expect((await control(port, body)).status).toBe(400);
  });

  it('switches the demo passenger to unconfirmed and gives them an active order', async () => {
    await control(port, { unconfirmed: true, activeOrder: true });
    expect(JSON.parse((await post(port, '/usersData', { userId: 1001, locale: 'en_EN' })).result).confirmed).toBe(false);
    const active = JSON.parse((await orders()).result).filter((o) => o.active === true);
    expect(active).toHaveLength(1);
    expect(active[0].taxi.state).toBe('reserved');
    expect(typeof active[0].polylineStart).toBe('string');
  });

  it('adds a waiting order that keeps no taxi, and takes a clock factor', async () => {
    // Turned off first so that the waiting order is the one active order in the list compared
    // below.
    await control(port, { activeOrder: false });
    expect((await control(port, { waitingOrder: true, clockFactor: 20 })).status).toBe(200);
    const active = JSON.parse((await orders()).result).filter((o) => o.active === true);
    expect(active.map((o) => [o.taxi, o.modifiable])).toEqual([[null, true]]);
  });

  it('puts the added unrated past rides at the top of the history', async () => {
    const before = JSON.parse((await orders()).result).length;
    expect((await control(port, { pastRides: 3 })).status).toBe(200);
    const list = JSON.parse((await orders()).result);
    expect(list).toHaveLength(before + 3);
    // Active orders are filtered out first, so the first three left are the newly added rides:
    // unrated, paid and with a taxi.
    const past = list.filter((o) => o.active !== true);
    expect(past.slice(0, 3).map((o) => [o.rated, o.payed, o.taxi !== null])).toEqual(Array(3).fill([false, true, true]));
  });
});

describe('maps web service', () => {
  const geocode = async (query) => JSON.parse((await request(port, 'GET', `/maps/api/geocode/json?${query}`)).text);

  it('reverse geocodes to the nearest address of the list', async () => {
    const reply = await geocode('latlng=47.4976,19.0547&key=k');
    expect(reply.status).toBe('OK');
    const [first] = reply.results;
    const component = (type) => first.address_components.find((c) => c.types.includes(type));
    expect(component('route').long_name).toBe('Deák Ferenc tér');
    expect(component('street_number').short_name).toBe('3');
    expect(component('postal_code').short_name).toBe('1052');
    expect(component('sublocality').short_name).toBe('V. kerület');
    expect(component('locality').short_name).toBe('Budapest');
    // The reply gives the listed address's own position, not the point asked for (47.4976,
    // 19.0547).
    expect(first.geometry.location).toEqual({ lat: 47.4975, lng: 19.0545 });
  });

  it('finds nothing far from Budapest and refuses a request without a key', async () => {
    expect(await geocode('latlng=0.0,0.0&key=k')).toMatchObject({ status: 'ZERO_RESULTS', results: [] });
    expect(await geocode('latlng=47.4976,19.0547')).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  });

  it('geocodes the place id of a prediction', async () => {
    // The input has no accent and a shortened street word, yet must match "Váci utca 12".
    const search = JSON.parse((await request(port, 'GET',
      `/maps/api/place/autocomplete/json?input=${encodeURIComponent('vaci u 12')}&language=hu&location=0.0,0.0&components=country:hu&region=hu&key=k&sessiontoken=AaBbCcDdEeFfGgHhIiJj`)).text);
    expect(search.predictions.map((p) => p.description)).toEqual(['Váci utca 12, Budapest, Magyarország']);
    const reply = await geocode(`place_id=${search.predictions[0].place_id}&key=k`);
    expect(reply.results[0].formatted_address).toBe('Budapest, Váci u. 12, 1052 Magyarország');
  });
});

describe('operator site documents', () => {
  // The doubled backslashes leave a real backslash and three octal digits in the title, which is
  // how a PDF string writes a byte outside ASCII.
  it.each([
    ['/images/stories/Adatkezelesi_tajekoztato_Velmora_141001.pdf', 'Adatkezel\\351si t\\341j\\351koztat\\363 / Privacy notice'],
    ['/utmutato_hu.pdf', '\\332tmutat\\363 az applik\\341ci\\363hoz'],
    ['/utmutato_en.pdf', 'Guide to the app'],
  ])('serves %s as a PDF whose cross-reference table points at its objects', async (path, title) => {
    const res = await request(port, 'GET', path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(res.text).toContain(`(${title}) Tj`);
    // Matches the in-use entries (`n`) and skips the free one (`f`) that opens a cross-reference
    // table, so index 0 belongs to object 1.
    const offsets = [...res.text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Without this, a pattern that matched nothing would let the loop below pass unchecked.
    expect(offsets.length).toBeGreaterThan(0);
    offsets.forEach((offset, i) => expect(res.text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
    // If the keyword is missing this becomes NaN, and `slice(NaN)` starts at 0, where the text
    // begins with "%PDF", so the next check still fails.
    const startxref = Number(/startxref\n(\d+)\n/.exec(res.text)?.[1]);
    expect(res.text.slice(startxref).startsWith('xref')).toBe(true);
  });

  it('has no guide in another language', async () => {
    expect((await request(port, 'GET', '/utmutato_de.pdf')).status).toBe(404);
  });
});

describe('maps requests: checks, log and failure modes', () => {
  const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
  const token = 'AaBbCcDdEeFfGgHhIiJj';
  // Builds the query in the order the server demands. `extra` fills the place between `components`
  // and `key`; an empty string leaves out `region`, which is optional.
  const search = (input, extra = '&region=hu') =>
    `${AUTOCOMPLETE}?input=${encodeURIComponent(input)}&language=hu&location=0.0%2C0.0&components=country%3Ahu${extra}&key=k&sessiontoken=${token}`;
  const get = async (path) => {
    const res = await request(port, 'GET', path);
    return 'dropped' in res ? res : { status: res.status, reply: JSON.parse(res.text) };
  };
  const log = async () => JSON.parse((await request(port, 'GET', '/sim/requests')).text);

  // Each row breaks one thing in an otherwise valid request. The replacements work on the encoded
  // query, hence `%2C` and `%3A` in the searched text.
  it.each([
    ['region out of order', `${AUTOCOMPLETE}?input=x&language=hu&location=0.0%2C0.0&region=hu&components=country%3Ahu&key=k&sessiontoken=${token}`, 'key "components"'],
    ['no session token', `${AUTOCOMPLETE}?input=x&language=hu&location=0.0%2C0.0&components=country%3Ahu&region=hu&key=k`, 'key "sessiontoken"'],
    ['a repeated key', `${search('x')}&input=y`, 'key "input" is repeated'],
    ['a short token', search('x').replace(token, 'Aa1'), '"sessiontoken" must be'],
    ['a bare location', search('x').replace('0.0%2C0.0', '0'), '"location" must be'],
    ['another country', search('x').replace('country%3Ahu', 'country%3Aat'), '"components" must be "country:hu"'],
    ['geocoding with a language', '/maps/api/geocode/json?place_id=p&key=k&language=hu', 'key "language" is unknown'],
    ['the key before the place id', '/maps/api/geocode/json?key=k&place_id=p', 'key "place_id"'],
  ])('refuses %s and logs why', async (_case, path, problem) => {
    const { status, reply } = await get(path);
    expect(status).toBe(400);
    expect(reply.status).toBe('INVALID_REQUEST');
    const [entry] = await log();
    expect(entry.refused).toBe(true);
    expect(entry.problem).toContain(problem);
  });

  it('logs each request\'s keys in order, the API key masked', async () => {
    await get(search('Váci', ''));
    await get('/maps/api/geocode/json?place_id=sim-vaci-12&key=k');
    const entries = await log();
    expect(entries.map((e) => e.path)).toEqual([AUTOCOMPLETE, '/maps/api/geocode/json']);
    expect(entries[0].body).toEqual({ input: 'Váci', language: 'hu', location: '0.0,0.0', components: 'country:hu', key: '***', sessiontoken: token });
    // `toEqual` ignores the order of members, so the order of the keys needs this separate check.
    expect(Object.keys(entries[0].body)).toEqual(['input', 'language', 'location', 'components', 'key', 'sessiontoken']);
    expect(entries.some((e) => e.problem)).toBe(false);
  });

  it('finds each district by its numeral first, and geocodes it', async () => {
    const romans = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII', 'XIII', 'XIV', 'XV', 'XVI', 'XVII', 'XVIII', 'XIX', 'XX', 'XXI', 'XXII', 'XXIII'];
    // "I. kerület" is also the tail of "II. kerület" and "VI. kerület", so plain substring
    // matching would not be enough to put the exact numeral first.
    for (const roman of romans) {
      const { reply } = await get(search(`${roman}. kerület`, ''));
      expect(reply.predictions[0].description).toBe(`Budapest, ${roman}. kerület, Magyarország`);
    }
    const { reply } = await get(search('XI. kerület', ''));
    const details = (await get(`/maps/api/geocode/json?place_id=${reply.predictions[0].place_id}&key=k`)).reply;
    const sublocality = details.results[0].address_components.find((c) => c.types.includes('sublocality'));
    expect(sublocality.short_name).toBe('XI. kerület');
    expect(details.results[0].geometry.location).toEqual({ lat: 47.4733, lng: 19.0509 });
  });

  it('knows a town outside Budapest', async () => {
    const { reply } = await get(search('Szentendre Fő tér'));
    expect(reply.predictions[0].description).toBe('Fő tér 3, Szentendre, Magyarország');
    const details = (await get(`/maps/api/geocode/json?place_id=${reply.predictions[0].place_id}&key=k`)).reply;
    expect(details.results[0].address_components.find((c) => c.types.includes('locality')).short_name).toBe('Szentendre');
  });

  it('drops, delays and garbles maps replies on request, and refuses other modes there', async () => {
    expect((await control(port, { path: AUTOCOMPLETE, mode: 'error' })).status).toBe(400);
    await control(port, { path: AUTOCOMPLETE, mode: 'drop', count: 1 });
    expect(await request(port, 'GET', search('x'))).toEqual({ dropped: true });
    await control(port, { path: '/maps/api/geocode/json', mode: 'malformed', count: 1 });
    // Uses `request` because `get` parses the body and would throw before the check.
    const malformed = await request(port, 'GET', '/maps/api/geocode/json?place_id=p&key=k');
    expect(() => JSON.parse(malformed.text)).toThrow();
    await control(port, { path: AUTOCOMPLETE, mode: 'slow', delayMs: 300, count: 1 });
    const started = Date.now();
    expect((await get(search('x'))).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The dropped, garbled and delayed requests are all logged, oldest first; the control calls
    // are not.
    expect((await log()).map((e) => e.path)).toEqual([AUTOCOMPLETE, '/maps/api/geocode/json', AUTOCOMPLETE]);
  });
});

describe('command line', () => {
  // Covers both ends of the range, and the default of 40 when no argument is given.
  it.each([
    [['--taxis', '5000'], 5000],
    [['--taxis', '10000'], 10000],
    [['--taxis', '0'], 0],
    [[], 40],
  ])('%j starts %d taxis', (argv, taxis) => {
    expect(parseArgs(argv).taxis).toBe(taxis);
  });

  // The outer brackets make each argument list arrive as one array. `--taxis` without a value and
  // an unknown option must throw too, not fall back to the default.
  it.each([[['--taxis', '10001']], [['--taxis', '-1']], [['--taxis', '12.5']], [['--taxis']], [['--fleet', '5']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});
