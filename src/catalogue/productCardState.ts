// What the two product cards do on their taps: the card shows the units the cart holds, adds
// a plain product under the cart's one-merchant rule and hands a customisable one to the screen.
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
  /** The product's units in the cart, which the card shows. */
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
  // No counter of its own: a unit the cart failed to store, or one changed on another screen,
  // would otherwise be shown other than the cart holds it.
  const { product, cartProvider, quantity } = props;
  const customisable = isCustomisable(product);

  const oneMerchantRule = () => cartProvider.makeRoomFor(product.userId, () => askToClearCart(open, cardSheetTexts()), { waitForClear: true });

  const tapAdd = async () => {
    if (customisable) {
      props.onClickProductDetail();
      return;
    }
    if (!(await oneMerchantRule())) return;
    await props.onAdd();
  };

  const tapPlus = async () => {
    if (customisable) {
      props.onClickProductDetail();
      return;
    }
    if (!(await oneMerchantRule())) return;
    if (!(await props.onAdd())) return;
    void cartProvider.updateCart();
  };

  const tapMinus = () => props.onRemove();

  return { quantity, isAdded: quantity > 0, tapAdd, tapPlus, tapMinus, share: () => shareProduct(product) };
}
