import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locationPlatform } from './location';
import { locationService } from './location_service';

// Our Android plugin, as the bridge hands it out, and the geolocation plugin with the location
// service switched off: it refuses its own permission calls then.
const device = vi.hoisted(() => ({
  plugin: {
    checkPermissions: vi.fn(async (): Promise<unknown> => ({})),
    requestPermissions: vi.fn(async (): Promise<unknown> => ({})),
    isLocationEnabled: vi.fn(async (): Promise<unknown> => ({ enabled: false })),
    requestLocationService: vi.fn(async (): Promise<unknown> => ({ outcome: 'refused' })),
  },
  switchedOff: () => Promise.reject(Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' })),
}));

vi.mock('./native', () => ({ isNativePlatform: () => true }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => (name === 'DeviceServices' ? device.plugin : {}),
}));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: device.switchedOff, requestPermissions: device.switchedOff },
}));

type Answer = () => Promise<unknown>;
const answers = (location: string, coarseLocation = location): Answer => () => Promise.resolve({ location, coarseLocation });
const fails: Answer = () => Promise.reject(new Error('bridge error'));

beforeEach(() => {
  for (const method of Object.values(device.plugin)) method.mockReset();
});

describe('the location permission on the phone, with the location service off', () => {
  it.each<[string, Answer, string]>([
    ['granted', answers('granted'), 'granted'],
    ['granted, approximate only', answers('denied', 'granted'), 'limited'],
    ['not asked yet', answers('prompt'), 'denied'],
    ['denied once', answers('prompt-with-rationale'), 'denied'],
    ['denied for good', answers('denied'), 'deniedForever'],
    ['an error', fails, 'rejects'],
    ['no answer', () => Promise.resolve(undefined), 'rejects'],
    ['an unknown state', answers('maybe'), 'rejects'],
  ])('reads and asks through our plugin: %s', async (_case, answer, expected) => {
    device.plugin.checkPermissions.mockImplementation(answer);
    device.plugin.requestPermissions.mockImplementation(answer);
    for (const call of [locationPlatform().checkPermission(), locationPlatform().requestPermission()]) {
      if (expected === 'rejects') await expect(call).rejects.toThrow();
      else expect(await call).toBe(expected);
    }
  });

  it('asks for the permission first, then for the service to be switched on', async () => {
    const asked: string[] = [];
    device.plugin.checkPermissions.mockImplementation(answers('prompt'));
    device.plugin.requestPermissions.mockImplementation(async () => {
      asked.push('permission');
      return { location: 'granted', coarseLocation: 'granted' };
    });
    device.plugin.isLocationEnabled.mockImplementation(async () => ({ enabled: asked.includes('service') }));
    device.plugin.requestLocationService.mockImplementation(async () => {
      asked.push('service');
      return { outcome: 'granted' };
    });

    expect(await locationPlatform().checkPermission()).toBe('denied');
    expect(await locationPlatform().requestPermission()).toBe('granted');
    expect(await locationService().isServiceEnabled()).toBe(false);
    expect(await locationService().requestService()).toBe('on');
    expect(asked).toEqual(['permission', 'service']);
  });
});
