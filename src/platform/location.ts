import { Geolocation } from '@capacitor/geolocation';
import { isNativePlatform } from './native';

export type LocationPermission = 'granted' | 'limited' | 'denied' | 'deniedForever';

export interface LocationPlatform {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
}

const capacitorLocation: LocationPlatform = {
  async checkPermission() {
    const { location, coarseLocation } = await Geolocation.checkPermissions();
    if (location === 'granted') return 'granted';
    if (coarseLocation === 'granted') return 'limited';
    // The plugin says "denied" only once the system no longer shows the question.
    return location === 'denied' ? 'deniedForever' : 'denied';
  },
  async requestPermission() {
    const { location, coarseLocation } = await Geolocation.requestPermissions();
    if (location === 'granted') return 'granted';
    if (coarseLocation === 'granted') return 'limited';
    return location === 'denied' ? 'deniedForever' : 'denied';
  },
};

const webLocation: LocationPlatform = {
  async checkPermission() {
    if (!('geolocation' in navigator)) return 'deniedForever';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      // A browser that was told no never asks again from the page.
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  },
  requestPermission() {
    if (!('geolocation' in navigator)) return Promise.resolve('deniedForever' as const);
    return new Promise((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'deniedForever' : 'granted'),
        { maximumAge: Infinity, timeout: 60_000 },
      );
    });
  },
};

let impl: LocationPlatform | null = null;

export function locationPlatform(): LocationPlatform {
  return (impl ??= isNativePlatform() ? capacitorLocation : webLocation);
}

export function setLocationPlatformForTests(fake: LocationPlatform): void {
  impl = fake;
}
