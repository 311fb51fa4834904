// Checkout's strip "You May Also Like!": one recommended-product card per product, adding
// and removing units on checkout's cart, and opening the customisation screen for products
// with options.
import { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import type { ProductModel } from '../backend/models/productModel';
import { readProductDetail } from '../catalogue/productDetailReply';
import type { CustomizeArgs } from '../catalogue/catalogueScreen';
import type { CartProvider } from '../catalogue/cartProvider';
import { CUSTOMIZE_PATH } from '../shared/paths';
import { ProductCatalogueCard } from '../catalogue/ProductCatalogueCard';
import { lineFromProduct, removalLine } from '../catalogue/productLine';
import type { FoodCardModel } from '../backend/models/foodCardModel';
import { merchantRecordOf } from './recommendedMerchant';
import { stackPath } from '../core/ui/stackPath';
import { log } from '../core/logger';
import { appNavigator } from '../core/navigation';
import { showErrorMessage, showFailure } from '../shared/failurePresenter';

interface Props {
  products: readonly ProductModel[];
  currency: string;
  /** Flips checkout's busy layer. */
  toggleLoader: () => void;
  /** Puts the strip's placeholder up, or takes it down 500 ms later. */
  refreshRecommendations: () => void;
  cart: CartProvider;
}

export function RecommendedItemField({ products, currency, toggleLoader, refreshRecommendations, cart }: Props) {
  const api = new ApiService();

  /**
   * A line of a merchant the cart does not hold (the cart was emptied for it) brings that
   * merchant's record, so its address and rules replace the old merchant's; none is needed
   * while the cart holds the merchant's lines. The customer is told when it cannot be had.
   */
  const merchantFor = async (merchantId: unknown): Promise<FoodCardModel | null | 'failed'> => {
    if (cart.getItems > 0 && cart.getMerchantId === merchantId) return null;
    const merchant = await merchantRecordOf(api, merchantId);
    if (merchant.ok) return merchant.record;
    if (merchant.text !== null) showErrorMessage(true, merchant.text);
    return 'failed';
  };

  const addOne = async (product: ProductModel): Promise<boolean> => {
    const built = lineFromProduct(product);
    if ('message' in built) {
      showErrorMessage(true, built.message);
      return false;
    }
    const merchant = await merchantFor(built.line.merchantId);
    if (merchant === 'failed') return false;
    try {
      await cart.addToCart(built.line, undefined, merchant);
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      return false;
    }
    return true;
  };

  const removeOne = (product: ProductModel) => {
    const line = removalLine(product);
    if (line) cart.removeFromCart(line).catch((e) => log('Exception occurred during API call: ', failureText(e)));
  };

  const getProductDetails = async (product: ProductModel) => {
    const outcome = await api.outcome('getProductDetail', readProductDetail, String(product.productId), String(product.userId));
    if (!outcome.ok) {
      toggleLoader();
      showFailure(outcome.problem, 'Fetch product detail');
      return;
    }
    const detail = outcome.data;
    // The customisation screen adds the line with this record, as the catalogue's does.
    const merchant = await merchantFor(product.userId);
    toggleLoader();
    if (merchant === 'failed') return;
    const args: CustomizeArgs = { detail: detail.data, merchant };
    await appNavigator().push(stackPath(CUSTOMIZE_PATH), args);
    // The customisation screen worked on a cart holder of its own.
    refreshRecommendations();
    void cart.updateCart();
    refreshRecommendations();
  };

  const customise = (product: ProductModel) => {
    toggleLoader();
    void getProductDetails(product);
  };

  return (
    <div className="checkout-section" data-testid="recommendations">
      <div className="checkout-section-title">You May Also Like!</div>
      <div className="recommend-strip">
        {products.map((p, i) => (
          <ProductCatalogueCard
            key={`${String(p.productId)}-${i}`}
            product={p}
            quantity={cart.getQuantity(p.productId as number)}
            onAdd={() => addOne(p)}
            onRemove={() => removeOne(p)}
            currency={currency}
            onClickProductDetail={() => customise(p)}
            cartProvider={cart}
          />
        ))}
      </div>
    </div>
  );
}
