import { CapacitorHttp } from '@capacitor/core';
import { withTimeLimit } from './http';
import { isNativePlatform } from './native';

/** The parts of an address found at a position; a part the geocoder does not know is "". */
export interface Placemark {
  postalCode: string;
  subLocality: string;
  /** The street. */
  thoroughfare: string;
  /** The house number. */
  subThoroughfare: string;
  locality: string;
}

/** Coordinates to the address found there. */
export interface ReverseGeocoder {
  /** The first placemark at the position, or null when there is none; rejects when the lookup cannot be made. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark | null>;
}

/** Where the maps web service answers, and with which key. */
export interface MapsWebService {
  /** Host and optional port, without scheme. */
  host: string;
  apiKey: string;
  /** A lookup past this limit rejects as a failed one does. */
  timeLimitMs: number;
}

export class GeocoderReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocoderReplyError';
  }
}

export function reverseGeocodeUrl(service: MapsWebService, latitude: number, longitude: number): string {
  const latlng = `${String(latitude)},${String(longitude)}`;
  return `https://${service.host}/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}`
    + `&key=${encodeURIComponent(service.apiKey)}&language=hu`;
}

type Json = unknown;

function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: Json): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The first result of a geocoding reply as a placemark. A reply without results (any status)
 * gives null; a reply of the wrong shape is an error.
 */
export function placemarkFromGeocodeReply(reply: Json): Placemark | null {
  if (!isObject(reply)) throw new GeocoderReplyError('reply is not an object');
  const results = reply['results'];
  if (results === undefined || results === null) return null;
  if (!Array.isArray(results)) throw new GeocoderReplyError('"results" is not an array');
  if (results.length === 0) return null;
  const first: Json = results[0];
  if (!isObject(first)) throw new GeocoderReplyError('a result is not an object');
  const components = first['address_components'] ?? [];
  if (!Array.isArray(components)) throw new GeocoderReplyError('"address_components" is not an array');

  const placemark: Placemark = { postalCode: '', subLocality: '', thoroughfare: '', subThoroughfare: '', locality: '' };
  for (const component of components as Json[]) {
    if (!isObject(component)) throw new GeocoderReplyError('an address component is not an object');
    const types = component['types'];
    if (!Array.isArray(types)) throw new GeocoderReplyError('"types" is not an array');
    const longName = text(component['long_name']) ?? '';
    const shortName = text(component['short_name']) ?? longName;
    for (const type of types as Json[]) {
      if (type === 'postal_code') placemark.postalCode = shortName;
      else if (type === 'sublocality' || type === 'sublocality_level_1') placemark.subLocality ||= shortName;
      else if (type === 'route') placemark.thoroughfare = longName;
      else if (type === 'street_number') placemark.subThoroughfare = shortName;
      else if (type === 'locality') placemark.locality = shortName;
    }
  }
  return placemark;
}

function fetchJson(url: string, timeLimitMs: number): Promise<Json> {
  return withTimeLimit(timeLimitMs, async (signal) => {
    const response = await fetch(url, { headers: { Accept: 'application/json' }, signal });
    if (!response.ok) throw new GeocoderReplyError(`status ${response.status}`);
    try {
      return (await response.json()) as Json;
    } catch (error) {
      if (signal.aborted) throw error;
      throw new GeocoderReplyError('reply is not JSON');
    }
  });
}

async function capacitorGetJson(url: string, timeLimitMs: number): Promise<Json> {
  const reply = await withTimeLimit(timeLimitMs, () => CapacitorHttp.get({
    url, headers: { Accept: 'application/json' }, connectTimeout: timeLimitMs, readTimeout: timeLimitMs,
  }));
  if (reply.status < 200 || reply.status >= 300) throw new GeocoderReplyError(`status ${reply.status}`);
  const data: unknown = reply.data;
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as Json;
  } catch {
    throw new GeocoderReplyError('reply is not JSON');
  }
}

/** The maps web service's reverse geocoding, fetched with the given transport. */
export function webServiceGeocoder(
  service: MapsWebService,
  getJson: (url: string, timeLimitMs: number) => Promise<Json> = fetchJson,
): ReverseGeocoder {
  return {
    async placemarkFromCoordinates(latitude, longitude) {
      return placemarkFromGeocodeReply(await getJson(reverseGeocodeUrl(service, latitude, longitude), service.timeLimitMs));
    },
  };
}

let fake: ReverseGeocoder | null = null;

/**
 * The platform's reverse geocoder. The phone has no geocoder plugin yet, so it asks the same web
 * service as the browser, through the native HTTP client (no CORS there).
 */
export function reverseGeocoder(service: MapsWebService): ReverseGeocoder {
  if (fake) return fake;
  return webServiceGeocoder(service, isNativePlatform() ? capacitorGetJson : fetchJson);
}

/** Replaces the geocoder; null goes back to the platform's own. */
export function setReverseGeocoderForTests(geocoder: ReverseGeocoder | null): void {
  fake = geocoder;
}
