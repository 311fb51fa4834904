// The cancellation-policy sheet of an order card: one numbered sentence per rule.
import type { CancellationRule } from '../backend/models/cancelPolicyModel';
import { useTranslate } from '../core/localization/useTranslate';
import { NO_RULES_TEXT, policyLines } from './cancellationPolicy';

/**
 * Shows rules that are already fetched. The caller supplies the currency, so the amounts follow
 * the screen that opened the sheet.
 */
export function CancellationPolicySheet({ rules, currency }: { rules: readonly CancellationRule[]; currency: string }) {
  const t = useTranslate();
  // The sentences are built before drawing because their count picks the view: no lines gives the
  // fixed text, otherwise each line is keyed by its own number.
  const lines = policyLines(rules, currency, t);
  return (
    <div className="policy-sheet" data-testid="policy-sheet">
      <div className="sheet-handle" />
      <div className="policy-title">{t('cancellation_policy')}</div>
      {lines.length === 0 ? (
        <p>{NO_RULES_TEXT}</p>
      ) : (
        lines.map((l) => (
          <div className="policy-line" key={l.number} data-testid="policy-line">
            <span className="policy-number">{l.number}</span>
            <span>{l.text}</span>
          </div>
        ))
      )}
    </div>
  );
}
