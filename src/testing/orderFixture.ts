// Order maps shaped like the history reply, for tests of the order screens.
import { OrderData } from '../backend/models/orderHistoryModel';

type Json = Record<string, unknown>;

/**
 * `unit_price` and `total_price` both take `totalPrice`, which agrees only while `quantity` is 1.
 * `extra` is spread last and nothing is recomputed: `customizationJson('Olives', 20, { quantity: 2
 * })` still totals 20, so pass `total_price: 40` too.
 */
export function customizationJson(name: string, totalPrice: number, extra: Json = {}): Json {
  return {
    order_item_id: 1, job_id: 1, product_id: 1, seller_id: 1, cust_id: 1, unit_price: totalPrice, cost_price: null, mrp: null,
    quantity: 1, total_price: totalPrice, customization_linking: 'x', parent_hash: null, status: 1,
    created_at: '2025-03-07T09:05:00Z', updated_at: '2025-03-07T09:05:00Z', inventory_enabled: 0, inventory_type: 0,
    unit_type: 0, unit_count: 1, unit: 1, agent_id: 0, enable_vantro_agent: 0, is_product_template_enabled: 0, template_cost: 0,
    cust_name: name, name_json: '{}', type_name: 'Options', type_json: '{}',
    ...extra,
  };
}

export function lineJson(product: Json, customizations: Json[] = []): Json {
  // An empty `multiPrice` stands in unless `product` brings its own, which wins because it is
  // spread later.
  return { customizations, product: { multiPrice: [], ...product } };
}

/** One order map; `values` replace or add keys. */
export function orderJson(values: Json = {}): Json {
  // The default amounts add up: 240 + 12 tax + 0 delivery + 0 tip = 252. Replacing one leaves
  // `total_amount` as it was. The merge is shallow, so a given `orderDetails` replaces the whole
  // list.
  return {
    job_id: 5001,
    job_type: 1,
    job_status: 17,
    merchant_name: 'Pizza Place',
    merchant_address: '1 Main Street',
    merchant_id: 201,
    creation_datetime: '2025-03-07T09:05:00Z',
    job_pickup_datetime: '2025-03-07 14:35:00',
    job_delivery_datetime: '2025-03-07T10:00:00Z',
    job_address: '12 Demo Street',
    payment_type: 8,
    is_custom_order: 0,
    total_amount: 252,
    order_amount: 240,
    delivery_charge: 0,
    tax: 12,
    tip: 0,
    orderHistory: [],
    orderDetails: [],
    ...values,
  };
}

export function order(values: Json = {}): OrderData {
  return OrderData.fromJson(orderJson(values));
}
