// One merchant filter that the marketplace defines, with the values a customer may choose.
import type { JsonMap } from '../backend/request';

/**
 * Hands back the value only after the test has accepted it. The cast to T is not checked by
 * itself, so the type argument must agree with the test passed in.
 */
function required<T>(json: JsonMap, key: string, test: (v: unknown) => boolean, kind: string): T {
  const value = json[key];
  // A missing key reads as undefined and is reported as "nothing", while a stored null is printed
  // as null. A number 5 under "label" gives "label: expected a text, got 5".
  if (!test(value)) throw new TypeError(`${key}: expected ${kind}, got ${value === undefined ? 'nothing' : JSON.stringify(value)}`);
  return value as T;
}

const isText = (v: unknown) => typeof v === 'string';
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown) => typeof v === 'boolean';
/**
 * An empty list passes, and a single entry of another kind fails the whole list.
 */
const isTextList = (v: unknown) => Array.isArray(v) && v.every(isText);

export class FilterResult {
  constructor(
    readonly label: string,
    readonly order: number,
    readonly value: string,
    readonly filter: number,
    readonly required: boolean,
    /** "Multi-Select" allows several values, anything else one. */
    readonly dataType: string,
    readonly onSignup: boolean,
    readonly displayName: string,
    readonly allowedValues: readonly string[],
  ) {}

  /** Every key is required and must have its kind; anything else throws. */
  static fromJson(json: JsonMap): FilterResult {
    // The arguments are positional and several are plain strings, so swapping two of those would
    // still compile. They are evaluated in order, so the first bad key is the one reported.
    return new FilterResult(
      required(json, 'label', isText, 'a text'),
      required(json, 'order', isInt, 'an integer'),
      required(json, 'value', isText, 'a text'),
      required(json, 'filter', isInt, 'an integer'),
      required(json, 'required', isBool, 'a truth value'),
      required(json, 'data_type', isText, 'a text'),
      required(json, 'on_signup', isBool, 'a truth value'),
      required(json, 'display_name', isText, 'a text'),
      [...required<string[]>(json, 'allowed_values', isTextList, 'a list of texts')],
    );
  }

  /**
   * Writes the same keys that fromJson reads, with the list copied so that changing the map leaves
   * this record alone.
   */
  toJson(): JsonMap {
    return {
      label: this.label,
      order: this.order,
      value: this.value,
      filter: this.filter,
      required: this.required,
      data_type: this.dataType,
      on_signup: this.onSignup,
      display_name: this.displayName,
      allowed_values: [...this.allowedValues],
    };
  }
}
