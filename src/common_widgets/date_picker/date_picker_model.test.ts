/*
 * Checks the picker's wheel models and wall-clock helpers by the readings they give. A wall-clock
 * time here is a Date whose UTC fields hold the reading, so times are built and printed through
 * UTC and the expected strings are the same in both zones. The model tests open a model, turn its
 * wheels through the index setters as the picker does, then compare the final time and the three
 * indices. Each setter changes the model's state, so rows and indices have to be read again after
 * a move.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  calcDateCount,
  DatePickerModel,
  digits,
  i18nObjInLocale,
  LocaleType,
  TimePickerModel,
  type BasePickerModel,
} from './date_picker_model';
import { formatWallDateTime, wallClockOf } from './wall_clock';

/** A wall-clock time from its reading (month 1-based). */
const wall = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date => new Date(Date.UTC(y, mo - 1, d, h, mi, s));
/**
 * The formatter's result ends at the minutes; the seconds are added because several cases turn on
 * whether they are kept or dropped.
 */
const text = (time: Date): string => `${formatWallDateTime(time)}:${String(time.getUTCSeconds()).padStart(2, '0')}`;

/**
 * Collects one wheel's rows as the picker itself does, from index 0 until the model answers null.
 * That null is the only way out, so a model that keeps returning texts would hang the test. The
 * rows hold for the model's present state only.
 */
function wheel(model: BasePickerModel, side: 'left' | 'middle' | 'right'): string[] {
  const rows: string[] = [];
  for (let i = 0; ; i++) {
    const row = side === 'left' ? model.leftStringAtIndex(i) : side === 'middle' ? model.middleStringAtIndex(i) : model.rightStringAtIndex(i);
    if (row === null) return rows;
    rows.push(row);
  }
}

const indices = (model: BasePickerModel) => [model.currentLeftIndex(), model.currentMiddleIndex(), model.currentRightIndex()];

describe('picker helpers', () => {
  // Months are 1-based here. A century year is a leap year only when 400 divides it, so February
  // has 28 days in 1900 but 29 in 2000.
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2026, 2, 28],
    [2026, 1, 31],
    [2026, 4, 30],
    [2026, 8, 31],
    [2026, 11, 30],
    [2026, 12, 31],
  ])('calcDateCount(%i, %i) is %i', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });

  // Two digits are a minimum width, not a limit: 7 is padded, 123 stays whole.
  it.each([
    [7, '07'],
    [0, '00'],
    [23, '23'],
    [123, '123'],
  ])('digits(%i) is %s', (value, expected) => {
    expect(digits(value)).toBe(expected);
  });

  it('has 38 locales in index order, Hungarian last', () => {
    expect(LocaleType.values[0]).toBe('en');
    expect(LocaleType.values.indexOf('hu')).toBe(37);
    // The sizes match only when no locale is listed twice.
    expect(new Set(LocaleType.values).size).toBe(LocaleType.values.length);
  });

  it.each([
    ['hu', 'Mégsem', 'Kész', 'Ma', 'Szeptember', 'Szept', 'Vas'],
    ['en', 'Cancel', 'Done', 'Today', 'September', 'Sep', 'Sun'],
    // No row of its own: the English texts.
    ['de', 'Cancel', 'Done', 'Today', 'September', 'Sep', 'Sun'],
    ['jp', 'Cancel', 'Done', 'Today', 'September', 'Sep', 'Sun'],
  ] as const)('%s texts', (locale, cancel, done, today, september, sep, sunday) => {
    const texts = i18nObjInLocale(locale);
    // Months count from 0, so index 8 is September. Sunday is at index 6, not at 0 as in Date's
    // own day numbers.
    expect([texts.cancel, texts.done, texts.today, texts.monthLong[8], texts.monthShort[8], texts.day[6]]).toEqual([
      cancel, done, today, september, sep, sunday,
    ]);
    expect(texts.monthLong).toHaveLength(12);
  });
});

// The models must give the same readings whatever the device's zone.
describe.each(['Europe/Budapest', 'America/New_York'])('in %s', (zone) => {
  const saved = process.env.TZ;
  // The zone is set in a hook because describe bodies run while the tests are collected, before
  // any hook. Times built in those bodies must therefore not depend on the zone, which holds for
  // those made through Date.UTC.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  describe('DatePickerModel', () => {
    // The bounds cross a year's end, so every wheel is cut short: 2026 offers only December from
    // the 20th, 2027 only January up to the 19th.
    const min = wall(2026, 12, 20, 14, 30);
    const max = wall(2027, 1, 19, 14, 30);
    const model = (currentTime: Date, locale: LocaleType = 'en', bounds = { minTime: min, maxTime: max }) =>
      new DatePickerModel({ currentTime, locale, ...bounds });

    // An index counts from the first row the bounds allow, not from January or the 1st. For 24
    // December the day index is 24 - 20 = 4; for 19 January 2027 it is 19 - 1 = 18, with year
    // index 2027 - 2026 = 1. A clamped time also takes the bound's 14:30 in place of its own time
    // of day.
    it.each([
      ['after the maximum', wall(2027, 3, 1, 9, 15), '2027-01-19 14:30:00', [1, 0, 18]],
      ['before the minimum', wall(2026, 12, 1, 9, 15), '2026-12-20 14:30:00', [0, 0, 0]],
      ['inside, with its time of day', wall(2026, 12, 24, 9, 15, 42), '2026-12-24 09:15:42', [0, 0, 4]],
    ])('opens %s', (_, current, opened, wheelIndices) => {
      const m = model(current);
      expect(text(m.finalTime())).toBe(opened);
      expect(indices(m)).toEqual(wheelIndices);
    });

    it.each([
      ['hu', 'December', 'Január'],
      ['en', 'December', 'January'],
    ] as const)('lists the years, months and days within the bounds (%s)', (locale, december, january) => {
      const m = model(wall(2026, 12, 24, 9, 0), locale);
      expect(wheel(m, 'left')).toEqual(['2026', '2027']);
      expect(wheel(m, 'middle')).toEqual([december]);
      expect(wheel(m, 'right')).toEqual(Array.from({ length: 12 }, (_, i) => String(20 + i)));
      m.setLeftIndex(1);
      expect(wheel(m, 'middle')).toEqual([january]);
      expect(wheel(m, 'right')).toEqual(Array.from({ length: 19 }, (_, i) => String(1 + i)));
      // An index below the first row also ends in null; the helper above starts at 0 and would not
      // show this.
      expect(m.middleStringAtIndex(-1)).toBeNull();
    });

    describe('a wheel that moves to the lowest day', () => {
      const wide = { minTime: wall(2026, 11, 20, 14, 30), maxTime: wall(2027, 1, 19, 14, 30) };

      it('of the month wheel clamps to the minimum', () => {
        const m = model(wall(2026, 12, 20, 9, 0), 'hu', wide);
        // With these bounds the month wheel of 2026 starts at November, so row 0 is November.
        // Midnight on the 20th would lie before 14:30 on the same day, hence the clamp.
        m.setMiddleIndex(0);
        expect(text(m.finalTime())).toBe('2026-11-20 14:30:00');
        expect(indices(m)).toEqual([0, 0, 0]);
      });

      it('of the day wheel gives midnight, before the minimum', () => {
        const m = model(wall(2026, 11, 25, 9, 0), 'hu', wide);
        m.setRightIndex(0);
        expect(text(m.finalTime())).toBe('2026-11-20 00:00:00');
        expect(m.finalTime().getTime()).toBeLessThan(wide.minTime.getTime());
      });

      it('of the year wheel clamps to the minimum', () => {
        const m = model(wall(2027, 1, 5, 9, 0), 'en', wide);
        // Row 0 is 2026, whose January lies wholly before the November minimum.
        m.setLeftIndex(0);
        expect(text(m.finalTime())).toBe('2026-11-20 14:30:00');
      });
    });

    it('moves to midnight of the chosen day inside the bounds', () => {
      const m = model(wall(2026, 12, 24, 9, 15));
      // Row 5 is 20 + 5 = 25 December. The opening 09:15 is gone once a wheel has moved.
      m.setRightIndex(5);
      expect(text(m.finalTime())).toBe('2026-12-25 00:00:00');
    });

    it('clamps the last year to the maximum and moves the other wheels with it', () => {
      const m = model(wall(2026, 12, 28, 9, 0));
      m.setLeftIndex(1);
      expect(text(m.finalTime())).toBe('2027-01-19 14:30:00');
      // One move of the year wheel changed the month and day too, which is why the picker reads
      // all three indices again when a wheel comes to rest.
      expect(indices(m)).toEqual([1, 0, 18]);
    });

    // Whole years as bounds keep clamping out of the way, so a row is simply the month or day less
    // one.
    const years = { minTime: wall(2026, 1, 1), maxTime: wall(2029, 12, 31, 23, 59) };

    // The day wheel rests on the month's last day: the 28th, 29th or 30th row.
    it.each([
      ['2027-01-31', wall(2027, 1, 31, 10), 1, '2027-02-28 00:00:00', 27],
      ['2028-01-31', wall(2028, 1, 31, 10), 1, '2028-02-29 00:00:00', 28],
      ['2028-03-31', wall(2028, 3, 31, 10), 3, '2028-04-30 00:00:00', 29],
    ])('from %s the month wheel keeps the day within the month', (_, current, monthIndex, expected, dayIndex) => {
      const m = model(current, 'en', years);
      // The day is cut to the new month's length: 31 January 2027 becomes 28 February, row 27.
      // Passed on uncut, day 31 of February would roll over to 3 March.
      m.setMiddleIndex(monthIndex);
      expect(text(m.finalTime())).toBe(expected);
      expect(m.currentRightIndex()).toBe(dayIndex);
    });

    it.each([
      ['2029', 3, '2029-02-28 00:00:00', 27],
      ['2026', 0, '2026-02-28 00:00:00', 27],
    ])('from 29 February 2028 the year wheel to %s gives the last of February', (_, yearIndex, expected, dayIndex) => {
      const m = model(wall(2028, 2, 29, 10), 'en', years);
      m.setLeftIndex(yearIndex);
      expect(text(m.finalTime())).toBe(expected);
      expect(m.currentRightIndex()).toBe(dayIndex);
      // Leaving the leap year takes a row away, so the old day index 28 would now point past the
      // end.
      expect(wheel(m, 'right')).toHaveLength(28);
    });

    it('keeps month and day when the year wheel moves from another day', () => {
      const m = model(wall(2027, 3, 31, 10), 'en', years);
      // Row 2 is 2028. March has 31 days in every year, so nothing is cut.
      m.setLeftIndex(2);
      expect(text(m.finalTime())).toBe('2028-03-31 00:00:00');
    });

    it('has three equal wheels without dividers', () => {
      const m = model(wall(2026, 12, 24));
      expect(m.layoutProportions()).toEqual([1, 1, 1]);
      expect([m.leftDivider(), m.rightDivider()]).toEqual(['', '']);
    });

    // The order form bounds the picker to 20 minutes and 30 days from now, read on the local wall
    // clock; here the 30 days span the spring change of both zones.
    it('takes bounds read on the wall clock across a daylight-saving change', () => {
      // A real instant, unlike the readings used elsewhere; wallClockOf turns it into the zone's
      // reading.
      const now = Date.UTC(2026, 2, 1, 12, 0);
      const m = new DatePickerModel({
        currentTime: wallClockOf(new Date(now + 40 * 86400000)),
        locale: 'hu',
        minTime: wallClockOf(new Date(now + 1200 * 1000)),
        maxTime: wallClockOf(new Date(now + 2592000 * 1000)),
      });
      // 40 days ahead is past the 30-day maximum, so the model opens on that bound, 31 March 12:00
      // UTC. Summer time is then in force in both zones: two hours ahead gives 14:00, four behind
      // gives 08:00.
      const expected = zone === 'Europe/Budapest' ? '2026-03-31 14:00:00' : '2026-03-31 08:00:00';
      expect(text(m.finalTime())).toBe(expected);
      expect(wheel(m, 'middle')).toEqual(['Március']);
      expect(wheel(m, 'right')).toEqual(Array.from({ length: 31 }, (_, i) => String(1 + i)));
    });
  });

  describe('TimePickerModel', () => {
    it('lists hours and minutes as two digits, with two wheels and a colon', () => {
      const m = new TimePickerModel({ currentTime: wall(2026, 12, 24, 8, 5, 42), locale: 'hu' });
      expect(wheel(m, 'left')).toEqual(Array.from({ length: 24 }, (_, i) => digits(i)));
      expect(wheel(m, 'middle')).toEqual(Array.from({ length: 60 }, (_, i) => digits(i)));
      expect(indices(m)).toEqual([8, 5, 42]);
      // A share of 0 makes the picker leave out the third wheel, yet the model still reports the
      // seconds as its right index, 42 above.
      expect(m.layoutProportions()).toEqual([1, 1, 0]);
      expect([m.leftDivider(), m.rightDivider()]).toEqual([':', '']);
    });

    it.each([
      ['the hour', 17, 5, '2026-12-24 17:05:42'],
      ['the minute', 8, 59, '2026-12-24 08:59:42'],
      ['neither', 8, 5, '2026-12-24 08:05:42'],
    ])('gives the opening day with %s moved, keeping the seconds', (_, hour, minute, expected) => {
      // Built directly because the wall helper takes no milliseconds; the 317 must be dropped even
      // when hour and minute are set to what they were.
      const m = new TimePickerModel({ currentTime: new Date(Date.UTC(2026, 11, 24, 8, 5, 42, 317)), locale: 'en' });
      m.setLeftIndex(hour);
      m.setMiddleIndex(minute);
      expect(text(m.finalTime())).toBe(expected);
      expect(m.finalTime().getUTCMilliseconds()).toBe(0);
    });

    // 02:30 does not exist on the Budapest clock on 29 March 2026; as a reading it is still a time.
    it('takes an hour that the local clock skips on the spring change', () => {
      const m = new TimePickerModel({ currentTime: wall(2026, 3, 29, 1, 10), locale: 'hu' });
      m.setLeftIndex(2);
      m.setMiddleIndex(30);
      // Local-time arithmetic in Budapest would shift this to 03:30; UTC fields have no such gap.
      expect(text(m.finalTime())).toBe('2026-03-29 02:30:00');
    });
  });

  describe('wallClockOf', () => {
    // Only the running zone's rows are kept, since an instant reads differently in each. In spring
    // one minute takes Budapest from 01:59 to 03:00. In autumn two instants an hour apart both
    // read 02:30, so a reading cannot always be traced back to a single instant.
    it.each([
      ['Europe/Budapest', '2026-03-29T00:59:00Z', '2026-03-29 01:59:00'],
      ['Europe/Budapest', '2026-03-29T01:00:00Z', '2026-03-29 03:00:00'],
      ['Europe/Budapest', '2026-10-25T00:30:00Z', '2026-10-25 02:30:00'],
      ['Europe/Budapest', '2026-10-25T01:30:00Z', '2026-10-25 02:30:00'],
      ['America/New_York', '2026-03-08T06:59:00Z', '2026-03-08 01:59:00'],
      ['America/New_York', '2026-03-08T07:00:00Z', '2026-03-08 03:00:00'],
      ['America/New_York', '2026-11-01T05:30:00Z', '2026-11-01 01:30:00'],
      ['America/New_York', '2026-11-01T06:30:00Z', '2026-11-01 01:30:00'],
    ].filter(([forZone]) => forZone === zone))('reads the local clock (%s, %s)', (_, instant, reading) => {
      expect(text(wallClockOf(new Date(instant)))).toBe(reading);
    });
  });
});
