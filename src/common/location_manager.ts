import { locationPlatform } from '../platform/location';

/** The one shared location object. */
export class LocationManager {
  static readonly shared = new LocationManager();

  /** True when location use is allowed, asking the user when that is still possible. */
  async requestPositionPermission(): Promise<boolean> {
    const platform = locationPlatform();
    try {
      const state = await platform.checkPermission();
      if (state === 'granted' || state === 'limited') return true;
      if (state === 'deniedForever') return false;
      const answer = await platform.requestPermission();
      return answer === 'granted' || answer === 'limited';
    } catch {
      return false;
    }
  }
}
