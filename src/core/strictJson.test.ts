/*
 * Checks the strict readers against one parsed reply: what they accept, the exact message when
 * they refuse, that inherited properties stay invisible, and how date-time texts are held. Absent
 * keys and JSON null must both read as null in the optional readers, while a required reader fails
 * on a missing key.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { anyValue, DateTimeValue, doubleOrNull, intOrNull, JsonShapeError, objectListOrNull, objectOrNull, reqInt, reqText, textOrNull } from './strictJson';

/**
 * Parsed from text rather than written as a literal, so 3.0 goes through `JSON.parse` as it would
 * in a reply.
 */
const reply = JSON.parse('{"whole": 3, "point": 3.0, "half": 1.5, "text": "3", "none": null, "map": {"a": 1}, "list": [{"a": 1}, {"a": 2}]}') as JsonMap;

describe('strict readers', () => {
  it.each<[string, () => unknown, unknown]>([
    ['a whole number', () => reqInt(reply, 'whole'), 3],
    ['3.0 as an integer, JSON has one number kind', () => reqInt(reply, 'point'), 3],
    ['an absent integer as null', () => intOrNull(reply, 'missing'), null],
    ['JSON null as null', () => intOrNull(reply, 'none'), null],
    ['a fraction as a number', () => doubleOrNull(reply, 'half'), 1.5],
    ['a text', () => reqText(reply, 'text'), '3'],
    ['an object', () => objectOrNull(reply, 'map'), { a: 1 }],
    ['a list of objects, in order', () => objectListOrNull(reply, 'list', (o) => o.a), [1, 2]],
    ['an absent list as null', () => objectListOrNull(reply, 'missing', (o) => o), null],
  ])('reads %s', (_what, read, value) => {
    expect(read()).toEqual(value);
  });

  // Each read is wrapped in a function so that `toThrow` can call it and catch the error. List
  // positions count from 0, so the second element is named "list[1]".
  it.each<[string, () => unknown, string]>([
    ['a fraction as an integer', () => reqInt(reply, 'half'), '"half": expected an integer, got double'],
    ['a text as an integer', () => intOrNull(reply, 'text'), '"text": expected an integer or null, got String'],
    ['a missing required text', () => reqText(reply, 'missing'), '"missing": expected a text, got null'],
    ['a number as a text', () => textOrNull(reply, 'whole'), '"whole": expected a text or null, got int'],
    ['a list element that is no object', () => objectListOrNull({ list: [{}, 2] }, 'list', (o) => o), '"list[1]": expected an object, got int'],
  ])('refuses %s, naming the key', (_what, read, message) => {
    expect(read).toThrow(new JsonShapeError(message));
  });

  it("reads only the object's own keys, nothing of its prototype", () => {
    // A plain object inherits all three names, so a bare `m[key]` would find something; the
    // own-key check gives null.
    expect([anyValue(reply, 'constructor'), anyValue(reply, 'toString'), objectOrNull(reply, '__proto__')]).toEqual([null, null, null]);
  });

  it('reads a date-time text, keeping its microseconds and whether it named a zone', () => {
    // The offset of +01:00 turns 14:30 into 13:30 UTC. A `Date` holds only milliseconds, so
    // .123456 is split into 123 there and 456 in `extraMicros`, and `toIsoString` joins them
    // again.
    const zoned = DateTimeValue.parse('2025-01-06T14:30:00.123456+01:00');
    expect([zoned.date.toISOString(), zoned.extraMicros, zoned.isUtc, zoned.toIsoString()]).toEqual([
      '2025-01-06T13:30:00.123Z', 456, true, '2025-01-06T13:30:00.123456Z',
    ]);
    // Without a zone the text counts as local time, and a space may stand in place of the T.
    expect(DateTimeValue.parse('2025-01-06 14:30').isUtc).toBe(false);
    expect(() => DateTimeValue.parse('06/01/2025')).toThrow(new JsonShapeError('Invalid date format: 06/01/2025'));
  });
});
