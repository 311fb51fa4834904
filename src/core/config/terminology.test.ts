/*
 * Checks that marketplace terms are decoded into camel-case fields and written back under the
 * backend's keys, with CHECKOUT and CHECK_OUT sharing one field. The earlier cases call
 * Terminology directly; the last goes through FetchAppConfig to show that one bad term fails the
 * whole decode.
 */
import { describe, expect, it } from 'vitest';
import { FetchAppConfig } from './fetchAppConfig';
import { TERMINOLOGY_KEYS, Terminology } from './terminology';

describe('Terminology', () => {
  // The Set would shrink if a key were listed twice. There is one field fewer because CHECK_OUT
  // has none of its own.
  it('has 169 keys and 168 fields', () => {
    expect(new Set(TERMINOLOGY_KEYS).size).toBe(169);
    const fields = Object.keys(Terminology.fromJson({}));
    expect(fields).toHaveLength(168);
    expect(fields.slice(0, 3)).toEqual(['bid', 'buy', 'pay']);
    expect(fields).toContain('enterDescriptionHere');
    expect(fields).toContain('addAPromoReferralCode');
  });

  it('an empty object leaves every field unset', () => {
    expect(Object.values(Terminology.fromJson({})).every((v) => v === null)).toBe(true);
  });

  // CHECKOUT alone ends as null: the later read of the absent CHECK_OUT overwrites 'A'.
  it.each([
    [{ CHECKOUT: 'A' }, null],
    [{ CHECKOUT: 'A', CHECK_OUT: 'B' }, 'B'],
    [{ CHECK_OUT: 'B' }, 'B'],
  ])('CHECKOUT and CHECK_OUT share one field: %o gives %s', (json, field) => {
    const t = Terminology.fromJson(json);
    expect(t.checkout).toBe(field);
    expect(t.toJson()).toMatchObject({ CHECKOUT: field, CHECK_OUT: field });
  });

  it('writes every key in order and reads back the same model', () => {
    const t = Terminology.fromJson({ ORDER: 'Booking', ENTER_DESCRIPTION_HERE: 'Tell us', order: 'ignored' });
    expect(Object.keys(t.toJson())).toEqual([...TERMINOLOGY_KEYS]);
    expect(Object.hasOwn(t.toJson(), 'order')).toBe(false);
    expect({ ...Terminology.fromJson(t.toJson()) }).toEqual({ ...t });
  });

  it('a number under ORDER fails the whole configuration; null leaves it unset', () => {
    expect(() => FetchAppConfig.fromJson({ data: { terminology: { ORDER: 1 } } })).toThrow(TypeError);
    expect(FetchAppConfig.fromJson({ data: { terminology: { ORDER: null } } }).data.terminology?.order).toBeNull();
  });
});
