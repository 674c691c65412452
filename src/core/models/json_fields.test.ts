/*
 * Runs the field readers over values decoded from JSON text, so decimals arrive as the decoder's
 * own decimal objects and not as plain numbers. The readers share one signature, which lets the
 * tables pass them around as data. Separate tables cover accepted values, absent ones and refusals
 * with their wording; the last tests look at the error's own fields and at the check for a whole
 * object.
 */
import { decodeJson } from '@/core/network/json_reader';

import {
  type JsonObject,
  JsonParseError,
  optionalArray,
  optionalBool,
  optionalInt,
  optionalNumber,
  optionalObject,
  optionalText,
  optionalTruncatedInt,
  requiredArray,
  requiredInt,
  requiredNumber,
  requiredText,
  requiredTruncatedInt,
  requireJsonObject,
} from './json_fields';

type Reader = (json: JsonObject, key: string) => unknown;

/**
 * The text goes in raw, so a JSON text must bring its own quotes. Going through the decoder keeps
 * `7` and `7.0` apart, which JavaScript number literals could not do.
 */
const field = (valueText: string): JsonObject => decodeJson(`{"f":${valueText}}`) as JsonObject;

describe('field readers', () => {
  it.each<[string, Reader, string, unknown]>([
    ['requiredInt', requiredInt, '7', 7],
    ['optionalInt', optionalInt, '-3', -3],
    ['requiredTruncatedInt of a decimal', requiredTruncatedInt, '7.0', 7],
    ['requiredTruncatedInt cuts toward zero', requiredTruncatedInt, '499.99', 499],
    ['optionalTruncatedInt of a negative', optionalTruncatedInt, '-2.5', -2],
    ['optionalTruncatedInt of a small negative gives 0, not -0', optionalTruncatedInt, '-0.5', 0],
    ['requiredNumber keeps a decimal', requiredNumber, '120.5', 120.5],
    ['optionalNumber keeps an integer', optionalNumber, '120', 120],
    ['requiredText', requiredText, '"a@b.c"', 'a@b.c'],
    ['optionalText keeps an empty text', optionalText, '""', ''],
    ['optionalBool', optionalBool, 'false', false],
    ['optionalObject', optionalObject, '{"x":1}', { x: 1 }],
    ['requiredArray', requiredArray, '[1,"a"]', [1, 'a']],
    ['optionalArray', optionalArray, '[]', []],
  ])('%s reads %s', (_name, read, valueText, expected) => {
    // `toEqual` tells 0 from -0, so the `-0.5` row fails if the -0 from truncation gets through.
    expect(read(field(valueText), 'f')).toEqual(expected);
  });

  it.each<[string, Reader]>([
    ['optionalInt', optionalInt],
    ['optionalTruncatedInt', optionalTruncatedInt],
    ['optionalNumber', optionalNumber],
    ['optionalText', optionalText],
    ['optionalBool', optionalBool],
    ['optionalObject', optionalObject],
    ['optionalArray', optionalArray],
  ])('%s treats a missing key and null alike as absent', (_name, read) => {
    expect(read({}, 'f')).toBeUndefined();
    expect(read(field('null'), 'f')).toBeUndefined();
  });

  it.each<[string, Reader, string, string]>([
    ['requiredInt refuses a decimal', requiredInt, '7.0', 'an integer, but is a decimal'],
    ['requiredInt refuses a text', requiredInt, '"7"', 'an integer, but is a text'],
    ['requiredInt refuses null', requiredInt, 'null', 'an integer, but is null'],
    ['optionalInt refuses a boolean', optionalInt, 'true', 'an integer, but is a boolean'],
    [
      'requiredTruncatedInt refuses a text',
      requiredTruncatedInt,
      '"500"',
      'a finite number, but is a text',
    ],
    [
      'optionalTruncatedInt refuses an overflowing decimal',
      optionalTruncatedInt,
      '1e400',
      'a finite number, but is a decimal',
    ],
    ['requiredNumber refuses a text', requiredNumber, '"120"', 'a number, but is a text'],
    ['requiredText refuses a number', requiredText, '5', 'a text, but is an integer'],
    ['optionalText refuses an object', optionalText, '{}', 'a text, but is an object'],
    ['optionalBool refuses a text', optionalBool, '"true"', 'a boolean, but is a text'],
    ['optionalObject refuses an array', optionalObject, '[]', 'an object, but is an array'],
    ['optionalObject refuses a decimal', optionalObject, '1.5', 'an object, but is a decimal'],
    ['requiredArray refuses an object', requiredArray, '{}', 'an array, but is an object'],
  ])('%s', (_name, read, valueText, message) => {
    // The read is repeated because `toThrow` checks the class when given a class and the message
    // when given a string. For `1e400` the message still says "a decimal", since it describes the
    // raw value and not the number taken from it.
    expect(() => read(field(valueText), 'f')).toThrow(JsonParseError);
    expect(() => read(field(valueText), 'f')).toThrow(`JSON field "f" should be ${message}`);
  });

  it('names the missing field and the kind it wanted', () => {
    let caught: unknown;
    try {
      requiredText({}, 'email');
    } catch (error) {
      // Kept for the checks below; if nothing is thrown it stays undefined and the instance check
      // fails.
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonParseError);
    expect(caught).toMatchObject({ field: 'email', expected: 'a text' });
    expect((caught as Error).message).toBe('JSON field "email" should be a text, but is missing');
  });

  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
    ['a decimal', decodeJson('1.5')],
  ])('requireJsonObject refuses %s', (_name, value) => {
    // The decimal row matters because a decoded decimal is itself a JavaScript object, so `typeof`
    // alone would let it pass.
    expect(() => requireJsonObject(value, 'user')).toThrow(JsonParseError);
  });
});
