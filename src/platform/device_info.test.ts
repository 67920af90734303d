import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceInfo } from './device_info';

const device = vi.hoisted(() => ({
  native: true,
  getBuildFingerprint: vi.fn(async (): Promise<unknown> => ({})),
}));

vi.mock('./native', () => ({ isNativePlatform: () => device.native }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => (name === 'DeviceServices' ? { getBuildFingerprint: device.getBuildFingerprint } : {}),
}));

const fingerprint = 'google/sdk_gphone64_x86_64/emu64xa:14/UE1A.230829.036/10918364:user/release-keys';

afterEach(() => {
  device.native = true;
  localStorage.clear();
});

describe('the device id on the phone', () => {
  it.each<[string, () => Promise<unknown>, string | 'rejects']>([
    ['the build fingerprint', async () => ({ fingerprint }), fingerprint],
    ['an empty fingerprint', async () => ({ fingerprint: '' }), 'rejects'],
    ['an error', () => Promise.reject(new Error('bridge error')), 'rejects'],
    ['no answer', async () => undefined, 'rejects'],
    ['a fingerprint of the wrong type', async () => ({ fingerprint: 7 }), 'rejects'],
  ])('comes from our plugin: %s', async (_case, answer, expected) => {
    device.getBuildFingerprint.mockImplementation(answer);
    const id = deviceInfo().deviceId();
    if (expected === 'rejects') await expect(id).rejects.toThrow();
    else expect(await id).toBe(expected);
  });
});

describe('the device id in the browser', () => {
  it('is one random id, kept across calls', async () => {
    device.native = false;
    const first = await deviceInfo().deviceId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await deviceInfo().deviceId()).toBe(first);
  });
});
