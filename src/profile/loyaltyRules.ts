// The marketplace's loyalty rules as the loyalty screen shows them.
import type { ReplyMap } from '../backend/request';
import { formatReal } from '../core/numbers';

export interface LoyaltyCriteria {
  rateCriteria: number;
  ratePoint: number;
  minEarningCriteria: number;
  minLoyaltyPointsRedemption: number;
  maxUsable: number;
  maxEarning: number;
  minAmount: number;
  expiryLimit: number;
  valueCriteria: number;
  valuePoint: number;
  totalRedeemedPoints: number;
}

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

export const NO_CRITERIA: LoyaltyCriteria = Object.fromEntries(Object.keys(KEYS).map((k) => [k, 0])) as unknown as LoyaltyCriteria;

/**
 * The rules of a criteria reply: its first record, each value a whole number (0 when absent).
 * Null when the reply holds no usable record; a record with any other value is not taken in part.
 */
export function readCriteria(reply: ReplyMap): LoyaltyCriteria | null {
  if (reply.status !== 200 || !Array.isArray(reply.data) || reply.data.length === 0) return null;
  const record = reply.data[0] as unknown;
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  const out: Record<string, number> = {};
  for (const [field, key] of Object.entries(KEYS)) {
    const v = (record as Record<string, unknown>)[key];
    if (v === null || v === undefined) out[field] = 0;
    else if (typeof v === 'number' && Number.isInteger(v)) out[field] = v;
    else return null;
  }
  return out as unknown as LoyaltyCriteria;
}

export interface LoyaltyTexts {
  points: string;
  earnLine: string;
  validAbove: string;
  exchange: string;
  conditions: string[];
}

export function loyaltyTexts(points: number, c: LoyaltyCriteria, currency: string, t: (key: string) => string): LoyaltyTexts {
  const P = t('LOYALTY_POINTS');
  return {
    points: `${points} ${P}`,
    earnLine: `${t('get_text')} ${c.totalRedeemedPoints} ${P} ${t('purchase_of_text')} ${currency} ${c.rateCriteria}`,
    validAbove: `Valid for order above ${currency}${c.minAmount}`,
    exchange: `${c.valuePoint} ${P} = ${currency}${formatReal(c.valueCriteria)}`,
    conditions: [
      `${t('minimum')} ${t('ORDER')} ${t('amount_required_text')} ${P} ${t('is_text')} ${currency}${c.minAmount}`,
      `${t('minimum')} ${t('ORDER')} ${t('earned_per_order')} ${P} ${t('is_text')} ${currency}${c.minEarningCriteria}`,
      `${P} ${t('expire_case_text')} ${c.expiryLimit} ${t('Day(s)')}`,
      `${t('maximum_text')} ${c.maxEarning} ${P} ${t('earned_per_order')}`,
      `${t('maximum_text')} ${c.maxUsable}% ${t('cart_value_text')} ${P}`,
      `${P} ${t('usage_text')}`,
      t('tAndC_change_anytime_text'),
    ],
  };
}
