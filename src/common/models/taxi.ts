/*
 * Converts taxis and their ratings between untyped JSON and typed records, in both directions.
 * Reading passes the value through asObject, takes each member out with the reader for its type
 * and ends in dropUndefined, so an absent member leaves no key behind. Writing lists name and
 * value pairs for compact. A taxi nests its rating: Taxi.fromJson and Taxi.toJson hand that part
 * to the Rating function of the same name, and only when there is a rating.
 */
import { type JsonObject, asObject, compact, optInt, optNumber, optObject, optString } from './json_reader';
import { dropUndefined } from './user';

/** A taxi's rating. */
export interface Rating {
  cleanness?: number;
  precision?: number;
  politeness?: number;
}

export const Rating = {
  fromJson(value: unknown): Rating {
    const o = asObject(value, 'rating');
    return dropUndefined({
      cleanness: optNumber(o, 'cleanness'),
      precision: optNumber(o, 'precision'),
      politeness: optNumber(o, 'politeness'),
    });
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
  fromJson(value: unknown): Taxi {
    const o = asObject(value, 'taxi');
    // Taken out before the record is built so that an absent rating can be told apart: undefined
    // skips Rating.fromJson, and dropUndefined then removes the key.
    const rating = optObject(o, 'rating');
    return dropUndefined({
      urh: optString(o, 'urh'),
      manufacturer: optString(o, 'manufacturer'),
      brand: optString(o, 'brand'),
      plateNumber: optString(o, 'plateNumber'),
      lat: optNumber(o, 'lat'),
      lng: optNumber(o, 'lng'),
      state: optString(o, 'state'),
      photoUrl: optString(o, 'photoUrl'),
      posTid: optString(o, 'posTid'),
      heading: optInt(o, 'heading'),
      rating: rating === undefined ? undefined : Rating.fromJson(rating),
    });
  },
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
