// Small pieces shared by the product cards: the add button and its stepper, the share
// button, the veg mark and the name shown where a picture cannot be.
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useTranslate } from '../core/localization/useTranslate';
import './products.css';

// The card's controls answer their own taps; the cell around the card opens the product sheet.
function own(action: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    action();
  };
}

// The cards' icons (plus, minus, share) as plain inline SVG in the icon set's own drawing:
// long lists mount cards while they scroll, and these cost less than icon components with a
// shadow root each.
const ICONS = {
  plus: <path d="M256 112v288M400 256H112" />,
  minus: <path d="M400 256H112" />,
  share: (
    <>
      <circle cx="128" cy="256" r="48" />
      <circle cx="384" cy="112" r="48" />
      <circle cx="384" cy="400" r="48" />
      <path d="m169.83 279.53 172.34 96.94M342.17 135.53l-172.34 96.94" />
    </>
  ),
} as const;

function CardIcon({ name, style }: { name: keyof typeof ICONS; style?: CSSProperties }) {
  return (
    <svg className="card-icon" viewBox="0 0 512 512" width="1em" height="1em" aria-hidden="true" fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} style={style}>
      {ICONS[name]}
    </svg>
  );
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
        <CardIcon name="minus" />
      </button>
      <span data-testid="stepper-quantity">{quantity}</span>
      <button type="button" className="touch-target" aria-label="plus" data-testid="plus" onClick={own(onPlus)}>
        <CardIcon name="plus" />
      </button>
    </div>
  );
}

export function ShareButton({ onShare, size, className }: { onShare: () => void; size: number; className?: string }) {
  return (
    <button type="button" className={`share-button touch-target ${className ?? ''}`} aria-label="share" data-testid="share" onClick={own(onShare)}>
      <CardIcon name="share" style={{ fontSize: size }} />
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
