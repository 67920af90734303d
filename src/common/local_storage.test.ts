/*
 * Exercises `LocalStorage.shared` against an in-memory device, checking both what reads return and
 * what text reaches the device. Reads are answered from the memory copy, so tests that look into
 * `device.data` after a save first await `flush`, which waits for the queued writes. Some tests
 * install a device of their own with prepared entries; those must reset the store as well, and
 * from then on `device` no longer points to what the store writes to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { LocalStorage, StorageKeys } from './local_storage';

let device: ReturnType<typeof memoryPreferences>;
const store = LocalStorage.shared;

beforeEach(() => {
  device = memoryPreferences();
  setPreferencesForTests(device);
  // The singleton outlives a test; without this, reads would be answered from the previous test's
  // copy and the new device would not be loaded.
  store.resetForTests();
});

describe('LocalStorage', () => {
  it.each([
    ['readInt', 'userId', -1],
    ['readString', 'localizationKey', ''],
    ['readBool', 'orderTimeIsNow', false],
  ] as const)('%s of a missing %s gives the default', async (read, key, expected) => {
    expect(await store[read](key)).toBe(expected);
  });

  it('sees a save at once and writes integers and truth values as text', async () => {
    // Not awaited on purpose: nothing is loaded yet, so the save and the read below wait on the
    // same load. The save joined first, so 42 is in memory when the read resumes.
    const saving = store.saveInt(StorageKeys.userId, 42);
    expect(await store.readInt(StorageKeys.userId)).toBe(42);
    await saving;
    await store.saveBool(StorageKeys.orderTimeIsNow, true);
    await store.flush();
    expect(device.data.get('userId')).toBe('42');
    expect(device.data.get('orderTimeIsNow')).toBe('true');
  });

  // Each row: what the device holds under "user", whether the copy is loaded, and the answer.
  it.each([
    ['nothing', true, true],
    ['nothing', false, false],
    ['{"userId":5,"name":"Teszt Elek"}', true, false],
    ['{"userId":5,"name":"Teszt Elek"}', false, false],
    ['{not json', true, true],
  ] as const)('with %s stored and the copy loaded %s, holdsNoUserNow is %s', async (stored, loaded, expected) => {
    setPreferencesForTests(memoryPreferences(stored === 'nothing' ? {} : { user: stored }));
    store.resetForTests();
    if (loaded) await store.load();
    // Must come before `readUserObject`, which loads the copy and would turn the "not loaded" rows
    // into loaded ones.
    expect(store.holdsNoUserNow()).toBe(expected);
    expect(await store.readUserObject() === undefined).toBe(stored !== '{"userId":5,"name":"Teszt Elek"}');
  });

  it('loads what the device held before the first read', async () => {
    setPreferencesForTests(memoryPreferences({ localizationKey: 'en', userId: '7' }));
    store.resetForTests();
    expect(await store.readString(StorageKeys.localizationKey)).toBe('en');
    expect(await store.readInt(StorageKeys.userId)).toBe(7);
  });

  it('never stores a password, and saving nothing keeps the stored user', async () => {
    await store.saveUserObject({ userId: 3, name: 'Kiss Anna', password: 'secret1', passwordConfirm: 'secret1' });
    await store.flush();
    const text = device.data.get('user') ?? '';
    expect(JSON.parse(text)).toEqual({ userId: 3, name: 'Kiss Anna' });
    expect(text).not.toContain('secret1');
    // Returns before anything is written, so the user saved above is still the one read.
    await store.saveUserObject(undefined);
    expect(await store.readUserObject()).toEqual({ userId: 3, name: 'Kiss Anna' });
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['not an object', '[1]'],
    ['a member of the wrong type', '{"userId":"3"}'],
  ])('reads no user when the stored text is %s', async (_case, text) => {
    if (text !== undefined) await store.saveString(StorageKeys.user, text);
    expect(await store.readUserObject()).toBeUndefined();
  });

  it('clears every key, on the device too', async () => {
    await store.saveString(StorageKeys.localizationKey, 'en');
    await store.saveUserObject({ userId: 1 });
    await store.clearPreferences();
    // No `flush` needed: `clearPreferences` waits for the write queue itself, and the two saves
    // were queued ahead of the clear.
    expect(device.data.size).toBe(0);
    expect(await store.readUserObject()).toBeUndefined();
    expect(await store.readString(StorageKeys.localizationKey)).toBe('');
  });

  it('keeps the last of several quick saves on the device', async () => {
    // All three saves wait on the same load and resume in call order, so their device writes are
    // queued as a, b, c.
    for (const v of ['a', 'b', 'c']) void store.saveString(StorageKeys.accessToken, v);
    await store.flush();
    expect(device.data.get('accessToken')).toBe('c');
  });
});
