/*
 * Plays the browser's geolocation by hand, so that time limits, shared requests, reuse of a
 * watch's fix and the permission query can be checked without a real device. The fake only records
 * what it is asked, and a test answers by calling the recorded callbacks. The clock is faked as
 * well, so both time limits and the age of a fix move only when a test advances it. Each test
 * imports the location module anew, because a request or fix held from an earlier test would
 * change what the next one sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocationPlatform, Position } from './location';

// Vitest hoists this above the imports, and it holds for the module imported anew before each test
// too.
vi.mock('./native', () => ({ isNativePlatform: () => false }));

type Success = (position: GeolocationPosition) => void;
type Failure = (error: GeolocationPositionError) => void;

/** A browser's geolocation that answers only when the test says so, and ignores every timeout. */
function fakeGeolocation() {
  // Kept in call order, so a test answers the second request through index 1.
  const requests: { success: Success; failure: Failure; options: PositionOptions | undefined }[] = [];
  // An entry lasts until `clearWatch`, so the map's size tells whether a watch was really ended.
  const watches = new Map<number, Success>();
  let nextId = 1;
  const geolocation = {
    getCurrentPosition: vi.fn((success: Success, failure: Failure, options?: PositionOptions) => {
      requests.push({ success, failure, options });
    }),
    watchPosition: vi.fn((success: Success) => {
      const id = nextId++;
      watches.set(id, success);
      return id;
    }),
    clearWatch: vi.fn((id: number) => void watches.delete(id)),
  };
  return { geolocation, requests, watches };
}

/**
 * The timestamp comes from the faked clock, so a fix ages exactly as far as the test advances the
 * timers.
 */
const browserFix = (latitude: number): GeolocationPosition =>
  ({
    coords: { latitude, longitude: 19.04, accuracy: 5, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
    timestamp: Date.now(),
  }) as unknown as GeolocationPosition;

let browser: ReturnType<typeof fakeGeolocation>;
let platform: LocationPlatform;
let limitMs: number;

beforeEach(async () => {
  vi.useFakeTimers();
  // Drops the cached modules; without this the import below would hand back the module with the
  // previous test's state.
  vi.resetModules();
  browser = fakeGeolocation();
  // `configurable` lets the next test put its own fake here; a second definition would throw
  // without it.
  Object.defineProperty(navigator, 'geolocation', { value: browser.geolocation, configurable: true });
  const location = await import('./location');
  platform = location.locationPlatform();
  limitMs = location.requestTimeLimitMs;
});

afterEach(() => {
  vi.useRealTimers();
});

/** What a promise has come to so far, without waiting for it. */
function outcome<T>(promise: Promise<T>): { state: 'pending' | 'resolved' | 'rejected'; value?: T } {
  // Filled in later by the handlers, so read it only after microtasks have run. The rejection
  // handler also keeps an expected failure from surfacing as unhandled.
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: T } = { state: 'pending' };
  promise.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    () => Object.assign(seen, { state: 'rejected' }),
  );
  return seen;
}

describe('the current position in the browser', () => {
  it('a request the browser never answers is rejected at its time limit, and leaves no timer behind', async () => {
    const fix = outcome(platform.currentPosition());
    // One millisecond short of the limit must still be pending, which rules out a timer that fires
    // early.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(fix.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(fix.state).toBe('rejected');
    expect(vi.getTimerCount()).toBe(0);
    // The browser is told the same limit, so that it drops its own waiter.
    expect(browser.requests[0]?.options?.timeout).toBeLessThanOrEqual(limitMs);
  });

  it('an answer ends the request at once and leaves no timer behind; a late answer after the limit changes nothing', async () => {
    const answered = outcome(platform.currentPosition());
    browser.requests[0]!.success(browserFix(47.5));
    // Advancing by zero runs the waiting promise callbacks without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toMatchObject({ state: 'resolved', value: { latitude: 47.5 } });
    expect(vi.getTimerCount()).toBe(0);

    const late = outcome(platform.currentPosition());
    await vi.advanceTimersByTimeAsync(limitMs);
    browser.requests[1]!.success(browserFix(47.6));
    await vi.advanceTimersByTimeAsync(0);
    expect(late.state).toBe('rejected');
  });

  it('asks in a row while one request is unanswered share that request', async () => {
    const asks = [platform.currentPosition(), platform.currentPosition(), platform.currentPosition()].map(outcome);
    expect(browser.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(limitMs);
    expect(asks.map((a) => a.state)).toEqual(['rejected', 'rejected', 'rejected']);
    // The next tick after the limit asks the browser again.
    void platform.currentPosition().catch(() => undefined);
    expect(browser.geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
  });

  it('while a watch runs, ticks are answered from its recent fix without asking the browser', async () => {
    const seen: Position[] = [];
    const stop = await platform.watchPosition((p) => seen.push(p));
    const [watch] = browser.watches.values();
    watch!(browserFix(47.1));
    // A tracking screen asks every 5 s; the watch's fix is as good as a new one for 30 s.
    const ticks: Position[] = [];
    // The asks fall at 0, 5, 10, 15, 20 and 25 s after the fix, all within its 30 s.
    for (let i = 0; i < 6; i++) {
      ticks.push(await platform.currentPosition());
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect(browser.geolocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(ticks.map((p) => p.latitude)).toEqual([47.1, 47.1, 47.1, 47.1, 47.1, 47.1]);
    watch!(browserFix(47.2));
    expect((await platform.currentPosition()).latitude).toBe(47.2);
    expect(seen.map((p) => p.latitude)).toEqual([47.1, 47.2]);

    // A fix grown old is not handed out as the current one.
    await vi.advanceTimersByTimeAsync(30_001);
    void platform.currentPosition().catch(() => undefined);
    expect(browser.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);

    stop();
    expect(browser.watches.size).toBe(0);
    // The last ask is still unanswered; its limit must run out before the timers can be counted.
    await vi.advanceTimersByTimeAsync(limitMs);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a stopped watch\'s fix answers nothing', async () => {
    const stop = await platform.watchPosition(() => undefined);
    [...browser.watches.values()][0]!(browserFix(47.1));
    stop();
    // Stopping twice must reach `clearWatch` only once.
    stop();
    // The fix is 0 ms old here, so only the stop can be why the browser is asked.
    void platform.currentPosition().catch(() => undefined);
    expect(browser.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(browser.geolocation.clearWatch).toHaveBeenCalledTimes(1);
  });
});

describe('the location permission in the browser', () => {
  it('is queried once and then read from the same live status; a failed query is tried again', async () => {
    const status = { state: 'prompt' as PermissionState };
    const query = vi.fn<(d: PermissionDescriptor) => Promise<PermissionStatus>>();
    query.mockRejectedValueOnce(new Error('no permissions api yet')).mockResolvedValue(status as PermissionStatus);
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    const seen: string[] = [];
    for (const state of ['prompt', 'prompt', 'granted', 'denied'] as const) {
      status.state = state;
      seen.push(await platform.checkPermission());
    }
    // The first answer comes from the failed query, the second from `prompt` on a new query. The
    // last two read the changed state of the same object, which is why two queries serve four
    // checks.
    expect(seen).toEqual(['denied', 'denied', 'granted', 'deniedForever']);
    expect(query).toHaveBeenCalledTimes(2);
  });
});
