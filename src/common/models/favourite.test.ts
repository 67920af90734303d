/*
 * Checks the readers and writers of favourites and estimates: what becomes of absent members,
 * which types are refused, and in what order keys are written.
 */
import { describe, expect, it } from 'vitest';
import { EstimatedArrival, EstimatedPrice } from './estimate_records';
import { Favourite } from './favourite';
import { DecodingError } from './json_reader';

describe('Favourite', () => {
  it('writes both members always, a missing address as null', () => {
    // Starting from an empty object shows both halves at once: the reader accepts that nothing is
    // there, and the writer still puts out both keys.
    expect(Favourite.toJson(Favourite.fromJson({}))).toEqual({ favouriteId: null, address: null });
  });

  // Optional members may be absent, but a value of the wrong type is an error and is not treated
  // as absent.
  it.each([['a text id', { favouriteId: '1' }], ['an address that is not an object', { address: 'Fő utca' }]])('fails on %s', (_n, json) => {
    expect(() => Favourite.fromJson(json)).toThrow(DecodingError);
  });
});

describe('EstimatedArrival and EstimatedPrice', () => {
  it('read an integer distance as a number and write members in order', () => {
    // The input lists the members in reverse, so the expected order has to come from the writer.
    expect(Object.keys(EstimatedPrice.toJson(EstimatedPrice.fromJson({ polyline: 'p', distance: 3, price: 1000 })))).toEqual(['price', 'distance', 'polyline']);
    expect(EstimatedArrival.fromJson({ minutes: 4 })).toEqual({ minutes: 4 });
  });

  it.each([
    ['arrival without minutes', () => EstimatedArrival.fromJson({})],
    ['arrival with real minutes', () => EstimatedArrival.fromJson({ minutes: 4.5 })],
    ['price without polyline', () => EstimatedPrice.fromJson({ price: 1, distance: 1 })],
    ['price as a real', () => EstimatedPrice.fromJson({ price: 1.5, distance: 1, polyline: '' })],
  ])('fails on %s', (_name, read) => {
    expect(read).toThrow(DecodingError);
  });
});
