/*
 * Tests the decoders of several replies side by side: the bill, the placed order, the payment
 * methods, the checkout template and the cancellation policy. Each group builds a small valid
 * reply, reads it, and then damages it to see which keys are required and which have defaults.
 * Where a model can write itself back, the output is compared with the input, which catches
 * renamed or lost keys. Most fixtures are made by functions, so a case gets a fresh object and
 * cannot disturb the next one.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, BillBreakdownData } from './billBreakdown';
import { CancelPolicyModel } from './cancelPolicyModel';
import { CheckoutTemplateModel, TemplateCheckout } from './checkoutTemplate';
import { OrderResponse } from './orderResponse';
import { PaymentDatasResponse } from './paymentMethods';

/** The smallest bill the decoder accepts. */
function billData(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` comes last and wins over the defaults, and an override of `undefined` makes a required
  // key count as missing. Since this bill is the minimum, adding a required key to the decoder
  // means adding it here too, or the reading tests fail.
  return {
    ACTUAL_AMOUNT: 200,
    DELIVERY_CHARGE: 20,
    USER_TAXES: [{ tax_name: 'GST', tax_amount: 10, tax_percentage: 5 }],
    DELIVERY_TAXES: [],
    PROMOS: [],
    SHOW_PROMO_BTN: true,
    REFERRAL: [],
    BILL_BREAKUP: [],
    TAX_BILL_BREAKUP: { cart_value: 200, subtotal: 200, total: 230, total_tax: 10, processing_fee: 0 },
    PRODUCTS: [{ unit_price: 100, total_price: 200, customizations: [], taxes: [{ tax_name: 'GST', tax_amount: 10 }], template_cost: 0, product_name: 'Bread', product_name_json: { en: 'Bread' }, cost: 200, total_tax_on_product: 10 }],
    CURRENCY: { currency_id: 82, code: 'INR', name: 'Rupee', symbol: '₹', minimum_amount: 1 },
    APPLIED_PROMOS: [],
    WALLET_DETAILS: {},
    DELIVERY_CHARGE_SURGE_AMOUNT: 0,
    ADDITIONAL_CHARGES: { onMD: [] },
    TOTAL_ADDITIONAL_CHARGE: 0,
    TAXABLE_AMOUNT: 220,
    TOTAL_TAX: 10,
    TIP_OPTION_LIST: [{ value: 10, type_id: 1, is_default: 2, updation_time: 't', creation_time: 't', amount: 10 }],
    TRANSACTIONAL_CHARGES_INFO: { STRIPE: { percentage: 0 } },
    prev_job_amount: 0,
    ...extra,
  };
}

describe('BillBreakdownData and ApiResponse', () => {
  it('reads the held values, with defaults for the optional ones', () => {
    const b = ApiResponse.fromJson({ message: 'ok', data: billData() }).data;
    // Only the 20 comes from the fixture, from DELIVERY_CHARGE; the five zeros are the defaults
    // for values the minimal bill does not send.
    expect([b.deliveryCharge, b.netPayableAmount, b.discount, b.deliveryDiscount, b.occurrenceCount, b.totalRecurringAmount]).toEqual([20, 0, 0, 0, 0, 0]);
    expect([b.currency.code, b.currency.symbol, b.currency.currencyId]).toEqual(['INR', '₹', 82]);
    // `is_default` is 2 in the fixture and must come out as 2, which shows that it is kept as a
    // number and not reduced to true or false.
    expect([b.tipOptionList[0].typeId, b.tipOptionList[0].isDefault, b.tipOptionList[0].amount]).toEqual([1, 2, 10]);
    expect(b.taxBillBreakup.totalTax).toBe(10);
  });

  // Each row swaps one key of a valid bill. Besides missing values, the rows cover wrong kinds,
  // such as 1 where a boolean is expected or '10' for a number, and incomplete nested records,
  // such as a currency without its name.
  it.each([
    ['prev_job_amount', undefined],
    ['TOTAL_TAX', undefined],
    ['TAXABLE_AMOUNT', undefined],
    ['TOTAL_ADDITIONAL_CHARGE', undefined],
    ['DELIVERY_CHARGE_SURGE_AMOUNT', undefined],
    ['SHOW_PROMO_BTN', 1],
    ['DELIVERY_CHARGE', '10'],
    ['WALLET_DETAILS', undefined],
    ['ADDITIONAL_CHARGES', { onMD: null }],
    ['CURRENCY', { currency_id: 1, code: 'USD', symbol: '$', minimum_amount: 1 }],
    ['OCCURRENCE_COUNT', 1.5],
    ['TIP_OPTION_LIST', [{ value: 10, amount: 10 }]],
  ])('fails when %s is %j', (key, value) => {
    // The computed key `[key]` puts the row's value over the default one. `toThrow()` has no
    // argument, so any error passes and the test does not fix its type.
    expect(() => BillBreakdownData.fromJson(billData({ [key]: value }))).toThrow();
  });

  // The STRIPE half of the title needs no line of its own: the fixture already holds an object
  // there, so a successful read proves that it is accepted.
  it('reads the integer delivery charge 10 as 10 and accepts an object under STRIPE', () => {
    expect(BillBreakdownData.fromJson(billData({ DELIVERY_CHARGE: 10 })).deliveryCharge).toBe(10);
  });

  it('a reply without message fails; one without status reads', () => {
    // The three replies differ only in their outer keys: leaving out `message` or `data` throws,
    // while leaving out `status` does not.
    expect(() => ApiResponse.fromJson({ status: 200, data: billData() })).toThrow();
    expect(() => ApiResponse.fromJson({ message: 'ok', data: billData() })).not.toThrow();
    expect(() => ApiResponse.fromJson({ message: 'ok', status: 200 })).toThrow();
  });
});

describe('OrderResponse', () => {
  // `data` is the part under test, while `extra` can replace the outer keys.
  const reply = (data: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({ message: 'Order placed', status: 200, data, ...extra });

  it.each([
    ['absent', {}],
    ['null', { mapped_pages: null }],
  ])('mapped_pages %s gives an empty list', (_, data) => {
    // Callers can loop over `mappedPages` without a null check, because both an absent key and an
    // explicit null become an empty array.
    expect(OrderResponse.fromJson(reply({ job_id: 5013, ...data })).data.mappedPages).toEqual([]);
  });

  it('keeps total_amount as a text; a number there fails', () => {
    // As text the amount keeps its exact form, '250.0'. The JavaScript number 250.0 is simply 250,
    // so the trailing zero would already be lost.
    expect(OrderResponse.fromJson(reply({ total_amount: '250.0' })).data.totalAmount).toBe('250.0');
    expect(() => OrderResponse.fromJson(reply({ total_amount: 250.0 }))).toThrow();
  });

  it.each([
    ['without data', { message: 'x', status: 200 }],
    ['with status as a text', { message: 'x', status: '200', data: {} }],
    ['with valid_flag as a text', { message: 'x', status: 200, data: { valid_flag: '1' } }],
    ['with a mapped page that is no object', { message: 'x', status: 200, data: { mapped_pages: ['p'] } }],
  ])('fails %s', (_, r) => {
    expect(() => OrderResponse.fromJson(r)).toThrow();
  });

  it('writes back its kept fields in order', () => {
    const r = reply({ job_id: 5013, mapped_pages: [{ type: 'x', template_data: 'y' }], authentication_required: 0, total_amount: '1.00', valid_flag: 1 });
    // The key order needs this separate check, because `toEqual` on the next line ignores the
    // order of object keys.
    const json = OrderResponse.fromJson(r).toJson();
    expect(Object.keys(json)).toEqual(['message', 'status', 'data']);
    expect(json).toEqual(r);
  });
});

describe('PaymentDatasResponse', () => {
  // A complete method with every key the reader needs; the cases change single keys through
  // `extra`.
  const method = (extra: Record<string, unknown> = {}) => ({ enabled: 1, value: 8, payment_process_type: 0, lock_enabled: 0, payment_mode: 1, label: 'Cash', name: 'CASH', pg_icon: '', ...extra });

  it('reads methods in order and writes them back with the same keys', () => {
    const r = PaymentDatasResponse.fromJson({ status: 200, message: 'ok', data: [method(), method({ value: 5006, payment_mode: undefined })] });
    expect(r.data.map((d) => d.value)).toEqual([8, 5006]);
    // `payment_mode` is optional and reads as null when absent, in contrast to `lock_enabled`,
    // whose absence fails in the next test.
    expect(r.data[1].paymentMode).toBeNull();
    expect(r.data[0].toJson()).toEqual(method());
  });

  it.each([['lock_enabled', undefined], ['value', 1.5], ['enabled', '1']])('fails when %s is %j', (key, value) => {
    // The reply carries no `message`, as in no other case of this group, so the throw is expected
    // to come from the method inside `data`.
    expect(() => PaymentDatasResponse.fromJson({ status: 200, data: [method({ [key]: value })] })).toThrow();
  });
});

describe('CheckoutTemplateModel', () => {
  it('reads fields without option or allowed values as null and writes both keys', () => {
    const t = TemplateCheckout.fromJson({ label: 'gate', order: 1, value: '', required: 0, data_type: 'Text', display_name: 'Gate' });
    // The input has neither `option` nor `allowed_values`, yet both are written as null. `toEqual`
    // treats null and undefined as different, so dropping the keys from the output would fail
    // here.
    expect(t.toJson()).toEqual({ label: 'gate', order: 1, value: '', required: 0, data_type: 'Text', display_name: 'Gate', option: null, allowed_values: null });
  });

  it('reads options and fails on an option without tags', () => {
    // The option is complete, so the same `field` serves twice: first for the round trip, then as
    // the base of the failing copy, whose option has only `text`.
    const field = { label: 'drop', order: 2, value: '', required: 1, data_type: 'Single-Select', display_name: 'Drop', option: [{ cost: 0, tags: ['a'], text: 'Door', currency_id: 1, template_name: 'drop' }], allowed_values: ['Door'] };
    const m = CheckoutTemplateModel.fromJson({ message: 'ok', status: 200, data: { template: [field] } });
    expect(m.data.template[0].toJson()).toEqual(field);
    expect(() => CheckoutTemplateModel.fromJson({ message: 'ok', data: { template: [{ ...field, option: [{ text: 'Door' }] }] } })).toThrow();
  });
});

describe('CancelPolicyModel', () => {
  it.each([
    ['rules', { status: 200, data: { cancellationRules: [{ rule_id: 1, order_status: 9, percentage_cancellation_fees: 10 }] } }, 1],
    ['an empty rule list', { status: 200, data: { cancellationRules: [] } }, 0],
    ['no rules', { status: 200, data: {} }, null],
    ['no data', { status: 200 }, undefined],
  ])('reads %s', (_, reply, rules) => {
    const m = CancelPolicyModel.fromMap(reply);
    // Folds three outcomes into one value: `undefined` when there is no data, `null` when data has
    // no rule list, and otherwise the number of rules. An empty list therefore gives 0 and is not
    // mistaken for a missing one.
    expect(m.data === null ? undefined : (m.data.cancellationRules?.length ?? null)).toBe(rules);
  });

  it('fails on a rule value that is no integer', () => {
    // The fee is '50' in quotes; a numeric text is not converted to an integer.
    expect(() => CancelPolicyModel.fromMap({ data: { cancellationRules: [{ fixed_cancellation_fees: '50' }] } })).toThrow();
  });
});
