/*
 * Checks the two pure functions behind the address form's type choice: the type it opens with and
 * the types that can be picked.
 */
import { describe, expect, it } from 'vitest';
import { isSelectable, openingType, type SaveAsType } from './addressFormState';

const counts = (home: number, work: number) => ({ homeAddressCount: home, workAddressCount: work });

describe('address form types', () => {
  // isEdit is looked at before the code, so code "1" on a new address still opens with Other. An
  // empty code has no entry in the table, so that edit falls back to Other as well.
  it.each<[string, boolean, string, SaveAsType]>([
    ['a new address', false, '', 'Other'],
    ['a new address, whatever code it is given', false, '1', 'Other'],
    ['an edited Home address', true, '0', 'Home'],
    ['an edited Work address', true, '1', 'Work'],
    ['an edited Other address', true, '2', 'Other'],
    ['an edit without a type code', true, '', 'Other'],
  ])('%s opens with %s', (_, isEdit, typeCode, type) => {
    expect(openingType({ isEdit, typeCode })).toBe(type);
  });

  // With counts (1, 1) and code "1", Work is open as the edited address's own type, while Home is
  // shut by its count of 1. With (1, 0) and code "0", Home is open for the same reason, and Work
  // because its count is 0.
  it.each<[string, Parameters<typeof isSelectable>[1], Record<SaveAsType, boolean>]>([
    ['no saved addresses', { isEdit: false, typeCode: '', ...counts(0, 0) }, { Home: true, Work: true, Other: true }],
    ['one Home and one Work saved', { isEdit: false, typeCode: '', ...counts(1, 1) }, { Home: false, Work: false, Other: true }],
    ['editing the one Work address', { isEdit: true, typeCode: '1', ...counts(1, 1) }, { Home: false, Work: true, Other: true }],
    ['editing the one Home address', { isEdit: true, typeCode: '0', ...counts(1, 0) }, { Home: true, Work: true, Other: true }],
    ['editing an Other address', { isEdit: true, typeCode: '2', ...counts(1, 1) }, { Home: false, Work: false, Other: true }],
  ])('with %s', (_, args, expected) => {
    expect({ Home: isSelectable('Home', args), Work: isSelectable('Work', args), Other: isSelectable('Other', args) }).toEqual(expected);
  });
});
