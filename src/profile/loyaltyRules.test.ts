/*
 * Checks the two halves of the loyalty rules: a reply is either read whole or rejected with an
 * error naming the bad value, and the rules read from it are then turned into display texts. The
 * text tests build their input through readCriteria, so a change in reading can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { loyaltyTexts, readCriteria } from './loyaltyRules';

const record = { rate_criteria: 100, rate_point: 10, min_earning_criteria: 50, min_loyalty_points_redemption: 20, max_usable: 25, max_earning: 200, min_amount: 199, expiry_limit: 90, value_criteria: 1, value_point: 10, total_redeemed_points: 40 };

describe('readCriteria', () => {
  // The patterns pin where the error points: to the list, to its first entry, or to the field's
  // key in the reply.
  it.each([
    ['no list', null, /"data": expected a list that is not empty/],
    ['an empty list', [], /"data": expected a list that is not empty/],
    ['a list of no record', [7], /"data\[0\]": expected an object/],
    ['a value that is no whole number', [{ ...record, min_amount: '199' }], /"min_amount"/],
  ])('%s is no set of rules', (_, data, error) => {
    expect(() => readCriteria(data, { status: 200, data })).toThrow(error);
  });

  it('a record without max_usable reads it as 0', () => {
    // An undefined value counts as absent, so the default of 0 applies instead of an error.
    const data = [{ ...record, max_usable: undefined }];
    expect(readCriteria(data, { status: 200 })).toMatchObject({ maxUsable: 0, minAmount: 199 });
  });
});

describe('loyaltyTexts', () => {
  // An unknown key comes back as itself, which is why raw keys such as get_text stand in the
  // expected texts.
  const t = (k: string) => ({ LOYALTY_POINTS: 'Points', minimum: 'Minimum', ORDER: 'order' })[k] ?? k;

  it('writes the exchange with a fractional digit and the rules with the symbol before their money', () => {
    const texts = loyaltyTexts(120, readCriteria([record], { status: 200 }), '$', t);
    expect(texts.points).toBe('120 Points');
    expect(texts.rules).toMatchObject({
      exchange: '10 Points = $1.0',
      validAbove: 'Valid for order above $199',
      earnLine: 'get_text 40 Points purchase_of_text $ 100',
    });
    expect(texts.rules?.conditions[0]).toBe('Minimum order amount_required_text Points is_text $199');
    expect(texts.rules?.conditions[4]).toBe('maximum_text 25% cart_value_text Points');
  });

  it('rules that did not load give no rule texts, only the points', () => {
    expect(loyaltyTexts(0, null, '£', t)).toEqual({ points: '0 Points', rules: null });
  });
});
