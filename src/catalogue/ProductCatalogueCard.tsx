// The small product card of checkout's recommendations: picture, name, price, the struck
// price before discount, and the add button or its stepper. It shows the cart's units of its
// product and adds after the one-merchant rule, like the catalogue's cards.
import type { ProductModel } from '../backend/models/productModel';
import type { CartProvider } from './cartProvider';
import { AddControl, NameBox } from './productBits';
import { useProductCard } from './productCardState';
import { NetworkImage } from '../core/ui/NetworkImage';
import './recommended.css';
import { asReceived, moneyText } from '../core/numbers';

export interface ProductCatalogueCardProps {
  product: ProductModel;
  quantity: number;
  /** Adds one unit; false when the product could not be added. */
  onAdd: () => boolean | Promise<boolean>;
  onRemove: () => void;
  currency: string;
  onClickProductDetail: () => void;
  cartProvider: CartProvider;
}

export function ProductCatalogueCard(props: ProductCatalogueCardProps) {
  const { product, currency } = props;
  const card = useProductCard({ ...props, toShowAddBtn: true });
  const name = product.name ?? '';
  const original = product.originalPrice;
  const showsOriginal = original !== null && original !== undefined && original !== product.price;
  return (
    <div className="recommended-card" data-testid="recommended-card" data-product-id={String(product.productId)}>
      <div className="rc-image">
        <NetworkImage src={product.imageUrl ?? ''} alt={name} width={130} height={120} radius={5} fallback={<NameBox name={name} lines={2} />} />
      </div>
      <div className="rc-name" data-testid="product-name">
        {name}
      </div>
      <div className="rc-price" data-testid="product-price">
        {moneyText(product.price, { symbol: currency, digits: 'asReceived' })}
      </div>
      {showsOriginal && (
        <div className="rc-original">
          <s>
            {moneyText(original, { symbol: currency, digits: 'asReceived' })}{' '}
          </s>
          <span className="rc-discount">({asReceived(product.discount)}% Off)</span>
        </div>
      )}
      <div className="rc-action">
        <AddControl className="full" isAdded={card.isAdded} quantity={card.quantity} onAdd={() => void card.tapAdd()} onPlus={() => void card.tapPlus()} onMinus={card.tapMinus} />
      </div>
    </div>
  );
}
