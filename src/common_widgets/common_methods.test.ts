/*
 * Exercises the shared CommonMethods instance: address texts, map bounds, polyline decoding, order
 * messages, time conversion and reverse geocoding. The methods read the app language from the
 * global context and the geocoder from a replaceable hook, so tests set these first and a common
 * afterEach clears them. The time tests also switch the process time zone, because their results
 * must hold in any zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../common/global_context';
import { CityAddress } from '../common/models/city_address';
import { AppLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { AppLocalizationsHu } from '../gen_l10n/app_localizations_hu';
import { setReverseGeocoderForTests, type Placemark } from '../platform/reverse_geocoder';
import { CommonMethods, GeocodingError, PolylineFormatError, type MapPoint } from './common_methods';

const cm = CommonMethods.shared;

/**
 * Installs a partial global context, cast to the full type, holding the language code and the
 * texts that the methods under test read. It stays in effect until afterEach clears it.
 */
function useLanguage(code: 'hu' | 'en'): void {
  const localizations = code === 'hu' ? new AppLocalizationsHu() : new AppLocalizationsEn();
  setGlobalContext({ localizations, languageCode: code, brightness: () => 'light' } as unknown as GlobalContextHandle);
}

/**
 * Builds a complete, valid address. The given fields are spread last and so replace the defaults,
 * which lets a test blank out one field and leave the rest valid.
 */
function address(fields: Partial<Parameters<typeof CityAddress.create>[0]> = {}): CityAddress {
  return CityAddress.create({
    lat: 47.5, lng: 19.05, zip: '1052', district: 'V. kerület', street: 'Váci út', streetNumber: '12',
    settlement: 'Budapest', poi: '', ...fields,
  });
}

/** Runs the body with the process in another time zone; Node re-reads TZ when it is set. */
function inTimeZone<T>(zone: string, body: () => T): T {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    // The body has to finish its date work synchronously: finally reassigns TZ as soon as it
    // returns, so anything left in a promise would run outside the chosen zone.
    return body();
  } finally {
    process.env.TZ = saved;
  }
}

// Both settings are module-wide, so they are cleared after each test, even a failed one, to keep
// them from leaking into the next.
afterEach(() => {
  setGlobalContext(null);
  setReverseGeocoderForTests(null);
});

describe('CommonMethods', () => {
  it('is one instance with the tracking flag clear at start', () => {
    expect(CommonMethods.shared).toBe(cm);
    expect(cm.isMyTaxiScreenOpen).toBe(false);
  });

  describe('settingAddressString', () => {
    it('writes the address line in the app language', () => {
      useLanguage('hu');
      // Hungarian order puts the street before the house number and ends the number with a full
      // stop; the English line starts with the number.
      expect(cm.settingAddressString(address())).toBe('Váci út 12. Budapest');
      useLanguage('en');
      expect(cm.settingAddressString(address())).toBe('12, Váci út, Budapest.');
    });

    it('gives an empty text for an absent address', () => {
      useLanguage('hu');
      expect(cm.settingAddressString(undefined)).toBe('');
    });
  });

  describe('validateAddress and checkLocality', () => {
    it('wants settlement, street and house number', () => {
      expect(cm.validateAddress(address())).toBe(true);
      // One part is blanked at a time, so each of the three checks has to fail on its own.
      expect(cm.validateAddress(address({ streetNumber: '' }))).toBe(false);
      expect(cm.validateAddress(address({ street: '' }))).toBe(false);
      expect(cm.validateAddress(address({ settlement: '' }))).toBe(false);
      expect(cm.validateAddress(undefined)).toBe(false);
    });

    it.each([
      ['Budapest', true],
      ['Budapest XI. kerület', true],
      ['Ferihegy repülőtér', true],
      ['budapest', false],
      ['Budaörs', false],
      ['', false],
    ] as const)('settlement %j → %s', (settlement, inside) => {
      // The match is a case-sensitive search inside the name, so a district suffix passes, while
      // "budapest" and "Budaörs" don't.
      expect(cm.checkLocality(address({ settlement }))).toBe(inside);
    });

    it('is false for an absent address', () => {
      expect(cm.checkLocality(null)).toBe(false);
    });
  });

  describe('bounds', () => {
    it('reduces latitude and longitude independently', () => {
      const points: MapPoint[] = [{ lat: 47.5, lng: 19.2 }, { lat: 47.4, lng: 19.3 }, { lat: 47.6, lng: 19.0 }];
      // The corners mix different points: south 47.4 and east 19.3 come from the second, north
      // 47.6 and west 19.0 from the third. Neither corner is one of the inputs.
      expect(cm.createBounds(points)).toEqual({ southwest: { lat: 47.4, lng: 19.0 }, northeast: { lat: 47.6, lng: 19.3 } });
    });

    it('is none for no markers and the point itself for one marker', () => {
      // No markers is an ordinary case here and gives null, whereas createBounds throws on an
      // empty list.
      expect(cm.bounds(new Set())).toBeNull();
      const position = { lat: 47.49, lng: 19.04 };
      expect(cm.bounds(new Set([{ position }]))).toEqual({ southwest: position, northeast: position });
    });

    it('refuses an empty list of points', () => {
      expect(() => cm.createBounds([])).toThrow(RangeError);
    });
  });

  describe('decodePolyline', () => {
    it('decodes the format’s published example', () => {
      const points = cm.decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
      expect(points).toHaveLength(3);
      // Points after the first are stored as steps from the one before: 38.5 + 2.2 gives 40.7, and
      // -120.2 - 0.75 gives -120.95.
      const expected = [[38.5, -120.2], [40.7, -120.95], [43.252, -126.453]];
      points.forEach((p, i) => {
        expect(p.lat).toBeCloseTo(expected[i]![0]!, 9);
        expect(p.lng).toBeCloseTo(expected[i]![1]!, 9);
      });
    });

    it('gives no points for an empty text', () => {
      expect(cm.decodePolyline('')).toEqual([]);
    });

    it('decodes zero and Budapest coordinates', () => {
      // "?" is character 63, and the decoder subtracts 63, so each one is a complete value of
      // zero: one for the latitude, one for the longitude.
      expect(cm.decodePolyline('??')).toEqual([{ lat: 0, lng: 0 }]);
      // 47.49791, 19.04023 and then a step of (+0.001, -0.002).
      const [first, second] = cm.decodePolyline('}|{`HmxesBgEnK');
      expect(first?.lat).toBeCloseTo(47.49791, 9);
      expect(first?.lng).toBeCloseTo(19.04023, 9);
      expect(second?.lat).toBeCloseTo(47.49891, 9);
      expect(second?.lng).toBeCloseTo(19.03823, 9);
    });

    // The rows reach different checks. "_" carries the continuation bit, so a text ending there
    // stops inside a value. "_ulL" is a complete value, so the missing longitude is caught between
    // the two reads. A space gives 32 - 63 = -31 and "é" gives 233 - 63 = 170, both outside 0 to
    // 63.
    it.each([
      ['ends inside a latitude', '_p~iF~ps|U_'],
      ['ends inside a longitude', '_p~iF~ps|U_ulLnnq'],
      ['a latitude without its longitude', '_p~iF~ps|U_ulL'],
      ['a character below the format', '_p~iF ps|U'],
      ['a character above the format', '_p~iF\u00e9ps|U'],
    ])('rejects a text that %s', (_what, text) => {
      expect(() => cm.decodePolyline(text)).toThrow(PolylineFormatError);
    });
  });

  describe('parseMessage', () => {
    it('writes each message with its code, blocks separated by a line break', () => {
      useLanguage('hu');
      const order = { messages: [{ message: 'first', code: '1' }, { message: 'second', code: '2' }] };
      // Each block ends in a space after its code, and the line break goes between blocks, not
      // after the last.
      expect(cm.parseMessage(order)).toBe('first\nKód: 1 \nsecond\nKód: 2 ');
      useLanguage('en');
      expect(cm.parseMessage({ messages: [{ message: 'first', code: '1' }] })).toBe('first\nCode: 1 ');
    });

    it('is empty without messages', () => {
      useLanguage('hu');
      expect(cm.parseMessage({})).toBe('');
      expect(cm.parseMessage({ messages: [] })).toBe('');
    });

    it('writes a numeric code and leaves out a missing member', () => {
      useLanguage('hu');
      // The missing message becomes an empty text but its line stays, so the result starts with a
      // line break. The number 7 is written out as text.
      expect(cm.parseMessage({ messages: [{ code: 7 }] })).toBe('\nKód: 7 ');
    });
  });

  describe('time', () => {
    // Date.UTC counts months from zero, so 6 is July.
    const summer = Date.UTC(2024, 6, 15, 9, 5); // 2024-07-15 09:05 as chosen on the wall clock
    const winter = Date.UTC(2024, 0, 3, 23, 30);

    it('formats the UTC clock reading whatever the zone', () => {
      // These zones lie on both sides of UTC, so a local reading would show: 23:30 falls on the
      // next day in Kiritimati, and timestamp 0 is still 1969 in New York.
      for (const zone of ['Europe/Budapest', 'America/New_York', 'Pacific/Kiritimati', 'UTC']) {
        inTimeZone(zone, () => {
          expect(cm.convertTimeStampToDateStr(0)).toBe('1970.01.01 00:00');
          expect(cm.convertTimeStampToDateStr(summer)).toBe('2024.07.15 09:05');
          expect(cm.convertTimeStampToDateStr(winter)).toBe('2024.01.03 23:30');
        });
      }
    });

    // The stored time is the chosen wall-clock time kept as UTC; the local result must read the
    // same on the clock. Shifting by the size of the UTC offset gets this wrong west of UTC.
    const cases: ReadonlyArray<readonly [string, number, [number, number, number, number, number]]> = [
      ['summer', summer, [2024, 6, 15, 9, 5]],
      ['winter, late evening', winter, [2024, 0, 3, 23, 30]],
      ['just after the spring change in Europe', Date.UTC(2024, 2, 31, 3, 30), [2024, 2, 31, 3, 30]],
      ['just before the autumn change in Europe', Date.UTC(2024, 9, 27, 1, 30), [2024, 9, 27, 1, 30]],
      ['the day the clocks go forward in America', Date.UTC(2024, 2, 10, 12, 0), [2024, 2, 10, 12, 0]],
      ['just after midnight on New Year', Date.UTC(2025, 0, 1, 0, 10), [2025, 0, 1, 0, 10]],
    ];

    for (const zone of ['Europe/Budapest', 'America/New_York']) {
      it.each(cases)(`keeps the clock reading in ${zone}: %s`, (_what, ms, [y, mo, d, h, mi]) => {
        // The zone is set inside the test body because it.each merely registers the tests; a zone
        // set around it would be gone by the time they run.
        inTimeZone(zone, () => {
          // Guard: the zone really is in effect.
          expect(new Date(summer).getTimezoneOffset()).toBe(zone === 'America/New_York' ? 240 : -120);
          const local = cm.convertTimeStampToLocal(ms);
          // The local getters use the zone in effect when they are called, so the result is read
          // before the body ends.
          expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()])
            .toEqual([y, mo, d, h, mi]);
        });
      });
    }

    it('puts a stored time half an hour ahead half an hour into the future, west of UTC too', () => {
      for (const zone of ['Europe/Budapest', 'America/New_York']) {
        inTimeZone(zone, () => {
          const now = new Date(2024, 6, 15, 9, 0);
          const stored = Date.UTC(2024, 6, 15, 9, 30);
          // The stored 09:30 becomes 09:30 local time, and 09:00 local is subtracted: 1,800,000 ms
          // / 60,000 = 30 minutes.
          expect((cm.convertTimeStampToLocal(stored).getTime() - now.getTime()) / 60_000).toBe(30);
        });
      }
    });
  });

  it('picks the radio image by selection and appearance', () => {
    expect(cm.settingRadiobox('light', true)).toBe('assets/images/radio_button_active.png');
    // The selected image is the same in both appearances; the appearance matters just for the
    // unselected one.
    expect(cm.settingRadiobox('dark', true)).toBe('assets/images/radio_button_active.png');
    expect(cm.settingRadiobox('light', false)).toBe('assets/images/radio_button_inactive.png');
    expect(cm.settingRadiobox('dark', false)).toBe('assets/images/darkmode_radio_button_inactive.png');
  });

  it('picks the date picker language from the app language', () => {
    useLanguage('hu');
    expect(cm.selectPickerLocale()).toBe('hu');
    useLanguage('en');
    expect(cm.selectPickerLocale()).toBe('en');
  });

  describe('getAddressFromCoordinates', () => {
    const placemark: Placemark = {
      postalCode: '1052', subLocality: 'V. kerület', thoroughfare: 'Váci utca', subThoroughfare: '12', locality: 'Budapest',
    };

    it('builds the address from the first placemark and the given position', async () => {
      // Recording the arguments shows that the position reaches the geocoder once, unchanged and
      // with latitude first.
      const asked: Array<[number, number]> = [];
      setReverseGeocoderForTests({
        placemarkFromCoordinates: async (lat, lng) => {
          asked.push([lat, lng]);
          return placemark;
        },
      });
      const result = await cm.getAddressFromCoordinates(47.495, 19.053);
      expect(asked).toEqual([[47.495, 19.053]]);
      // A placemark carries no coordinates, so lat and lng have to come from the call's own
      // arguments.
      expect(result).toEqual(CityAddress.create({
        lat: 47.495, lng: 19.053, zip: '1052', district: 'V. kerület', street: 'Váci utca', streetNumber: '12',
        settlement: 'Budapest', poi: '',
      }));
      // This line is the address's own and differs from settingAddressString: two spaces stand
      // before the house number, and a comma follows it.
      expect(result.addressLine).toBe('Váci utca  12, Budapest');
    });

    it('fails when there is no placemark or the geocoder fails', async () => {
      // An empty answer and a rejected request take separate paths in the method, but callers see
      // the same error class for both.
      setReverseGeocoderForTests({ placemarkFromCoordinates: async () => null });
      await expect(cm.getAddressFromCoordinates(0, 0)).rejects.toBeInstanceOf(GeocodingError);
      setReverseGeocoderForTests({ placemarkFromCoordinates: () => Promise.reject(new Error('offline')) });
      await expect(cm.getAddressFromCoordinates(0, 0)).rejects.toBeInstanceOf(GeocodingError);
    });
  });
});
