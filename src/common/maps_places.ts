import { MapsReplyError, getMapsJson, mapsUrl, type MapsWebService, type QueryParameters } from '../platform/maps_web_service';
import type { Position } from '../platform/location';
import { CityAddress } from './models/city_address';
import { DecodingError, asArray, asObject, optString } from './models/json_reader';
import { settings } from './settings';

/** A suggestion of the place autocomplete. */
export interface Prediction {
  description: string;
  /** "" when the reply gave none. */
  placeId: string;
}

export const tokenAlphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const tokenLength = 20;

/** A new session token: twenty characters drawn evenly from the alphabet. */
export function generateToken(random: () => number = Math.random): string {
  let token = '';
  for (let i = 0; i < tokenLength; i++) {
    token += tokenAlphabet.charAt(Math.min(tokenAlphabet.length - 1, Math.floor(random() * tokenAlphabet.length)));
  }
  return token;
}

/** A real written in its shortest round-trip form, whole numbers with ".0" (47 gives "47.0"). */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? text + '.0' : text;
}

const language = 'hu';
const countryFilter = 'country:hu';
const region = 'hu';

export interface AutocompleteQuery {
  input: string;
  /** The latest fix; without one, or with a coordinate missing, the search centres on 0,0. */
  location: Position | undefined;
  /** Sent by the address search, not by the district picker. */
  withRegion: boolean;
  sessionToken: string;
}

export function autocompleteParameters(query: AutocompleteQuery, apiKey: string): QueryParameters {
  const { latitude, longitude } = query.location ?? {};
  const hasFix = latitude !== undefined && longitude !== undefined;
  const location = hasFix ? `${doubleText(latitude)},${doubleText(longitude)}` : '0.0,0.0';
  return [
    ['input', query.input],
    ['language', language],
    ['location', location],
    ['components', countryFilter],
    ...(query.withRegion ? [['region', region] as const] : []),
    ['key', apiKey],
    ['sessiontoken', query.sessionToken],
  ];
}

/** The predictions of an autocomplete reply; "status" is not looked at, and no list is an empty one. */
export function readPredictions(reply: unknown): Prediction[] {
  const predictions = asObject(reply, 'autocomplete reply').predictions;
  if (predictions === undefined || predictions === null) return [];
  return asArray(predictions, '"predictions"').map((item) => {
    const p = asObject(item, 'prediction');
    return { description: optString(p, 'description') ?? '', placeId: optString(p, 'place_id') ?? '' };
  });
}

/** The first result of a geocoding reply as an address, or nothing when there are no results. */
export function readFirstGeocodingResult(reply: unknown): CityAddress | undefined {
  const first = asArray(asObject(reply, 'geocoding reply').results, '"results"')[0];
  return first === undefined ? undefined : CityAddress.geocoding(first);
}

const appService = (): MapsWebService => ({ host: settings.mapsHost, apiKey: settings.mapsApiKey, timeLimitMs: settings.requestTimeLimitMs });

/** Nothing for a reply that could not be had or read; a fault of ours still surfaces. */
async function fetchAndRead<T>(service: MapsWebService, url: string, read: (reply: unknown) => T): Promise<T | undefined> {
  try {
    return read(await getMapsJson(url, service.timeLimitMs));
  } catch (error) {
    if (error instanceof DecodingError || error instanceof MapsReplyError) return undefined;
    throw error;
  }
}

/** The place autocomplete of the maps web service ("/place"). */
export class PlacesClient {
  private readonly basePath = '/place';

  constructor(private readonly service: MapsWebService = appService()) {}

  url(query: AutocompleteQuery): string {
    return mapsUrl(this.service, this.basePath + '/autocomplete/json', autocompleteParameters(query, this.service.apiKey));
  }

  /** The predictions, or nothing when the service cannot be reached or its reply not read. */
  autocomplete(query: AutocompleteQuery): Promise<Prediction[] | undefined> {
    return fetchAndRead(this.service, this.url(query), readPredictions);
  }
}

export function geocodingUrl(placeId: string, service: MapsWebService = appService()): string {
  return mapsUrl(service, '/geocode/json', [
    ['place_id', placeId],
    ['key', service.apiKey],
  ]);
}

/** The address of a place by its id: the first result, or nothing. */
export function geocodePlaceId(placeId: string, service: MapsWebService = appService()): Promise<CityAddress | undefined> {
  return fetchAndRead(service, geocodingUrl(placeId, service), readFirstGeocodingResult);
}
