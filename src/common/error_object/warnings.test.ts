/*
 * Checks the decoding of a reply's "warnings" text, which accepts more than "errors" does: the
 * member may be missing or null, and a warning may lack its code and message. Malformed text still
 * throws `DecodingError`.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../models/json_reader';
import { WarningObject, Warnings } from './warnings';

describe('Warnings.fromJson', () => {
  it.each([
    ['missing', {}, undefined],
    ['null', { warnings: null }, undefined],
    ['"false"', { warnings: 'false' }, undefined],
    ['"[]"', { warnings: '[]' }, undefined],
    ['one full warning', { warnings: '[{"code":"W","message":"Late"}]' }, [{ code: 'W', message: 'Late' }]],
    ['a warning without members', { warnings: '[{}]' }, [{}]],
  ])('reads %s', (_name, reply, list) => {
    // Missing, "false" and "[]" all leave the list undefined, so callers test for absence, not for
    // length 0.
    expect(Warnings.fromJson(reply).warningList).toEqual(list);
  });

  it.each([
    ['text that is not JSON', { warnings: 'maybe' }],
    ['an object', { warnings: '{}' }],
    ['a non-object element', { warnings: '[1]' }],
    ['a numeric message', { warnings: '[{"message":2}]' }],
    ['a list instead of text', { warnings: [] }],
  ])('fails on %s', (_name, reply) => {
    expect(() => Warnings.fromJson(reply)).toThrow(DecodingError);
  });

  it('writes only present members', () => {
    // A missing member stays missing while "false" is written back, so the two forms remain
    // distinct.
    expect(Warnings.toJson(Warnings.fromJson({}))).toEqual({});
    expect(Warnings.toJson(Warnings.fromJson({ warnings: 'false' }))).toEqual({ warnings: 'false' });
    expect(WarningObject.toJson({ message: 'm' })).toEqual({ message: 'm' });
  });
});
