/*
 * Turns the taxi objects of a reply into typed records and back into JSON. Reading first requires
 * the value to be an object, then takes each member through the reader for its type, and a member
 * the reader finds absent stays off the record. A nested rating goes through its own reader and
 * writer, so Taxi handles it only as a whole.
 */
import { type JsonObject, asObject, compact, optInt, optNumber, optObject, optString } from './json_reader';

/** A taxi's rating. */
export interface Rating {
  cleanness?: number;
  precision?: number;
  politeness?: number;
}

export const Rating = {
  fromJson(value: unknown): Rating {
    const o = asObject(value, 'rating');
    // Starts empty so that an absent score is a missing key, not a key holding undefined: a rating
    // with only precision 4 becomes { precision: 4 }.
    const r: Rating = {};
    const cleanness = optNumber(o, 'cleanness');
    if (cleanness !== undefined) r.cleanness = cleanness;
    const precision = optNumber(o, 'precision');
    if (precision !== undefined) r.precision = precision;
    const politeness = optNumber(o, 'politeness');
    if (politeness !== undefined) r.politeness = politeness;
    return r;
  },
  toJson(r: Rating): JsonObject {
    return compact([
      ['cleanness', r.cleanness],
      ['precision', r.precision],
      ['politeness', r.politeness],
    ]);
  },
};

/** A taxi on the map or assigned to an order. */
export interface Taxi {
  /** Call number shown on the taxi's badge. */
  urh?: string;
  manufacturer?: string;
  brand?: string;
  plateNumber?: string;
  lat?: number;
  lng?: number;
  state?: string;
  photoUrl?: string;
  /** The taxi's card terminal, for paying in the app. */
  posTid?: string;
  heading?: number;
  rating?: Rating;
}

export const Taxi = {
  // A reply can hold thousands of taxis: members are set only when present, since deleting the
  // absent ones afterwards leaves every record a slow dictionary object.
  fromJson(value: unknown): Taxi {
    const o = asObject(value, 'taxi');
    const t: Taxi = {};
    const urh = optString(o, 'urh');
    if (urh !== undefined) t.urh = urh;
    const manufacturer = optString(o, 'manufacturer');
    if (manufacturer !== undefined) t.manufacturer = manufacturer;
    const brand = optString(o, 'brand');
    if (brand !== undefined) t.brand = brand;
    const plateNumber = optString(o, 'plateNumber');
    if (plateNumber !== undefined) t.plateNumber = plateNumber;
    const lat = optNumber(o, 'lat');
    if (lat !== undefined) t.lat = lat;
    const lng = optNumber(o, 'lng');
    if (lng !== undefined) t.lng = lng;
    const state = optString(o, 'state');
    if (state !== undefined) t.state = state;
    const photoUrl = optString(o, 'photoUrl');
    if (photoUrl !== undefined) t.photoUrl = photoUrl;
    const posTid = optString(o, 'posTid');
    if (posTid !== undefined) t.posTid = posTid;
    // Read as an integer, unlike lat and lng, which go through the general number reader.
    const heading = optInt(o, 'heading');
    if (heading !== undefined) t.heading = heading;
    // Without a rating the taxi gets no rating member at all, so code using it must allow for
    // undefined, and for each score inside it too.
    const rating = optObject(o, 'rating');
    if (rating !== undefined) t.rating = Rating.fromJson(rating);
    return t;
  },
  // The rating is converted only when present, because Rating.toJson reads its members at once and
  // would throw on undefined.
  toJson(t: Taxi): JsonObject {
    return compact([
      ['urh', t.urh],
      ['manufacturer', t.manufacturer],
      ['brand', t.brand],
      ['plateNumber', t.plateNumber],
      ['lat', t.lat],
      ['lng', t.lng],
      ['state', t.state],
      ['photoUrl', t.photoUrl],
      ['posTid', t.posTid],
      ['heading', t.heading],
      ['rating', t.rating === undefined ? undefined : Rating.toJson(t.rating)],
    ]);
  },
};
