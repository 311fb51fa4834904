// The results of the global search: the product and store tabs, the store cards (a tap
// records the store in the recent searches and opens its page), and the cart bar.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { star, timeOutline } from 'ionicons/icons';
import type { ResultMerchant } from '../backend/models/searchMerchant';
import type { Product, Result } from '../backend/models/searchProduct';
import { appNavigator } from '../core/navigation';
import { useCartProvider } from '../catalogue/cartSlot';
import { useListenable } from '../core/state/changeNotifier';
import { useTranslate } from '../core/localization/useTranslate';
import { CartBottomBar } from '../catalogue/CartBottomBar';
import { NetworkImage } from '../core/ui/NetworkImage';
import { FailureBlock } from '../core/ui/FailureBlock';
import { CHECKOUT_PATH, MERCHANT_PATH } from '../shared/paths';
import placeholderLogo from './assets/merchant_placeholder.svg';
import { configFlagOn } from './feedConfig';
import { GlobalProductResults, NoResults } from './GlobalProductResults';
import { entryText, saveAddedProduct } from '../shared/recentSearches';
import { storeCardFacts } from './storeCardFacts';

export interface SearchResultScreenProps {
  /**
   * The product tab draws from products and stores together, the store tab from merchants. The
   * results belong to the caller; this screen neither loads nor changes them.
   */
  products: Product[];
  merchants: ResultMerchant[];
  /**
   * Read once, as the starting tab. Changing it later doesn't move a screen that is already
   * mounted.
   */
  isProductTab: boolean;
  /**
   * Called on every press of a tab button, including a press on the tab already chosen.
   */
  onTabChanged: (productTab: boolean) => void;
  stores: Result[];
  currency: string;
  openProduct: (product: Product) => Promise<void>;
  /** Why the search failed, shown in place of the results; null when it did not. */
  failure: string | null;
  /**
   * Run by the retry button of the failure block. The caller must repeat the search and clear
   * failure, because the results stay hidden for as long as failure isn't null.
   */
  onRetry: () => void;
}

/**
 * storeCardFacts settles what the card says, and the markup leaves out each part whose fact is
 * empty or false. The two flags go into that step, so hiding the address or the rating is decided
 * there and not in the markup.
 */
function StoreCard({ store, showAddress, showRating }: { store: ResultMerchant; showAddress: boolean; showRating: boolean }) {
  const f = storeCardFacts(store, { showAddress, showRating });
  // Two things start on a tap, and neither is awaited: the store is saved to the recent searches
  // and the merchant page is pushed. Writing the entry therefore doesn't hold up the page.
  const open = () => {
    // Each value from the store goes through entryText, because the fields are loosely typed and
    // the entry holds them in one form. The store name is saved twice, as the entry's name and as
    // the title for the page it leads to.
    void saveAddedProduct({
      type: 'restaurant',
      productId: entryText(store.storefrontUserId),
      userId: entryText(store.userId),
      productImage: entryText(store.logo),
      productName: entryText(store.storeName),
      isWishlist: entryText(store.isWishlisted),
      headerTitle: entryText(store.storeName),
      merchantRating: entryText(store.storeRating),
    });
    // The page gets checked values, where the saved entry gets converted ones. A userId that
    // arrives as the text "12" becomes null here, a name that isn't text becomes an empty title,
    // and isWishlisted is true for the number 1 and nothing else.
    void appNavigator().push(MERCHANT_PATH, {
      userId: typeof store.userId === 'number' ? store.userId : null,
      isWishlisted: store.isWishlisted === 1,
      headerTitle: typeof store.storeName === 'string' ? store.storeName : '',
      rating: typeof store.storeRating === 'number' ? store.storeRating : null,
    });
  };
  return (
    <div className="search-store" role="button" tabIndex={0} data-testid="store-card" data-user-id={String(store.userId)} onClick={open}>
      <div className="search-store-picture">
        <NetworkImage
          src={f.image || null}
          width={140}
          height={140}
          radius={8}
          className={f.grey ? 'grey-image' : ''}
          fallback={<img src={placeholderLogo} alt="" width={140} height={140} />}
        />
        {f.closed && <span className="food-card-closed">Closed</span>}
        <div className="food-card-badges">
          {f.ad && <span className="food-card-discount">Ad</span>}
          {f.discount && <span className="food-card-discount">{f.discount}</span>}
          {f.preOrder && <span className="food-card-preorder">Preorder</span>}
        </div>
      </div>
      <div className="search-store-texts">
        <div className="text-one-line search-store-name" data-testid="store-name">
          {f.name}
        </div>
        {f.rating && (
          <span className="search-store-rating" data-testid="store-rating">
            <IonIcon aria-hidden="true" icon={star} />
            {f.rating}
          </span>
        )}
        {f.time && (
          <span className="search-store-time">
            <IonIcon aria-hidden="true" icon={timeOutline} />
            {f.time}
          </span>
        )}
        {f.address && (
          <div className="text-two-lines search-store-address" data-testid="store-address">
            {f.address}
          </div>
        )}
        <div className="food-card-chips">
          {f.category && <span className={`food-card-chip ${f.oneCategory ? 'wide' : ''}`}>{f.category}</span>}
          {f.tag && <span className="food-card-tag">{f.tag}</span>}
        </div>
      </div>
    </div>
  );
}

/**
 * The tab buttons stay in place whatever the body shows. In the body a failure comes first and
 * hides both tabs' results; then the chosen tab decides, and the store tab has its own notice for
 * an empty list. The space of 80 pixels at the end is there in every case, and the cart bar is
 * drawn while the cart has items.
 */
export function SearchResultScreen(props: SearchResultScreenProps) {
  const t = useTranslate();
  // Listens to the whole cart, so every change it announces redraws this screen, and the bar comes
  // and goes with the number of items.
  const cart = useListenable(useCartProvider());
  // The tab shown starts from the search screen's and then follows this screen's buttons.
  const [isProductTab, setIsProductTab] = useState(props.isProductTab);
  // The two settings are read once, when the screen is mounted, and then kept. All cards thus
  // follow the same setting, and a change in the configuration shows the next time the screen is
  // mounted.
  const [flags] = useState(() => ({ showAddress: configFlagOn('displayMerchantAddress'), showRating: configFlagOn('isReviewRatingEnabled') }));

  // Both calls are needed. The local value moves the tab on this screen, as the prop gives nothing
  // but the starting tab; the callback lets the search screen know which tab is chosen.
  const choose = (productTab: boolean) => {
    setIsProductTab(productTab);
    props.onTabChanged(productTab);
  };
  // The cart is loaded again after the push has settled, not before, so that the bar can pick up
  // what happened to the cart in the checkout. If the push is rejected, the reload doesn't run.
  const openCheckout = async () => {
    await appNavigator().push(CHECKOUT_PATH);
    await cart.updateCart();
  };

  return (
    <div className="search-results" data-testid="search-results">
      <div className="search-tabs">
        <button type="button" className={isProductTab ? 'selected' : ''} data-testid="tab-products" aria-pressed={isProductTab} onClick={() => choose(true)}>
          {t('PRODUCT')}
        </button>
        <button type="button" className={!isProductTab ? 'selected' : ''} data-testid="tab-stores" aria-pressed={!isProductTab} onClick={() => choose(false)}>
          {t('STORE')}
        </button>
      </div>
      <div className="search-results-body">
        {props.failure !== null ? (
          <FailureBlock text={props.failure} onRetry={props.onRetry} />
        ) : isProductTab ? (
          <GlobalProductResults products={props.products} currency={props.currency} stores={props.stores} openProduct={props.openProduct} />
        ) : props.merchants.length === 0 ? (
          <NoResults text={`No ${t('STORE')} Results Found`} />
        ) : (
          <div className="search-stores">
            {props.merchants.map((m, i) => (
              <StoreCard key={i} store={m} showAddress={flags.showAddress} showRating={flags.showRating} />
            ))}
          </div>
        )}
        <div style={{ height: 80 }} />
      </div>
      {cart.getItems > 0 && (
        <div className="search-cart-bar">
          <CartBottomBar currency={props.currency} onTap={() => void openCheckout()} />
        </div>
      )}
    </div>
  );
}
