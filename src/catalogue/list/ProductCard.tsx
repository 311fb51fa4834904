// A product of the list catalogue: one row with a thumbnail and the texts; the share button
// and the add control lie over the card's right side.
import { NetworkImage } from '../../core/ui/NetworkImage';
import { AddControl, NameBox, ShareButton } from '../productBits';
import { memo } from 'react';
import { sameCardShown, useProductCard, type ProductCardProps } from '../productCardState';
import { asReceived, moneyText } from '../../core/numbers';

function ProductCardImpl(props: ProductCardProps) {
  const { product, currency, toShowAddBtn } = props;
  // Called before any branching, as hooks must be: the add control below may be left out, but the
  // hook runs either way.
  const card = useProductCard(props);
  const name = product.name ?? '';
  const original = product.originalPrice;
  // An original of 250 against a price of 200 is struck through, followed by "(20% Off)" when the
  // discount is 20. That percentage is the product's own value, not worked out from the two
  // prices, and a null one leaves the struck price standing alone.
  const showsOriginal = original !== null && original !== product.price;
  // A null or empty description yields no element, so a card may hold fewer texts while the list
  // keeps its row at the same height.
  return (
    <div className="product-card list" data-testid="product-card" data-product-id={String(product.productId)}>
      <NetworkImage src={product.imageUrl} alt={name} width={64} height={71} radius={6} fallback={<NameBox name={name} lines={3} fontSize={10} />} />
      <div className="pc-texts">
        <div className="pc-name text-one-line" data-testid="product-name">
          {name}
        </div>
        {product.description ? <div className="pc-description text-two-lines">{product.description}</div> : null}
        <div className="pc-price-row">
          <span className="pc-price" data-testid="product-price">
            {moneyText(product.price, { symbol: currency, digits: 'asReceived' })}
          </span>
          {showsOriginal && (
            <span className="pc-original">
              <s>
                {moneyText(original, { symbol: currency, digits: 'asReceived' })}{' '}
              </s>
              {product.discount !== null && <span className="pc-discount">({asReceived(product.discount)}% Off)</span>}
            </span>
          )}
        </div>
      </div>
      <ShareButton onShare={card.share} size={12.5} className="pc-share" />
      {toShowAddBtn && (
        <AddControl className="corner" isAdded={card.isAdded} quantity={card.quantity} onAdd={() => void card.tapAdd()} onPlus={() => void card.tapPlus()} onMinus={card.tapMinus} />
      )}
    </div>
  );
}

/**
 * With a comparer given, React drops its own shallow check of the props, so a difference that
 * `sameCardShown` passes over does not redraw the row.
 */
export const ProductCard = memo(ProductCardImpl, sameCardShown);
