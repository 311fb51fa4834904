/*
 * Checks how nested translation objects become one flat map, which values are skipped with a log
 * line, and that keys named like inherited object members survive.
 */
import { describe, expect, it } from 'vitest';
import { setLogSink } from '../logger';
import { flattenTranslations } from './flattenTranslations';

describe('flattenTranslations', () => {
  it('lifts nested texts to their own keys, lets a later key win and skips non-texts', () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      // `A` is replaced by the nested text but keeps its first place, since setting an existing
      // Map key does not move it.
      const map = flattenTranslations({ A: 'first', B: { C: 'nested', A: 'later' }, D: 4, E: [1], F: null, G: true });
      expect([...map]).toEqual([
        ['A', 'later'],
        ['C', 'nested'],
      ]);
      expect(lines).toEqual([
        'Non-string value found for key D: 4',
        'Non-string value found for key E: [1]',
        'Non-string value found for key F: null',
        'Non-string value found for key G: true',
      ]);
    } finally {
      setLogSink(prev);
    }
  });

  it('keeps keys that an object inherits by name, such as constructor', () => {
    // Parsed from JSON because there `__proto__` becomes an ordinary own key, whereas in an object
    // literal it would set the prototype.
    const map = flattenTranslations(JSON.parse('{"constructor":"Builder","__proto__":"Proto"}'));
    expect(map.get('constructor')).toBe('Builder');
    expect(map.get('__proto__')).toBe('Proto');
  });
});
