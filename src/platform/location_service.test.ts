import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locationService, noteWebPositionError, noteWebPositionFix, setLocationServiceForTests } from './location_service';

// Our Android plugin as the bridge hands it out, by the name the Java side registers.
const device = vi.hoisted(() => ({
  native: false,
  pluginNames: [] as string[],
  plugin: {
    isLocationEnabled: vi.fn(async (): Promise<unknown> => ({ enabled: true })),
    requestLocationService: vi.fn(async (): Promise<unknown> => ({ outcome: 'cannotAsk' })),
  },
}));

vi.mock('./native', () => ({ isNativePlatform: () => device.native }));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    device.pluginNames.push(name);
    return device.plugin;
  },
}));

const positionError = (code: number) => ({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' }) as GeolocationPositionError;
type Answer = () => Promise<unknown>;
const answers = (value: unknown): Answer => () => Promise.resolve(value);
const fails: Answer = () => Promise.reject(new Error('bridge error'));

beforeEach(() => setLocationServiceForTests(null));
afterEach(() => {
  setLocationServiceForTests(null);
  vi.unstubAllGlobals();
});

describe('on the phone', () => {
  beforeEach(() => {
    device.native = true;
    device.plugin.isLocationEnabled.mockReset();
    device.plugin.requestLocationService.mockReset();
  });

  it.each<[string, Answer, boolean | 'rejects']>([
    ['on', answers({ enabled: true }), true],
    ['off', answers({ enabled: false }), false],
    ['an error', fails, 'rejects'],
    ['no answer', answers(undefined), 'rejects'],
    ['an answer of the wrong type', answers({ enabled: 'true' }), 'rejects'],
  ])('the switch read by our plugin: %s', async (_case, answer, expected) => {
    device.plugin.isLocationEnabled.mockImplementation(answer);
    const enabled = locationService().isServiceEnabled();
    if (expected === 'rejects') await expect(enabled).rejects.toThrow();
    else expect(await enabled).toBe(expected);
    expect(device.pluginNames).toContain('DeviceServices');
  });

  it.each<[string, Answer, boolean, string]>([
    ['granted, and the switch is on', answers({ outcome: 'granted' }), true, 'on'],
    ['granted, but the switch is still off', answers({ outcome: 'granted' }), false, 'off'],
    ['refused', answers({ outcome: 'refused' }), false, 'off'],
    ['unavailable: the dialog cannot be shown', answers({ outcome: 'cannotAsk' }), false, 'cannotAsk'],
    ['an error', fails, true, 'rejects'],
    ['no answer', answers({}), true, 'rejects'],
    ['an unknown outcome', answers({ outcome: 'yes' }), true, 'rejects'],
  ])('asking to switch it on: %s', async (_case, answer, onAfterwards, expected) => {
    device.plugin.requestLocationService.mockImplementation(answer);
    device.plugin.isLocationEnabled.mockImplementation(answers({ enabled: onAfterwards }));
    const outcome = locationService().requestService();
    if (expected === 'rejects') await expect(outcome).rejects.toThrow();
    else expect(await outcome).toBe(expected);
  });
});

describe('in the browser', () => {
  beforeEach(() => {
    device.native = false;
    vi.stubGlobal('navigator', { ...globalThis.navigator, geolocation: {} });
    noteWebPositionFix();
  });

  it('is off after a position-unavailable error, until a fix comes', async () => {
    noteWebPositionError(positionError(3));
    expect(await locationService().isServiceEnabled()).toBe(true);
    noteWebPositionError(positionError(2));
    expect(await locationService().isServiceEnabled()).toBe(false);
    noteWebPositionFix();
    expect(await locationService().isServiceEnabled()).toBe(true);
  });

  it('is off without geolocation', async () => {
    vi.stubGlobal('navigator', {});
    expect(await locationService().isServiceEnabled()).toBe(false);
  });
});
