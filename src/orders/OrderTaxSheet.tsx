// The order detail's "Tax Calculation" sheet.
import type { OrderData } from '../backend/models/orderHistoryModel';
import { useTranslate } from '../core/localization/useTranslate';
import { orderTaxRows } from './orderTaxSheet';

/**
 * The tax total comes from the caller, so the sheet explains the same figure that the bill shows.
 */
export function OrderTaxSheet({ order, taxes, currency }: { order: OrderData; taxes: number; currency: string }) {
  const t = useTranslate();
  return (
    <div className="order-tax-sheet" data-testid="order-tax-sheet">
      {orderTaxRows(order, taxes, currency, t).map((r) => {
        // Dividers and titles return early, and what is left is a label with a value. Each kind is
        // keyed by the row id, so ids must be unique within the sheet.
        if (r.kind === 'divider') return <hr key={r.id} />;
        if (r.kind === 'title') return <div key={r.id} className="order-tax-title">{r.label}</div>;
        return (
          <div key={r.id} className={`order-tax-row${r.muted ? ' muted' : ''}`} data-row={r.id}>
            <span>{r.label}</span>
            <span>{r.value}</span>
          </div>
        );
      })}
    </div>
  );
}
