import { deviceServices } from './device_services';
import { isNativePlatform } from './native';

/** What asking the user to switch the location service on came to. */
export type ServiceRequestOutcome = 'on' | 'off' | 'cannotAsk';

/** The device's location-service switch. */
export interface LocationServicePlatform {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to switch the service on; `cannotAsk` where this platform has no way to ask. */
  requestService(): Promise<ServiceRequestOutcome>;
}

// Our plugin reads the switch and shows Play services' "turn on location" dialog.
const capacitorService: LocationServicePlatform = {
  isServiceEnabled: () => deviceServices.isLocationEnabled(),
  async requestService() {
    const answer = await deviceServices.requestLocationService();
    if (answer === 'cannotAsk') return 'cannotAsk';
    // A dialog's yes still counts only once the switch really is on.
    return answer === 'granted' && (await deviceServices.isLocationEnabled()) ? 'on' : 'off';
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
