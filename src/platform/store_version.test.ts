import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeLookupTimeLimitMs, storeVersionLookup } from './store_version';

const store = vi.hoisted(() => ({ native: true, getAppUpdateInfo: vi.fn(async (): Promise<unknown> => ({})) }));

vi.mock('./native', () => ({ isNativePlatform: () => store.native }));
vi.mock('@capawesome/capacitor-app-update', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capawesome/capacitor-app-update')>()),
  AppUpdate: { getAppUpdateInfo: store.getAppUpdateInfo },
}));

// The store's answer on Android, trimmed to what the lookup reads.
const info = (updateAvailability: number, availableVersionCode?: string) => ({
  currentVersionName: '1.0',
  currentVersionCode: '41',
  availableVersionCode,
  updateAvailability,
});
const noNewer = { canUpdate: false, storeVersion: '' };

afterEach(() => {
  store.native = true;
  vi.useRealTimers();
});

describe('the store version on the phone', () => {
  it.each<[string, () => Promise<unknown>, { canUpdate: boolean; storeVersion: string }]>([
    ['a newer build published', async () => info(2, '42'), { canUpdate: true, storeVersion: '42' }],
    ['a newer build with its version name', async () => ({ ...info(2, '42'), availableVersionName: '1.1' }), { canUpdate: true, storeVersion: '1.1' }],
    ['a newer build without its code', async () => info(2), { canUpdate: true, storeVersion: '' }],
    ['no newer build', async () => info(1, '41'), noNewer],
    ['an update being installed', async () => info(3, '42'), noNewer],
    ['availability unknown', async () => info(0), noNewer],
    ['"available" for a build that is not newer', async () => info(2, '41'), noNewer],
    ['an error (app not installed from the store)', () => Promise.reject(new Error('Install Error(-10)')), noNewer],
    ['no answer', async () => undefined, noNewer],
  ])('%s', async (_case, answer, expected) => {
    store.getAppUpdateInfo.mockImplementation(answer);
    expect(await storeVersionLookup().lookup('com.brindel.velmora')).toEqual(expected);
  });

  it('gives "no newer version" when the store does not answer in time', async () => {
    vi.useFakeTimers();
    store.getAppUpdateInfo.mockImplementation(() => new Promise(() => {}));
    const status = storeVersionLookup().lookup('com.brindel.velmora');
    await vi.advanceTimersByTimeAsync(storeLookupTimeLimitMs);
    expect(await status).toEqual(noNewer);
  });
});

describe('the store version in the browser', () => {
  it('never asks the store', async () => {
    store.native = false;
    store.getAppUpdateInfo.mockClear();
    expect(await storeVersionLookup().lookup('com.brindel.velmora')).toEqual(noNewer);
    expect(store.getAppUpdateInfo).not.toHaveBeenCalled();
  });
});
