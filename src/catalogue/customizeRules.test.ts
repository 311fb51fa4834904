/*
 * Plays taps against small hand-made groups and checks the selections, header texts and cart lines
 * that come out. The tables hold functions that make the groups, so a case builds its own when it
 * runs. `tapAll` starts from `initialSelection` and feeds one tap's result into the next; the
 * final selection is compared directly or passed to `buildLine`. Option ids come from a counter
 * shared by the whole file, so expectations use names or read the ids back from the groups.
 */
import { describe, expect, it } from 'vitest';
import { ProductCustomization } from './productCustomization';
import { PRODUCT_WITHOUT_NAME, buildLine, groupHeaderSuffix, initialSelection, tapOption, type Selection } from './customizeRules';

const AT = '2024-09-01T10:00:00.000Z';
let nextOption = 9001;

/**
 * Options are [name, price] pairs. `extra` is spread last, so it can override any field above it;
 * without it the group carries no minimum at all.
 */
function group(name: string, isCheckBox: number, options: Array<[string, number]>, extra: Record<string, unknown> = {}): ProductCustomization {
  return ProductCustomization.fromJson({
    customize_id: 5000,
    is_check_box: isCheckBox,
    name,
    creation_datetime: AT,
    updation_datetime: AT,
    customize_options: options.map(([n, price]) => ({ cust_id: nextOption++, name: n, price, creation_datetime: AT, updation_datetime: AT })),
    ...extra,
  });
}

const size = () => group('Size', 0, [['Regular', 0], ['Medium', 40], ['Large', 90]], { minimum_selection: 1, minimum_selection_required: 1 });
/**
 * Null and 0 both lift the cap, but 0 is still a number that the minimum check in `pickedOptions`
 * compares with, while null skips that check.
 */
const addOns = (min: number | null, required = 1) =>
  group('Add-ons', 1, [['Cheese', 30], ['Sauce', 15.5], ['Olives', 25]], { minimum_selection: min, minimum_selection_required: required });

/** Taps in order; the messages of refused taps are collected. */
function tapAll(groups: ProductCustomization[], taps: Array<[number, number]>): { selection: Selection; messages: string[] } {
  let selection = initialSelection(groups);
  const messages: string[] = [];
  for (const [g, o] of taps) {
    const r = tapOption(groups, selection, g, o);
    selection = r.selection;
    if (r.message) messages.push(r.message);
  }
  return { selection, messages };
}

/**
 * The optional text brings its own leading space and brackets because `groupHeaderSuffix` returns
 * it untouched, while "Select any" gets them added there.
 */
const t = (key: string) => ({ text_select_any: 'Select any', optional_bracket: ' (Optional)' })[key] ?? key;
const product = { productId: 15, name: 'Margherita', price: 249, userId: 101, isRecurringEnabled: 0 };

describe('customisation rules', () => {
  it('starts every radio group on its first option and check boxes on none', () => {
    const groups = [size(), addOns(2), size()];
    expect(initialSelection(groups)).toEqual({
      checkboxStates: [
        [true, false, false],
        [false, false, false],
        [true, false, false],
      ],
      selectedRadioIndices: [0, -1, 0],
    });
  });

  // Taps are [group, option] index pairs. With cap 2 and two options chosen, `chosen < cap` is
  // false (2 < 2), so Olives is refused; taking Cheese off passes whatever the cap and leaves one
  // chosen, after which Olives fits.
  it.each<[string, () => ProductCustomization[], Array<[number, number]>, boolean[], string[]]>([
    ['a radio tap chooses that option only', () => [size()], [[0, 2]], [false, false, true], []],
    ['cap 2: a third option is refused', () => [addOns(2)], [[0, 0], [0, 1], [0, 2]], [true, true, false], ['In Add-ons selected quantity up to 2 only']],
    ['cap 2: a chosen option can always be taken off', () => [addOns(2)], [[0, 0], [0, 1], [0, 0], [0, 2]], [false, true, true], []],
    ['minimum 0: no cap', () => [addOns(0, 0)], [[0, 0], [0, 1], [0, 2]], [true, true, true], []],
    ['no minimum: no cap', () => [addOns(null, 0)], [[0, 0], [0, 1], [0, 2]], [true, true, true], []],
    ['cap 1: one option only', () => [addOns(1)], [[0, 1], [0, 2]], [false, true, false], ['In Add-ons selected quantity up to 1 only']],
  ])('%s', (_name, make, taps, states, messages) => {
    const result = tapAll(make(), taps);
    expect(result.selection.checkboxStates[0]).toEqual(states);
    expect(result.messages).toEqual(messages);
  });

  // With `minimum_selection` null there is no number to name, so the header reads optional even
  // though required is 1.
  it.each<[string, () => ProductCustomization, string]>([
    ['radio group', size, ' (Select any 1)'],
    ['required check boxes', () => addOns(2), ' (Select any 2)'],
    ['optional check boxes', () => addOns(2, 0), ' (Optional)'],
    ['required without a number', () => addOns(null), ' (Optional)'],
  ])('header of a %s', (_name, make, suffix) => {
    expect(groupHeaderSuffix(make(), t)).toBe(suffix);
  });

  // A string expectation is a refusal, an array the picked names. Tapping Olives before Cheese
  // still gives Cheese first, since options are filtered in the group's own order. The group with
  // `is_check_box` 2 starts with its first option flagged, yet `pickedOptions` handles just 0 and
  // 1 and passes it by.
  it.each<[string, () => ProductCustomization[], Array<[number, number]>, string[] | string]>([
    ['no groups: an empty option list', () => [], [], []],
    ['two radio groups carry one option each, the first unless tapped', () => [size(), size()], [[1, 2]], ['Regular', 'Large']],
    ['check boxes at the minimum pass, in option order', () => [addOns(2)], [[0, 2], [0, 0]], ['Cheese', 'Olives']],
    ['check boxes below the minimum are refused', () => [size(), addOns(2)], [[1, 0]], 'In Add-ons, selected quantity should be greater than 2'],
    ['minimum 0 passes with nothing chosen', () => [addOns(0, 0)], [], []],
    ['a radio group without options is skipped', () => [group('Empty', 0, []), size()], [], ['Regular']],
    ['a group that is neither kind adds nothing', () => [group('Other', 2, [['X', 1]])], [], []],
  ])('add: %s', (_name, make, taps, expected) => {
    const groups = make();
    const built = buildLine(product, groups, tapAll(groups, taps).selection, 1);
    if (typeof expected === 'string') expect(built).toEqual({ message: expected });
    else {
      if (!('line' in built)) throw new Error(built.message);
      expect(built.line.customizations!.map((c) => c.name)).toEqual(expected);
    }
  });

  it('builds the line with quantity, merchant and the options as cart options', () => {
    const groups = [size(), addOns(2)];
    const { selection } = tapAll(groups, [[0, 1], [1, 0], [1, 1]]);
    const built = buildLine(product, groups, selection, 3);
    if (!('line' in built)) throw new Error(built.message);
    const ids = groups.map((g) => g.customizeOptions.map((o) => String(o.custId)));
    expect(built.line).toMatchObject({ id: 15, name: 'Margherita', price: 249, quantity: 3, merchantId: 101, isRecurringEnabled: 0 });
    // The line's quantity of 3 does not reach the options: Medium stays at quantity 1 and total
    // 40, not 120.
    expect(built.line.customizations!.map((c) => c.toMap())).toEqual([
      { cust_id: ids[0][1], name: 'Medium', unit_price: 40, total_price: 40, quantity: 1 },
      { cust_id: ids[1][0], name: 'Cheese', unit_price: 30, total_price: 30, quantity: 1 },
      { cust_id: ids[1][1], name: 'Sauce', unit_price: 15.5, total_price: 15.5, quantity: 1 },
    ]);
  });

  it('refuses a product without a name', () => {
    const groups = [size()];
    // The preselected Regular passes the option step, so the refusal comes from the name check
    // that follows it.
    expect(buildLine({ ...product, name: null }, groups, initialSelection(groups), 1)).toEqual({ message: PRODUCT_WITHOUT_NAME });
  });
});
