import { locationPlatform, type Position, type StopWatching } from '../platform/location';
import { locationService } from '../platform/location_service';
import { ApiHelper } from './api/api_helper';
import { Errors } from './error_object/errors';
import { LocalStorage } from './local_storage';
import type { JsonValue } from './models/json_reader';
import { Orders } from './models/reply_records';

export type { Position } from '../platform/location';

/** Who is told of every fix of the stream: the home map. */
export interface LocationListener {
  onLocationChanged(position: Position): void | Promise<void>;
}

export interface UserLocationOptions {
  /** Ask the user to switch the location service on when it is off. */
  requestServicePermission?: boolean;
  /** Give nothing when no fix has come within this many milliseconds. */
  timeLimitMs?: number;
}

/** Fixes closer than this to the last reported one are not reported again. */
const reportDistanceMeters = 20.0;
const degreesToRadians = 0.017453292519943295;
const earthRadiusMeters = 6371000;

/** The one gateway to the device location service. */
export class LocationManager {
  static readonly shared = new LocationManager();

  /** The latest fix of the stream. */
  lastLocation: Position | undefined;
  /** The last fix the order service took through "/trackPosition"; memory only. */
  lastSentLocation: Position | undefined;
  /** The home map that registered last. */
  homeState: LocationListener | undefined;

  // One stream for the whole process, however often the home map registers: one fix, one report.
  private watch: Promise<StopWatching | undefined> | undefined;

  /** True when location use is allowed, asking the user when that is still possible. */
  async requestPositionPermission(): Promise<boolean> {
    const platform = locationPlatform();
    try {
      const state = await platform.checkPermission();
      if (state === 'granted' || state === 'limited') return true;
      if (state === 'deniedForever') return false;
      const answer = await platform.requestPermission();
      return answer === 'granted' || answer === 'limited';
    } catch {
      return false;
    }
  }

  /** Whether the device's location service is switched on. */
  async isServiceEnabled(): Promise<boolean> {
    try {
      return await locationService().isServiceEnabled();
    } catch {
      return false;
    }
  }

  /** One fix, or nothing when permission or the service is missing. Never asks for permission. */
  async getUserLocation({ requestServicePermission = true, timeLimitMs }: UserLocationOptions = {}): Promise<Position | undefined> {
    if (!(await this.hasPermission())) return undefined;
    if (!(await this.serviceCheck(requestServicePermission))) return undefined;
    const fix = locationPlatform()
      .currentPosition()
      .catch(() => undefined);
    if (timeLimitMs === undefined) return fix;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), timeLimitMs);
    });
    try {
      return await Promise.race([fix, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Starts handling the stream of fixes, once permission and the service are there. */
  async registerListener(): Promise<void> {
    if (!(await this.requestPositionPermission())) return;
    if (!(await this.serviceCheck(true))) return;
    if (this.watch) return;
    this.watch = locationPlatform()
      .watchPosition((position) => this.onFix(position))
      .catch(() => {
        // Not started: the next registration tries again.
        this.watch = undefined;
        return undefined;
      });
    await this.watch;
  }

  /** Haversine distance in metres; a missing coordinate counts as 0. */
  getDistanceInMeters(a: Position, b: Position): number {
    const latA = a.latitude ?? 0;
    const latB = b.latitude ?? 0;
    const dPhi = (latA - latB) * degreesToRadians;
    const dLambda = ((a.longitude ?? 0) - (b.longitude ?? 0)) * degreesToRadians;
    const h =
      Math.sin(dPhi / 2) ** 2 + Math.cos(latB * degreesToRadians) * Math.cos(latA * degreesToRadians) * Math.sin(dLambda / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * earthRadiusMeters;
  }

  private async hasPermission(): Promise<boolean> {
    try {
      const state = await locationPlatform().checkPermission();
      return state === 'granted' || state === 'limited';
    } catch {
      return false;
    }
  }

  private async serviceCheck(askUser: boolean): Promise<boolean> {
    if (await this.isServiceEnabled()) return true;
    if (!askUser) return false;
    try {
      return (await locationService().requestService()) === 'on';
    } catch {
      return false;
    }
  }

  private onFix(position: Position): void {
    try {
      void Promise.resolve(this.homeState?.onLocationChanged(position)).catch(() => undefined);
    } catch {
      // The home map's trouble is its own; the fix is still handled.
    }
    this.lastLocation = position;
    void this.report(position);
  }

  // Tells the order service where the phone is while an order of the user's is active.
  private async report(position: Position): Promise<void> {
    const lastSent = this.lastSentLocation;
    try {
      const user = await LocalStorage.shared.readUserObject();
      if (!user) return;
      if (lastSent && !(this.getDistanceInMeters(position, lastSent) > reportDistanceMeters)) return;

      const ordersReply = await ApiHelper.postJson('/orders', { userId: user.userId ?? 0, locale: 'hu_HU' });
      if (!ordersReply || Errors.fromJson(ordersReply).errors !== 'false') return;
      const orders = Orders.fromJson(ordersReply).orders ?? [];
      if (!orders.some((order) => order.active === true)) return;

      const value = (v: number | undefined): JsonValue => v ?? null;
      const trackReply = await ApiHelper.postJson('/trackPosition', {
        userId: user.userId ?? null,
        lat: value(position.latitude),
        lng: value(position.longitude),
        speed: value(position.speed),
        altitude: value(position.altitude),
        heading: value(position.heading),
        accuracy: value(position.accuracy),
        altitudeAccuracy: value(position.altitudeAccuracy),
      });
      if (trackReply && Errors.fromJson(trackReply).errors === 'false') this.lastSentLocation = position;
    } catch {
      // A report that fails ends quietly; the next fix is checked against the same last report.
    }
  }
}
