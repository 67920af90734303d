import { Geolocation } from '@capacitor/geolocation';
import { isNativePlatform } from './native';

/** What asking the user to switch the location service on came to. */
export type ServiceRequestOutcome = 'on' | 'off' | 'cannotAsk';

/** The device's location-service switch. */
export interface LocationServicePlatform {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; `cannotAsk` where this platform has no way to ask. */
  requestService(): Promise<ServiceRequestOutcome>;
}

// The geolocation plugin refuses its permission calls with this code while the service is off.
const locationDisabledCode = 'OS-PLUG-GLOC-0007';

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  const { code } = error;
  return typeof code === 'string' ? code : undefined;
}

// No plugin of ours reads the switch or opens the system's "turn on location" question, so the
// phone learns "off" from the geolocation plugin's refusal and cannot ask.
const capacitorService: LocationServicePlatform = {
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      return errorCode(error) !== locationDisabledCode;
    }
  },
  async requestService() {
    return 'cannotAsk';
  },
};

// A browser tells only whether it has geolocation at all and, when a fix fails, that no position
// could be had: that last failure stands for "off" until a fix comes through again.
let webPositionUnavailable = false;

/** The web layer's note of a failed fix. */
export function noteWebPositionError(error: GeolocationPositionError): void {
  if (error.code === error.POSITION_UNAVAILABLE) webPositionUnavailable = true;
}

/** The web layer's note of a fix. */
export function noteWebPositionFix(): void {
  webPositionUnavailable = false;
}

const webService: LocationServicePlatform = {
  async isServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator && !webPositionUnavailable;
  },
  async requestService() {
    return 'cannotAsk';
  },
};

let impl: LocationServicePlatform | null = null;

export function locationService(): LocationServicePlatform {
  return (impl ??= isNativePlatform() ? capacitorService : webService);
}

export function setLocationServiceForTests(fake: LocationServicePlatform | null): void {
  impl = fake;
}
