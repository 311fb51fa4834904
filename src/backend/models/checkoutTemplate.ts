// A merchant's checkout template: the extra order fields that the backend defines.
import type { JsonMap } from '../request';
import { anyValue, arrayOrNull, listOf, reqArray, reqObject, reqText } from '../../core/strictJson';

/** One choice of a choice field. */
export class Option {
  constructor(
    readonly cost: unknown,
    readonly tags: unknown[],
    readonly text: unknown,
    readonly currencyId: unknown,
    readonly templateName: unknown,
  ) {}

  static fromJson(j: JsonMap): Option {
    // Only tags has to be a list; the other four values are taken without a type check. The spread
    // gives the option its own list, so adding to it leaves the reply's array as it was.
    return new Option(anyValue(j, 'cost'), [...reqArray(j, 'tags')], anyValue(j, 'text'), anyValue(j, 'currency_id'), anyValue(j, 'template_name'));
  }

  toJson(): JsonMap {
    return { cost: this.cost, tags: this.tags, text: this.text, currency_id: this.currencyId, template_name: this.templateName };
  }
}

/** One field of the template; `value` holds the customer's answer. */
export class TemplateCheckout {
  /**
   * Six of the fields are unknown because fromJson does not check their type, so code that uses
   * them has to narrow them first.
   */
  constructor(
    readonly label: unknown,
    readonly order: unknown,
    readonly value: unknown,
    readonly required: unknown,
    readonly dataType: unknown,
    readonly displayName: unknown,
    readonly option: Option[] | null,
    readonly allowedValues: unknown[] | null,
  ) {}

  static fromJson(j: JsonMap): TemplateCheckout {
    // Both lists may be null, and null is kept apart from an empty list all the way through
    // toJson. A field with option null is written back as null, one with [] as [].
    const options = arrayOrNull(j, 'option');
    const allowed = arrayOrNull(j, 'allowed_values');
    return new TemplateCheckout(
      anyValue(j, 'label'),
      anyValue(j, 'order'),
      anyValue(j, 'value'),
      anyValue(j, 'required'),
      anyValue(j, 'data_type'),
      anyValue(j, 'display_name'),
      options === null ? null : listOf(options, 'option', Option.fromJson),
      allowed === null ? null : [...allowed],
    );
  }

  /** The same field with the customer's answer. */
  withValue(value: unknown): TemplateCheckout {
    // Builds a new instance because the fields are readonly; the original keeps its old value. The
    // arguments are positional and mostly unknown, so the compiler would not notice two of them
    // swapped. The copy shares its option and allowedValues arrays with the original.
    return new TemplateCheckout(this.label, this.order, value, this.required, this.dataType, this.displayName, this.option, this.allowedValues);
  }

  toJson(): JsonMap {
    // Options are converted one by one, but allowed_values is the instance's own array, so
    // changing it in the output changes the field too.
    return {
      label: this.label,
      order: this.order,
      value: this.value,
      required: this.required,
      data_type: this.dataType,
      display_name: this.displayName,
      option: this.option === null ? null : this.option.map((o) => o.toJson()),
      allowed_values: this.allowedValues,
    };
  }
}

/** The `data` of a checkout-template reply. */
export class Data {
  constructor(readonly template: TemplateCheckout[]) {}

  /**
   * Unlike the lists inside a field, the template list is required; a merchant without extra
   * fields is represented by an empty list, not by null.
   */
  static fromJson(j: JsonMap): Data {
    return new Data(listOf(reqArray(j, 'template'), 'template', TemplateCheckout.fromJson));
  }

  toJson(): JsonMap {
    return { template: this.template.map((t) => t.toJson()) };
  }
}

export class CheckoutTemplateModel {
  constructor(
    readonly message: string,
    readonly status: unknown,
    readonly data: Data,
  ) {}

  static fromJson(reply: JsonMap): CheckoutTemplateModel {
    // The message has to be a text and data an object, while the status passes with whatever type
    // it has. Reading goes message, status, data, so a bad message is reported before anything
    // inside the template is looked at.
    return new CheckoutTemplateModel(reqText(reply, 'message'), anyValue(reply, 'status'), Data.fromJson(reqObject(reply, 'data')));
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, data: this.data.toJson() };
  }
}
