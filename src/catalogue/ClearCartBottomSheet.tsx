// The confirmation sheet before the whole cart is emptied. Cancel closes it with nothing;
// the yes button runs onConfirm, which decides what follows (the sheet stays open).
import { ApiService } from '../backend/apiService';
import { useTranslate } from '../core/localization/useTranslate';
import './cart.css';

export function ClearCartBottomSheet({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  const t = useTranslate();
  const api = new ApiService();
  return (
    <div className="clear-cart-sheet" data-testid="clear-cart-sheet">
      <div className="sheet-handle" style={{ width: '32vw' }} />
      <h3>{t('sure_to_clear_cart')}</h3>
      <p className="sheet-text">This action will result in clearing your cart and deleting all items you&apos;ve added in it.</p>
      <div className="sheet-buttons">
        <button type="button" className="sheet-button outlined" onClick={onCancel}>
          {t('cancel')}
        </button>
        <button type="button" className="sheet-button filled" onClick={onConfirm}>
          {api.toCamelCase(t('yes_text'))}
        </button>
      </div>
    </div>
  );
}
