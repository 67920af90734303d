/*
 * Checks that a taxi is written with just the members it has, in a fixed order, and that members
 * of the wrong type fail.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from './json_reader';
import { Taxi } from './taxi';

describe('Taxi', () => {
  it('writes only present members, in order, and no "rating" when there is none', () => {
    // The input starts with rating and heading, so the expected key order can only come from the
    // reader and writer.
    const json = Taxi.toJson(Taxi.fromJson({ rating: null, heading: 90, urh: '12', lat: 47 }));
    expect(Object.keys(json)).toEqual(['urh', 'lat', 'heading']);
    expect(Taxi.toJson(Taxi.fromJson({ rating: { politeness: 5, cleanness: 4.5 } }))).toEqual({ rating: { cleanness: 4.5, politeness: 5 } });
  });

  it.each([
    ['a real heading', { heading: 1.5 }],
    ['a text latitude', { lat: '47' }],
    ['a rating that is not an object', { rating: 5 }],
    ['a text rating value', { rating: { precision: '5' } }],
  ])('fails on %s', (_name, json) => {
    expect(() => Taxi.fromJson(json)).toThrow(DecodingError);
  });
});
