/*
 * Pins which values asInt reads as an id, which it reads as null, and which it refuses with an
 * InputError.
 */
import { describe, expect, it } from 'vitest';
import { InputError } from './errors.ts';
import { asInt } from './ids.ts';

describe('asInt', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [12.0, 12],
    ['12.0', 12],
    [' 7 ', 7],
    ['-3', -3],
    [0, 0],
    ['null', null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('reads %j as %j', (v, expected) => {
    expect(asInt(v)).toBe(expected);
  });

  // The last text is all digits and fits the pattern, but exceeds the safe integer range.
  it.each([[12.5], ['12.5'], ['abc'], ['12abc'], [true], [{}], [Number.NaN], ['99999999999999999999']])(
    'refuses %j',
    (v) => {
      expect(() => asInt(v)).toThrow(InputError);
    },
  );
});
