// The sentences of the cancellation-policy sheet: one per rule, a prefix for the stage
// the rule applies to and a tail for what is deducted.
import type { CancellationRule } from '../backend/models/cancelPolicyModel';
import { moneyText } from '../core/numbers';

type Translate = (key: string) => string;

export const NO_RULES_TEXT = 'No cancellation rules available.';

const STAGE = { beforeConfirmation: 9, confirmed: 10, dispatched: 12 } as const;

function prefix(status: number | null, t: Translate): string | null {
  switch (status) {
    case STAGE.beforeConfirmation:
      return `${t('beforeConfirmationFromThe')} ${t('MERCHANT')} `;
    case STAGE.confirmed:
      return `${t('text_after')} ${t('text_the')} ${t('ORDER')} ${t('is_confirmed')} - `;
    case STAGE.dispatched:
      return `${t('text_after')} ${t('ORDER')} ${t('DISPATCHED')} - `;
    default:
      return null;
  }
}

/** A rule's sentence; none for a stage the app does not know. An absent fee counts as 0. */
export function ruleSentence(rule: CancellationRule, currency: string, t: Translate): string | null {
  const head = prefix(rule.orderStatus, t);
  if (head === null) return null;
  const p = rule.percentageCancellationFees ?? 0;
  const f = rule.fixedCancellationFees ?? 0;
  const percent = `${p}% ${t('text_of_the')} ${t('ORDER')} ${t('amount')}`;
  if (p !== 0 && f !== 0) return `${head}${percent} ${t('text_or')} ${moneyText(f, { symbol: currency, digits: 'asReceived' })}, ${t('whichever_is_higher')}.`;
  if (f !== 0) return `${head}${moneyText(f, { symbol: currency, digits: 'asReceived' })}.`;
  if (p !== 0) return `${head}${percent}.`;
  return `${head}${t('no_amount_will_be_deducted')}`;
}

/** The sheet's numbered lines, in reply order; a rule without a sentence is left out and not counted. */
export function policyLines(rules: readonly CancellationRule[], currency: string, t: Translate): { number: string; text: string }[] {
  const sentences = rules.map((r) => ruleSentence(r, currency, t)).filter((s): s is string => s !== null);
  return sentences.map((text, i) => ({ number: `${i + 1}.`, text }));
}
