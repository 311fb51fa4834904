/*
 * Runs addressLine over a table of parts and expected lines, covering codes, repeats, empty and
 * missing parts, and input that leaves nothing.
 */
import { describe, expect, it } from 'vitest';
import { addressLine } from './addressLine';

describe('addressLine', () => {
  it.each([
    [['Janpath', 'Connaught Place', 'New Delhi'], 'Janpath, Connaught Place, New Delhi'],
    [['7JWV+9X', 'Saket', 'Saket'], 'Saket'],
    [[null, '', 'London'], 'London'],
    [['A', 'B', 'A'], 'A, B'],
    [[null, undefined, ''], ''],
  ])('%j gives %j', (parts, line) => {
    expect(addressLine(parts)).toBe(line);
  });
});
