/*
 * Checks how AddressMapBloc turns service and geocoder answers into values and dialogs, with fakes
 * installed for both. A test puts its reply in `replies`, builds a bloc and awaits one method; the
 * fake service notes each request in `sent`, and the bloc's callback notes messages in `dialogs`.
 * These three are made anew before every test, so the fakes have to reach them through functions
 * that look them up at the time of use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeOrderService, type SentRequest } from '../../../common/api/fake_order_service';
import { setGlobalContext, type GlobalContextHandle } from '../../../common/global_context';
import { LocalStorage, StorageKeys } from '../../../common/local_storage';
import { AppLocalizationsEn } from '../../../gen_l10n/app_localizations_en';
import { setHttpForTests } from '../../../platform/http';
import { memoryPreferences, setPreferencesForTests } from '../../../platform/preferences';
import { setReverseGeocoderForTests } from '../../../platform/reverse_geocoder';
import { AddressMapBloc } from './address_map_bloc';

let sent: SentRequest[];
let replies: Record<string, () => string>;
let dialogs: (string | undefined)[][];

const bloc = () => new AddressMapBloc((title, message) => dialogs.push([title, message]));
/**
 * The members are spread last, so a case can replace the 'false' under `errors` with an encoded
 * list. `result` is itself JSON text inside the JSON reply, hence the second stringify in the
 * callers.
 */
const envelope = (members: Record<string, string>) => JSON.stringify({ errors: 'false', warnings: 'false', ...members });

beforeEach(() => {
  sent = [];
  dialogs = [];
  replies = {};
  setGlobalContext({ languageCode: 'en', localizations: new AppLocalizationsEn() } as GlobalContextHandle);
  installFakeOrderService(() => ({ sent, replies }));
});

afterEach(() => {
  setHttpForTests(null);
  setReverseGeocoderForTests(null);
  setGlobalContext(null);
});

describe('"/estimatedArrival"', () => {
  it.each([
    ['a stored user', { [StorageKeys.user]: JSON.stringify({ userId: 42 }) }, 42],
    ['no user', {}, 0],
    ['a user without an id', { [StorageKeys.user]: JSON.stringify({ name: 'Teszt Elek' }) }, 0],
  ])('sends userId, lat, lng in order with %s', async (_case, store, userId) => {
    setPreferencesForTests(memoryPreferences(store));
    LocalStorage.shared.resetForTests();
    replies['/estimatedArrival'] = () => envelope({ result: JSON.stringify({ minutes: 7 }) });
    expect(await bloc().getArrivalTime(47.4733, 19.0509)).toBe(7);
    expect(sent[0]?.body).toEqual({ userId, lat: 47.4733, lng: 19.0509, locale: 'en_EN' });
    // toEqual ignores the order of keys, so the order in the body needs this check of its own.
    expect(Object.keys(sent[0]!.body)).toEqual(['userId', 'lat', 'lng', 'locale']);
  });

  it.each([
    ['an error reply: the first message and 0', () => envelope({ errors: JSON.stringify([{ code: '1', message: 'No taxi' }, { code: '2', message: 'x' }]), result: 'null' }), 0, [['Error', 'No taxi']]],
    ['no connection: nothing', () => {
      // The throw plays a lost connection: getArrivalTime then has no reply to read and returns
      // undefined before it looks for errors, so no dialog is expected.
      throw new Error('offline');
    }, undefined, []],
    ['a result without minutes: nothing', () => envelope({ result: '{}' }), undefined, []],
  ])('answers %s', async (_case, reply, minutes, shown) => {
    setPreferencesForTests(memoryPreferences());
    LocalStorage.shared.resetForTests();
    replies['/estimatedArrival'] = reply;
    expect(await bloc().getArrivalTime(47.5, 19.05)).toBe(minutes);
    expect(dialogs).toEqual(shown);
  });
});

describe('the address under the pin', () => {
  it('gives the one-line text, or nothing where the geocoder finds no address', async () => {
    setReverseGeocoderForTests({
      placemarkFromCoordinates: async (lat) =>
        lat > 47 ? { postalCode: '1114', subLocality: 'XI.', thoroughfare: 'Bartók Béla út', subThoroughfare: '15', locality: 'Budapest' } : null,
    });
    expect(await bloc().getUserLocation({ latitude: 47.48, longitude: 19.05 })).toBe('15, Bartók Béla út, Budapest.');
    // Latitude 0 is not above 47, so the fake answers null. getAddress rejects on that, while
    // getUserLocation catches the rejection and gives undefined.
    expect(await bloc().getUserLocation({ latitude: 0, longitude: 0 })).toBeUndefined();
    await expect(bloc().getAddress({ latitude: 0, longitude: 0 })).rejects.toThrow();
  });
});
