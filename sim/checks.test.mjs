// @vitest-environment node
// The request checks, path by path: the body the app writes passes, and each way of getting it
// wrong fails with a message that names the member and the rule.
import { describe, expect, it } from 'vitest';
import { checkBody, checkEnvelope, scanJson } from './checks.mjs';
import { message } from './messages.mjs';
import { ROUTES } from './server.mjs';
import { address, destination, order, registration } from './test_bodies.mjs';

/**
 * Spread after "userId" in the card bodies below. The order of these two members counts, since the
 * checks refuse a body whose members are not in schema order.
 */
const card = { cardName: 'Saját Visa', transactionId: 'A1B2C3D4E5F60718293A' };

// [path, body without "locale", members typed as integers, members that may be null]
const PATHS = [
  ['/login', { email: 'demo@velmora.hu', password: 'Demo1234!' }, [], []],
  ['/usersData', { userId: 1001 }, ['userId'], []],
  ['/registerPush', { userId: 1001, pushId: 'token-1', deviceId: 'google/sdk/emu:14', platform: 'android' }, ['userId'], []],
  ['/taxies', { northEastLat: 47.53, northEastLng: 19.12, southWestLat: 47.46, southWestLng: 19.01, userId: 0 }, ['userId'], []],
  ['/estimatedArrival', { userId: 1001, lat: 47.4975, lng: 19.0545 }, ['userId'], []],
  ['/estimatedPrice', { userId: -1, start: address, destination }, ['userId'], []],
  ['/addressByPosition', { userId: 1001, lat: 47.495, lng: 19.053 }, ['userId'], []],
  ['/favourites', { userId: 1001 }, ['userId'], []],
  ['/createFavourite', { userId: 1001, address }, ['userId'], ['address']],
  ['/modifyFavourite', { userId: 1001, favouriteId: 11, address }, ['userId', 'favouriteId'], []],
  ['/deleteFavourite', { userId: 1001, favouriteId: 12 }, ['userId', 'favouriteId'], []],
  ['/simpleOrdera', { userId: 1001, start: address, comment: '' }, ['userId'], ['comment']],
  ['/ordera', { orderId: -1, ...order }, ['orderId', 'userId', 'numberOfPassengers'], ['date', 'numberOfPassengers', 'comment']],
  ['/modifyOrder', { orderId: 50001, ...order, date: '2099-05-01 14:30' }, ['orderId', 'userId', 'numberOfPassengers'], ['date', 'numberOfPassengers', 'comment']],
  ['/orders', { userId: 1001 }, ['userId'], []],
  ['/trackPosition', {
    userId: 1001, lat: 47.5, lng: 19.05, speed: 1.5, altitude: 110.5, heading: 90, accuracy: 5, altitudeAccuracy: 3,
  }, ['userId'], ['userId', 'lat', 'lng', 'speed', 'altitude', 'heading', 'accuracy', 'altitudeAccuracy']],
  ['/deleteOrder', { userId: 1001, orderId: 50001 }, ['userId', 'orderId'], ['orderId']],
  ['/payOrder', { userId: 1001, orderId: 50001, posTid: 'T1', amount: '2500', transactionId: card.transactionId, password: null },
    ['userId', 'orderId'], ['orderId', 'posTid', 'password']],
  ['/rateOrder', { userId: 1001, orderId: 50001, rating: { cleanness: 5, precision: 4, politeness: 0 } },
    ['userId', 'orderId', 'rating.cleanness', 'rating.precision', 'rating.politeness'], ['orderId']],
  ['/reklama', { userId: 1001, orderId: '50001', option: 2, comment: '', lat: 47.5, lng: 19.05, speed: 0 }, ['userId', 'option'], ['orderId', 'speed']],
  ['/feedback', { userId: 1001, message: 'Nagyon jó app!' }, ['userId'], []],
  ['/cards', { userId: 1001 }, ['userId'], []],
  ['/createCard1', { userId: 1001, cardName: 'Céges kártya' }, ['userId'], []],
  ['/result', { userId: 1001, ...card }, ['userId'], []],
  ['/deleteCard', { userId: 1001, ...card }, ['userId'], []],
  ['/modifyAddress', { userId: 1001, country: 'Magyarország', postalCode: '1111', city: 'Budapest', line1: 'Bartók Béla út 1.', line2: '' }, ['userId'], []],
  ['/getCorporateCode', { userId: 1001 }, ['userId'], []],
  ['/modifyCorporateCode', { userId: 1001, code: 'DUNAKFT', costCenter: '', psw: 'Duna123' }, ['userId'], []],
  ['/deleteCorporateCode', { userId: 1001, code: 'DUNAKFT' }, ['userId'], []],
  ['/modifyProfile', { userId: 1001, name: 'Kovács Ödön', email: 'demo@velmora.hu', phone: '+36209876543' }, ['userId'], ['userId']],
  ['/confirm', { userId: 1001, code: 234 }, ['userId', 'code'], []],
  ['/resendConfirm', { userId: 1001 }, ['userId'], []],
  ['/changePassword', { userId: 1001, password: 'Demo1234!', newPassword: 'Uj-jelszo1', newPasswordConfirm: 'Uj-jelszo1' }, ['userId'], []],
  ['/forgotPassword', { email: 'nobody@example.com' }, [], []],
  ['/registrationa', registration, [], ['showPgw']],
  ['/deleteProfile1Test', { userId: 2001 }, ['userId'], ['userId']],
];

/** The body's members as [name, JSON text of the value], "locale" last as the client puts it. */
const membersOf = (body) => [...Object.entries(body).map(([k, v]) => [k, JSON.stringify(v)]), ['locale', '"en_EN"']];
/**
 * The values are already JSON text and go in untouched. That allows bodies JSON.stringify could
 * not write from an object: a member given twice, or a number spelt 1001.0, as in {"userId":
 * 1001.0, "locale": "en_EN"}.
 */
const textOf = (members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}: ${v}`).join(', ')}}`;

/** The body's text with one member's value written as `raw`; "a.b" reaches into the object "a". */
function withValue(body, member, raw) {
  // "rating.precision" splits into "rating" and "precision"; a plain "userId" leaves inner
  // undefined, and then the whole value is replaced.
  const [outer, inner] = member.split('.');
  return textOf(membersOf(body).map(([k, v]) => {
    if (k !== outer) return [k, v];
    // membersOf adds "locale" to whatever it is given, but a nested object has none, so slice
    // drops it again. For "start.zip" and 1052 only the zip inside "start" changes; its neighbours
    // keep their text and order.
    return [k, inner === undefined ? raw : textOf(membersOf(body[outer]).slice(0, -1).map(([ik, iv]) => [ik, ik === inner ? raw : iv]))];
  }));
}

/**
 * Gives null for a body that passes, otherwise the English message. Comparing whole messages tests
 * the problem key and its parameters together with the wording.
 */
const check = (path, text) => {
  const problem = checkBody(ROUTES[path].schema, text);
  return problem && message('en_EN', problem.key, problem.params);
};

describe('request bodies, path by path', () => {
  it('covers every path the simulator serves', () => {
    // Sorted on both sides, so only the set of paths counts. A route added to the simulator
    // without a row in PATHS fails here, and so does a row whose route is gone.
    expect(PATHS.map(([path]) => path).sort()).toEqual(Object.keys(ROUTES).sort());
  });

  describe.each(PATHS)('%s', (path, body, integers, nullable) => {
    const members = membersOf(body);
    // "locale" counts as a member here, so second exists even for a body of one: for /usersData
    // the pair is "userId" and "locale".
    const [first, second] = members;

    it('passes the body the app writes', () => {
      expect(check(path, textOf(members))).toBeNull();
    });

    it('refuses members out of order, "locale" first and a member twice', () => {
      // With the first two swapped, the check meets schema position 1 and then position 0. It
      // reports the member that came too late and names the one read just before it.
      expect(check(path, textOf([second, first, ...members.slice(2)])))
        .toBe(`Bad request: member "${first[0]}" is out of order (it comes before "${second[0]}").`);
      // With only two members, putting "locale" first is the very swap tested above.
      if (members.length > 2) {
        expect(check(path, textOf([members.at(-1), ...members.slice(0, -1)])))
          .toBe(`Bad request: member "${first[0]}" is out of order (it comes before "locale").`);
      }
      // The repeat stands right beside the first one, so its position is not lower than the last
      // and the order rule alone would let it through; the record of names already seen catches
      // it.
      expect(check(path, textOf([first, first, ...members.slice(1)]))).toBe(`Bad request: member "${first[0]}" appears twice.`);
    });

    // Each integer member gives two cases, such as 1001.0 and 1001e0. Both parse to 1001, so only
    // a check of the raw text can refuse them. A path without integer members gets no case here.
    it.each(integers.flatMap((m) => [[m, '.0'], [m, 'e0']]))('refuses integer "%s" written with %s', (member, suffix) => {
      // Walks the dotted path through the body: "rating.cleanness" gives 5, which becomes 5.0 and
      // 5e0.
      const value = member.split('.').reduce((v, k) => v[k], body);
      const raw = `${value}${suffix}`;
      // For "orderId" in /ordera the raw text is -1.0. The integer rule is tested before the fixed
      // value -1, so this message comes and not the one about a wrong value.
      expect(check(path, withValue(body, member, raw)))
        .toBe(`Bad request: member "${member}" must be an integer written without fraction or exponent (got ${raw}).`);
    });

    // Takes the top-level members one at a time, "locale" included, and leaves the rest of the
    // body valid. A member newly allowed to be null must be added to its row's last list, or this
    // fails.
    it('takes null exactly where the app may send it', () => {
      for (const [name] of members) {
        const result = check(path, withValue(body, name, 'null'));
        // The expected kinds differ from member to member, so the pattern only asks that some are
        // named. The name given to expect tells which member failed, as one test loops over them.
        if (nullable.includes(name)) expect(result, name).toBeNull();
        else expect(result, name).toMatch(new RegExp(`^Bad request: member "${name}" must not be null \\(expected .+\\)\\.$`));
      }
    });
  });
});

const ADDRESS_MEMBERS = [
  ['/estimatedPrice', 'start'], ['/estimatedPrice', 'destination'], ['/createFavourite', 'address'], ['/modifyFavourite', 'address'],
  ['/simpleOrdera', 'start'], ['/ordera', 'start'], ['/ordera', 'destination'], ['/modifyOrder', 'start'], ['/modifyOrder', 'destination'],
];
/**
 * Returns the object held in PATHS itself, not a copy, so callers build changed bodies with spread
 * or withValue and leave it as it is. A path without a row throws.
 */
const bodyOf = (path) => PATHS.find(([p]) => p === path)[1];

describe.each(ADDRESS_MEMBERS)('the address in %s "%s"', (path, member) => {
  it.each([
    ['district', 'null', `member "${member}.district" must not be null (expected string)`],
    ['poi', 'null', `member "${member}.poi" must not be null (expected string)`],
    ['zip', '1052', `member "${member}.zip" has the wrong type (expected string)`],
    ['lat', '"47.5"', `member "${member}.lat" has the wrong type (expected number)`],
  ])('refuses %s written as %s', (name, raw, text) => {
    expect(check(path, withValue(bodyOf(path), `${member}.${name}`, raw))).toBe(`Bad request: ${text}.`);
  });

  // Coordinates are of the kind "number", which only has to be finite, so the spellings refused
  // for integers pass here: 1.9053e1 is 19.053.
  it('takes coordinates written without a fraction or with an exponent', () => {
    expect(check(path, withValue(bodyOf(path), `${member}.lat`, '47'))).toBeNull();
    expect(check(path, withValue(bodyOf(path), `${member}.lng`, '1.9053e1'))).toBeNull();
  });

  it('wants its members in their order, each once', () => {
    // An object keeps a key where it was first set. Naming lng and lat before the spread fixes
    // their swapped order; the spread then only sets their values again and appends the other
    // members.
    const swapped = { ...bodyOf(path), [member]: { lng: address.lng, lat: address.lat, ...address } };
    expect(check(path, textOf(membersOf(swapped)))).toBe(`Bad request: member "${member}.lat" is out of order (it comes before "${member}.lng").`);
    const inner = textOf(membersOf(address).slice(0, -1));
    // Puts a second "lat" in front of "zip", after "lng". This breaks the order rule as well, so
    // the expected message also shows that repeats are looked for before order.
    expect(check(path, withValue(bodyOf(path), member, inner.replace('"zip"', '"lat": 47.5, "zip"'))))
      .toBe(`Bad request: member "${member}.lat" appears twice.`);
  });
});

describe('fixed values', () => {
  const full = bodyOf('/ordera');
  // Each row changes one member of a valid body. "CK" has the luggage code before the pet code and
  // "KD_" has two pet codes. For "payment" the text "null" is a valid value, while a bare null is
  // refused.
  it.each([
    ['/registerPush', 'platform', '"ios"', 'has a wrong value (expected "android")'],
    ['/ordera', 'saveDestination', 'false', 'has a wrong value (expected true)'],
    ['/ordera', 'orderId', '50001', 'has a wrong value (expected -1)'],
    ['/modifyOrder', 'orderId', '-1', 'has a wrong value (expected an order id other than -1)'],
    ['/ordera', 'wishes', '"CK"', 'has a wrong value (expected a pet code ("K", "D_") then a luggage code ("E", "C", "C5"), each optional)'],
    ['/ordera', 'wishes', '"KD_"', 'has a wrong value (expected a pet code ("K", "D_") then a luggage code ("E", "C", "C5"), each optional)'],
    ['/ordera', 'payment', '"cash"', 'has a wrong value (expected "taxi", "online", "code" or "null")'],
    ['/ordera', 'payment', 'null', 'must not be null (expected string)'],
    ['/ordera', 'date', '"2099-05-01T14:30"', 'has a wrong value (expected "yyyy-MM-dd HH:mm")'],
    ['/registrationa', 'sms', 'false', 'has a wrong value (expected true)'],
    ['/registrationa', 'showPgw', 'false', 'has the wrong type (expected null)'],
    ['/payOrder', 'password', '"secret"', 'has the wrong type (expected null)'],
    ['/reklama', 'orderId', '1.5', 'must be an integer written without fraction or exponent (got 1.5)'],
    ['/trackPosition', 'lat', '"47.5"', 'has the wrong type (expected number or null)'],
    ['/usersData', 'locale', '"de_DE"', 'has a wrong value (expected "hu_HU" or "en_EN")'],
  ])('%s refuses "%s" written as %s', (path, member, raw, rule) => {
    expect(check(path, withValue(bodyOf(path), member, raw))).toBe(`Bad request: member "${member}" ${rule}.`);
  });

  // "D_C5" is pet code "D_" followed by luggage code "C5", and an empty text leaves out both. The
  // row that filters /ordera shows that "orderId" and "destination" may be absent, and /reklama
  // takes its order id as a number as well as a text.
  it.each([
    ['/ordera', { ...full, wishes: '' }],
    ['/ordera', { ...full, wishes: 'D_C5' }],
    ['/ordera', { ...full, wishes: 'E' }],
    ['/ordera', { ...full, payment: 'null' }],
    ['/ordera', { ...full, payment: 'code', date: '2099-05-01 14:30' }],
    ['/ordera', Object.fromEntries(Object.entries(full).filter(([k]) => k !== 'orderId' && k !== 'destination'))],
    ['/reklama', { ...bodyOf('/reklama'), orderId: 50001 }],
  ])('%s takes the other forms the app writes: %j', (path, body) => {
    expect(check(path, textOf(membersOf(body)))).toBeNull();
  });

  // Members left out are looked for only after those present have passed, so each text here has a
  // single fault. membersOf adds "locale", and the first row slices it off to test its absence.
  it.each([
    ['no "locale"', textOf(membersOf({ userId: 1001 }).slice(0, -1)), 'Bad request: member "locale" is missing.'],
    ['a member left out', textOf(membersOf({ pushId: 'p', deviceId: 'd', platform: 'android' })), 'Bad request: member "userId" is missing.'],
    ['an unknown member', textOf(membersOf({ userId: 1001, extra: 1 })), 'Bad request: unknown member "extra".'],
    ['an array', '[1001]', 'Bad request: the body is not a JSON object.'],
    ['text that is not JSON', '{"userId": 1001,', 'Bad request: the body is not a JSON object.'],
  ])('refuses %s', (_name, text, expected) => {
    // Only the row with a member left out contains "pushId"; the other texts are written for
    // /usersData.
    const path = text.includes('pushId') ? '/registerPush' : '/usersData';
    expect(check(path, text)).toBe(expected);
  });
});

describe('reading the raw text', () => {
  it('keeps member order, repeated members and how numbers were written', () => {
    // The text is built to trip a naive scanner: the brace after the escaped quote belongs to the
    // string, and in "d" the quote after an escaped backslash does end it. "b" must appear twice,
    // and 1.0 must not become 1.
    expect(scanJson(' {"b": [1.0, -2e3, "x\\"}"], "a": {"c": null}, "b": true, "d": "\\\\"} ')).toEqual({
      type: 'object',
      members: [
        { name: 'b', value: { type: 'array', items: [{ type: 'number', raw: '1.0' }, { type: 'number', raw: '-2e3' }, { type: 'string', value: 'x"}' }] } },
        { name: 'a', value: { type: 'object', members: [{ name: 'c', value: { type: 'null' } }] } },
        { name: 'b', value: { type: 'boolean', value: true } },
        { name: 'd', value: { type: 'string', value: '\\' } },
      ],
    });
  });

  // These must be stopped by JSON.parse before the scan starts. The scanner's own number pattern
  // would take 01, for instance, and a byte order mark is not white space in JSON.
  it.each(['', '{', '{"a": 01}', '\uFEFF{}', "{'a': 1}"])('gives nothing for %j', (text) => {
    expect(scanJson(text)).toBeUndefined();
  });
});

describe('the envelope', () => {
  // Header names are in lower case, as Node hands them over. The rows spread this valid pair and
  // change one header, so a refusal can come only from that change.
  const json = { 'content-type': 'application/json', accept: 'application/json' };
  const CONTENT_TYPE = 'Bad request: the "Content-type" header is not application/json (with at most charset=utf-8).';
  const ACCEPT = 'Bad request: the "Accept" header is not application/json.';
  it.each([
    ['application/json', json, '/login', null],
    ['charset utf-8', { ...json, 'content-type': 'application/json; charset=utf-8' }, '/login', null],
    ['charset UTF-8 without a blank', { ...json, 'content-type': 'Application/JSON;charset=UTF-8' }, '/login', null],
    ['another charset', { ...json, 'content-type': 'application/json; charset=iso-8859-1' }, '/login', CONTENT_TYPE],
    ['another parameter', { ...json, 'content-type': 'application/json; boundary=x' }, '/login', CONTENT_TYPE],
    ['another type', { ...json, 'content-type': 'text/plain' }, '/login', CONTENT_TYPE],
    ['no content type', { accept: 'application/json' }, '/login', CONTENT_TYPE],
    ['no Accept', { 'content-type': 'application/json' }, '/login', ACCEPT],
    ['Accept of anything', { ...json, accept: '*/*' }, '/login', ACCEPT],
    ['a query string', json, '/login?debug=1', 'Bad request: an order-service path takes no query string.'],
    ['an empty query string', json, '/login?', 'Bad request: an order-service path takes no query string.'],
  ])('%s', (_name, headers, target, expected) => {
    const problem = checkEnvelope(headers, target);
    expect(problem && message('en_EN', problem.key, problem.params)).toBe(expected);
  });
});
