// A product of the grid catalogue: picture on top with the share button and the veg mark,
// then name, description, price (and the struck price with its discount) and the add
// control across the card.
import { NetworkImage } from '../../core/ui/NetworkImage';
import { AddControl, NameBox, ShareButton, VegMark } from '../productBits';
import { memo } from 'react';
import { sameCardShown, useProductCard, type ProductCardProps } from '../productCardState';
import { asReceived, moneyText } from '../../core/numbers';

function ProductCardImpl(props: ProductCardProps & { vegEnabled: boolean }) {
  const { product, currency, toShowAddBtn, vegEnabled } = props;
  // The hook takes the whole props, the cart quantity included, and hands back the count and added
  // state to draw together with the share and cart actions.
  const card = useProductCard(props);
  // A null name becomes empty text, so the picture's alt text, its fallback box and the title all
  // receive a string.
  const name = product.name ?? '';
  const original = product.originalPrice;
  // The struck price needs an original that differs from the price, in either direction: 299
  // against 249 shows it, 249 against 249 hides it. The discount sits inside the same block, so it
  // disappears along with it.
  const showsOriginal = original !== null && original !== product.price;
  return (
    <div className="product-card grid" data-testid="product-card" data-product-id={String(product.productId)}>
      <div className="pc-image">
        <NetworkImage src={product.imageUrl} alt={name} width="100%" height="100%" fallback={<NameBox name={name} lines={3} />} />
        <ShareButton onShare={card.share} size={12} className="pc-share" />
        <span className="pc-veg">
          <VegMark enabled={vegEnabled} isVeg={product.isVeg === 1} />
        </span>
      </div>
      <div className="pc-name text-two-lines" data-testid="product-name">
        {name}
      </div>
      {product.description ? <div className="pc-description text-two-lines">{product.description}</div> : null}
      <div className="pc-price" data-testid="product-price">
        {moneyText(product.price, { symbol: currency, digits: 'asReceived' })}
      </div>
      {showsOriginal && (
        <div className="pc-original">
          <s>
            {moneyText(original, { symbol: currency, digits: 'asReceived' })}{' '}
          </s>
          {product.discount !== null && <span className="pc-discount">({asReceived(product.discount)}% Off)</span>}
        </div>
      )}
      {toShowAddBtn && (
        <AddControl className="full" isAdded={card.isAdded} quantity={card.quantity} onAdd={() => void card.tapAdd()} onPlus={() => void card.tapPlus()} onMinus={card.tapMinus} />
      )}
    </div>
  );
}

/**
 * `sameCardShown` decides whether new props redraw the card. A prop added to what the card draws
 * must be weighed there too, or the card keeps its old look.
 */
export const ProductCard = memo(ProductCardImpl, sameCardShown);
