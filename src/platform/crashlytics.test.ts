/*
 * Checks what reaches the Crashlytics plugin, with the plugin and the platform check replaced by
 * one shared record that notes each call and can be told how to answer. The first group calls the
 * sending function directly. The second goes through the app's shared reporter, which outlives a
 * single test, so its cases depend on the hand-off being disconnected again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryCrashReporter } from './crash_reporter';
import { connectCrashlytics, sendToCrashlytics, stackFrames } from './crashlytics';

// A plain function, not a mock: a mock would itself handle the promise the plugin gives back.
const plugin = vi.hoisted(() => ({ native: true, calls: [] as unknown[], answer: (): Promise<void> => Promise.resolve() }));

// The flag is read on each call, so a test can switch platform after the modules have loaded.
vi.mock('./native', () => ({ isNativePlatform: () => plugin.native }));
vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: {
    recordException: (options: unknown) => {
      // The call is noted before the answer is made, so a refused or unanswered call counts too.
      plugin.calls.push(options);
      return plugin.answer();
    },
  },
}));

// A stack as the Android web view writes it.
const stack = [
  'TypeError: Cannot read properties of undefined (reading "lat")',
  '    at HomeState.onCameraIdle (https://localhost/assets/index-Ab12.js:12:3456)',
  '    at https://localhost/assets/index-Ab12.js:40:7',
  '    at async Promise.all (index 0)',
].join('\n');

const report = { message: 'TypeError: Cannot read properties of undefined (reading "lat")', stack, context: 'window' };

// The native flag is not reset here; the test that changes it puts it back.
beforeEach(() => {
  plugin.calls = [];
  plugin.answer = () => Promise.resolve();
});

describe('a crash report sent to Crashlytics', () => {
  it('keeps the frames of the stack, top first, and the part of the app that caught it', async () => {
    sendToCrashlytics(report);
    // Four stack lines give two frames: the message line does not start with "at", and
    // "Promise.all (index 0)" has no line and column. From "12:3456" only the line, 12, is kept.
    expect(plugin.calls).toEqual([{
      message: report.message,
      stacktrace: [
        { functionName: 'HomeState.onCameraIdle', fileName: 'https://localhost/assets/index-Ab12.js', lineNumber: 12 },
        { functionName: '(anonymous function)', fileName: 'https://localhost/assets/index-Ab12.js', lineNumber: 40 },
      ],
      keysAndValues: [{ key: 'context', value: 'window', type: 'string' }],
    }]);
  });

  it.each<[string, () => Promise<void>]>([
    ['taken', () => Promise.resolve()],
    ['refused: Firebase is not set up', () => Promise.reject(new Error('Default FirebaseApp is not initialized'))],
    ['never answered', () => new Promise<void>(() => {})],
  ])('returns at once and raises nothing when the plugin has it %s', async (_case, answer) => {
    // A rejection nobody handles would not fail the call itself, as it returns before the promise
    // settles; it shows only as this process event.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    plugin.answer = answer;
    expect(sendToCrashlytics(report)).toBeUndefined();
    expect(plugin.calls).toHaveLength(1);
    // Node reports unhandled rejections once the microtasks have run, which is before this
    // callback, so the check below is not too early.
    await new Promise((resolve) => setImmediate(resolve));
    // Removed before the assertion, so a failing check leaves no listener behind.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('sends a report without a stack with no frames', () => {
    expect(stackFrames('')).toEqual([]);
    expect(stackFrames('Error: x')).toEqual([]);
  });
});

describe('the crash reporter connected to Crashlytics', () => {
  const sentMessages = () => plugin.calls.map((call) => (call as { message: string }).message);

  it('on the phone gets the reports kept while the app started, then each new one', () => {
    memoryCrashReporter().recordError(new Error('during start-up'), 'promise');
    connectCrashlytics();
    memoryCrashReporter().recordError(new RangeError('later'), 'route');
    // Only the last two are compared, so reports the shared reporter may already have kept do not
    // matter.
    expect(sentMessages().slice(-2)).toEqual(['Error: during start-up', 'RangeError: later']);
    // Without this the report recorded in the next test would still go to the plugin and break its
    // empty-calls check.
    memoryCrashReporter().setHandOff(null);
  });

  it('in the browser stays unconnected', () => {
    plugin.native = false;
    // Recorded before connecting, so a connection made by mistake would replay it and show up in
    // the calls.
    memoryCrashReporter().recordError(new Error('in the browser'), 'window');
    connectCrashlytics();
    expect(plugin.calls).toEqual([]);
    plugin.native = true;
  });
});
