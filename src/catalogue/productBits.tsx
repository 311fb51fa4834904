// Small pieces shared by the product cards: the add button and its stepper, the share
// button, the veg mark and the name shown where a picture cannot be.
import type { MouseEvent, ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { add, remove, shareSocialOutline } from 'ionicons/icons';
import { useTranslate } from '../core/localization/useTranslate';
import './products.css';

// The card's controls answer their own taps; the cell around the card opens the product sheet.
function own(action: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

export function AddControl({ isAdded, quantity, onAdd, onPlus, onMinus, className }: { isAdded: boolean; quantity: number; onAdd: () => void; onPlus: () => void; onMinus: () => void; className?: string }) {
  const t = useTranslate();
  if (!isAdded) {
    return (
      <button type="button" className={`add-button ${className ?? ''}`} data-testid="add-button" onClick={own(onAdd)}>
        {t('add')}
      </button>
    );
  }
  return (
    <div className={`stepper ${className ?? ''}`} data-testid="stepper" onClick={(e) => e.stopPropagation()}>
      <button type="button" className="touch-target" aria-label="minus" data-testid="minus" onClick={own(onMinus)}>
        <IonIcon aria-hidden="true" icon={remove} />
      </button>
      <span data-testid="stepper-quantity">{quantity}</span>
      <button type="button" className="touch-target" aria-label="plus" data-testid="plus" onClick={own(onPlus)}>
        <IonIcon aria-hidden="true" icon={add} />
      </button>
    </div>
  );
}

export function ShareButton({ onShare, size, className }: { onShare: () => void; size: number; className?: string }) {
  return (
    <button type="button" className={`share-button touch-target ${className ?? ''}`} aria-label="share" data-testid="share" onClick={own(onShare)}>
      <IonIcon aria-hidden="true" icon={shareSocialOutline} style={{ fontSize: size }} />
    </button>
  );
}

export function VegMark({ enabled, isVeg }: { enabled: boolean; isVeg: boolean }) {
  if (!enabled) return <span className="veg-mark-space" />;
  if (isVeg) {
    return (
      <span className="veg-mark veg" data-testid="veg-mark" role="img" aria-label="veg">
        <span />
      </span>
    );
  }
  return (
    <svg className="veg-mark-svg" width="20" height="20" viewBox="0 0 20 20" role="img" aria-label="non-veg" data-testid="non-veg-mark">
      <rect x="2" y="2" width="16" height="16" rx="2" fill="#fff" stroke="#b3261e" strokeWidth="1.2" />
      <path d="M10 5.5 L14.5 13.5 H5.5 Z" fill="#b3261e" />
    </svg>
  );
}

export function NameBox({ name, lines, fontSize }: { name: ReactNode; lines: number; fontSize?: number }) {
  return (
    <div className="name-box" style={{ fontSize }}>
      <span style={{ WebkitLineClamp: lines }}>{name}</span>
    </div>
  );
}
