import { deviceServices } from './device_services';
import { isNativePlatform } from './native';

/** The id this device is registered under for push messages. */
export interface DeviceInfoPlatform {
  deviceId(): Promise<string>;
}

// The build fingerprint, read by our own plugin: the device plugin does not give it.
const capacitorDevice: DeviceInfoPlatform = {
  deviceId: () => deviceServices.buildFingerprint(),
};

const webDeviceIdKey = 'velmora.platform.deviceId';

// A browser has no device id: one random id per browser profile, kept across visits.
const webDevice: DeviceInfoPlatform = {
  async deviceId() {
    const stored = localStorage.getItem(webDeviceIdKey);
    if (stored) return stored;
    const id = crypto.randomUUID();
    localStorage.setItem(webDeviceIdKey, id);
    return id;
  },
};

let fake: DeviceInfoPlatform | null = null;

export function deviceInfo(): DeviceInfoPlatform {
  return fake ?? (isNativePlatform() ? capacitorDevice : webDevice);
}

/** Replaces the platform's answer; null goes back to the real one. */
export function setDeviceInfoForTests(info: DeviceInfoPlatform | null): void {
  fake = info;
}
