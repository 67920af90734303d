// @vitest-environment node
// One well-formed request per path, with the form of "result" each path answers on success.
// Every row starts from a fresh simulator and makes the requests it builds on itself.
import { beforeEach, describe, expect, it } from 'vitest';
import { ROUTES } from './server.mjs';
import { address, destination, order, registration } from './test_bodies.mjs';
import { post, request, useQuietSimulator } from './test_client.mjs';

/**
 * Sends requests to a running simulator and checks the envelope and the form of "result" in its
 * answers. CASES drives one test per row, and a row that depends on earlier requests has a
 * function for its body, which makes them through given and pastOrder. Another test compares the
 * table with ROUTES, so the two have to change together. The remaining tests look into the answers
 * themselves: the route of a fare estimate, and a card registration followed from start to finish.
 */
let port;
useQuietSimulator((started) => {
  port = started.port;
});
// The promise is returned so that the test waits for the reset to finish. Rows change the account,
// for example its password, its favourites and its only card, and other rows rely on those being
// there.
beforeEach(() => request(port, 'POST', '/sim/reset'));

/**
 * The account behind the rows that need an existing user. Favourites 11 and 12 and the card below
 * have to belong to it, because the handlers search only this user's lists.
 */
const id = 1001;
const card = { cardName: 'Saját Visa', transactionId: 'A1B2C3D4E5F60718293A' };

/** Posts a request that must succeed and gives its parsed "result". */
async function given(path, body) {
  // The locale is spread in last, so it wins over one in the body.
  const { envelope, result } = await post(port, path, { ...body, locale: 'en_EN' });
  expect(envelope.errors, path).toBe('false');
  // JSON.parse would throw on an empty text, which is a valid answer of "/getCorporateCode", so
  // that becomes undefined. The text "null" is parsed to null.
  return result === '' ? undefined : JSON.parse(result);
}
/**
 * Finds the first order that has a taxi and passes the test. If none does it gives undefined, and
 * the row fails on reading orderId before it sends its own request.
 */
const pastOrder = async (test) => (await given('/orders', { userId: id })).find((o) => o.taxi && test(o));

// [path, body (or an async function that makes the requests the row builds on first), form of the result on success]
const CASES = [
  ['/login', { email: 'DEMO@velmora.hu', password: 'Demo1234!' }, 'object'],
  ['/usersData', { userId: id }, 'object'],
  ['/registerPush', { userId: id, pushId: 'token-1', deviceId: 'google/sdk/emu:14', platform: 'android' }, 'null'],
  ['/taxies', { northEastLat: 47.53, northEastLng: 19.12, southWestLat: 47.46, southWestLng: 19.0, userId: id }, 'array'],
  ['/estimatedArrival', { userId: id, lat: 47.4975, lng: 19.0545 }, 'object'],
  ['/estimatedPrice', { userId: id, start: address, destination }, 'object'],
  ['/addressByPosition', { userId: id, lat: 47.4950, lng: 19.0530 }, 'null'],
  ['/addressByPosition', { userId: id, lat: 47.5003, lng: 19.0838 }, 'array'],
  ['/favourites', { userId: id }, 'array'],
  ['/createFavourite', { userId: id, address }, 'null'],
  ['/modifyFavourite', { userId: id, favouriteId: 11, address: destination }, 'null'],
  ['/deleteFavourite', { userId: id, favouriteId: 12 }, 'null'],
  ['/simpleOrdera', { userId: id, start: address, comment: null }, 'object'],
  ['/ordera', { orderId: -1, ...order }, 'object'],
  ['/ordera', { ...order }, 'object'],
  ['/modifyOrder', async () => ({
    orderId: (await given('/ordera', order)).orderId, ...order, date: '2099-05-01 14:30', payment: 'code',
  }), 'object'],
  ['/orders', { userId: id }, 'array'],
  ['/trackPosition', { userId: id, lat: 47.5, lng: 19.05, speed: null, altitude: 110.5, heading: 90, accuracy: 5, altitudeAccuracy: null }, 'null'],
  ['/deleteOrder', async () => ({ userId: id, orderId: (await given('/simpleOrdera', { userId: id, start: address, comment: '' })).orderId }), 'null'],
  ['/payOrder', async () => {
    // Paying needs an order with a taxi that is not yet paid, the terminal id of that same taxi,
    // and a transaction id from the user's card list. That is why posTid is taken from the order
    // found here and not written out.
    const past = await pastOrder((o) => o.payed === false);
    return { userId: id, orderId: past.orderId, posTid: past.taxi.posTid, amount: '2500', transactionId: card.transactionId, password: null };
  }, 'object'],
  ['/rateOrder', async () => ({
    userId: id, orderId: (await pastOrder((o) => o.rated === false)).orderId, rating: { cleanness: 5, precision: 4, politeness: 0 },
  }), 'null'],
  ['/reklama', async () => ({
    userId: id, orderId: String((await given('/ordera', order)).orderId), option: 2, comment: '', lat: 47.5, lng: 19.05, speed: 0,
  }), 'null'],
  ['/reklama', async () => ({
    userId: id, orderId: (await given('/ordera', order)).orderId, option: 1, comment: 'Indulok', lat: 0, lng: 0, speed: null,
  }), 'null'],
  ['/feedback', { userId: id, message: 'Nagyon jó app!' }, 'null'],
  ['/cards', { userId: id }, 'array'],
  ['/createCard1', { userId: id, cardName: 'Céges kártya' }, 'object'],
  ['/deleteCard', { userId: id, ...card }, 'null'],
  ['/cards', async () => {
    // With its one card deleted, the account has an empty list, which "/cards" answers with the
    // text "null" and not with "[]".
    await given('/deleteCard', { userId: id, ...card });
    return { userId: id };
  }, 'null'],
  ['/modifyAddress', { userId: id, country: 'Magyarország', postalCode: '1111', city: 'Budapest', line1: 'Bartók Béla út 1.', line2: '' }, 'null'],
  ['/getCorporateCode', { userId: id }, 'object'],
  ['/modifyCorporateCode', { userId: id, code: 'dunakft', costCenter: '', psw: 'Duna123' }, 'null'],
  ['/deleteCorporateCode', { userId: id, code: 'brindel01' }, 'null'],
  ['/getCorporateCode', async () => {
    // The code is in upper case here and in lower case in the deletion row above; both work
    // because the route converts it before comparing. Once it is deleted, the answer is an empty
    // text.
    await given('/deleteCorporateCode', { userId: id, code: 'BRINDEL01' });
    return { userId: id };
  }, ''],
  ['/modifyProfile', { userId: id, name: 'Kovács Ödön', email: 'demo@velmora.hu', phone: '+36209876543' }, 'null'],
  ['/confirm', { userId: id, code: 1234 }, 'null'],
  ['/resendConfirm', { userId: id }, 'false'],
  ['/changePassword', { userId: id, password: 'Demo1234!', newPassword: 'Uj-jelszo1', newPasswordConfirm: 'Uj-jelszo1' }, 'null'],
  ['/forgotPassword', { email: 'nobody@example.com' }, 'null'],
  ['/registrationa', { ...registration, country: '', postalCode: '', city: '', line1: '' }, 'object'],
  ['/deleteProfile1Test', async () => ({ userId: (await given('/registrationa', registration)).userId }), 'null'],
];

describe('every order-service path', () => {
  // Paths such as "/ordera" and "/reklama" occur in several rows, so the row number is put in
  // front to keep the test names distinct.
  it.each(CASES.map(([path, body, form], i) => [`${i + 1} ${path}`, path, body, form]))('%s answers a well-formed request', async (_name, path, body, form) => {
    // A function body is called inside the test, when the port is known and the reset is done.
    // Calling it while the table is built would be too early for both.
    const { status, envelope, result } = await post(port, path, { ...(typeof body === 'function' ? await body() : body), locale: 'en_EN' });
    expect(status).toBe(200);
    expect(envelope.errors).toBe('false');
    expect(envelope.warnings).toBe('false');
    // "array" and "object" stand for the kind of the parsed JSON. The other forms are compared as
    // exact text, which keeps "null", "false" and an empty answer apart.
    if (form === 'array' || form === 'object') {
      const payload = JSON.parse(result);
      expect(Array.isArray(payload)).toBe(form === 'array');
    } else {
      expect(result).toBe(form);
    }
  });

  it('leaves no path out ("/result" has its own test below)', () => {
    // Sets ignore the paths that have several rows. The comparison works both ways: a route
    // without a row fails, and so does a row whose path is no longer a route.
    expect(new Set([...CASES.map(([path]) => path), '/result'])).toEqual(new Set(Object.keys(ROUTES)));
  });

  // The first pattern takes a text that is not empty and does not begin with "n", which is enough
  // to tell a route from the text "null". The price must be above zero even when start and
  // destination are the same.
  it.each([
    ['between two places', destination, /^[^n]/],
    ['from a place to itself', address, /^null$/],
  ])('estimates a fare %s with a route, or the text "null" for none', async (_case, to, polyline) => {
    const estimate = await given('/estimatedPrice', { userId: id, start: address, destination: to });
    expect(estimate.polyline).toMatch(polyline);
    expect(estimate.price).toBeGreaterThan(0);
  });

  it('completes a card registration through the gateway page', async () => {
    const started = JSON.parse((await post(port, '/createCard1', { userId: id, cardName: 'Útikártya', locale: 'hu_HU' })).result);
    expect(started.webUrl).toBe(`https://127.0.0.1:${port}/sim/gateway`);
    const transactionId = started.transactionId;
    // The same request is sent before and after the gateway step, so the change from CARD_PENDING
    // to success comes from that step and not from a different body.
    const check = () => post(port, '/result', { userId: id, cardName: 'Útikártya', transactionId, locale: 'hu_HU' });
    // On failure "errors" holds a JSON list of issues as text, while on success it is the text
    // "false".
    expect(JSON.parse((await check()).envelope.errors)[0].code).toBe('CARD_PENDING');
    const page = await request(port, 'GET', `/sim/gateway?TransactionId=${transactionId}`);
    expect(page.text).toContain('Útikártya');
    await request(port, 'POST', `/sim/gateway?TransactionId=${transactionId}`);
    expect((await check()).envelope).toMatchObject({ errors: 'false', result: 'null' });
    const cards = JSON.parse((await post(port, '/cards', { userId: id, locale: 'hu_HU' })).result);
    expect(cards).toContainEqual({ transactionId, cardName: 'Útikártya' });
  });
});
