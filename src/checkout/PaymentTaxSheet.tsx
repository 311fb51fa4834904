// The payment screen's tax breakdown, in a bottom sheet opened from the taxes row.
import { useTranslate } from '../core/localization/useTranslate';
import { paymentTaxRows, type PaymentTaxValues } from './paymentTaxSheet';

/**
 * Lays out the rows that paymentTaxRows derives from the given values, drawing a rule for a
 * divider and a label with its amount otherwise; it calculates nothing itself and holds no state.
 */
export function PaymentTaxSheet({ values }: { values: PaymentTaxValues }) {
  const t = useTranslate();
  return (
    <div className="tax-sheet" data-testid="tax-sheet">
      <div className="tax-sheet-title">{t('tax_calculation')}</div>
      {paymentTaxRows(values, t).map((r) =>
        r.kind === 'divider' ? (
          <hr key={r.id} />
        ) : (
          <div key={r.id} className="tax-sheet-row" data-row={r.id}>
            <span>{r.label}</span>
            <span>{r.amount}</span>
          </div>
        ),
      )}
    </div>
  );
}
