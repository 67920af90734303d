/*
 * Reads and writes the arrival and fare estimates. Every member is required, so a missing or null
 * one raises DecodingError and is not replaced by a default.
 */
import { type JsonObject, asObject, reqInt, reqNumber, reqString } from './json_reader';

/** Minutes until the nearest taxi could arrive. */
export interface EstimatedArrival {
  minutes: number;
}

export const EstimatedArrival = {
  fromJson(value: unknown): EstimatedArrival {
    return { minutes: reqInt(asObject(value, 'estimated arrival'), 'minutes') };
  },
  toJson(e: EstimatedArrival): JsonObject {
    return { minutes: e.minutes };
  },
};

/** A fare estimate with its distance and encoded route. */
export interface EstimatedPrice {
  price: number;
  distance: number;
  polyline: string;
}

export const EstimatedPrice = {
  fromJson(value: unknown): EstimatedPrice {
    const o = asObject(value, 'estimated price');
    // Price must be a whole number, while distance may be either: 3 and 5.5 are both read, but a
    // price of 1.5 fails.
    return { price: reqInt(o, 'price'), distance: reqNumber(o, 'distance'), polyline: reqString(o, 'polyline') };
  },
  toJson(e: EstimatedPrice): JsonObject {
    return { price: e.price, distance: e.distance, polyline: e.polyline };
  },
};
