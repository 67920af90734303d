// @vitest-environment node
// One well-formed request per path, in an order where each can build on the ones before,
// with the form of "result" each path answers on success.
import { describe, expect, it } from 'vitest';
import { ROUTES } from './server.mjs';
import { post, request, useQuietSimulator } from './test_client.mjs';

let port;
useQuietSimulator((started) => {
  port = started.port;
});

const address = {
  lat: 47.4950, lng: 19.0530, zip: '1052', district: 'V. kerület', street: 'Váci utca', streetNumber: '12', settlement: 'Budapest', poi: '',
};
const destination = { ...address, lat: 47.5102, lng: 19.0566, zip: '1062', district: 'VI. kerület', street: 'Teréz körút', streetNumber: '55' };
const order = {
  userId: 1001, start: address, destination, saveDestination: true, date: null,
  numberOfPassengers: 2, wishes: 'KC', payment: 'taxi', comment: 'A kapu előtt várok.',
};
const seen = {};
const id = 1001;

// [path, body (or a function of what earlier replies gave), form of the result on success]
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
  ['/modifyOrder', () => ({ orderId: seen['/ordera'].orderId, ...order, date: '2099-05-01 14:30', payment: 'code' }), 'object'],
  ['/orders', { userId: id }, 'array'],
  ['/trackPosition', { userId: id, lat: 47.5, lng: 19.05, speed: null, altitude: 110.5, heading: 90, accuracy: 5, altitudeAccuracy: null }, 'null'],
  ['/deleteOrder', () => ({ userId: id, orderId: seen['/simpleOrdera'].orderId }), 'null'],
  ['/payOrder', () => {
    const past = seen['/orders'].find((o) => o.payed === false && o.taxi);
    return { userId: id, orderId: past.orderId, posTid: past.taxi.posTid, amount: '2500', transactionId: 'A1B2C3D4E5F60718293A', password: null };
  }, 'object'],
  ['/rateOrder', () => ({ userId: id, orderId: seen['/orders'].find((o) => o.rated === false && o.taxi).orderId, rating: { cleanness: 5, precision: 4, politeness: 0 } }), 'null'],
  ['/reklama', () => ({ userId: id, orderId: String(seen['/ordera'].orderId), option: 2, comment: '', lat: 47.5, lng: 19.05, speed: 0 }), 'null'],
  ['/feedback', { userId: id, message: 'Nagyon jó app!' }, 'null'],
  ['/cards', { userId: id }, 'array'],
  ['/createCard1', { userId: id, cardName: 'Céges kártya' }, 'object'],
  ['/deleteCard', { userId: id, cardName: 'Saját Visa', transactionId: 'A1B2C3D4E5F60718293A' }, 'null'],
  ['/cards', { userId: id }, 'null'],
  ['/modifyAddress', { userId: id, country: 'Magyarország', postalCode: '1111', city: 'Budapest', line1: 'Bartók Béla út 1.', line2: null }, 'null'],
  ['/getCorporateCode', { userId: id }, 'object'],
  ['/modifyCorporateCode', { userId: id, code: 'dunakft', costCenter: '', psw: 'Duna123' }, 'null'],
  ['/deleteCorporateCode', { userId: id, code: 'DUNAKFT' }, 'null'],
  ['/getCorporateCode', { userId: id }, ''],
  ['/modifyProfile', { userId: id, name: 'Kovács Ödön', email: 'demo@velmora.hu', phone: '+36209876543' }, 'null'],
  ['/confirm', { userId: id, code: 1234 }, 'null'],
  ['/resendConfirm', { userId: id }, 'false'],
  ['/changePassword', { userId: id, password: 'Demo1234!', newPassword: 'Uj-jelszo1', newPasswordConfirm: 'Uj-jelszo1' }, 'null'],
  ['/forgotPassword', { email: 'nobody@example.com' }, 'null'],
  ['/registrationa', {
    name: 'Szabó Éva', email: 'eva@example.com', phone: '+36301112233', password: 'Titok123', passwordConfirm: 'Titok123',
    country: null, postalCode: null, city: null, line1: null, line2: null, showPgw: null, sms: true,
  }, 'object'],
  ['/deleteProfile1Test', () => ({ userId: seen['/registrationa'].userId }), 'null'],
];

describe('every order-service path', () => {
  it.each(CASES.map(([path, body, form], i) => [`${i + 1} ${path}`, path, body, form]))('%s answers a well-formed request', async (_name, path, body, form) => {
    const { status, envelope, result } = await post(port, path, { ...(typeof body === 'function' ? body() : body), locale: 'en_EN' });
    expect(status).toBe(200);
    expect(envelope.errors).toBe('false');
    expect(envelope.warnings).toBe('false');
    if (form === 'array' || form === 'object') {
      const payload = JSON.parse(result);
      expect(Array.isArray(payload)).toBe(form === 'array');
      seen[path] = payload;
    } else {
      expect(result).toBe(form);
    }
  });

  it('leaves no path out ("/result" has its own test below)', () => {
    expect(new Set([...CASES.map(([path]) => path), '/result'])).toEqual(new Set(Object.keys(ROUTES)));
  });

  it('completes a card registration through the gateway page', async () => {
    const started = JSON.parse((await post(port, '/createCard1', { userId: id, cardName: 'Útikártya', locale: 'hu_HU' })).result);
    expect(started.webUrl).toBe(`https://127.0.0.1:${port}/sim/gateway`);
    const transactionId = started.transactionId;
    const check = () => post(port, '/result', { userId: id, cardName: 'Útikártya', transactionId, locale: 'hu_HU' });
    expect(JSON.parse((await check()).envelope.errors)[0].code).toBe('CARD_PENDING');
    const page = await request(port, 'GET', `/sim/gateway?TransactionId=${transactionId}`);
    expect(page.text).toContain('Útikártya');
    await request(port, 'POST', `/sim/gateway?TransactionId=${transactionId}`);
    expect((await check()).envelope).toMatchObject({ errors: 'false', result: 'null' });
    const cards = JSON.parse((await post(port, '/cards', { userId: id, locale: 'hu_HU' })).result);
    expect(cards).toContainEqual({ transactionId, cardName: 'Útikártya' });
  });
});
