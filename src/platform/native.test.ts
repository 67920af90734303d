/*
 * Puts each row's shell objects on the window, asks isNativePlatform for its answer, and clears
 * them again before the next row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform } from './native';

/**
 * Each global a row sets must be listed here, or it stays on the window and can sway later rows.
 */
const shellKeys = ['CapacitorCustomPlatform', 'androidBridge', 'webkit'] as const;

afterEach(() => {
  // Deleting a key that the row never set does nothing.
  for (const key of shellKeys) Reflect.deleteProperty(window, key);
});

describe('isNativePlatform', () => {
  // What the phone's shell leaves on the page, and what Capacitor itself would answer.
  it.each([
    ['a plain browser', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a browser with other WebKit handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom platform that calls itself web', { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} }, false],
    ['a custom platform without a name', { CapacitorCustomPlatform: {} }, true],
  ])('%s → %s', (_name, shell, expected) => {
    Object.assign(window, shell);
    // The row named web also carries androidBridge yet expects false: a custom platform's name
    // outranks the bridge.
    expect(isNativePlatform()).toBe(expected);
  });
});
