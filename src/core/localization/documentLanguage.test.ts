/*
 * Checks `textDirection` with plain codes, underscore and hyphen forms, an explicit script, and
 * texts that are no language tag.
 */
import { describe, expect, it } from 'vitest';
import { textDirection } from './documentLanguage';

describe('textDirection', () => {
  it.each([
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['ur_PK', 'rtl'],
    ['fa-IR', 'rtl'],
    ['en', 'ltr'],
    ['hi', 'ltr'],
    ['az-Arab', 'rtl'],
    ['not a tag', 'ltr'],
    ['', 'ltr'],
  ])('%s is written %s', (code, direction) => {
    expect(textDirection(code)).toBe(direction);
  });
});
