import { getMapsJson, mapsUrl, type MapsWebService } from './maps_web_service';

export type { MapsWebService } from './maps_web_service';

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

export class GeocoderReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeocoderReplyError';
  }
}

export function reverseGeocodeUrl(service: MapsWebService, latitude: number, longitude: number): string {
  return mapsUrl(service, '/geocode/json', [
    ['latlng', `${String(latitude)},${String(longitude)}`],
    ['key', service.apiKey],
    ['language', 'hu'],
  ]);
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

/** The maps web service's reverse geocoding, fetched with the given transport. */
export function webServiceGeocoder(
  service: MapsWebService,
  getJson: (url: string, timeLimitMs: number) => Promise<Json> = getMapsJson,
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
 * service as the browser, through the maps client.
 */
export function reverseGeocoder(service: MapsWebService): ReverseGeocoder {
  return fake ?? webServiceGeocoder(service);
}

/** Replaces the geocoder; null goes back to the platform's own. */
export function setReverseGeocoderForTests(geocoder: ReverseGeocoder | null): void {
  fake = geocoder;
}
