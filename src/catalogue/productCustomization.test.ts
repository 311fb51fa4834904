/*
 * Covers the strict reading of customisation groups and options, writing them back as JSON, and
 * turning an option into the pick of a cart line. The cases start from two builders that give a
 * record which reads, and override just the keys they are about.
 */
import { describe, expect, it } from 'vitest';
import { CustomizationForProduct, CustomizeOption, ProductCustomization, customizationGroups } from './productCustomization';

const AT = '2024-03-05 14:20:00';
/**
 * The overrides are spread last, so a key given as undefined or null replaces the default value;
 * that is how the failing cases lose a field.
 */
const option = (extra: Record<string, unknown> = {}) => ({ cust_id: 9001, customize_id: 5001, name: 'Large', is_default: 1, price: 90, creation_datetime: AT, updation_datetime: AT, ...extra });
const group = (extra: Record<string, unknown> = {}) => ({
  customize_id: 5001,
  is_check_box: 0,
  minimum_selection: 1,
  minimum_selection_required: 1,
  maximum_selection: 1,
  name: 'Size',
  creation_datetime: AT,
  updation_datetime: AT,
  customize_options: [option()],
  ...extra,
});

describe('customisation groups and options', () => {
  it.each([
    ['a group with its options', group(), 1],
    ['a group whose options are empty', group({ customize_options: [] }), 0],
    ['keys the records do not name', group({ extra: 'x', customize_options: [option({ extra: true })] }), 1],
    ['an option price given as a real', group({ customize_options: [option({ price: 15.5 })] }), 1],
  ])('%s reads', (_name, json, options) => {
    expect(ProductCustomization.fromJson(json).customizeOptions).toHaveLength(options);
  });

  it.each([
    ['a group without creation_datetime', group({ creation_datetime: undefined })],
    ['a group date that does not parse', group({ updation_datetime: 'yesterday' })],
    ['a group without customize_options', group({ customize_options: undefined })],
    ['an option that is not an object', group({ customize_options: [1] })],
    ['an option without a price', group({ customize_options: [option({ price: null })] })],
    ['an option price as a text', group({ customize_options: [option({ price: '90' })] })],
    ['an option without updation_datetime', group({ customize_options: [option({ updation_datetime: undefined })] })],
  ])('%s fails', (_name, json) => {
    // The fault may sit in the group or deep in one option; either way the whole call has to
    // throw.
    expect(() => customizationGroups([json])).toThrow();
  });

  it('writes back the same keys in order, dates in the ISO form', () => {
    const json = ProductCustomization.fromJson(group()).toJson();
    expect(Object.keys(json)[0]).toBe('customize_id');
    expect(Object.keys(json).at(-1)).toBe('customize_options');
    // The input has a space between date and time; the output has a T, milliseconds and no zone
    // suffix.
    expect(json.creation_datetime).toBe('2024-03-05T14:20:00.000');
    expect((json.customize_options as Record<string, unknown>[])[0]).toMatchObject({ cust_id: 9001, price: 90, updation_datetime: '2024-03-05T14:20:00.000' });
  });

  // The text id has 18 digits, more than a JavaScript number holds exactly, so it must stay text
  // all the way through.
  it.each([
    ['a numeric id', option(), { id: '9001', name: 'Large', price: 90 }],
    ['a text id', option({ cust_id: '345678901234567890' }), { id: '345678901234567890', name: 'Large', price: 90 }],
  ])('a picked option with %s', (_name, json, picked) => {
    expect({ ...CustomizationForProduct.fromOption(CustomizeOption.fromJson(json)) }).toEqual(picked);
  });

  // fromOption checks both values itself, since CustomizeOption keeps name and id as plain Json.
  it.each([
    ['a name that is not a text', option({ name: 7 })],
    ['no id', option({ cust_id: null })],
  ])('an option with %s cannot be picked', (_name, json) => {
    expect(() => CustomizationForProduct.fromOption(CustomizeOption.fromJson(json))).toThrow();
  });
});
