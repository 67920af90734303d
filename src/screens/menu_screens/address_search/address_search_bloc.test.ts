/*
 * Runs AddressSearchBloc against a fake order service and a fake maps service and checks what it
 * sends, publishes and reports. Each test sets its answers in replies and maps, calls one of the
 * bloc's methods, then compares the recorded requests in sent and mapsUrls and the messages in
 * dialogs. These module variables are shared by all tests, so beforeEach gives each test fresh
 * ones before it installs the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../../common/api/fake_order_service';
import { setGlobalContext, type GlobalContextHandle } from '../../../common/global_context';
import { LocalStorage, StorageKeys } from '../../../common/local_storage';
import { LocationManager } from '../../../common/location_manager';
import type { Prediction } from '../../../common/maps_places';
import { AppLocalizationsHu } from '../../../gen_l10n/app_localizations_hu';
import { setHttpForTests } from '../../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../../platform/preferences';
import { AddressSearchBloc } from './address_search_bloc';

let sent: SentRequest[];
let replies: Record<string, () => string>;
let mapsUrls: string[];
let maps: (url: string) => string | Promise<string>;
let dialogs: { title: string | undefined; message: string | undefined }[];

/**
 * The service's envelope carries JSON inside JSON: result is itself a text, so ok([]) holds "[]"
 * and needs a second parse. errors and warnings are the text "false" when there are none.
 */
const ok = (result: unknown): string => JSON.stringify({ errors: 'false', warnings: 'false', result: JSON.stringify(result) });
const okNull = JSON.stringify({ errors: 'false', warnings: 'false', result: 'null' });
/**
 * Here errors is a text holding a list, with the position as the code: two messages get the codes
 * "0" and "1".
 */
const errorReply = (...messages: string[]): string =>
  JSON.stringify({ errors: JSON.stringify(messages.map((message, i) => ({ code: String(i), message }))), warnings: 'false', result: 'null' });
/**
 * Throws while the reply is being made, which plays the part of a lost connection.
 */
const offline = (): string => {
  throw new Error('offline');
};

const address = (street: string, streetNumber: string, settlement = 'Budapest') => ({
  lat: 47.5, lng: 19.05, zip: '1052', district: 'V.', street, streetNumber, settlement, poi: '',
});
const favourite = (favouriteId: number, street: string, streetNumber: string) => ({ favouriteId, address: address(street, streetNumber) });
/**
 * Has no postal code and no district among its components, which is why the saved address further
 * down expects both as empty texts.
 */
const geocodeReply = (street: string) =>
  JSON.stringify({
    status: 'OK',
    results: [{
      geometry: { location: { lat: 47.495, lng: 19.053 } },
      address_components: [
        { long_name: street, short_name: street, types: ['route'] },
        { long_name: '12', short_name: '12', types: ['street_number'] },
        { long_name: 'Budapest', short_name: 'Budapest', types: ['locality'] },
      ],
    }],
  });

/**
 * Replaces the stored preferences as a whole. User 42 comes first in the spread, so a test could
 * override it through values. LocalStorage is a shared object and is reset along with them.
 */
function store(values: Record<string, string>): void {
  setPreferencesForTests(memoryPreferences({ [StorageKeys.userId]: '42', ...values }));
  LocalStorage.shared.resetForTests();
}

function makeBloc(): AddressSearchBloc {
  return new AddressSearchBloc((title, message) => dialogs.push({ title, message }));
}

const query = (url: string) => new URL(url).searchParams;

beforeEach(() => {
  sent = [];
  replies = {};
  mapsUrls = [];
  dialogs = [];
  maps = () => JSON.stringify({ status: 'ZERO_RESULTS', predictions: [] });
  store({});
  // The location manager is shared too; a fix left by one test would otherwise show up in the next
  // one's requests.
  LocationManager.shared.lastLocation = undefined;
  setGlobalContext({ languageCode: 'hu', localizations: new AppLocalizationsHu() } as GlobalContextHandle);
  // The inner arrow looks up maps at each request, so a test can assign a new maps function
  // halfway through and have it used.
  installFakeOrderService(() => ({ sent, replies, maps: (url) => maps(url), mapsSent: mapsUrls }));
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
});

describe('place autocomplete', () => {
  it('sends one token per controller with every search, from the latest fix', async () => {
    const first = makeBloc();
    const second = makeBloc();
    LocationManager.shared.lastLocation = { latitude: 47.4979, longitude: 19.0402 };
    // Each search is awaited before the next starts, so the order of mapsUrls is known and can be
    // compared by index: two requests from the first bloc, then one from the second.
    await first.searchPlaces('Váci');
    await first.searchPlaces('');
    await second.searchPlaces('Váci');
    const tokens = mapsUrls.map((url) => query(url).get('sessiontoken'));
    expect(tokens[0]).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(tokens).toEqual([first.sessionToken, first.sessionToken, second.sessionToken]);
    expect(first.sessionToken).not.toBe(second.sessionToken);
    expect(query(mapsUrls[0]!).get('location')).toBe('47.4979,19.0402');
    expect(query(mapsUrls[1]!).get('input')).toBe('');
    expect(query(mapsUrls[0]!).get('region')).toBe('hu');
  });

  it('publishes only the latest input\'s predictions, even when an older reply arrives last', async () => {
    const pending = new Map<string, (body: string) => void>();
    // Holds every reply back under its input text, so the test decides which one arrives first.
    maps = (url) => new Promise((resolve) => pending.set(query(url).get('input') ?? '', resolve));
    const bloc = makeBloc();
    const published: Prediction[][] = [];
    bloc.stream.listen((list) => published.push(list));
    const older = bloc.searchPlaces('Vá');
    const newer = bloc.searchPlaces('Váci');
    // Both requests must be out before either is answered, or there would be no overtaking to
    // test.
    await vi.waitFor(() => expect(pending.size).toBe(2));
    pending.get('Váci')!(JSON.stringify({ predictions: [{ description: 'Váci utca 12', place_id: 'new' }] }));
    await newer;
    // This reply belongs to search 1 while the bloc's count already stands at 2, so it is dropped
    // and the list for "Váci" stays the single one published.
    pending.get('Vá')!(JSON.stringify({ predictions: [{ description: 'Vámház körút', place_id: 'old' }] }));
    await older;
    expect(published).toEqual([[{ description: 'Váci utca 12', placeId: 'new' }]]);
  });

  it('publishes an empty list for a reply without predictions, nothing for no reply or after disposal', async () => {
    const bloc = makeBloc();
    const published: Prediction[][] = [];
    bloc.stream.listen((list) => published.push(list));
    maps = () => JSON.stringify({ status: 'INVALID_REQUEST' });
    await bloc.searchPlaces('');
    // A body that can't be parsed counts as no reply, which differs from the reply above: that one
    // was readable but had no predictions, and so published an empty list.
    maps = () => 'not json';
    await bloc.searchPlaces('x');
    maps = () => JSON.stringify({ predictions: [{ description: 'd', place_id: 'p' }] });
    bloc.dispose();
    await bloc.searchPlaces('x');
    expect(published).toEqual([[]]);
  });
});

describe('favourites with recent addresses', () => {
  // Merged with the favourite Váci utca 12, this gives one extra entry: Király utca 8 is added,
  // Váci utca 12 is known already, and the second Király utca 8 meets the one just added.
  const recent = JSON.stringify([address('Király utca', '8'), address('Váci utca', '12'), address('Király utca', '8')]);

  // Each row holds the title, the service's reply, the stored "lastAddress" text and the expected
  // entries as id, street and number. For "null" the bloc skips the merge and calls back with an
  // empty list.
  it.each([
    ['"[]" with two recent addresses: both, id -1, oldest first', ok([]), JSON.stringify([address('Fő utca', '1'), address('Bécsi út', '38')]),
      [[-1, 'Fő utca', '1'], [-1, 'Bécsi út', '38']]],
    ['"null": no recent address either', okNull, recent, []],
    ['a recent address equal to a favourite, and one repeated: each once', ok([favourite(7, 'Váci utca', '12')]), recent,
      [[7, 'Váci utca', '12'], [-1, 'Király utca', '8']]],
    ['hidden entries are dropped', ok([favourite(-100, 'Rejtett utca', '1'), favourite(3, 'Fő utca', '20')]), '',
      [[3, 'Fő utca', '20']]],
    ['an unreadable "lastAddress": the favourites without it', ok([favourite(3, 'Fő utca', '20')]), '{"street":',
      [[3, 'Fő utca', '20']]],
    ['a "lastAddress" of the wrong shape: the favourites without it', ok([favourite(3, 'Fő utca', '20')]), '[{"street":"x"}]',
      [[3, 'Fő utca', '20']]],
  ])('%s', async (_case, reply, lastAddress, expected) => {
    replies['/favourites'] = () => reply;
    store({ [StorageKeys.lastAddress]: lastAddress });
    const lists: unknown[] = [];
    await makeBloc().fetchFavourites((list) => lists.push(list.map((f) => [f.favouriteId, f.address?.street, f.address?.streetNumber])));
    // The outer list holds one item per callback, so this also proves that the callback ran
    // exactly once.
    expect(lists).toEqual([expected]);
    // The bloc itself passes just the userId; the locale is added on the way out.
    expect(sent).toEqual([{ path: '/favourites', body: { userId: 42, locale: 'hu_HU' } }]);
  });

  // Street and number alone decide whether two addresses are equal, so Fő utca 1 in Szentendre
  // gives way to the favourite in Budapest.
  it('hides a recent address with a favourite\'s street and number even in another settlement', async () => {
    replies['/favourites'] = () => ok([favourite(7, 'Fő utca', '1')]);
    store({ [StorageKeys.lastAddress]: JSON.stringify([address('Fő utca', '1', 'Szentendre')]) });
    const lists: number[] = [];
    await makeBloc().fetchFavourites((list) => lists.push(list.length));
    expect(lists).toEqual([1]);
  });

  it.each([
    ['an error reply: the first message, no list', () => errorReply('Nincs jogosultság', 'Második'), [{ title: 'Hiba', message: 'Nincs jogosultság' }]],
    ['no connection: nothing', offline, []],
    ['a body that is not an envelope: nothing', () => '[]', []],
  ])('%s', async (_case, reply, expectedDialogs) => {
    replies['/favourites'] = reply;
    const callback = vi.fn();
    await makeBloc().fetchFavourites(callback);
    // Proves that the request went out, so the silence checked below comes from the handling of
    // the reply.
    expect(sent.map((s) => s.path)).toEqual(['/favourites']);
    expect(callback).not.toHaveBeenCalled();
    expect(dialogs).toEqual(expectedDialogs);
  });

  it('sends userId -1 without a stored one', async () => {
    // Bypasses store(), which would put user 42 back in.
    setPreferencesForTests(memoryPreferences());
    LocalStorage.shared.resetForTests();
    replies['/favourites'] = () => ok([]);
    await makeBloc().fetchFavourites(() => undefined);
    expect(sent[0]?.body['userId']).toBe(-1);
  });
});

describe('"/addressByPosition"', () => {
  // An empty list and undefined mean different things to the caller: with no alternatives the
  // address can be accepted, while undefined tells it to stay where it is.
  it.each([
    ['errors: the first message, nothing to close with', () => errorReply('Hibás pozíció', 'Más'), undefined, ['Hibás pozíció']],
    ['"null": none, the address stands', () => okNull, [], []],
    ['a list: the alternatives', () => ok([favourite(1, 'Kerepesi út', '2'), favourite(2, 'Thököly út', '1')]),
      ['Kerepesi út', 'Thököly út'], []],
    ['no reply: nothing', offline, undefined, []],
    ['a result that is not a list: nothing', () => ok({ a: 1 }), undefined, []],
  ])('%s', async (_case, reply, expected, messages) => {
    replies['/addressByPosition'] = reply;
    const alternatives = await makeBloc().addressByPosition({ lat: 47.5003, lng: 19.0838 });
    expect(alternatives?.map((f) => f.address?.street)).toEqual(expected);
    expect(dialogs.map((d) => d.message)).toEqual(messages);
    expect(sent).toEqual([{ path: '/addressByPosition', body: { userId: 42, lat: 47.5003, lng: 19.0838, locale: 'hu_HU' } }]);
    // toEqual ignores the order of keys, so the order in the body needs a check of its own.
    expect(Object.keys(sent[0]!.body)).toEqual(['userId', 'lat', 'lng', 'locale']);
  });
});

describe('place details and new favourites', () => {
  it('geocodes the place id and hands on the first result', async () => {
    maps = () => geocodeReply('Váci utca');
    const found: string[] = [];
    await makeBloc().getDetailsByPlaceId('sim-vaci-12', (a) => found.push(a.addressLine));
    expect(found).toEqual(['Váci utca  12, Budapest']);
    expect(query(mapsUrls[0]!).get('place_id')).toBe('sim-vaci-12');
  });

  it.each([
    ['no result', () => JSON.stringify({ status: 'ZERO_RESULTS', results: [] })],
    ['no reply', () => {
      throw new Error('offline');
    }],
  ])('sends no "/createFavourite" when the geocoding gives %s', async (_case, reply) => {
    maps = reply;
    const done = vi.fn();
    await makeBloc().createFavourite('p', done);
    // One maps request shows that the geocoding was tried, and that its outcome is what kept the
    // order service from being called.
    expect(mapsUrls).toHaveLength(1);
    expect(sent).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  // The last two columns are the number of callbacks and the messages shown; a lost connection
  // gives neither.
  it.each([
    ['success calls back', () => okNull, 1, []],
    ['an error shows the first message only', () => errorReply('Már létezik'), 0, ['Már létezik']],
    ['no reply ends quietly', offline, 0, []],
  ])('saves the geocoded address: %s', async (_case, reply, calls, messages) => {
    maps = () => geocodeReply('Váci utca');
    replies['/createFavourite'] = reply;
    const done = vi.fn();
    await makeBloc().createFavourite('sim-vaci-12', done);
    expect(done).toHaveBeenCalledTimes(calls);
    expect(dialogs.map((d) => d.message)).toEqual(messages);
    expect(sent[0]?.body).toEqual({
      userId: 42,
      address: { lat: 47.495, lng: 19.053, zip: '', district: '', street: 'Váci utca', streetNumber: '12', settlement: 'Budapest', poi: '' },
      locale: 'hu_HU',
    });
  });
});
