/*
 * Wraps the app's native plugin in typed calls that trust nothing about the shape of a reply. Each
 * call awaits the plugin, picks the needed member out of the unknown reply and checks it before
 * giving it a type. A malformed reply becomes a DeviceServicesReplyError, while a rejection from
 * the plugin itself passes through unchanged.
 */
import { registerPlugin } from '@capacitor/core';

/** The app's own Android plugin (DeviceServicesPlugin.java), as the bridge passes its answers. */
export interface DeviceServicesPlugin {
  getBuildFingerprint(): Promise<unknown>;
  isLocationEnabled(): Promise<unknown>;
  requestLocationService(): Promise<unknown>;
  /** The location permissions, readable while the location service is off. */
  checkPermissions(): Promise<unknown>;
  requestPermissions(): Promise<unknown>;
}

export type LocationServiceAnswer = 'granted' | 'refused' | 'cannotAsk';

/** One permission alias's state as Capacitor reports it. */
export type PluginPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface LocationPermissionStatus {
  location: PluginPermissionState;
  coarseLocation: PluginPermissionState;
}

export class DeviceServicesReplyError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the name would stay "Error", and crash reports, which begin with the name,
    // could not tell this error apart.
    this.name = 'DeviceServicesReplyError';
  }
}

/**
 * Throws for null and for anything that is not an object. A missing key gives undefined, which the
 * caller's own check then refuses.
 */
function member(reply: unknown, key: string): unknown {
  if (typeof reply !== 'object' || reply === null) throw new DeviceServicesReplyError('reply is not an object');
  return (reply as Record<string, unknown>)[key];
}

/**
 * Typed as plain strings so that includes accepts any text. The compiler does not tie these lists
 * to the union types, so a new state must be added in both places.
 */
const permissionStates: readonly string[] = ['granted', 'denied', 'prompt', 'prompt-with-rationale'];
const serviceAnswers: readonly string[] = ['granted', 'refused', 'cannotAsk'];

function permissionState(value: unknown, key: string): PluginPermissionState {
  if (typeof value === 'string' && permissionStates.includes(value)) return value as PluginPermissionState;
  throw new DeviceServicesReplyError(`"${key}" is not a permission state`);
}

let plugin: DeviceServicesPlugin | undefined;

/**
 * Registers the plugin at the first call and keeps the result, so importing this module alone
 * registers nothing.
 */
function native(): DeviceServicesPlugin {
  return (plugin ??= registerPlugin<DeviceServicesPlugin>('DeviceServices'));
}

/** Typed calls of the plugin; every answer is checked, and a wrong one rejects. */
export const deviceServices = {
  async buildFingerprint(): Promise<string> {
    const fingerprint = member(await native().getBuildFingerprint(), 'fingerprint');
    // An empty text is refused as well, because the caller uses the fingerprint as the device's
    // id.
    if (typeof fingerprint !== 'string' || fingerprint === '') throw new DeviceServicesReplyError('no fingerprint');
    return fingerprint;
  },
  async isLocationEnabled(): Promise<boolean> {
    const enabled = member(await native().isLocationEnabled(), 'enabled');
    // No conversion is made: 1 or "true" is rejected, not read as on.
    if (typeof enabled !== 'boolean') throw new DeviceServicesReplyError('"enabled" is not a truth value');
    return enabled;
  },
  async requestLocationService(): Promise<LocationServiceAnswer> {
    const outcome = member(await native().requestLocationService(), 'outcome');
    if (typeof outcome === 'string' && serviceAnswers.includes(outcome)) return outcome as LocationServiceAnswer;
    throw new DeviceServicesReplyError('"outcome" is not a known answer');
  },
  async checkLocationPermissions(): Promise<LocationPermissionStatus> {
    return permissionStatus(await native().checkPermissions());
  },
  async requestLocationPermissions(): Promise<LocationPermissionStatus> {
    return permissionStatus(await native().requestPermissions());
  },
};

/**
 * Both aliases must be present and valid. A reply of { location: 'granted' } alone throws
 * '"coarseLocation" is not a permission state', and the async callers turn that into a rejection.
 */
function permissionStatus(reply: unknown): LocationPermissionStatus {
  return {
    location: permissionState(member(reply, 'location'), 'location'),
    coarseLocation: permissionState(member(reply, 'coarseLocation'), 'coarseLocation'),
  };
}
