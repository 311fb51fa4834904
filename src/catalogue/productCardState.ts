// What the two product cards do on their taps: the card keeps its own counter, adds a plain
// product under the cart's one-merchant rule and hands a customisable one to the screen.
import { useState } from 'react';
import type { ProductModel } from '../backend/models/productModel';
import { ApiService } from '../backend/apiService';
import { showToast } from '../core/ui/ToastHost';
import { log } from '../core/logger';
import { failureText } from '../backend/appException';
import type { CartProvider } from './cartProvider';
import { askToClearCart, cardSheetTexts } from './DifferentMerchantSheet';
import { isCustomisable } from './productLine';
import { useSheetOpener } from '../core/ui/bottomSheet';

export interface ProductCardProps {
  product: ProductModel;
  /** The product's units in the cart when the card was made. */
  quantity: number;
  /** Adds one unit; false when the product could not be added (the customer was told). */
  onAdd: () => boolean | Promise<boolean>;
  onRemove: () => void;
  currency: string;
  onClickProductDetail: () => void;
  cartProvider: CartProvider;
  toShowAddBtn: boolean;
}

/**
 * Props equality for a memoised card: what it shows, not its handlers. Sound only where the
 * handlers call the screen's latest actions (the catalogue's cardProps does), so a list that
 * mounts a card as it scrolls does not draw every other card again.
 */
export function sameCardShown<P extends object>(a: P, b: P): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof P>;
  for (const key of keys) {
    if (typeof a[key] === 'function' && typeof b[key] === 'function') continue;
    if (!Object.is(a[key], b[key])) return false;
  }
  return true;
}

/** Shares the product's store link through the platform share sheet. */
export function shareProduct(product: ProductModel): void {
  const id = typeof product.productId === 'number' ? product.productId : Number(product.productId);
  const category = typeof product.parentCategoryId === 'number' ? product.parentCategoryId : null;
  new ApiService()
    .shareProduct(product.name ?? '', id, category, (how) => {
      if (how === 'copied') showToast({ message: 'Link copied to the clipboard', color: 'dark', durationMs: 2000 });
    })
    .catch((e) => log('Failed to share URL: ', failureText(e)));
}

export function useProductCard(props: ProductCardProps) {
  const open = useSheetOpener();
  // The card's own counter: it starts from the cart and then follows the card's taps.
  const [quantity, setQuantity] = useState(props.quantity);
  const [isAdded, setIsAdded] = useState(props.quantity > 0);
  const { product, cartProvider } = props;
  const customisable = isCustomisable(product);

  const oneMerchantRule = () => cartProvider.makeRoomFor(product.userId, () => askToClearCart(open, cardSheetTexts()), { waitForClear: true });

  const tapAdd = async () => {
    if (customisable) {
      props.onClickProductDetail();
      return;
    }
    if (!(await oneMerchantRule())) return;
    if (!(await props.onAdd())) return;
    setQuantity((q) => q + 1);
    setIsAdded(true);
  };

  const tapPlus = async () => {
    if (customisable) {
      props.onClickProductDetail();
      return;
    }
    if (!(await oneMerchantRule())) return;
    if (!(await props.onAdd())) return;
    setQuantity((q) => q + 1);
    void cartProvider.updateCart();
  };

  const tapMinus = () => {
    const next = quantity - 1;
    setQuantity(next);
    props.onRemove();
    if (next < 1) setIsAdded(false);
  };

  return { quantity, isAdded, tapAdd, tapPlus, tapMinus, share: () => shareProduct(product) };
}
