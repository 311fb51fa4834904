// One product in more detail: a larger picture with the discount badge and the share
// button, the price (and the price before discount), the name, and the description and
// long description folded to three lines with a link that unfolds them.
import { useLayoutEffect, useRef, useState } from 'react';
import { NetworkImage } from '../core/ui/NetworkImage';
import { NameBox, ShareButton } from './productBits';
import { moneyText } from '../core/numbers';
import './products.css';

export interface ProductBottomSheetProps {
  discount: unknown;
  price: unknown;
  originalPrice: unknown;
  name: string;
  description?: string | null;
  longDescription?: string | null;
  imageUrl: string | null;
  currency: string;
  onshare: () => void;
}

/** Two decimals after the symbol: 12.5 shows as ₹12.50; no price, the symbol alone. */
function priceText(value: unknown, currency: string): string {
  return typeof value === 'number' ? moneyText(value, { symbol: currency }) : currency;
}

function FoldedText({ text, unfoldedLines, testId }: { text: string; unfoldedLines: number; testId: string }) {
  const [maxLines, setMaxLines] = useState(3);
  const [overflowing, setOverflowing] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  // The text is laid out with its current limit; the link shows when it needs more lines.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setOverflowing(el.scrollHeight > el.clientHeight + 1);
  }, [text, maxLines]);
  const folded = maxLines === 3;
  return (
    <div className="folded-text" data-testid={testId}>
      <div ref={ref} className="folded-body" style={{ WebkitLineClamp: maxLines }}>
        {text}
      </div>
      {overflowing && (
        <button type="button" className="see-more" onClick={() => setMaxLines(folded ? unfoldedLines : 3)}>
          {folded ? 'See More...' : 'See Less'}
        </button>
      )}
    </div>
  );
}

export function ProductBottomSheet({ discount, price, originalPrice, name, description, longDescription, imageUrl, currency, onshare }: ProductBottomSheetProps) {
  // The share action is taken once, when the sheet opens.
  const [share] = useState(() => onshare);
  const hasDiscount = typeof discount === 'number' && discount !== 0;
  return (
    <div className="product-sheet" data-testid="product-sheet">
      <div className="sheet-handle" style={{ width: 80 }} />
      <div className="product-sheet-scroll">
        <div className="product-sheet-card image">
          <NetworkImage src={imageUrl} alt={name} width="100%" height={150} fit="contain" shimmer={false} fallback={<NameBox name={name} lines={2} />} />
          {hasDiscount && <span className="discount-badge">{String(discount)} % OFF</span>}
          <ShareButton onShare={share} size={14} className="sheet-share" />
        </div>
        <div className="product-sheet-card details">
          <div className="sheet-prices">
            <span className="sheet-price" data-testid="sheet-price">
              {priceText(price, currency)}
            </span>
            {originalPrice !== price && typeof originalPrice === 'number' && (
              <s className="sheet-original" data-testid="sheet-original">
                {priceText(originalPrice, currency)}
              </s>
            )}
          </div>
          <div className="sheet-name">{name}</div>
          {description ? <FoldedText text={description} unfoldedLines={50} testId="sheet-description" /> : null}
          <div style={{ height: 8 }} />
          {longDescription ? <FoldedText text={longDescription} unfoldedLines={70} testId="sheet-long-description" /> : null}
        </div>
      </div>
    </div>
  );
}
