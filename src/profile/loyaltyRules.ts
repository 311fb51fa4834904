// The marketplace's loyalty rules as the loyalty screen shows them.
import type { ReplyReader } from '../backend/reply';
import { intOr, requireObject, shapeError } from '../core/strictJson';
import { moneyText } from '../core/numbers';

export interface LoyaltyCriteria {
  rateCriteria: number;
  ratePoint: number;
  minEarningCriteria: number;
  minLoyaltyPointsRedemption: number;
  /**
   * A percentage, not an amount: 25 is shown as "25%".
   */
  maxUsable: number;
  maxEarning: number;
  minAmount: number;
  expiryLimit: number;
  /**
   * The money side of the exchange, with valuePoint as its points side: 1 and 10 read "10 Points =
   * $1.0".
   */
  valueCriteria: number;
  valuePoint: number;
  totalRedeemedPoints: number;
}

/**
 * Maps each field to its key in the reply. The Record type makes the compiler demand a key for
 * every field, so a field added to LoyaltyCriteria cannot be forgotten here.
 */
const KEYS: Record<keyof LoyaltyCriteria, string> = {
  rateCriteria: 'rate_criteria',
  ratePoint: 'rate_point',
  minEarningCriteria: 'min_earning_criteria',
  minLoyaltyPointsRedemption: 'min_loyalty_points_redemption',
  maxUsable: 'max_usable',
  maxEarning: 'max_earning',
  minAmount: 'min_amount',
  expiryLimit: 'expiry_limit',
  valueCriteria: 'value_criteria',
  valuePoint: 'value_point',
  totalRedeemedPoints: 'total_redeemed_points',
};

/**
 * The rules of a criteria reply: its first record, each value a whole number (0 when absent).
 * A reply without a record, or with any other value, is not read in part.
 */
export const readCriteria: ReplyReader<LoyaltyCriteria> = (data) => {
  // Null and an empty list stop here, so data[0] below exists.
  if (!Array.isArray(data) || data.length === 0) throw shapeError('data', 'a list that is not empty', data);
  // Later records are ignored. An entry such as 7 is reported under the name data[0].
  const record = requireObject(data[0], 'data[0]');
  const out: Record<string, number> = {};
  // An absent key gives 0, while a value such as the text '199' throws. The throw leaves the loop
  // before anything is returned, so a half-filled result never reaches the caller.
  for (const [field, key] of Object.entries(KEYS)) out[field] = intOr(record, key, 0);
  // The cast holds because the loop has set a number for each key of KEYS, and KEYS covers the
  // whole interface.
  return out as unknown as LoyaltyCriteria;
};

export interface RuleTexts {
  earnLine: string;
  validAbove: string;
  exchange: string;
  /**
   * Seven lines in a fixed order; the tests pick lines by index, so moving one breaks them.
   */
  conditions: string[];
}

export interface LoyaltyTexts {
  points: string;
  /** Null until the rules have loaded: none are shown that the marketplace did not send. */
  rules: RuleTexts | null;
}

/**
 * The points text does not depend on the rules, so the balance can be shown while they load or
 * after they failed.
 */
export function loyaltyTexts(points: number, c: LoyaltyCriteria | null, currency: string, t: (key: string) => string): LoyaltyTexts {
  const P = t('LOYALTY_POINTS');
  return { points: `${points} ${P}`, rules: c === null ? null : ruleTexts(c, currency, P, t) };
}

/**
 * Money takes three forms here: 'asReceived' keeps 199 as "$199", 'real' writes 1 as "$1.0", and
 * spaced puts a gap after the symbol, as in "$ 100".
 */
function ruleTexts(c: LoyaltyCriteria, currency: string, P: string, t: (key: string) => string): RuleTexts {
  return {
    earnLine: `${t('get_text')} ${c.totalRedeemedPoints} ${P} ${t('purchase_of_text')} ${moneyText(c.rateCriteria, { symbol: currency, spaced: true, digits: 'asReceived' })}`,
    validAbove: `Valid for order above ${moneyText(c.minAmount, { symbol: currency, digits: 'asReceived' })}`,
    exchange: `${c.valuePoint} ${P} = ${moneyText(c.valueCriteria, { symbol: currency, digits: 'real' })}`,
    conditions: [
      `${t('minimum')} ${t('ORDER')} ${t('amount_required_text')} ${P} ${t('is_text')} ${moneyText(c.minAmount, { symbol: currency, digits: 'asReceived' })}`,
      `${t('minimum')} ${t('ORDER')} ${t('earned_per_order')} ${P} ${t('is_text')} ${moneyText(c.minEarningCriteria, { symbol: currency, digits: 'asReceived' })}`,
      `${P} ${t('expire_case_text')} ${c.expiryLimit} ${t('Day(s)')}`,
      `${t('maximum_text')} ${c.maxEarning} ${P} ${t('earned_per_order')}`,
      `${t('maximum_text')} ${c.maxUsable}% ${t('cart_value_text')} ${P}`,
      `${P} ${t('usage_text')}`,
      t('tAndC_change_anytime_text'),
    ],
  };
}
