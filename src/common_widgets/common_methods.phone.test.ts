/*
 * Runs the address lookup as it goes inside the phone app, with the platform check and the
 * geocoder plugin both mocked. Each row sets an app language, calls the shared CommonMethods
 * instance and looks at the locale that reached the plugin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGlobalContext, type GlobalContextHandle } from '../common/global_context';
import { CommonMethods } from './common_methods';

// Inside the phone app, with the device geocoder plugin answering one address.
const device = vi.hoisted(() => ({
  reverseGeocode: vi.fn(async (_options: unknown): Promise<unknown> => ({
    addresses: [{ postalCode: '1052', subLocality: '', thoroughfare: 'Váci utca', subThoroughfare: '12', locality: 'Budapest' }],
  })),
}));

// Vitest hoists these mocks above the imports, which is why the plugin stub they use comes from
// vi.hoisted.
vi.mock('../platform/native', () => ({ isNativePlatform: () => true }));
vi.mock('@capgo/nativegeocoder', () => ({ NativeGeocoder: { reverseGeocode: device.reverseGeocode } }));

afterEach(() => setGlobalContext(null));

describe('the address at a map position on the phone', () => {
  it.each<['hu' | 'en' | undefined, string]>([
    ['hu', 'hu'],
    ['en', 'en'],
    [undefined, 'hu'],
  ])('is asked of the device geocoder in the app language (%s)', async (language, asked) => {
    // With no context at all, the lookup falls back to "hu".
    setGlobalContext(language ? ({ languageCode: language } as GlobalContextHandle) : null);
    const address = await CommonMethods.shared.getAddressFromCoordinates(47.495, 19.053);
    expect(address.street).toBe('Váci utca');
    // The stub keeps its calls from earlier rows, so the last call is the one that counts.
    expect(device.reverseGeocode).toHaveBeenLastCalledWith(expect.objectContaining({ defaultLocale: asked }));
  });
});
