import { describe, expect, it } from 'vitest';
import { loyaltyTexts, NO_CRITERIA, readCriteria } from './loyaltyRules';

const record = { rate_criteria: 100, rate_point: 10, min_earning_criteria: 50, min_loyalty_points_redemption: 20, max_usable: 25, max_earning: 200, min_amount: 199, expiry_limit: 90, value_criteria: 1, value_point: 10, total_redeemed_points: 40 };

describe('readCriteria', () => {
  it.each([
    ['a refused reply', { status: 400, data: [record] }, null],
    ['an empty list', { status: 200, data: [] }, null],
    ['a value that is no whole number', { status: 200, data: [{ ...record, min_amount: '199' }] }, null],
    ['a record without max_usable', { status: 200, data: [{ ...record, max_usable: undefined }] }, { maxUsable: 0, minAmount: 199 }],
  ])('%s', (_, reply, expected) => {
    const read = readCriteria(reply);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });
});

describe('loyaltyTexts', () => {
  const t = (k: string) => ({ LOYALTY_POINTS: 'Points', minimum: 'Minimum', ORDER: 'order' })[k] ?? k;

  it('writes the exchange with a fractional digit and the rules with the symbol before their money', () => {
    const texts = loyaltyTexts(120, readCriteria({ status: 200, data: [record] })!, '$', t);
    expect(texts.points).toBe('120 Points');
    expect(texts.exchange).toBe('10 Points = $1.0');
    expect(texts.validAbove).toBe('Valid for order above $199');
    expect(texts.earnLine).toBe('get_text 40 Points purchase_of_text $ 100');
    expect(texts.conditions[0]).toBe('Minimum order amount_required_text Points is_text $199');
    expect(texts.conditions[4]).toBe('maximum_text 25% cart_value_text Points');
  });

  it('no rules: zeros throughout', () => {
    expect(loyaltyTexts(0, NO_CRITERIA, '£', t).exchange).toBe('0 Points = £0.0');
  });
});
