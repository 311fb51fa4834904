// What the two catalogue layouts share: the screen's holder of products, its cart holder,
// the product actions (add, remove, customise, product sheet, share), the pushed screens
// and the reloads when they return, and the parts of the view that look the same.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonToggle, IonToolbar } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import type { ProductModel } from '../backend/models/productModel';
import { ProductDetailModel } from '../backend/models/productDetailModel';
import { ApiService } from '../backend/apiService';
import { failureShown, failureText } from '../backend/appException';
import { log } from '../core/logger';
import { showErrorMessage, showFailure } from '../shared/failurePresenter';
import { FailureBlock } from '../core/ui/FailureBlock';
import { appNavigator } from '../core/navigation';
import { useCartProvider } from './cartSlot';
import { useListenableValue } from '../core/state/changeNotifier';
import type { FoodCardModel } from '../backend/models/foodCardModel';
import type { CartProvider } from './cartProvider';
import { CatalogueController, categoryScrollTarget } from './catalogueController';
import type { CatalogueLayout } from './catalogueConfig';
import { CartBottomBar } from './CartBottomBar';
import { readProductDetail } from './productDetailReply';
import { lineFromProduct, removalLine } from './productLine';
import { ProductBottomSheet } from './ProductBottomSheet';
import { shareProduct } from './productCardState';
import { CHECKOUT_PATH, CUSTOMIZE_PATH, SEARCH_INSIDE_MERCHANT_PATH, SUB_CATEGORY_PATHS } from '../shared/paths';
import { stackPath } from '../core/ui/stackPath';
import { SheetProvider, useBottomSheet } from '../core/ui/bottomSheet';
import { ThreeWaveLoader } from '../core/ui/ThreeWaveLoader';
import type { VendorCategory } from './vendorCategory';
import { useScrollEnd } from '../core/ui/useScrollEnd';
import { BackArrow } from '../core/ui/BackArrow';
import { FitTitle } from '../core/ui/FitTitle';
import { useSystemBack } from '../core/ui/useSystemBack';
import './products.css';
import './cart.css';
import { fileCurrency, shownCurrency } from '../session';
import { useHolder } from '../core/state/useHolder';

const ADD_FAILED_TEXT = 'This product could not be added to the cart.';

/** The catalogue's opening values (the same for both layouts). */
export interface CatalogueArgs {
  /** The category shown first; none opens the merchant's products without a category. */
  categoryId?: number | null;
  headerTitle: string;
  categories?: VendorCategory[] | null;
  /** The merchant's `is_veg_filter_active`; any value but 0 shows the "Veg Only" switch. */
  vegEnabled?: number | null;
  /** The merchant takes orders now or for later. */
  toShowAddBtn: boolean;
  merchant: FoodCardModel | null;
  /** Grid or list; the configuration decides when it is not given. */
  layout?: CatalogueLayout;
}

/** What a sub-category view is opened with. */
export interface SubCategoryArgs {
  parentCategoryId: number;
  title: string;
  isVegFilterActive?: number | null;
  toShowAddBtn: boolean;
  merchant: FoodCardModel | null;
}

export interface CustomizeArgs {
  detail: ProductDetailModel['data'];
  merchant?: FoodCardModel | null;
}

function animateScroll(el: HTMLElement, axis: 'top' | 'left', to: number, ms: number): void {
  const from = axis === 'top' ? el.scrollTop : el.scrollLeft;
  const start = performance.now();
  const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    const at = from + (to - from) * ease(t);
    if (axis === 'top') el.scrollTop = at;
    else el.scrollLeft = at;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Once, after the first frame: brings the selected category into the panel's view. */
export function useScrollToSelected(ref: React.RefObject<HTMLElement | null>, controller: CatalogueController, axis: 'top' | 'left') {
  useEffect(() => {
    const categories = controller.categories;
    if (!categories) return;
    const frame = requestAnimationFrame(() => {
      const el = ref.current;
      if (!el) return;
      const max = axis === 'top' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
      const target = categoryScrollTarget(categories, controller.selectedCategoryId, Math.max(0, max));
      if (target !== null) animateScroll(el, axis, target, 950);
    });
    return () => cancelAnimationFrame(frame);
    // Only after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export function useCatalogueScreen(args: CatalogueArgs, layout: CatalogueLayout) {
  // The screen redraws only when the cart fills or empties; each card and the cart bar follow
  // the cart themselves, so a change redraws the card it concerns, not the whole screen.
  const cart = useCartProvider();
  const [api] = useState(() => new ApiService());
  const controller = useHolder(() => new CatalogueController(args, api));
  // Read before the first card or cart bar is drawn.
  const [currency] = useState(() => shownCurrency(fileCurrency(), '$'));
  const sheets = useBottomSheet();
  const merchant = args.merchant;

  useEffect(() => {
    void controller.start();
    return () => controller.close();
  }, [controller]);

  // The bar follows the cart one frame later, so it slides in when the first line arrives.
  const hasLines = useListenableValue(cart, (c) => c.getItems >= 1);
  const [cartBarVisible, setCartBarVisible] = useState(false);
  useEffect(() => {
    if (cartBarVisible !== hasLines) setCartBarVisible(hasLines);
  }, [cartBarVisible, hasLines]);

  // The cards are made again from the reloaded cart, so the lines are read before the list
  // comes back (the list's own return takes only 50 ms).
  const reloadAfterReturn = async () => {
    try {
      await cart.updateCart();
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
    }
    void controller.fetchProductsforCategory(controller.selectedCategoryId);
  };

  // The cards show the cart's units at once; the answer waits for the line to be stored.
  const onAdd = async (product: ProductModel): Promise<boolean> => {
    const built = lineFromProduct(product);
    if ('message' in built) {
      showErrorMessage(true, built.message);
      return false;
    }
    try {
      await cart.addToCart(built.line, undefined, merchant);
      return true;
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      showErrorMessage(true, failureShown(e, ADD_FAILED_TEXT));
      return false;
    }
  };

  const onRemove = (product: ProductModel) => {
    const line = removalLine(product);
    if (line) void cart.removeFromCart(line);
  };

  // The detail-loading veil goes on every outcome, and a failure is told.
  const getProductDetails = async (productId: string, userId: string) => {
    const outcome = await api.outcome('getProductDetail', readProductDetail, productId, userId);
    if (!outcome.ok) {
      controller.setDetailLoading(false);
      showFailure(outcome.problem, 'Fetch product detail');
      return;
    }
    const args: CustomizeArgs = { detail: outcome.data.data, merchant };
    await appNavigator().push(stackPath(CUSTOMIZE_PATH), args);
    await reloadAfterReturn();
    controller.setDetailLoading(false);
  };

  const onCustomise = (product: ProductModel) => {
    controller.setDetailLoading(true);
    void getProductDetails(String(product.productId), String(product.userId));
  };

  const openProductSheet = (product: ProductModel) => {
    void sheets.open(() => (
      <ProductBottomSheet
        discount={product.discount}
        price={product.price}
        originalPrice={product.originalPrice ?? product.productBasePrice}
        name={product.name ?? ''}
        description={product.description}
        longDescription={product.longDescription}
        imageUrl={product.imageUrl}
        currency={currency}
        onshare={() => shareProduct(product)}
      />
    ));
  };

  const openSearch = async () => {
    await appNavigator().push(SEARCH_INSIDE_MERCHANT_PATH, { merchant });
    await reloadAfterReturn();
    controller.setDetailLoading(false);
  };

  const openCheckout = async () => {
    await appNavigator().push(CHECKOUT_PATH);
    await reloadAfterReturn();
  };

  const tapCategory = async (category: VendorCategory) => {
    const sub = controller.tapCategory(category);
    if (!sub) return;
    const subArgs: SubCategoryArgs = { parentCategoryId: sub.parentCategoryId, title: sub.title, toShowAddBtn: args.toShowAddBtn, merchant };
    await appNavigator().push(stackPath(SUB_CATEGORY_PATHS[layout]), subArgs);
    await cart.updateCart();
  };

  // The cards' handlers go through this, so a card that shows the same stays as drawn
  // (see sameCardShown) and still calls the screen's latest actions.
  const actions = useRef({ onAdd, onRemove, onCustomise, openProductSheet });
  useLayoutEffect(() => {
    actions.current = { onAdd, onRemove, onCustomise, openProductSheet };
  });

  const cardProps = (product: ProductModel) => ({
    product,
    onAdd: () => actions.current.onAdd(product),
    onRemove: () => actions.current.onRemove(product),
    onClickProductDetail: () => actions.current.onCustomise(product),
    currency,
    cartProvider: cart as CartProvider,
    toShowAddBtn: args.toShowAddBtn,
  });
  const tapProduct = (product: ProductModel) => () => actions.current.openProductSheet(product);

  return { controller, cart, currency, sheets, cartBarVisible, openProductSheet, openSearch, openCheckout, tapCategory, cardProps, tapProduct };
}

export function VegSwitch({ controller }: { controller: CatalogueController }) {
  if (!controller.isVegEnabled) return null;
  return (
    <label className="veg-switch">
      <span>Veg Only</span>
      <IonToggle checked={controller.isVegOnly} onIonChange={(e) => controller.setVegOnly(e.detail.checked)} aria-label="Veg Only" data-testid="veg-only" />
    </label>
  );
}

export function SearchOrClosed({ toShowAddBtn, onSearch }: { toShowAddBtn: boolean; onSearch: () => void }) {
  if (!toShowAddBtn) return <span className="merchant-closed">Merchant Closed</span>;
  return (
    <button type="button" className="app-bar-icon" aria-label="search" data-testid="search" onClick={onSearch}>
      <IonIcon aria-hidden="true" icon={searchOutline} />
    </button>
  );
}

function EmptyProducts() {
  return (
    <div className="empty-products" data-testid="no-products">
      <svg width="200" height="200" viewBox="0 0 200 200" aria-hidden="true">
        <rect x="40" y="60" width="120" height="90" rx="10" fill="#ede7f6" stroke="#7600ff" strokeWidth="3" />
        <path d="M40 85 H160" stroke="#7600ff" strokeWidth="3" />
        <circle cx="100" cy="118" r="14" fill="none" stroke="#7600ff" strokeWidth="3" />
        <path d="M110 128 L122 140" stroke="#7600ff" strokeWidth="4" strokeLinecap="round" />
      </svg>
      <div style={{ height: 15 }} />
      <div>No Products Found</div>
    </div>
  );
}

/** In place of the products when the shown category's first page could not be loaded. */
function CatalogueFailure({ controller }: { controller: CatalogueController }) {
  return <FailureBlock text={controller.failure ?? ''} onRetry={() => void controller.retry()} />;
}

function DetailVeil({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <div className="catalogue-veil" data-testid="detail-loading">
      <ThreeWaveLoader />
    </div>
  );
}

function CartBarSlot({ visible, currency, onTap }: { visible: boolean; currency: string; onTap: () => void }) {
  if (!visible) return null;
  return (
    <div className="cart-bar-slot animated">
      <CartBottomBar currency={currency} onTap={onTap} />
    </div>
  );
}

/** The units of the product that the cart holds, for its card: only that card redraws when they change. */
export function CartQuantity({ cart, productId, children }: { cart: CartProvider; productId: number; children: (quantity: number) => ReactNode }) {
  return children(useListenableValue(cart, (c) => c.getQuantity(productId)));
}

/** The product cell: a tap outside the card's own controls opens the product sheet. */
export function ProductCell({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <div className="product-cell" onClick={onTap}>
      {children}
    </div>
  );
}

/**
 * What both catalogue layouts wire the same way: the screen's state, the category strip that
 * scrolls to the selected category along `axis`, the back key, paging at the list's end and
 * the room the cart bar takes below the list.
 */
export function useCatalogueLayout(args: CatalogueArgs, layout: CatalogueLayout, axis: 'top' | 'left') {
  const screen = useCatalogueScreen(args, layout);
  const { controller, cartBarVisible } = screen;
  const categoriesRef = useRef<HTMLDivElement>(null);
  useScrollToSelected(categoriesRef, controller, axis);
  useSystemBack(() => appNavigator().pop(true));
  const scrollerRef = useScrollEnd(() => controller.scrolledToEnd());
  const padding = cartBarVisible ? 60 : 0;
  const components = useMemo(() => ({ Footer: () => <div style={{ height: padding }} /> }), [padding]);
  return {
    screen,
    controller,
    categoriesRef,
    scrollerRef,
    components,
    padding,
    products: controller.filteredProducts,
    categoriesBlocked: controller.isLoading || !controller.canLoadMore,
  };
}

export interface CatalogueFrameProps {
  screenName: string;
  layout: ReturnType<typeof useCatalogueLayout>;
  bodyClass: 'grid' | 'list';
  /** The app bar's part after the title. */
  actions: ReactNode;
  categories: (categories: readonly VendorCategory[]) => ReactNode;
  shimmer: ReactNode;
  /** The products of the shown category, once there are some. */
  productList: () => ReactNode;
}

/**
 * The frame both layouts share: the app bar (the back arrow, the title, then `actions`), the
 * categories, the products (the shimmer, the failure, none, or the list), the veil of a
 * product detail on its way and the cart bar.
 */
export function CatalogueFrame({ screenName, layout, bodyClass, actions, categories, shimmer, productList }: CatalogueFrameProps) {
  const { screen, controller } = layout;
  let content;
  if (controller.showsShimmer) content = shimmer;
  else if (controller.failure !== null) content = <CatalogueFailure controller={controller} />;
  else if (controller.productCount === 0) content = <EmptyProducts />;
  else content = productList();

  return (
    <IonPage data-screen={screenName}>
      <IonHeader className="catalogue-header">
        <IonToolbar>
          <div className="app-bar-row">
            <BackArrow onBack={() => appNavigator().pop()} />
            <FitTitle text={controller.headerTitle} />
            <div style={{ width: 6 }} />
            {actions}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <SheetProvider open={screen.sheets.open}>
          <div className={`catalogue-body ${bodyClass}`}>
            {controller.categories && categories(controller.categories)}
            <div className="product-area" data-testid="product-area">
              {content}
            </div>
            <DetailVeil shown={controller.isDetailLoading} />
            <CartBarSlot visible={screen.cartBarVisible} currency={screen.currency} onTap={() => void screen.openCheckout()} />
          </div>
        </SheetProvider>
        {screen.sheets.host}
      </IonContent>
    </IonPage>
  );
}
