/*
 * Exercises the conversion between a reply's JSON items and the template model, in both
 * directions. Items are read by signupTemplateFromJson and written back by signupTemplateToJson,
 * so one round trip shows what is kept. Items of the wrong shape must throw a TypeError, read
 * alone or inside a list.
 */
import { describe, expect, it } from 'vitest';
import { isRequired, kindOf, signupTemplateFromJson, signupTemplateToJson, signupTemplatesFromJson } from './signupTemplateModel';

/**
 * Expected values are null, not undefined, because toEqual ignores undefined properties; a key
 * dropped by the model therefore fails the comparison.
 */
const KEYS = ['app_side', 'data', 'input', 'data_type', 'display_name', 'label', 'required', 'value', 'template_id', 'is_new', 'old_label', 'id'];

describe('sign-up template field', () => {
  it('reads an item with only its template id, every other value absent and not required', () => {
    const t = signupTemplateFromJson({ template_id: 't1' });
    expect(t.template_id).toBe('t1');
    expect(isRequired(t)).toBe(false);
    expect(signupTemplateToJson(t)).toEqual(Object.fromEntries(KEYS.map((k) => [k, k === 'template_id' ? 't1' : null])));
  });

  // Only the number 1 counts: 2 is truthy and still gives false.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('required %s is required: %s', (required, expected) => {
    expect(isRequired(signupTemplateFromJson({ template_id: 't', required }))).toBe(expected);
  });

  it('gives back every value it read', () => {
    const full = {
      app_side: 1,
      data: 'd',
      input: 'i',
      data_type: 'Date-Past',
      display_name: 'Birthday',
      label: 'birthday',
      required: 1,
      value: '',
      template_id: 't9',
      is_new: true,
      old_label: 'bday',
      id: 'x',
    };
    const t = signupTemplateFromJson(full);
    expect(signupTemplateToJson(t)).toEqual(full);
    // The model keeps "Date-Past" as it came; only kindOf lowers the case.
    expect(kindOf(t)).toBe('date-past');
  });

  // Wrong types fail instead of being converted: "1" is not read as 1, nor 1 as true.
  it.each([
    ['a missing template id', {}],
    ['a numeric template id', { template_id: 7 }],
    ['required as text', { template_id: 't', required: '1' }],
    ['is_new as a number', { template_id: 't', is_new: 1 }],
    ['display_name as a number', { template_id: 't', display_name: 3 }],
    ['app_side as a fraction', { template_id: 't', app_side: 1.5 }],
  ])('fails on %s', (_what, item) => {
    expect(() => signupTemplateFromJson(item)).toThrow(TypeError);
  });

  it('fails the whole list when one item does not read', () => {
    expect(() => signupTemplatesFromJson([{ template_id: 'a' }, { template_id: 2 }])).toThrow(TypeError);
    expect(signupTemplatesFromJson([{ template_id: 'a' }, { template_id: 'b' }]).map((t) => t.template_id)).toEqual(['a', 'b']);
  });
});
