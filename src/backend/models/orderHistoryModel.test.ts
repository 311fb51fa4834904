/*
 * Checks how an order history reply is read, from the groups of jobs down to products and their
 * customisations. The builders `job` and `customization` give a valid record, and each case
 * overrides the keys it is about. The tests cover which values are refused, what absent ones
 * become, how codes turn into job types and statuses, and whether written JSON can be read again.
 */
import { describe, expect, it } from 'vitest';
import { JobStatus } from './jobStatus';
import { Customization, GroupCustomization, JobType, OrderData, OrderHistoryModel, OrderedProduct } from './orderHistoryModel';

/**
 * The smallest job these tests read successfully. `extra` is spread last, so it replaces the
 * defaults; passing undefined for a key overwrites its default and stands for an absent value.
 */
const job = (extra: Record<string, unknown> = {}) => ({ job_id: 5001, job_type: 1, job_status: 17, orderHistory: [], ...extra });

/**
 * A complete record, so that a case which spoils one key fails because of that key alone.
 */
const customization = (extra: Record<string, unknown> = {}) => ({
  order_item_id: 1, job_id: 5001, product_id: 301, seller_id: 101, cust_id: 5, unit_price: 10, cost_price: 10, mrp: 10,
  quantity: 1, total_price: 10, customization_linking: '301-0', parent_hash: null, status: 1,
  created_at: '2025-01-06 14:30:00', updated_at: '2025-01-06T09:00:00Z', inventory_enabled: 0, inventory_type: 0,
  unit_type: 0, unit_count: 1, unit: 1, agent_id: 0, enable_vantro_agent: 0, is_product_template_enabled: 0,
  template_cost: 0, cust_name: 'Extra cheese', name_json: '{"en":"Extra cheese"}', type_name: 'Options', type_json: '{}',
  ...extra,
});

describe('OrderHistoryModel', () => {
  // The history is a list of groups, each a list of jobs. The expected sizes show that the
  // grouping survives: three jobs sent as two and one come out as [2, 1], and an empty group stays
  // as a group of size 0.
  it.each([
    ['no groups', [], []],
    ['an empty group, kept', [[]], [0]],
    ['two groups', [[job(), job({ job_id: 5002 })], [job({ job_id: 5003 })]], [2, 1]],
  ])('reads %s', (_, data, sizes) => {
    expect(OrderHistoryModel.fromJson({ status: 200, message: 'ok', data }).data.map((g) => g.length)).toEqual(sizes);
  });

  // Here the list is one level flatter: its elements are jobs, not groups. The whole model refuses
  // it, so such a reply has to be read job by job with `OrderData.fromJson`, as the last line
  // does.
  it('fails on the flat history of one job id, which reads element by element', () => {
    const reply = { status: 200, message: 'ok', data: [job()] };
    expect(() => OrderHistoryModel.fromJson(reply)).toThrow();
    expect(reply.data.map((j) => OrderData.fromJson(j).jobId)).toEqual([5001]);
  });

  // A missing list is an error and not an empty history, even with status 200.
  it('fails without data', () => {
    expect(() => OrderHistoryModel.fromJson({ status: 200 })).toThrow();
  });
});

describe('OrderData', () => {
  // Two codes lead to pickup, 0 and 4, so the original code cannot be told from the type
  // afterwards.
  it.each([
    [10, JobType.both],
    [4, JobType.pickup],
    [0, JobType.pickup],
    [1, JobType.delivery],
    [2, JobType.fieldWorkforce],
    [3, JobType.appointment],
  ])('job_type %i is %s', (value, type) => {
    expect(OrderData.fromJson(job({ job_type: value })).jobType).toBe(type);
  });

  // Code 7 reads as `Unknown` and does not throw, so such a status leaves the rest of the history
  // readable.
  it.each([
    [7, JobStatus.Unknown],
    [17, JobStatus.Pending],
    [15, JobStatus.Canceled],
  ])('job_status %i is %s', (code, status) => {
    expect(OrderData.fromJson(job({ job_status: code })).jobStatus).toBe(status);
  });

  // The text form carries the type name as well as the member name, so code that prints or
  // compares it depends on both parts.
  it('JobType writes its name', () => {
    expect(String(JobType.fieldWorkforce)).toBe('JobType.fieldWorkforce');
  });

  // Each row spoils one part of a valid job. Amounts sent as texts are refused even when they look
  // like numbers, such as '12.5', and a fault deep in a promotion or tax line fails the whole job.
  it.each([
    ['job_type absent', { job_type: undefined }],
    ['job_type a text', { job_type: '1' }],
    ['job_status absent', { job_status: undefined }],
    ['orderHistory absent', { orderHistory: undefined }],
    ['tax a text', { tax: '5' }],
    ['total_amount a text', { total_amount: '12.5' }],
    ['refunded_amount a text', { refunded_amount: 'none' }],
    ['additional_charges a text', { additional_charges: 'x' }],
    ['a promotion without description', { promoList: [{ promo_code: 'SAVE10', promo_discount: 1 }] }],
    ['a promotion with a text discount', { promoList: [{ promo_code: 'SAVE10', promo_discount: 'x', description: 'd' }] }],
    ['a tax line with a text amount', { user_taxes: [{ tax_name: 'GST', tax_percentage: 5, tax_amount: '1' }] }],
    ['a checkout template option that is no list', { checkout_template: [{ option: 'x' }] }],
    ['grouping_tags that are no list', { grouping_tags: {} }],
  ])('fails with %s', (_, extra) => {
    expect(() => OrderData.fromJson(job(extra))).toThrow();
  });

  // The counterpart of the table above: null and a missing key are accepted for these charges, and
  // so are 0 and a fraction.
  it.each([
    ['additional_charges absent', {}],
    ['additional_charges null', { additional_charges: null }],
    ['additional_charges 0', { additional_charges: 0 }],
    ['additional_charges 12.5', { additional_charges: 12.5 }],
    ['refunded_amount absent', { refunded_amount: null }],
  ])('reads with %s', (_, extra) => {
    expect(() => OrderData.fromJson(job(extra))).not.toThrow();
  });

  // Sets two amounts and leaves the others out. The whole number 5 is as good as 12.5 for an
  // amount, the missing ones read as 0, and the four missing lists read as [], so callers can add
  // and loop without null checks.
  it('reads the doubles, 0 when absent, and the lists, empty when absent', () => {
    const a = OrderData.fromJson(job({ tax: 5, total_amount: 12.5 }));
    expect([a.tax, a.totalAmount, a.deliveryCharge, a.tip, a.subsTotal]).toEqual([5, 12.5, 0, 0, 0]);
    expect([a.orderDetails, a.userTaxes, a.deliveryTaxes, a.promoList]).toEqual([[], [], [], []]);
  });

  it('keeps the promo code and the tax lines', () => {
    // `extra` and `tax_id` are keys the test does not expect back; their presence must not make
    // the read fail.
    const a = OrderData.fromJson(job({
      promoList: [{ promo_code: 'SAVE10', promo_discount: 2, description: '10% off', extra: 1 }],
      user_taxes: [{ tax_name: 'GST', tax_percentage: 5, tax_amount: 1.5, tax_id: 9 }],
    }));
    expect(a.promoList[0].promoCode).toBe('SAVE10');
    expect([a.userTaxes[0].taxName, a.userTaxes[0].taxPercentage, a.userTaxes[0].taxAmount]).toEqual(['GST', 5, 1.5]);
  });
});

describe('Customization and GroupCustomization', () => {
  // A time without a zone is written without one, as the same clock time, while a UTC time keeps
  // its Z. The microseconds case matters because a JavaScript `Date` holds milliseconds only:
  // going through one would turn .123456 into .123.
  it.each([
    ['a local time written with a space', '2025-01-06 14:30:00', '2025-01-06T14:30:00.000'],
    ['a UTC time', '2025-01-06T09:00:00Z', '2025-01-06T09:00:00.000Z'],
    ['microseconds', '2025-01-06T09:00:00.123456Z', '2025-01-06T09:00:00.123456Z'],
  ])('reads and writes %s', (_, text, written) => {
    expect(Customization.fromJson(customization({ created_at: text })).toJson().created_at).toBe(written);
  });

  // Each row replaces one key of the valid record through the computed `[key]`. A quantity must be
  // whole, so 1.5 fails, and a price sent as the text '10' is not converted.
  it.each([['created_at', 'yesterday'], ['quantity', 1.5], ['cust_name', null], ['unit_price', '10']])('fails when %s is %j', (key, value) => {
    expect(() => Customization.fromJson(customization({ [key]: value }))).toThrow();
  });

  // The key differs by direction: the backend sends 'cutomizations' and `toJson` writes
  // 'customizations'. Reading has to accept both, or a group that was written and read again would
  // lose its entries.
  it('reads the backend key "cutomizations", and what toJson writes back reads whole', () => {
    const group = GroupCustomization.fromJson({ customization_group: 'Options', cutomizations: [customization()] });
    expect(group.customizations).toHaveLength(1);
    const written = group.toJson();
    expect(Object.keys(written)).toEqual(['customization_group', 'customizations']);
    expect(GroupCustomization.fromJson(written).customizations.map((c) => c.custName)).toEqual(['Extra cheese']);
  });

  it('an absent list gives no customisations', () => {
    expect(GroupCustomization.fromJson({ customization_group: 'Options' }).customizations).toEqual([]);
  });
});

describe('OrderedProduct', () => {
  // Absent plain fields are still written, as null, so the output has a fixed set of 44 keys: 40
  // plain ones and 4 lists.
  it('a product with only an empty multiPrice has none in its 40 plain fields and four empty lists', () => {
    const p = OrderedProduct.fromJson({ multiPrice: [] });
    const json = p.toJson();
    expect(Object.keys(json)).toHaveLength(44);
    const lists = ['template', 'multiPrice', 'group_customization', 'taxes'];
    // Leaves out the four lists and demands null from the remaining keys; the next line checks the
    // lists themselves.
    expect(Object.entries(json).filter(([k]) => !lists.includes(k)).every(([, v]) => v === null)).toBe(true);
    expect(lists.map((k) => json[k])).toEqual([[], [], [], []]);
  });

  // Absent and wrong are kept apart: no `multiPrice` gives [], but an object in its place, or a
  // text for `taxes`, throws.
  it('a line without multiPrice reads as an empty list; one that is no list fails', () => {
    expect(OrderedProduct.fromJson({ product_id: 5 }).multiPrice).toEqual([]);
    expect(() => OrderedProduct.fromJson({ multiPrice: {} })).toThrow();
    expect(() => OrderedProduct.fromJson({ multiPrice: [], taxes: 'x' })).toThrow();
  });

  // The quantity is sent as the text '2' and must stay a text, so code that calculates with it has
  // to convert it first.
  it('keeps values as sent and writes its groups back with their customisations', () => {
    const p = OrderedProduct.fromJson({
      unit_price: 100, quantity: '2', product_name: 'Bread', multiPrice: [{ unit: 1, price_type: 0, price: 99.5 }],
      group_customization: [{ customization_group: 'Options', cutomizations: [customization()] }],
    });
    expect([p.unitPrice, p.quantity, p.productName, p.multiPrice[0].price]).toEqual([100, '2', 'Bread', 99.5]);
    // Writes the product and reads it again. The comparison is between the two written forms and
    // not with the input, because the input uses the backend's key for the customisations and
    // leaves out fields that `toJson` fills in.
    const again = OrderedProduct.fromJson(p.toJson());
    expect(again.groupCustomization[0].customizations).toHaveLength(1);
    expect(again.toJson()).toEqual(p.toJson());
  });
});
