import { Geolocation, type Position as PluginPosition } from '@capacitor/geolocation';
import { deviceServices, type LocationPermissionStatus } from './device_services';
import { isNativePlatform } from './native';
import { noteWebPositionError, noteWebPositionFix } from './location_service';

export type LocationPermission = 'granted' | 'limited' | 'denied' | 'deniedForever';

/** One position fix; any value the platform did not give is absent. Angles in degrees, lengths in metres. */
export interface Position {
  latitude?: number;
  longitude?: number;
  accuracy?: number;
  /** Vertical accuracy. */
  altitudeAccuracy?: number;
  altitude?: number;
  /** Metres per second. */
  speed?: number;
  speedAccuracy?: number;
  heading?: number;
  /** Milliseconds since the epoch. */
  timestamp?: number;
}

/** Stops a stream of fixes. */
export type StopWatching = () => void;

export interface LocationPlatform {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /**
   * One fix with the platform's default settings; rejects when none can be had. While a watch runs,
   * its latest fix answers if it is recent; one request at most is in flight, and it has a time limit.
   */
  currentPosition(): Promise<Position>;
  /** Starts a stream of fixes with the platform's default settings. Errors of the stream are dropped. */
  watchPosition(onFix: (position: Position) => void): Promise<StopWatching>;
}

/** A watch's fix younger than this answers a request for the current position. */
const fixMaxAgeMs = 30_000;
/** A one-off request still unanswered by then is given up. */
export const requestTimeLimitMs = 10_000;

const orAbsent = (value: number | null | undefined): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

interface CoordinatesLike {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitudeAccuracy?: number | null;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
}

function toPosition(coords: CoordinatesLike, timestamp: number | undefined): Position {
  const position: Position = {
    latitude: orAbsent(coords.latitude),
    longitude: orAbsent(coords.longitude),
    accuracy: orAbsent(coords.accuracy),
    altitudeAccuracy: orAbsent(coords.altitudeAccuracy),
    altitude: orAbsent(coords.altitude),
    speed: orAbsent(coords.speed),
    heading: orAbsent(coords.heading),
    timestamp: orAbsent(timestamp),
  };
  for (const key of Object.keys(position) as (keyof Position)[]) if (position[key] === undefined) delete position[key];
  return position;
}

const fromPlugin = (p: PluginPosition): Position => toPosition(p.coords, p.timestamp);

function fromPluginPermission({ location, coarseLocation }: LocationPermissionStatus): LocationPermission {
  if (location === 'granted') return 'granted';
  if (coarseLocation === 'granted') return 'limited';
  // Capacitor says "denied" only once the system no longer shows the question.
  return location === 'denied' ? 'deniedForever' : 'denied';
}

// The permission goes through our plugin: the geolocation plugin refuses to read or ask for it
// while the location service is off, and the permission comes before the service check.
const capacitorLocation: LocationPlatform = {
  checkPermission: async () => fromPluginPermission(await deviceServices.checkLocationPermissions()),
  requestPermission: async () => fromPluginPermission(await deviceServices.requestLocationPermissions()),
  async currentPosition() {
    return fromPlugin(await Geolocation.getCurrentPosition());
  },
  async watchPosition(onFix) {
    const id = await Geolocation.watchPosition({}, (position) => {
      if (position) onFix(fromPlugin(position));
    });
    return () => void Geolocation.clearWatch({ id }).catch(() => undefined);
  },
};

let webPermissionStatus: Promise<PermissionStatus> | undefined;

const webLocation: LocationPlatform = {
  async checkPermission() {
    if (!('geolocation' in navigator)) return 'deniedForever';
    try {
      // One status object, read afresh each time: its state follows the browser's setting, and a
      // query on every tracking tick would leave one more object behind each time.
      const status = await (webPermissionStatus ??= navigator.permissions.query({ name: 'geolocation' }));
      if (status.state === 'granted') return 'granted';
      // A browser that was told no never asks again from the page.
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      webPermissionStatus = undefined;
      return 'denied';
    }
  },
  requestPermission() {
    if (!('geolocation' in navigator)) return Promise.resolve('deniedForever' as const);
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => {
          noteWebPositionFix();
          resolve('granted');
        },
        (error) => {
          noteWebPositionError(error);
          resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'granted');
        },
        { maximumAge: Infinity, timeout: 60_000 },
      );
    });
  },
  currentPosition() {
    if (!('geolocation' in navigator)) return Promise.reject(new Error('no geolocation'));
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => {
          noteWebPositionFix();
          resolve(toPosition(position.coords, position.timestamp));
        },
        (error) => {
          noteWebPositionError(error);
          reject(new Error(error.message));
        },
        // A recent fix will do. While a watch runs the browser may leave this request waiting for the
        // watch's next fix, which a still phone may never bring: the timeout ends its wait.
        { maximumAge: fixMaxAgeMs, timeout: requestTimeLimitMs },
      );
    });
  },
  async watchPosition(onFix) {
    if (!('geolocation' in navigator)) throw new Error('no geolocation');
    const id = navigator.geolocation.watchPosition(
      (position) => {
        noteWebPositionFix();
        onFix(toPosition(position.coords, position.timestamp));
      },
      noteWebPositionError,
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};

/**
 * Screens ask for the current position on every tick while the process's watch runs. Each request
 * the platform leaves unanswered holds its waiter, timer and our promise, so such requests piled up
 * over a long ride: here the watch's recent fix answers instead, a request already in flight is
 * shared, and every request is settled by its time limit at the latest.
 */
function sharingFixes(platform: LocationPlatform): LocationPlatform {
  let watches = 0;
  let lastFix: { position: Position; receivedAt: number } | undefined;
  let inFlight: Promise<Position> | undefined;

  const request = (): Promise<Position> =>
    new Promise<Position>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no fix in time')), requestTimeLimitMs);
      platform.currentPosition().then(resolve, reject).finally(() => clearTimeout(timer));
    });

  return {
    checkPermission: () => platform.checkPermission(),
    requestPermission: () => platform.requestPermission(),
    currentPosition() {
      // Receipt time, not the fix's own stamp: the device clock may be off.
      if (watches > 0 && lastFix && Date.now() - lastFix.receivedAt <= fixMaxAgeMs) return Promise.resolve({ ...lastFix.position });
      return (inFlight ??= request().finally(() => (inFlight = undefined)));
    },
    async watchPosition(onFix) {
      const stop = await platform.watchPosition((position) => {
        lastFix = { position, receivedAt: Date.now() };
        onFix(position);
      });
      watches += 1;
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        watches -= 1;
        if (watches === 0) lastFix = undefined;
        stop();
      };
    },
  };
}

let impl: LocationPlatform | null = null;

export function locationPlatform(): LocationPlatform {
  return (impl ??= sharingFixes(isNativePlatform() ? capacitorLocation : webLocation));
}

// What a test leaves out behaves like a device that allows nothing and gives no fix.
const silentLocation: LocationPlatform = {
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  currentPosition: () => Promise.reject(new Error('no fix')),
  watchPosition: async () => () => undefined,
};

export function setLocationPlatformForTests(fake: Partial<LocationPlatform>): void {
  impl = { ...silentLocation, ...fake };
}
