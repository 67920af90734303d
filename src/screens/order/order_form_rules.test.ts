/*
 * Checks the order form's rules in tables, then the loading of a stored order from end to end. The
 * rule groups call plain functions and need no set-up. The loading group writes an order and its
 * "time is now" flag to preferences held in memory, loads them and reads the flag back, because a
 * load may rewrite it. Stored times are wall-clock times written as if they were UTC, so the cases
 * set the process time zone, and those that depend on the present moment freeze the date too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../common/local_storage';
import { CityAddress, type CityAddressFields } from '../../common/models/city_address';
import { OrderObjectData } from '../../common/models/order_object_data';
import type { User } from '../../common/models/user';
import { OrderStorage, PackagesType as L, PetTransportationType as P } from '../../common/order_storage';
import { wallClockOf } from '../../common_widgets/date_picker/wall_clock';
import { memoryPreferences, setPreferencesForTests } from '../../platform/preferences';
import { hasBillingAddress, isAddressValid, OrderTimeType, reviewStep, ReviewStep, SettingRow, settingTapped } from './order_form_rules';
import { loadOrderObject, OrderObjectState } from './order_screen';

/**
 * A complete Budapest address; the overrides are spread last, so a case names only the fields it
 * is about.
 */
const address = (fields: Partial<CityAddressFields> = {}): CityAddress =>
  CityAddress.create({
    lat: 47.5, lng: 19.05, zip: '1061', district: '', street: 'Andrássy út', streetNumber: '22', settlement: 'Budapest', poi: '', ...fields,
  });

describe('address validity', () => {
  // The destination counts by its presence alone, so the Érd start passes with whatever address
  // stands beside it. Without one, the settlement of the start decides, and the lower-case row
  // shows that case matters.
  it.each([
    ['a Budapest start without a destination', address(), undefined, true],
    ['a Budapest district start', address({ settlement: 'Budapest XI.' }), undefined, true],
    ['an airport start', address({ settlement: 'Ferihegy 2' }), undefined, true],
    ['a start outside Budapest alone', address({ settlement: 'Érd' }), undefined, false],
    ['the city in lower case', address({ settlement: 'budapest' }), undefined, false],
    ['a start outside Budapest with a destination', address({ settlement: 'Érd' }), address(), true],
    ['no start', undefined, address(), false],
  ])('%s', (_name, start, destination, valid) => {
    expect(isAddressValid(start, destination)).toBe(valid);
  });
});

describe('settings rows', () => {
  const none = { pet: P.none, luggage: L.none };
  // Tapping the chosen value clears it and tapping another replaces it, while the other half of
  // the wishes stays as it was. The passenger limit touches only the luggage rows: with 5
  // passengers the big pet still replaces the small one and the MPV stays.
  it.each([
    // row, before, passengers, after (null: the tap does nothing)
    [SettingRow.smallPet, none, 4, { pet: P.petTransportationSmall, luggage: L.none }],
    [SettingRow.smallPet, { pet: P.petTransportationBig, luggage: L.fewPackages }, 4, { pet: P.petTransportationSmall, luggage: L.fewPackages }],
    [SettingRow.smallPet, { pet: P.petTransportationSmall, luggage: L.none }, 4, none],
    [SettingRow.bigPet, { pet: P.petTransportationSmall, luggage: L.carMPV }, 5, { pet: P.petTransportationBig, luggage: L.carMPV }],
    [SettingRow.bigPet, { pet: P.petTransportationBig, luggage: L.none }, 4, none],
    [SettingRow.fewPackages, { pet: P.none, luggage: L.carMPV }, 4, { pet: P.none, luggage: L.fewPackages }],
    [SettingRow.fewPackages, { pet: P.none, luggage: L.fewPackages }, 4, none],
    [SettingRow.manyPackages, { pet: P.none, luggage: L.fewPackages }, 4, { pet: P.none, luggage: L.manyPackages }],
    [SettingRow.manyPackages, { pet: P.none, luggage: L.manyPackages }, 4, none],
    [SettingRow.mpv, { pet: P.none, luggage: L.carMPV }, 4, none],
    [SettingRow.mpv, { pet: P.none, luggage: L.manyPackages }, 4, { pet: P.none, luggage: L.carMPV }],
    [SettingRow.fewPackages, { pet: P.none, luggage: L.carMPV }, 5, null],
    [SettingRow.manyPackages, { pet: P.none, luggage: L.carMPV }, 5, null],
    [SettingRow.mpv, { pet: P.none, luggage: L.carMPV }, 5, { pet: P.none, luggage: L.carMPV }],
    [SettingRow.mpv, { pet: P.none, luggage: L.carMPV }, 6, { pet: P.none, luggage: L.carMPV }],
    // Absent passengers count as 0: every row toggles.
    [SettingRow.fewPackages, none, 0, { pet: P.none, luggage: L.fewPackages }],
  ])('%s from %o with %i passengers', (row, before, passengers, after) => {
    expect(settingTapped(row, before, passengers)).toEqual(after);
  });
});

describe('review outcomes', () => {
  // All four billing fields are filled, so each failing case blanks or drops exactly one of them.
  const billing: User = { userId: 1, postalCode: '1061', country: 'HU', city: 'Budapest', line1: 'Andrássy út 22' };
  // Columns: name, address validity, start, payment, user, expected step. Validity is handed in,
  // not worked out from the start, which is why the first row yields nothing despite a complete
  // address. The start is judged next and the payment last.
  it.each([
    ['an invalid address', false, address(), 'taxi', undefined, ReviewStep.nothing],
    ['a start without a house number', true, address({ streetNumber: '' }), 'taxi', undefined, ReviewStep.missingHouseNumber],
    ['a start without a street', true, address({ street: '' }), 'taxi', undefined, ReviewStep.missingStart],
    ['a start without a settlement', true, address({ settlement: '' }), 'taxi', undefined, ReviewStep.missingStart],
    ['payment in the taxi', true, address(), 'taxi', undefined, ReviewStep.overview],
    ['no payment stored', true, address(), undefined, undefined, ReviewStep.overview],
    ['online with the billing address', true, address(), 'online', billing, ReviewStep.overview],
    ['online with a billing city ""', true, address(), 'online', { ...billing, city: '' }, ReviewStep.billingRequired],
    ['online with no postal code stored', true, address(), 'online', { ...billing, postalCode: undefined }, ReviewStep.billingRequired],
    ['online with no stored user', true, address(), 'online', undefined, ReviewStep.billingRequired],
    ['a corporate code', true, address(), 'code', undefined, ReviewStep.checkCode],
  ])('%s', (_name, valid, start, payment, user, step) => {
    expect(reviewStep(valid, start, payment, user)).toBe(step);
  });

  // The const assertion keeps the four names as literal types, so they can serve as keys of the
  // user.
  it.each(['postalCode', 'country', 'city', 'line1'] as const)('an empty %s is a missing billing address', (field) => {
    expect(hasBillingAddress({ ...billing, [field]: '' })).toBe(false);
  });
});

/** Runs the body with the process in another time zone; Node re-reads TZ when it is set. */
async function inTimeZone<T>(zone: string, body: () => Promise<T>): Promise<T> {
  const saved = process.env.TZ;
  process.env.TZ = zone;
  try {
    // The await matters: returning the bare promise would run the finally block while the body is
    // still waiting, and the rest of it would work in another zone.
    return await body();
  } finally {
    process.env.TZ = saved;
  }
}

describe('loading the stored order', () => {
  let prefs: ReturnType<typeof memoryPreferences>;
  beforeEach(() => {
    prefs = memoryPreferences();
    setPreferencesForTests(prefs);
    LocalStorage.shared.resetForTests();
  });
  // load() switches the fake date on and leaves it on; this ends it even after a failed case.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Stores an order and the flag, loads them with the form in mode `current`, and reports the mode
  // with the flag as it stands afterwards. An undefined minutesAhead stores an order without a
  // date.
  async function load(zone: string, now: number, minutesAhead: number | undefined, { flag, current }: { flag: boolean; current: OrderTimeType }) {
    return inTimeZone(zone, async () => {
      // Only Date is replaced, so real timers and promises go on and the awaits below settle
      // without a clock being advanced.
      vi.useFakeTimers({ now, toFake: ['Date'] });
      // The passenger's wall clock that many real minutes from now, kept as if it were UTC.
      const date = minutesAhead === undefined ? undefined : wallClockOf(new Date(now + minutesAhead * 60_000)).getTime();
      // In New York at 18:00:30 UTC, 26 minutes ahead is 13:26 on the passenger's clock, so the
      // stored value reads 13:26 in UTC.
      await OrderStorage.shared.saveOrderObject(OrderObjectData.create({ date }));
      await OrderStorage.shared.saveOrderTimeIsNow(flag);
      const loaded = await loadOrderObject(current);
      return { mode: loaded.orderTimeType, flag: await OrderStorage.shared.readOrderTimeIsNow(), loaded };
    });
  }

  const { orderTimeNow: now, orderTimeAnotherTime: later } = OrderTimeType;
  // The spring rows catch arithmetic on clock digits: 25 minutes after 01:50 the clock shows
  // 03:15, which is 85 minutes by the digits, yet the case expects the mode for 25.
  const moments = [
    ['Budapest', 'Europe/Budapest', Date.UTC(2026, 11, 26, 13, 0, 30)],
    ['New York', 'America/New_York', Date.UTC(2026, 11, 26, 18, 0, 30)],
    // 01:50 local, ten minutes before the clocks go forward.
    ['Budapest, spring forward', 'Europe/Budapest', Date.UTC(2026, 2, 29, 0, 50)],
    ['New York, spring forward', 'America/New_York', Date.UTC(2026, 2, 8, 6, 50)],
  ] as const;

  describe.each(moments)('in %s', (_name, zone, instant) => {
    // Above 25 whole minutes the order is planned, below 1 it is for now, and between them both
    // mode and flag stay as they were. Half a minute truncates to 0 and -30 is below 1, so both
    // give now; 25 itself still keeps the current mode, and 26 is the first to switch.
    it.each([
      // minutes ahead, stored flag, mode before, mode after, flag after
      ['no date', undefined, false, later, now, true],
      ['26 min ahead under a stale true flag', 26, true, now, later, false],
      ['25 min ahead on a fresh form', 25, true, now, now, true],
      ['10 min ahead keeps another time', 10, false, later, later, false],
      ['within the current minute', 0.5, false, later, now, true],
      ['half an hour ago', -30, false, later, now, true],
    ] as const)('%s', async (_case, ahead, flag, current, mode, flagAfter) => {
      const result = await load(zone, instant, ahead, { flag, current });
      expect({ mode: result.mode, flag: result.flag }).toEqual({ mode, flag: flagAfter });
    });
  });

  // 18:07:30 UTC is 13:07 in New York in December. The boxes are filled from the clock, but
  // pickedTime stays undefined because nobody has chosen a time.
  it('shows the local wall clock in the boxes when the order has no date', async () => {
    const { loaded } = await load('America/New_York', Date.UTC(2026, 11, 26, 18, 7, 30), undefined, { flag: true, current: now });
    expect([loaded.dateText, loaded.hourText, loaded.minuteText]).toEqual(['2026-12-26', '13', '07']);
    expect(loaded.pickedTime).toBeUndefined();
  });

  // Read as a real instant, 08:30 UTC would show as 03:30 in New York. No frozen date is needed,
  // since only texts made from the stored date are compared.
  it('shows a stored date with its UTC fields, the time that was chosen', async () => {
    await inTimeZone('America/New_York', async () => {
      await OrderStorage.shared.saveOrderObject(OrderObjectData.create({ date: Date.UTC(2026, 11, 27, 8, 30) }));
      const loaded = await loadOrderObject(now);
      expect([loaded.dateText, loaded.hourText, loaded.minuteText]).toEqual(['2026-12-27', '08', '30']);
    });
  });

  // Both undefined and -1 mean that no order exists yet, but 0 is a real id: a plain truth test
  // would open order 0 as a new one.
  it.each([
    [undefined, OrderObjectState.newOrder],
    [-1, OrderObjectState.newOrder],
    [0, OrderObjectState.modifyOrder],
    [77, OrderObjectState.modifyOrder],
  ])('order id %s opens as %s', async (orderId, formMode) => {
    await OrderStorage.shared.saveOrderObject(OrderObjectData.create({ orderId }));
    expect((await loadOrderObject(now)).formMode).toBe(formMode);
  });
});
