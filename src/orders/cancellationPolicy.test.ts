/*
 * Checks the wording of each cancellation rule and the numbering of the list built from them. The
 * table goes through the known stages and the combinations of percentage and fixed fee, with null
 * standing for an absent fee.
 */
import { describe, expect, it } from 'vitest';
import { CancellationRule } from '../backend/models/cancelPolicyModel';
import { policyLines, ruleSentence } from './cancellationPolicy';

/**
 * Returns the key itself, so the expected sentences show translation keys and their order rather
 * than real wording.
 */
const t = (k: string) => k;
const rule = (status: number | null, percent: number | null, fixed: number | null) => new CancellationRule(1, percent, fixed, 0, status);

describe('cancellation policy sentences', () => {
  it.each<[string, CancellationRule, string | null]>([
    ['both fees', rule(9, 10, 50), 'beforeConfirmationFromThe MERCHANT 10% text_of_the ORDER amount text_or $50, whichever_is_higher.'],
    ['no fee', rule(12, 0, 0), 'text_after ORDER DISPATCHED - no_amount_will_be_deducted'],
    ['a fixed fee only', rule(10, 0, 25), 'text_after text_the ORDER is_confirmed - $25.'],
    ['a percentage only', rule(12, 20, 0), 'text_after ORDER DISPATCHED - 20% text_of_the ORDER amount.'],
    ['an absent percentage, counted as 0', rule(10, null, 25), 'text_after text_the ORDER is_confirmed - $25.'],
    ['both fees absent', rule(9, null, null), 'beforeConfirmationFromThe MERCHANT no_amount_will_be_deducted'],
    ['an unknown stage', rule(13, 10, 0), null],
    ['no stage', rule(null, 10, 0), null],
  ])('%s', (_what, r, sentence) => {
    expect(ruleSentence(r, '$', t)).toBe(sentence);
  });

  it('numbers the rules in reply order, skipping only a rule of an unknown stage', () => {
    // Status 44 has no prefix, so its rule is filtered out before numbering: status 10 becomes
    // '2.' and status 12 becomes '3.', with no gap.
    const lines = policyLines([rule(9, 0, 0), rule(44, 5, 0), rule(10, 5, 0), rule(12, 0, 40)], '₹', t);
    expect(lines.map((l) => l.number)).toEqual(['1.', '2.', '3.']);
    expect(lines[1].text).toBe('text_after text_the ORDER is_confirmed - 5% text_of_the ORDER amount.');
    expect(lines[2].text).toBe('text_after ORDER DISPATCHED - ₹40.');
  });
});
