/*
 * Checks the two decisions taken when a placement gets no clear answer: whether the order may
 * exist after all, and which order of the history it is. Raw order values pass through
 * OrderHistoryModel.fromJson first, so matching runs on parsed records. The rows override values
 * of an order that otherwise fits the cart attempt, so a row shows what decides its result.
 */
import { describe, expect, it } from 'vitest';
import { OrderHistoryModel } from '../backend/models/orderHistoryModel';
import { orderJson } from '../testing/orderFixture';
import type { Problem } from '../backend/reply';
import { mayHavePlaced, orderOfAttempt } from './lostPlacement';

const at = Date.parse('2025-03-07T09:05:00Z');
/**
 * The orders sit in a list inside data, because orderOfAttempt flattens history.data before it
 * searches.
 */
const history = (...orders: Record<string, unknown>[]) => OrderHistoryModel.fromJson({ status: 200, data: [orders.map((o) => orderJson(o))] });
const attempt = { at, custom: false, merchantId: 3001, amount: 266.13 } as const;
/**
 * Has no merchantId: a custom attempt is matched by the order's kind, amount and time.
 */
const customAttempt = { at, custom: true, amount: 266.13 } as const;

describe('the order a lost placement made', () => {
  // With the ten-minute margin the earliest accepted stamp for 09:05:00 is 08:55:00, so 09:01:00
  // passes and 08:40:00 does not. A stamp of 'yesterday' gives no instant, and the order is
  // skipped although its amount and merchant fit.
  it.each([
    ['made just after the attempt', { creation_datetime: '2025-03-07T09:05:20Z' }, true],
    ['stamped by a backend clock a few minutes behind', { creation_datetime: '2025-03-07T09:01:00Z' }, true],
    ['made well before the attempt', { creation_datetime: '2025-03-07T08:40:00Z' }, false],
    ['of another amount', { total_amount: 276.13 }, false],
    ['of another merchant', { merchant_id: 3002, user_id: 3002 }, false],
    ['naming its merchant as user_id only', { merchant_id: null, user_id: 3001 }, true],
    ['without a readable time', { creation_datetime: 'yesterday' }, false],
  ])('%s: found %s', (_, values, found) => {
    const order = { creation_datetime: '2025-03-07T09:05:10Z', total_amount: 266.13, merchant_id: 3001, user_id: 3001, ...values };
    expect(orderOfAttempt(history(order), attempt) !== null).toBe(found);
  });

  // A custom order carries no merchant of the cart (the backend files it under merchant 0),
  // whatever merchant's lines the cart holds.
  it.each([
    ['a custom order of merchant 0 is the custom order', { is_custom_order: 1, merchant_id: 0, user_id: 0 }, customAttempt, true],
    ['a cart order of the same amount is not the custom order', { is_custom_order: 0 }, customAttempt, false],
    ['a custom order of another amount is not it', { is_custom_order: 1, merchant_id: 0, total_amount: 20 }, customAttempt, false],
    ['a custom order is not a cart order of no merchant', { is_custom_order: 1, merchant_id: 0 }, { ...attempt, merchantId: undefined }, false],
  ])('%s', (_, values, tried, found) => {
    const order = { creation_datetime: '2025-03-07T09:05:10Z', total_amount: 266.13, merchant_id: 3001, user_id: 3001, ...values };
    // In the last row merchantId is undefined, which would accept any merchant; the kind check
    // alone turns the custom order away.
    expect(orderOfAttempt(history(order), tried) !== null).toBe(found);
  });

  // A refusal leaves doubt only with a code of 500 or more and a null message together: 500 with a
  // reason and 400 without one both give false.
  it.each<[string, Problem, boolean]>([
    ['no connection', { kind: 'offline', detail: '' }, true],
    ['no answer in time', { kind: 'timeout', detail: '' }, true],
    ['a 200 without the order', { kind: 'unreadable', detail: '' }, true],
    ['a server failure that says nothing', { kind: 'refused', code: 500, message: null, detail: '' }, true],
    ['a refusal with its reason', { kind: 'refused', code: 500, message: 'The store stopped taking orders', detail: '' }, false],
    ['a plain refusal', { kind: 'refused', code: 400, message: null, detail: '' }, false],
    ['an expired session', { kind: 'sessionExpired', message: null, detail: '' }, false],
  ])('%s may have made the order: %s', (_, problem, may) => {
    expect(mayHavePlaced(problem)).toBe(may);
  });
});
