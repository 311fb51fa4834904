// The rules of the customisation screen, apart from its view: which options are chosen,
// what a tap on an option does, what each group's header says, and the cart line that the
// add button builds from the choices.
import { CartProduct, CartProviderCustomization } from './cartProduct';
import { CustomizationForProduct, type ProductCustomization } from './productCustomization';
import { integerOrUndefined } from '../core/strictJson';

export interface Selection {
  /** Per group, one flag per option. */
  readonly checkboxStates: readonly (readonly boolean[])[];
  /** Per group, the chosen option of a radio group; -1 for none. */
  readonly selectedRadioIndices: readonly number[];
}

/** Drawn and tapped as check boxes: `is_check_box` 1; every other group draws as radio buttons. */
export function isCheckBoxGroup(group: ProductCustomization): boolean {
  return group.isCheckBox === 1;
}

/**
 * The most options a check-box group takes: its `minimum_selection` when that is 1 or more,
 * else none (0 or a missing value puts no cap on the group).
 */
export function selectionCap(group: ProductCustomization): number | null {
  const min = group.minimumSelection;
  return typeof min === 'number' && Number.isInteger(min) && min >= 1 ? min : null;
}

/**
 * Nothing chosen in check-box groups; every radio group starts on its first option, so
 * the first frame already shows it chosen.
 */
export function initialSelection(groups: readonly ProductCustomization[]): Selection {
  return {
    checkboxStates: groups.map((g) => g.customizeOptions.map((_, i) => !isCheckBoxGroup(g) && i === 0)),
    selectedRadioIndices: groups.map((g) => (isCheckBoxGroup(g) ? -1 : 0)),
  };
}

function groupName(group: ProductCustomization): string {
  return typeof group.name === 'string' ? group.name : String(group.name ?? '');
}

export interface TapResult {
  selection: Selection;
  /** Shown in the failure colour when the tap changed nothing. */
  message?: string;
}

export function tapOption(groups: readonly ProductCustomization[], selection: Selection, groupIndex: number, optionIndex: number): TapResult {
  const group = groups[groupIndex];
  const states = selection.checkboxStates[groupIndex];
  const replace = (row: readonly boolean[], radio: number): Selection => ({
    checkboxStates: selection.checkboxStates.map((r, i) => (i === groupIndex ? row : r)),
    selectedRadioIndices: selection.selectedRadioIndices.map((r, i) => (i === groupIndex ? radio : r)),
  });
  if (isCheckBoxGroup(group)) {
    const cap = selectionCap(group);
    const chosen = states.filter(Boolean).length;
    if (states[optionIndex] || cap === null || chosen < cap) {
      return { selection: replace(states.map((s, i) => (i === optionIndex ? !s : s)), selection.selectedRadioIndices[groupIndex]) };
    }
    return { selection, message: `In ${groupName(group)} selected quantity up to ${cap} only` };
  }
  return { selection: replace(states.map((_, i) => i === optionIndex), optionIndex) };
}

/** The group's title suffix; `translate` resolves the keys. */
export function groupHeaderSuffix(group: ProductCustomization, translate: (key: string) => string): string {
  if (!isCheckBoxGroup(group)) return ` (${translate('text_select_any')} 1)`;
  const cap = selectionCap(group);
  // A required group names the number it takes; one without a number is optional.
  if (group.minimumSelectionRequired === 1 && cap !== null) return ` (${translate('text_select_any')} ${cap})`;
  return translate('optional_bracket');
}

/** The options of the line, in group order and option order, or why the add is refused. */
export function pickedOptions(groups: readonly ProductCustomization[], selection: Selection): { options: CustomizationForProduct[] } | { message: string } {
  const picked: CustomizationForProduct[] = [];
  for (let g = 0; g < groups.length; g++) {
    const group = groups[g];
    const options = group.customizeOptions;
    if (group.isCheckBox === 1) {
      const chosen = options.filter((_, i) => selection.checkboxStates[g][i]);
      const min = group.minimumSelection;
      if (typeof min === 'number' && chosen.length < min) {
        return { message: `In ${groupName(group)}, selected quantity should be greater than ${min}` };
      }
      for (const o of chosen) picked.push(CustomizationForProduct.fromOption(o));
    } else if (group.isCheckBox === 0) {
      // A radio group without options has nothing to add.
      const option = options[selection.selectedRadioIndices[g]];
      if (option) picked.push(CustomizationForProduct.fromOption(option));
    }
  }
  return { options: picked };
}

/** What the line is built from: the product detail's values as the reply gave them. */
export interface LineProduct {
  productId: unknown;
  name: unknown;
  price: number;
  userId: unknown;
  isRecurringEnabled: unknown;
}

/** Told when a product without a name is added: a line without a name cannot be stored. */
export const PRODUCT_WITHOUT_NAME = 'This product has no name and cannot be added to the cart';


/** The cart line of the add button, or why it cannot be built. */
export function buildLine(
  product: LineProduct,
  groups: readonly ProductCustomization[],
  selection: Selection,
  quantity: number,
): { line: CartProduct } | { message: string } {
  let result: ReturnType<typeof pickedOptions>;
  try {
    result = pickedOptions(groups, selection);
  } catch {
    return { message: 'An option of this product cannot be added to the cart' };
  }
  if ('message' in result) return result;
  if (typeof product.name !== 'string') return { message: PRODUCT_WITHOUT_NAME };
  const id = integerOrUndefined(product.productId);
  if (id === undefined) return { message: 'This product cannot be added to the cart' };
  const line = new CartProduct({
    id,
    name: product.name,
    price: product.price,
    quantity,
    merchantId: integerOrUndefined(product.userId),
    customizations: result.options.map((o) => new CartProviderCustomization(o.id, o.name, o.price, o.price, 1)),
    isRecurringEnabled: integerOrUndefined(product.isRecurringEnabled),
  });
  return { line };
}
