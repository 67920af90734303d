/*
 * Checks how a thrown value is turned into a report, and how the in-memory reporter limits, orders
 * and forwards what it records. The conversion cases pass in a fixed time so the ISO text can be
 * compared exactly. Each reporter case builds its own instance, so nothing leaks in from the app's
 * shared one.
 */
import { describe, expect, it, vi } from 'vitest';
import { crashReportOf, MemoryCrashReporter, type CrashReport } from './crash_reporter';

describe('crashReportOf', () => {
  const now = new Date('2026-03-01T10:00:00.000Z');

  it('keeps the name, message, stack and time of an error', () => {
    const error = new TypeError('x is undefined');
    expect(crashReportOf(error, 'route', now)).toEqual({
      message: 'TypeError: x is undefined', stack: error.stack, time: '2026-03-01T10:00:00.000Z', context: 'route',
    });
  });

  it.each([
    ['a text', 'demo@velmora.hu Demo1234!', 'non-error thrown: string'],
    ['an object', { email: 'demo@velmora.hu' }, 'non-error thrown: object'],
    ['null', null, 'non-error thrown: null'],
    ['undefined', undefined, 'non-error thrown: undefined'],
  ])('keeps only the type of %s thrown', (_name, thrown, message) => {
    // The first two values carry login data, and the exact message proves that none of it is
    // copied into the report.
    expect(crashReportOf(thrown, 'promise', now)).toMatchObject({ message, stack: '' });
  });

  it('cuts a huge message', () => {
    // The limit covers the "Error: " prefix too, so 493 of the 10,000 characters remain.
    expect(crashReportOf(new Error('x'.repeat(10_000)), 'route', now).message.length).toBe(500);
  });
});

describe('MemoryCrashReporter', () => {
  const record = (reporter: MemoryCrashReporter, from: number, to: number) => {
    for (let i = from; i < to; i++) reporter.recordError(new Error(`e${i}`), 'route');
  };
  const messages = (reports: readonly CrashReport[]) => reports.map((r) => r.message.replace('Error: ', ''));

  it('keeps the last 50 reports, oldest first', () => {
    const reporter = new MemoryCrashReporter();
    record(reporter, 0, 49);
    expect(reporter.reports()).toHaveLength(49);
    record(reporter, 49, 53);
    // After e0 to e52 the three oldest are gone, so index 0 holds e3 and index 49 holds e52.
    expect(messages(reporter.reports())).toEqual(Array.from({ length: 50 }, (_, i) => `e${i + 3}`));
  });

  it('hands the kept reports and then each new one to the hand-off, and survives a failing one', () => {
    const reporter = new MemoryCrashReporter();
    record(reporter, 0, 2);
    const handOff = vi.fn();
    reporter.setHandOff(handOff);
    record(reporter, 2, 3);
    expect(messages(handOff.mock.calls.map(([report]) => report as CrashReport))).toEqual(['e0', 'e1', 'e2']);

    // Connecting replays e0 to e2 through this throwing function at once, so setHandOff has to
    // survive it as well as recordError.
    reporter.setHandOff(() => {
      throw new Error('layer down');
    });
    expect(() => record(reporter, 3, 4)).not.toThrow();
    expect(reporter.reports()).toHaveLength(4);
  });
});
