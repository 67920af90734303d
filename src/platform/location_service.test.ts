import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locationService, noteWebPositionError, noteWebPositionFix, setLocationServiceForTests } from './location_service';

const device = vi.hoisted(() => ({ native: false, checkPermissions: vi.fn(async (): Promise<unknown> => ({})) }));

vi.mock('./native', () => ({ isNativePlatform: () => device.native }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { checkPermissions: device.checkPermissions } }));

const pluginError = (code: string) => Object.assign(new Error('plugin'), { code });
const positionError = (code: number) => ({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: '' }) as GeolocationPositionError;

beforeEach(() => setLocationServiceForTests(null));
afterEach(() => {
  setLocationServiceForTests(null);
  vi.unstubAllGlobals();
});

describe('on the phone', () => {
  beforeEach(() => {
    device.native = true;
  });

  it.each([
    ['the permission check answers', () => Promise.resolve({ location: 'granted' }), true],
    ['the plugin says the service is off', () => Promise.reject(pluginError('OS-PLUG-GLOC-0007')), false],
    ['the plugin fails otherwise', () => Promise.reject(pluginError('OS-PLUG-GLOC-0002')), true],
  ])('the service counts as on when %s: %s', async (_case, answer, on) => {
    device.checkPermissions.mockImplementationOnce(answer);
    expect(await locationService().isServiceEnabled()).toBe(on);
  });

  it('cannot ask to switch the service on', async () => {
    expect(await locationService().requestService()).toBe('cannotAsk');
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
