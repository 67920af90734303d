/*
 * Runs FareCalculatorBloc against fakes for HTTP, device location and reverse geocoding, so both
 * of its look-ups are checked without a network or a device. Before a test, a fresh fake service
 * is installed: `replies` maps a path to the function that makes the answer, and `sent` records
 * each request with its body. A test sets the reply first, then calls the bloc and compares the
 * result, the recorded requests and the dialogs collected in `dialogs`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setGlobalContext } from '../../../common/global_context';
import { CityAddress } from '../../../common/models/city_address';
import { setHttpForTests } from '../../../platform/http';
import { setLocationPlatformForTests, type Position } from '../../../platform/location';
import { setLocationServiceForTests } from '../../../platform/location_service';
import { setReverseGeocoderForTests } from '../../../platform/reverse_geocoder';
import type { AlertType } from '../../../common_widgets/dialog_callback';
import { disconnected, envelope, errorReply, ok, useFakeService, type FakeService } from '../../my_taxi/reply_fixtures';
import { FareCalculatorBloc } from './fare_calculator_bloc';

const start = CityAddress.create({ lat: 47.5, lng: 19.05, zip: '1051', district: 'V.', street: 'Október 6. utca', streetNumber: '7', settlement: 'Budapest', poi: '' });
const destination = CityAddress.create({ lat: 47.43, lng: 19.26, zip: '1185', district: 'XVIII.', street: 'Ferihegy', streetNumber: '2', settlement: 'Budapest', poi: 'Terminal 2' });

let service: FakeService;
let dialogs: [string | undefined, string | undefined, AlertType][];

/**
 * Wires the callback after construction, as the field allows. The callback looks up `dialogs` when
 * it is called, so it writes to the array made for the running test.
 */
function makeBloc(): FareCalculatorBloc {
  const bloc = new FareCalculatorBloc();
  bloc.dialogCallback = (title, message, type) => dialogs.push([title, message, type]);
  return bloc;
}

beforeEach(() => {
  // With no arguments the fake stands for user 42 and the locale hu_HU, which the expected request
  // body below relies on.
  service = useFakeService();
  dialogs = [];
});

afterEach(() => {
  setHttpForTests(null);
  setGlobalContext(null);
  setReverseGeocoderForTests(null);
});

describe('getEstimatedPrice', () => {
  it('posts the user and both addresses in order and yields the estimate', async () => {
    service.replies['/estimatedPrice'] = () => ok({ price: 6530, distance: 12.5, polyline: '_p~iF~ps|U' });
    expect(await makeBloc().getEstimatedPrice(start, destination)).toEqual({ price: 6530, distance: 12.5, polyline: '_p~iF~ps|U' });
    expect(service.sent).toEqual([
      { path: '/estimatedPrice', body: { userId: 42, start: CityAddress.toJson(start), destination: CityAddress.toJson(destination), locale: 'hu_HU' } },
    ]);
    // toEqual ignores the order of keys, so the order in the body needs this check of its own. The
    // bloc supplies the first three keys; `locale` is added on the way out by ApiHelper.
    expect(Object.keys(service.sent[0]!.body)).toEqual(['userId', 'start', 'destination', 'locale']);
  });

  it('sends -1 without a stored user id', async () => {
    // Replaces the fake from beforeEach with one that has no stored user id. The bloc passes on
    // whatever readInt gives, so -1 has to come from the storage.
    service = useFakeService('hu', null);
    service.replies['/estimatedPrice'] = () => ok({ price: 1, distance: 1, polyline: 'null' });
    await makeBloc().getEstimatedPrice(start, destination);
    expect(service.sent[0]?.body['userId']).toBe(-1);
  });

  // Each row leaves out one address. The bloc returns before it reads the user id, hence neither a
  // request nor a dialog.
  it.each([
    ['start', undefined, destination],
    ['destination', start, undefined],
  ])('without a %s makes no request and shows nothing', async (_case, from, to) => {
    expect(await makeBloc().getEstimatedPrice(from, to)).toBeUndefined();
    expect(service.sent).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  // The last column lists the expected dialogs as title and message; the alert type 1 is appended
  // in the comparison. Only a decoded error list reaches the dialog callback, and just its first
  // entry: every other failure gives undefined in silence.
  it.each<[string, () => string, [string, string][]]>([
    ['two errors: only the first is shown', () => errorReply('Túl messze', 'Második'), [['Hiba', 'Túl messze']]],
    ['"result" that is not an object', () => envelope({ result: '[]' }), []],
    ['an estimate without a price', () => ok({ distance: 2, polyline: 'null' }), []],
    ['a price that is not whole', () => ok({ price: 10.5, distance: 2, polyline: 'null' }), []],
    ['a body that is not JSON', () => 'price', []],
    ['a failed connection', disconnected, []],
  ])('%s: no estimate', async (_case, reply, shown) => {
    service.replies['/estimatedPrice'] = reply;
    expect(await makeBloc().getEstimatedPrice(start, destination)).toBeUndefined();
    expect(dialogs).toEqual(shown.map(([title, message]) => [title, message, 1]));
  });
});

describe('getCurrentLocation', () => {
  // Checking and requesting give the same answer, so a refusal stays a refusal after asking. The
  // location service counts as enabled, which leaves the permission and the fix to decide the
  // outcome.
  function useLocation(permission: 'granted' | 'denied', fix: Position): void {
    setLocationPlatformForTests({
      checkPermission: async () => permission,
      requestPermission: async () => permission,
      currentPosition: async () => fix,
      watchPosition: async () => () => undefined,
    });
    setLocationServiceForTests({ isServiceEnabled: async () => true, requestService: async () => 'cannotAsk' });
  }

  // Only the latitude is given, so `?? 0` fills in the longitude: the geocoder must be asked for
  // 47.5 and 0, and the address must carry the same pair.
  it('reverse-geocodes the fix, a missing coordinate counting as 0', async () => {
    useLocation('granted', { latitude: 47.5 });
    const asked: number[][] = [];
    setReverseGeocoderForTests({
      placemarkFromCoordinates: async (lat, lng) => {
        asked.push([lat, lng]);
        return { postalCode: '1051', subLocality: 'V.', thoroughfare: 'Nádor utca', subThoroughfare: '3', locality: 'Budapest' };
      },
    });
    expect(await makeBloc().getCurrentLocation()).toMatchObject({ lat: 47.5, lng: 0, street: 'Nádor utca', streetNumber: '3' });
    expect(asked).toEqual([[47.5, 0]]);
  });

  // The bloc turns only a GeocodingError into undefined and rethrows the rest, so the plain Error
  // of the last row must be dealt with in getAddressFromCoordinates before it gets there.
  it.each<[string, 'granted' | 'denied', () => Promise<null>]>([
    ['permission is refused', 'denied', async () => null],
    ['the geocoder finds no address', 'granted', async () => null],
    ['the geocoder fails', 'granted', () => Promise.reject(new Error('offline'))],
  ])('yields nothing when %s, asking nothing of the order service', async (_case, permission, answer) => {
    useLocation(permission, { latitude: 47.5, longitude: 19.05 });
    setReverseGeocoderForTests({ placemarkFromCoordinates: answer });
    expect(await makeBloc().getCurrentLocation()).toBeUndefined();
    expect(service.sent).toEqual([]);
  });
});
