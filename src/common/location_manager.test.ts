/*
 * Drives a fresh `LocationManager` through fake location, service, preferences and HTTP layers.
 * The fakes read the variables below when they are called, so a test changes permission, service
 * state, fixes or server replies by assigning to them. `registerListener` hands the manager's
 * callback to the fake `watchPosition`, which keeps it in `emitFix`; `fix` then plays one position
 * through it and waits for the report to end. What went to the order service is collected in
 * `sent` and compared by path and body.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setHttpForTests } from '../platform/http';
import { installFakeOrderService } from './api/fake_order_service';
import { setLocationPlatformForTests, type LocationPermission, type Position } from '../platform/location';
import { setLocationServiceForTests, type ServiceRequestOutcome } from '../platform/location_service';
import { memoryPreferences, setPreferencesForTests } from '../platform/preferences';
import type { JsonObject } from './models/json_reader';
import { setGlobalContext, type GlobalContextHandle } from './global_context';
import { LocalStorage, StorageKeys } from './local_storage';
import { LocationManager } from './location_manager';

interface Sent {
  path: string;
  body: JsonObject;
}

const activeOrder = { orderId: 5, active: true };

let sent: Sent[];
let replies: Record<string, () => string>;
let permission: LocationPermission;
/**
 * What the user answers when asked, as opposed to `permission`, the state found before asking.
 */
let permissionAnswer: LocationPermission;
let serviceOn: boolean;
let serviceRequest: ServiceRequestOutcome;
/**
 * The callback the manager subscribed with; undefined until a registration gets as far as
 * `watchPosition`.
 */
let emitFix: ((position: Position) => void) | undefined;
let currentFix: () => Promise<Position>;
const platformCalls = { requestPermission: 0, watchPosition: 0, requestService: 0 };

/**
 * The `result` member is itself JSON text inside the JSON reply, so `ok(null)` carries the string
 * "null". Success is the string "false" in `errors`, not a boolean.
 */
const ok = (result: unknown): string => JSON.stringify({ errors: 'false', warnings: 'false', result: JSON.stringify(result) });
/**
 * Here `errors` holds a list written as text, so it differs from "false" and the manager takes the
 * reply as a failure.
 */
const failed = JSON.stringify({ errors: JSON.stringify([{ code: '17', message: 'no' }]), warnings: 'false', result: 'null' });


/** A fix `metres` north of the given one. */
function north(from: Position, metres: number): Position {
  // The divisor is the metres in one degree of latitude on the manager's own sphere: 6371000 ×
  // 0.0174533 ≈ 111194.93. So 25 m becomes about 0.000225 degrees, and `getDistanceInMeters` gives
  // back 25.
  return { ...from, latitude: (from.latitude ?? 0) + metres / 111194.93 };
}

const base: Position = { latitude: 47.4979, longitude: 19.0402, accuracy: 5, speed: 3.5, heading: 90 };

/**
 * Swaps the device and resets the shared store together; without the reset the store would go on
 * answering from the copy it had already loaded.
 */
function useUser(stored: boolean): void {
  const values: Record<string, string> = stored ? { [StorageKeys.user]: JSON.stringify({ userId: 42, name: 'Teszt Elek' }) } : {};
  setPreferencesForTests(memoryPreferences(values));
  LocalStorage.shared.resetForTests();
}

let manager: LocationManager;
/** The manager's report of each fix to the service, which the fix itself does not wait for. */
let reports: MockInstance<(position: Position) => Promise<void>>;

beforeEach(() => {
  sent = [];
  replies = { '/orders': () => ok([activeOrder]), '/trackPosition': () => ok(null) };
  permission = 'granted';
  permissionAnswer = 'granted';
  serviceOn = true;
  serviceRequest = 'cannotAsk';
  emitFix = undefined;
  currentFix = async () => base;
  platformCalls.requestPermission = platformCalls.watchPosition = platformCalls.requestService = 0;
  setGlobalContext({ languageCode: 'hu' } as GlobalContextHandle);
  // Passed as a function so that the fake reaches the current arrays, even after a test has
  // assigned a new one to `sent`.
  installFakeOrderService(() => ({ sent, replies }));
  setLocationPlatformForTests({
    checkPermission: async () => permission,
    requestPermission: async () => {
      platformCalls.requestPermission++;
      return permissionAnswer;
    },
    currentPosition: () => currentFix(),
    watchPosition: async (onFix) => {
      platformCalls.watchPosition++;
      emitFix = onFix;
      return () => undefined;
    },
  });
  setLocationServiceForTests({
    isServiceEnabled: async () => serviceOn,
    requestService: async () => {
      platformCalls.requestService++;
      return serviceRequest;
    },
  });
  useUser(true);
  // A new instance instead of `shared`, because the stream and the last accepted position live in
  // the manager and would carry over into the next test.
  manager = new LocationManager();
  // The spy still runs the real method. It is there to get hold of the promise that `onFix` drops,
  // which `fix` needs in order to wait.
  reports = vi.spyOn(manager as unknown as { report(position: Position): Promise<void> }, 'report');
});

afterEach(() => vi.useRealTimers());

afterAll(() => {
  setHttpForTests(null);
  setLocationServiceForTests(null);
  setGlobalContext(null);
});

/** Hands a fix to the manager and waits until its report has ended. */
async function fix(position: Position): Promise<void> {
  // The report starts synchronously within the callback, so its index is the number of calls
  // before it. With no subscription `emitFix` is undefined, nothing is added and the length check
  // fails instead of the test passing unnoticed.
  const before = reports.mock.results.length;
  emitFix?.(position);
  expect(reports.mock.results).toHaveLength(before + 1);
  await reports.mock.results[before]?.value;
}

const paths = () => sent.map((s) => s.path);

describe('getDistanceInMeters', () => {
  it.each([
    [{ latitude: 47.0, longitude: 19.0 }, { latitude: 47.0, longitude: 19.001 }, 75.8],
    [base, base, 0],
    [{}, { latitude: 0, longitude: 0 }, 0],
    [north(base, 25), base, 25],
  ])('%o to %o is about %s m', (a, b, metres) => {
    // One decimal allows a difference below 0.05. A thousandth of a degree of longitude is 111.19
    // m at the equator, times cos 47° ≈ 0.682 gives about 75.83 m. An empty position counts as 0,
    // 0, hence the zero in the third row.
    expect(manager.getDistanceInMeters(a, b)).toBeCloseTo(metres, 1);
  });
});

describe('position reports', () => {
  // Runs after the outer setup, so the stream is already open on the new manager and `emitFix` is
  // set. The default replies contain an active order, so a first fix leads to both requests.
  beforeEach(async () => {
    await manager.registerListener();
  });

  it('report the first fix with the members in order, then only fixes over 20 m from the last accepted one', async () => {
    await fix({ ...base, altitude: 120 });
    expect(paths()).toEqual(['/orders', '/trackPosition']);
    expect(sent[0]?.body).toEqual({ userId: 42, locale: 'hu_HU' });
    const track = sent[1]?.body ?? {};
    // `toEqual` ignores the order of members, so the order is checked on the key list.
    expect(Object.keys(track)).toEqual(['userId', 'lat', 'lng', 'speed', 'altitude', 'heading', 'accuracy', 'altitudeAccuracy', 'locale']);
    expect(track).toEqual({
      userId: 42,
      lat: 47.4979,
      lng: 19.0402,
      speed: 3.5,
      altitude: 120,
      heading: 90,
      accuracy: 5,
      altitudeAccuracy: null,
      locale: 'hu_HU',
    });

    sent = [];
    await fix(north(base, 15));
    // The distance is checked before any request, so a fix that is too close does not even ask for
    // the orders.
    expect(sent).toEqual([]);

    // 10 m from the fix before, 25 m from the accepted one.
    await fix(north(base, 25));
    // The 15 m fix was not sent and so did not move the reference point. Measured from it this fix
    // would be 10 m away and dropped; measured from `base` it is 25 m, over the limit of 20.
    expect(paths()).toEqual(['/orders', '/trackPosition']);
    expect(manager.lastSentLocation?.latitude).toBeCloseTo(north(base, 25).latitude ?? 0, 9);
  });

  it.each([
    ['a reply with errors', () => failed],
    ['a reply that is not JSON', () => '<html>'],
    ['a reply without "errors"', () => JSON.stringify({ result: 'null' })],
    [
      'no connection',
      () => {
        throw new Error('offline');
      },
    ],
  ])('after %s to "/trackPosition" the next fix, however close, is reported again', async (_case, reply) => {
    replies['/trackPosition'] = reply;
    await fix(base);
    // The position is remembered after a reply with `errors` equal to "false", not when the
    // request is sent, so a failed report leaves no reference point.
    expect(manager.lastSentLocation).toBeUndefined();

    replies['/trackPosition'] = () => ok(null);
    sent = [];
    // At 2 m this fix would be dropped had `base` been accepted; that it is sent shows the failure
    // did not count.
    await fix(north(base, 2));
    expect(paths()).toEqual(['/orders', '/trackPosition']);
    expect(manager.lastSentLocation).toBeDefined();
  });

  it.each([
    ['no active order', () => ok([{ orderId: 5, active: false }, { orderId: 6 }])],
    ['no orders', () => JSON.stringify({ errors: 'false', warnings: 'false', result: 'null' })],
    ['errors', () => failed],
    ['an order list that cannot be read', () => ok([{ orderId: 'x' }])],
  ])('with %s in "/orders" no position is reported and every fix asks again', async (_case, reply) => {
    replies['/orders'] = reply;
    await fix(base);
    // Only 1 m on, yet the orders are asked for again, because without an accepted position there
    // is no distance to check.
    await fix(north(base, 1));
    expect(paths()).toEqual(['/orders', '/orders']);
  });

  it('send nothing while no user is stored, yet the fixes reach the home map and lastLocation', async () => {
    // The stream was opened with a user stored. `report` reads the user anew for every fix, so
    // removing it now is enough to stop the requests.
    useUser(false);
    const seen: Position[] = [];
    manager.homeState = { onLocationChanged: (p) => void seen.push(p) };
    await fix(base);
    expect(sent).toEqual([]);
    expect(seen).toEqual([base]);
    expect(manager.lastLocation).toEqual(base);
  });

  it('go on when the home map fails on a fix', async () => {
    // The listener may fail in two ways, by throwing at once or by returning a promise that
    // rejects; `onFix` catches them separately, so both are tried.
    manager.homeState = {
      onLocationChanged: () => {
        throw new Error('map gone');
      },
    };
    await fix(base);
    manager.homeState = { onLocationChanged: () => Promise.reject(new Error('map gone')) };
    // 30 m on, because the first fix was accepted and a closer one would send nothing even if all
    // worked.
    await fix(north(base, 30));
    expect(manager.lastLocation?.latitude).toBeCloseTo(north(base, 30).latitude ?? 0, 9);
    expect(paths()).toEqual(['/orders', '/trackPosition', '/orders', '/trackPosition']);
  });
});

describe('registerListener', () => {
  it('keeps one stream however often the home map registers, so one fix sends one report', async () => {
    const first = { onLocationChanged: vi.fn() };
    const second = { onLocationChanged: vi.fn() };
    manager.homeState = first;
    // Both calls pass the permission and service checks before either is finished. The test of
    // `watch` and its assignment have no await between them, so the second call finds the first
    // one's stream.
    await Promise.all([manager.registerListener(), manager.registerListener()]);
    await manager.registerListener();
    // The listener is looked up at each fix, so replacing it takes effect without registering
    // again.
    manager.homeState = second;
    await fix(base);
    expect(platformCalls.watchPosition).toBe(1);
    expect(paths()).toEqual(['/orders', '/trackPosition']);
    expect(first.onLocationChanged).not.toHaveBeenCalled();
    expect(second.onLocationChanged).toHaveBeenCalledTimes(1);
  });

  it('with permission denied for ever asks nothing and handles no fixes', async () => {
    permission = 'deniedForever';
    // The state is final, so the answer is false although `permissionAnswer` would grant it.
    expect(await manager.requestPositionPermission()).toBe(false);
    await manager.registerListener();
    expect(platformCalls.requestPermission).toBe(0);
    expect(platformCalls.watchPosition).toBe(0);
  });

  it.each([
    ['granted', 'granted', true],
    ['limited', 'granted', true],
    ['denied', 'limited', true],
    ['denied', 'denied', false],
  ] as const)('permission %s, answer %s: %s', async (state, answer, allowed) => {
    // The answer matters in the "denied" rows alone; "granted" and "limited" are accepted without
    // asking.
    permission = state;
    permissionAnswer = answer;
    expect(await manager.requestPositionPermission()).toBe(allowed);
  });

  it('asks to switch the service on and subscribes only when it came on', async () => {
    serviceOn = false;
    // The service request gives "cannotAsk" here, so registration ends before `watch` is set and
    // the later call can start from the beginning.
    await manager.registerListener();
    expect(platformCalls.requestService).toBe(1);
    expect(platformCalls.watchPosition).toBe(0);

    serviceRequest = 'on';
    await manager.registerListener();
    expect(platformCalls.watchPosition).toBe(1);
  });

  it('tries again at the next registration when the stream could not start', async () => {
    let attempts = 0;
    // No `requestPermission` is needed in this platform, since a granted state returns before it
    // would be called.
    setLocationPlatformForTests({
      checkPermission: async () => 'granted',
      watchPosition: async (onFix) => {
        if (++attempts === 1) throw new Error('not now');
        emitFix = onFix;
        return () => undefined;
      },
    });
    // Resolves although the stream failed: the manager swallows the error and clears `watch`,
    // which is what lets the second call subscribe.
    await manager.registerListener();
    await manager.registerListener();
    await fix(base);
    expect(attempts).toBe(2);
    expect(paths()).toEqual(['/orders', '/trackPosition']);
  });
});

describe('getUserLocation', () => {
  it('gives one fix when permission and service are there', async () => {
    expect(await manager.getUserLocation()).toEqual(base);
  });

  it('never asks for permission', async () => {
    permission = 'denied';
    expect(await manager.getUserLocation()).toBeUndefined();
    expect(platformCalls.requestPermission).toBe(0);
  });

  it.each([
    [true, 'cannotAsk', 1, undefined],
    [true, 'on', 1, base],
    [false, 'on', 0, undefined],
  ] as const)('service off, asking %s, outcome %s', async (ask, outcome, asked, result) => {
    // In the last row the request would have succeeded, but with asking turned off it is not made
    // and the outcome is undefined.
    serviceOn = false;
    serviceRequest = outcome;
    expect(await manager.getUserLocation({ requestServicePermission: ask })).toEqual(result);
    expect(platformCalls.requestService).toBe(asked);
  });

  it('gives nothing when the fix fails', async () => {
    currentFix = () => Promise.reject(new Error('no fix'));
    expect(await manager.getUserLocation()).toBeUndefined();
  });

  it('gives nothing once the time limit has passed without a fix', async () => {
    vi.useFakeTimers();
    // A fix that never settles, so the time limit alone can end the call.
    currentFix = () => new Promise(() => undefined);
    // The expected outcome is itself undefined, so a separate marker is needed to tell "not
    // finished" from "finished with nothing".
    let result: Position | undefined | 'pending' = 'pending';
    void manager.getUserLocation({ timeLimitMs: 10_000 }).then((r) => (result = r));
    // The async form lets the awaited permission and service checks run, so that the limit's timer
    // gets set. One millisecond before the limit the call must still be open.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeUndefined();
  });

  it('gives a fix that comes within the time limit', async () => {
    vi.useFakeTimers();
    // Comes at 3 of the 10 seconds and wins the race; the manager then clears the limit's timer.
    currentFix = () => new Promise((resolve) => setTimeout(() => resolve(base), 3_000));
    const pending = manager.getUserLocation({ timeLimitMs: 10_000 });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(await pending).toEqual(base);
  });
});
