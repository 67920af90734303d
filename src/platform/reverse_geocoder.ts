import { NativeGeocoder } from '@capgo/nativegeocoder';
import { getMapsJson, mapsUrl, type MapsWebService } from './maps_web_service';
import { isNativePlatform } from './native';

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

/** The languages the app speaks; the phone's geocoder answers in the one given. */
export type GeocoderLanguage = 'hu' | 'en';

// How the device geocoder plugin words the rejections that are not failures of the lookup.
const noAddressMessage = 'Cannot get an address.';
const noGeocoderMessage = 'Geocoder is not present';

function rejectionMessage(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

/** The first address of the device geocoder's answer as a placemark; null when it has none. */
export function placemarkFromNativeReply(reply: Json): Placemark | null {
  if (!isObject(reply)) throw new GeocoderReplyError('reply is not an object');
  const addresses = reply['addresses'];
  if (!Array.isArray(addresses)) throw new GeocoderReplyError('"addresses" is not an array');
  if (addresses.length === 0) return null;
  const first: Json = addresses[0];
  if (!isObject(first)) throw new GeocoderReplyError('an address is not an object');
  const part = (key: string) => text(first[key]) ?? '';
  return {
    postalCode: part('postalCode'),
    subLocality: part('subLocality'),
    thoroughfare: part('thoroughfare'),
    subThoroughfare: part('subThoroughfare'),
    locality: part('locality'),
  };
}

/**
 * Android's own geocoder, in the app's language. A device without one (no geocoding service
 * installed) asks the maps web service instead.
 */
export function deviceGeocoder(language: GeocoderLanguage, fallback: ReverseGeocoder): ReverseGeocoder {
  return {
    async placemarkFromCoordinates(latitude, longitude) {
      let reply: Json;
      try {
        reply = await NativeGeocoder.reverseGeocode({ latitude, longitude, defaultLocale: language, maxResults: 1 });
      } catch (error) {
        const message = rejectionMessage(error);
        if (message === noAddressMessage) return null;
        if (message.startsWith(noGeocoderMessage)) return fallback.placemarkFromCoordinates(latitude, longitude);
        throw error;
      }
      return placemarkFromNativeReply(reply);
    },
  };
}

let fake: ReverseGeocoder | null = null;

/** The platform's reverse geocoder: the device's own on the phone, the maps web service in the browser. */
export function reverseGeocoder(service: MapsWebService, language: GeocoderLanguage = 'hu'): ReverseGeocoder {
  if (fake) return fake;
  const web = webServiceGeocoder(service);
  return isNativePlatform() ? deviceGeocoder(language, web) : web;
}

/** Replaces the geocoder; null goes back to the platform's own. */
export function setReverseGeocoderForTests(geocoder: ReverseGeocoder | null): void {
  fake = geocoder;
}
