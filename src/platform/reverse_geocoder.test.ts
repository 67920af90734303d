/*
 * Checks both ways of turning coordinates into a placemark: the maps web service and the phone's
 * geocoder plugin. The first group feeds replies straight to the parser, then runs whole lookups
 * over a stubbed fetch; the second scripts the plugin's answer and watches whether the fallback is
 * asked. The switch geocoderPlugin.native decides which of the two reverseGeocoder() returns.
 * Fetch stubs and the replaced geocoder are undone after each test, while the plugin mock keeps
 * its implementation until a test sets another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapsReplyError } from './maps_web_service';
import {
  deviceGeocoder, GeocoderReplyError, placemarkFromGeocodeReply, reverseGeocodeUrl, reverseGeocoder, setReverseGeocoderForTests,
  webServiceGeocoder,
} from './reverse_geocoder';

const geocoderPlugin = vi.hoisted(() => ({ native: false, reverseGeocode: vi.fn(async (): Promise<unknown> => ({ addresses: [] })) }));

// Reads the flag at each call, so a test can change platform midway without loading the module
// again.
vi.mock('./native', () => ({ isNativePlatform: () => geocoderPlugin.native }));
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: { reverseGeocode: geocoderPlugin.reverseGeocode } }));

/**
 * The "&" in the key is there to show that the URL builder escapes it.
 */
const service = { host: 'maps.example:4443', apiKey: 'k&y', timeLimitMs: 20_000 };

// The provider's reply shape, trimmed to what the geocoder reads.
const reply = {
  status: 'OK',
  results: [
    {
      formatted_address: 'Budapest, Váci u. 12, 1052 Magyarország',
      address_components: [
        { long_name: '12', short_name: '12', types: ['street_number'] },
        { long_name: 'Váci utca', short_name: 'Váci u.', types: ['route'] },
        { long_name: 'V. kerület', short_name: 'V. kerület', types: ['political', 'sublocality', 'sublocality_level_1'] },
        { long_name: 'Budapest', short_name: 'Budapest', types: ['locality', 'political'] },
        { long_name: 'Magyarország', short_name: 'HU', types: ['country', 'political'] },
        { long_name: '1052', short_name: '1052', types: ['postal_code'] },
      ],
    },
    { address_components: [{ long_name: 'Other', short_name: 'Other', types: ['route'] }] },
  ],
};

afterEach(() => {
  setReverseGeocoderForTests(null);
  vi.unstubAllGlobals();
});

describe('reverse geocoding through the maps web service', () => {
  it('asks for the position in Hungarian with the key', () => {
    // The comma becomes %2C and the key "k&y" becomes k%26y; unescaped, the "&" would end the key
    // after "k" and start another parameter.
    expect(reverseGeocodeUrl(service, 47.5, 19.05)).toBe(
      'https://maps.example:4443/maps/api/geocode/json?latlng=47.5%2C19.05&key=k%26y&language=hu',
    );
  });

  it('reads the first result: long street name, short other parts', () => {
    // The street must be 'Váci utca' from long_name, not 'Váci u.', and 'Other' from the second
    // result must not appear. The district carries two matching types, 'sublocality' and
    // 'sublocality_level_1', yet is filled in once.
    expect(placemarkFromGeocodeReply(reply)).toEqual({
      postalCode: '1052', subLocality: 'V. kerület', thoroughfare: 'Váci utca', subThoroughfare: '12', locality: 'Budapest',
    });
  });

  it('leaves the parts it is not given empty', () => {
    expect(placemarkFromGeocodeReply({ results: [{ address_components: [] }] })).toEqual({
      postalCode: '', subLocality: '', thoroughfare: '', subThoroughfare: '', locality: '',
    });
    // A result without address_components counts as one with an empty list: a placemark of empty
    // parts, not null.
    expect(placemarkFromGeocodeReply({ results: [{}] })?.locality).toBe('');
  });

  it('gives nothing for a reply without results, whatever its status', () => {
    expect(placemarkFromGeocodeReply({ status: 'ZERO_RESULTS', results: [] })).toBeNull();
    // Here "results" is absent rather than empty. The parser does not look at the status, so a
    // denied request also reads as no address.
    expect(placemarkFromGeocodeReply({ status: 'REQUEST_DENIED', error_message: 'bad key' })).toBeNull();
  });

  // Each row breaks the shape one level deeper. The first needs an explicit array check, since
  // typeof [] is 'object' too.
  it.each([
    ['not an object', '[]'],
    ['results not a list', '{"results":{}}'],
    ['a result not an object', '{"results":[3]}'],
    ['components not a list', '{"results":[{"address_components":"x"}]}'],
    ['a component without types', '{"results":[{"address_components":[{"long_name":"x"}]}]}'],
  ])('refuses a reply that is %s', (_what, json) => {
    expect(() => placemarkFromGeocodeReply(JSON.parse(json))).toThrow(GeocoderReplyError);
  });

  it('fetches the reply on the web and rejects a body that is not JSON', async () => {
    const fetchMock = vi.fn(async (_url: string) => new Response(JSON.stringify(reply), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const placemark = await webServiceGeocoder(service).placemarkFromCoordinates(47.495, 19.053);
    expect(placemark?.thoroughfare).toBe('Váci utca');
    expect(fetchMock.mock.calls[0]?.[0]).toBe(reverseGeocodeUrl(service, 47.495, 19.053));

    // A bad body and a 500 status both fail while the reply is being fetched, hence MapsReplyError
    // and not the parser's GeocoderReplyError. The '{}' body alone would have parsed to null, so
    // it is the status that makes the second lookup reject.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<html>', { status: 200 })));
    await expect(webServiceGeocoder(service).placemarkFromCoordinates(0, 0)).rejects.toBeInstanceOf(MapsReplyError);
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 500 })));
    await expect(webServiceGeocoder(service).placemarkFromCoordinates(0, 0)).rejects.toBeInstanceOf(MapsReplyError);
  });

  it('rejects a lookup with no reply once the time limit passes and aborts its fetch', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal('fetch', vi.fn((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      // Never settles and ignores the abort, so the time limit alone can end the lookup.
      return new Promise<Response>(() => {});
    }));
    try {
      const lookup = webServiceGeocoder(service).placemarkFromCoordinates(47.5, 19.05);
      // Both outcomes are handled before the clock moves; otherwise the rejection would occur with
      // no handler attached and be reported as unhandled.
      const settled = lookup.then(() => 'answered', () => 'rejected');
      await vi.advanceTimersByTimeAsync(service.timeLimitMs);
      expect(await settled).toBe('rejected');
      expect(signal?.aborted).toBe(true);
    } finally {
      // Done in finally because afterEach does not restore the timers, and a failed expectation
      // would leave fake ones to the later tests.
      vi.useRealTimers();
    }
  });

  it('lets tests put a fake in its place', async () => {
    const fake = { placemarkFromCoordinates: async () => null };
    setReverseGeocoderForTests(fake);
    expect(reverseGeocoder(service)).toBe(fake);
  });
});

describe('reverse geocoding on the phone', () => {
  // The device geocoder plugin's answer, trimmed to what the geocoder reads.
  const address = {
    postalCode: '1052', subLocality: 'V. kerület', thoroughfare: 'Váci utca', subThoroughfare: '12', locality: 'Budapest',
    countryCode: 'HU', areasOfInterest: ['12'],
  };
  const placemark = { postalCode: '1052', subLocality: 'V. kerület', thoroughfare: 'Váci utca', subThoroughfare: '12', locality: 'Budapest' };
  // The altered street shows which geocoder answered, and the object itself serves as the marker
  // for the row that expects the fallback.
  const webPlacemark = { ...placemark, thoroughfare: 'from the web service' };
  const fallback = { placemarkFromCoordinates: vi.fn(async () => webPlacemark) };
  // Returns a function so that the rejected promise is created when the plugin is called, not
  // while the table is being built.
  const rejects = (message: string) => () => Promise.reject(new Error(message));

  // The string 'rejects' in the third column stands for a failed lookup. Of the rejections, only
  // the "no address" message gives null and only the "not present" message goes to the web
  // service; the grpc failure must reach the caller.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['an address', async () => ({ addresses: [address, { ...address, thoroughfare: 'Other' }] }), placemark],
    ['an address without some parts', async () => ({ addresses: [{ locality: 'Budapest', thoroughfare: null }] }), { ...placemark, postalCode: '', subLocality: '', thoroughfare: '', subThoroughfare: '' }],
    ['no address at the position', rejects('Cannot get an address.'), null],
    ['no geocoder on the device: the web service answers', rejects('Geocoder is not present on this device/emulator.'), webPlacemark],
    ['an error', rejects('Geocoder:getFromLocationName Error: grpc failed'), 'rejects'],
    ['no answer', async () => undefined, 'rejects'],
    ['an answer of the wrong shape', async () => ({ addresses: 'none' }), 'rejects'],
  ])('%s', async (_case, answer, expected) => {
    geocoderPlugin.reverseGeocode.mockImplementation(answer);
    // The rows share this mock, so its calls are cleared for the count below to cover this row
    // alone.
    fallback.placemarkFromCoordinates.mockClear();
    const found = deviceGeocoder('en', fallback).placemarkFromCoordinates(47.495, 19.053);
    if (expected === 'rejects') await expect(found).rejects.toThrow();
    else expect(await found).toEqual(expected);
    expect(fallback.placemarkFromCoordinates).toHaveBeenCalledTimes(expected === webPlacemark ? 1 : 0);
    // The coordinates and language must be passed on in the rows that fail as well;
    // objectContaining leaves the other options, such as maxResults, unchecked.
    expect(geocoderPlugin.reverseGeocode).toHaveBeenLastCalledWith(expect.objectContaining({ latitude: 47.495, longitude: 19.053, defaultLocale: 'en' }));
  });

  it('is the device geocoder only inside the phone app', async () => {
    geocoderPlugin.reverseGeocode.mockImplementation(async () => ({ addresses: [address] }));
    geocoderPlugin.native = true;
    expect(await reverseGeocoder(service, 'hu').placemarkFromCoordinates(47.495, 19.053)).toEqual(placemark);
    expect(geocoderPlugin.reverseGeocode).toHaveBeenLastCalledWith(expect.objectContaining({ defaultLocale: 'hu' }));
    geocoderPlugin.native = false;
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ results: [] }), { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    // Forgets the call from the native half, so the last expectation speaks for the browser half
    // only.
    geocoderPlugin.reverseGeocode.mockClear();
    expect(await reverseGeocoder(service, 'en').placemarkFromCoordinates(47.495, 19.053)).toBeNull();
    expect(fetchMock).toHaveBeenCalledOnce();
    expect(geocoderPlugin.reverseGeocode).not.toHaveBeenCalled();
  });
});
