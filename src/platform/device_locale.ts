import { isNativePlatform } from './native';

let override: (() => Promise<string>) | null = null;

/** The device's locale name in the form "hu_HU"; empty when the device does not say. */
export async function deviceLocaleName(): Promise<string> {
  try {
    if (override) return await override();
    const tag = isNativePlatform() ? (await (await import('@capacitor/device')).Device.getLanguageTag()).value : navigator.language;
    return (tag ?? '').replace('-', '_');
  } catch {
    return '';
  }
}

export function setDeviceLocaleForTests(read: (() => Promise<string>) | null): void {
  override = read;
}
