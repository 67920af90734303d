/*
 * Pins down how the "errors" text of a reply decodes: which texts give a list and which throw
 * `DecodingError`. Both sets of inputs are tables, so a new case is one more row.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../models/json_reader';
import { Errors } from './errors';

describe('Errors.fromJson', () => {
  it.each([
    ['"false"', 'false', []],
    ['"[]"', '[]', []],
    ['one error', '[{"code":"E1","message":"Bad"}]', [{ code: 'E1', message: 'Bad' }]],
    ['two errors in order', '[{"code":"a","message":"1"},{"code":"b","message":"2"}]', [{ code: 'a', message: '1' }, { code: 'b', message: '2' }]],
  ])('reads %s', (_name, text, list) => {
    const errors = Errors.fromJson({ errors: text });
    expect(errors.errorList).toEqual(list);
    expect(errors.errors).toBe(text);
    // `toJson` writes back the received text, not the decoded list, so the round trip holds for
    // "false" too, which is never parsed.
    expect(Errors.toJson(errors)).toEqual({ errors: text });
  });

  it('"[]" passes the empty-list test but not the "false" test', () => {
    const errors = Errors.fromJson({ errors: '[]' });
    expect(errors.errorList).toHaveLength(0);
    // A caller that compares with "false" and one that looks for an empty list therefore disagree
    // on this reply.
    expect(errors.errors === 'false').toBe(false);
  });

  it.each([
    ['missing member', {}],
    ['null member', { errors: null }],
    ['list instead of text', { errors: [] }],
    ['text that is not JSON', { errors: 'oops' }],
    ['an object', { errors: '{"errors":"[]"}' }],
    ['"null"', { errors: 'null' }],
    ['an element without "message"', { errors: '[{"code":"E1"}]' }],
    ['an element that is not an object', { errors: '["E1"]' }],
    ['a numeric code', { errors: '[{"code":1,"message":"x"}]' }],
  ])('fails on %s', (_name, reply) => {
    expect(() => Errors.fromJson(reply)).toThrow(DecodingError);
  });
});
