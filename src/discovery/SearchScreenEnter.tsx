// The marketplace-wide search: the search bar, the results while a search is shown, and
// otherwise the recent searches and (when the marketplace uses them) the business
// categories, a choice of which goes back to the home feed.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { close, closeCircleOutline, searchOutline, timeOutline } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import type { Product } from '../backend/models/searchProduct';
import { log } from '../core/logger';
import { fileCurrency, shownCurrency } from '../session';
import { appNavigator } from '../core/navigation';
import { useCartProvider } from '../catalogue/cartSlot';
import { useTranslate } from '../core/localization/useTranslate';
import type { CustomizeArgs } from '../catalogue/catalogueScreen';
import { BackArrow } from '../core/ui/BackArrow';
import { CUSTOMIZE_PATH, MERCHANT_PATH } from '../shared/paths';
import { readProductDetail } from '../catalogue/productDetailReply';
import { showFailure } from '../shared/failurePresenter';
import { NetworkImage } from '../core/ui/NetworkImage';
import { SheetProvider, useBottomSheet } from '../core/ui/bottomSheet';
import { stackPath } from '../core/ui/stackPath';
import type { CategoryModel } from './categoryModel';
import { GlobalSearchState } from './globalSearchState';
import { merchantArgsOf, saveAddedProduct, type RecentEntry } from '../shared/recentSearches';
import { SearchResultScreen } from './SearchResultScreen';
// The catalogue's app bar, text clamps and placeholders, which these screens share.
import '../catalogue/products.css';
import './search.css';
import { useHolder } from '../core/state/useHolder';

/**
 * The categories come from whoever opens the screen. They are drawn as they stand, and the whole
 * list goes back to the state holder when one of them is chosen.
 */
export interface SearchScreenArgs {
  categories: CategoryModel[];
}

/**
 * Draws one row per stored entry, each with two sibling buttons, one to open it and one to delete
 * it, because a button cannot be nested inside another. It keeps no state: both taps hand the
 * whole entry to the parent, and the list changes only when new entries are passed in.
 */
function RecentSearches({ entries, onOpen, onDelete }: { entries: RecentEntry[] | null; onOpen: (e: RecentEntry) => void; onDelete: (e: RecentEntry) => void }) {
  const t = useTranslate();
  // A null list and an empty one look the same: the section disappears along with its heading.
  if (!entries || entries.length === 0) return null;
  // The row key joins the product id with the position, so two entries with the same id, or with
  // none, still get distinct keys: id 42 in the first two rows gives "42-0" and "42-1".
  return (
    <section className="recent-searches" data-testid="recent-searches">
      <div className="recent-head">
        <IonIcon aria-hidden="true" icon={timeOutline} />
        <span>Recent Searches</span>
      </div>
      {entries.map((e, i) => (
        <div key={`${e.productId}-${i}`} className="recent-row" data-testid="recent-entry" data-type={e.type}>
          <button type="button" className="recent-open" data-testid="recent-open" onClick={() => onOpen(e)}>
            <NetworkImage
              src={e.productImage || null}
              width={65}
              height={45}
              radius={4}
              fallback={
                <div className="recent-name-tile">
                  <span className="text-two-lines">{e.productName ?? ''}</span>
                </div>
              }
            />
            <span className="recent-texts">
              <span className="recent-name" data-testid="recent-name">
                {e.productName ?? ''}
              </span>
              <span className="recent-type">{t(e.type ?? '')}</span>
            </span>
          </button>
          <button type="button" className="recent-delete" aria-label="delete" data-testid="recent-delete" onClick={() => onDelete(e)}>
            <IonIcon aria-hidden="true" icon={close} />
          </button>
        </div>
      ))}
    </section>
  );
}

/**
 * One holder drives the screen, and its isFocused flag picks the body: results while it is set,
 * recent searches and categories otherwise. Typing, submitting, clearing and retrying all go to
 * that holder. Opening a product is handled here instead, because it needs the cart and
 * navigation.
 */
export function SearchScreenEnter({ args }: { args: SearchScreenArgs }) {
  const t = useTranslate();
  const cart = useCartProvider();
  const sheets = useBottomSheet();
  const input = useRef<HTMLInputElement>(null);
  // The state initialiser builds a single client per mounted screen, used both by the holder and
  // by the product detail call below.
  const [api] = useState(() => new ApiService());
  // Worked out once on mount, so a currency that changes while the screen is open is not picked up
  // by the results.
  const [currency] = useState(() => shownCurrency(fileCurrency(), '$'));
  const [detailLoading, setDetailLoading] = useState(false);
  // The holder can take the focus off the field without knowing the DOM. The ref is read when blur
  // is called, not when the holder is built, since the input does not exist yet at that point;
  // with no input mounted the call does nothing.
  const state = useHolder(() => new GlobalSearchState({ api, blur: () => input.current?.blur() }));
  const categories = args.categories ?? [];

  // Starting in an effect keeps the work out of rendering and runs it after the input is attached,
  // so a blur from the holder finds its target.
  useEffect(() => {
    state.start();
  }, [state]);

  /** The product's detail, then the customisation screen; a failure is told and opens nothing. */
  const getProductDetails = async (productId: string, userId: string, product?: Product) => {
    setDetailLoading(true);
    try {
      // An unsuccessful outcome is a returned value, not an exception, so it needs its own branch;
      // returning from there still passes through the finally block.
      const outcome = await api.outcome('getProductDetail', readProductDetail, productId, userId);
      if (!outcome.ok) {
        showFailure(outcome.problem, 'Fetch product detail');
        return;
      }
      // Only a tap in the results passes a product. Opening a recent entry passes none, so it is
      // not saved a second time.
      if (product) {
        // Not awaited, so opening the next screen does not wait for the store.
        void saveAddedProduct({ type: 'product', productId, userId, productImage: product.imageUrl, productName: product.name });
      }
      const customize: CustomizeArgs = { detail: outcome.data.data, merchant: null };
      // The cart is refreshed only once this push has resolved; if the push throws, the refresh is
      // skipped and the catch block logs the error.
      await appNavigator().push(stackPath(CUSTOMIZE_PATH), customize);
      await cart.updateCart();
    } catch (e) {
      // Reached by anything thrown above, including from the navigation and the cart refresh; it
      // is logged without a message on screen.
      log('Exception occurred during API call: ', failureText(e));
    } finally {
      // Runs on success, on the early return and after an exception, so the spinner cannot stay
      // on. It also means the flag holds until the cart refresh has ended.
      setDetailLoading(false);
    }
  };

  // The entry's type decides the target: "product" loads the detail first, "restaurant" goes
  // straight to the merchant page, and any other type does nothing. Missing product or user ids
  // are sent as empty texts.
  const openEntry = (entry: RecentEntry) => {
    if (entry.type === 'product') void getProductDetails(entry.productId ?? '', entry.userId ?? '');
    else if (entry.type === 'restaurant') {
      // An entry may yield no merchant arguments; the tap is then logged and the screen stays
      // where it is.
      const merchant = merchantArgsOf(entry);
      if (merchant) void appNavigator().push(MERCHANT_PATH, merchant);
      else log('A recent store without a merchant id: ', entry.userId);
    }
  };

  // The holder decides what the choice amounts to. Its result is handed to the screen underneath
  // through pop, and when it returns nothing this screen stays open.
  const chooseCategory = (category: CategoryModel) => {
    const chosen = state.chooseCategory(categories, category);
    if (chosen) appNavigator().pop(chosen);
  };

  // While the search is shown, back only leaves the search; the screen itself is closed when back
  // is pressed outside it.
  const back = () => {
    if (state.isFocused) state.leaveSearch();
    else appNavigator().pop();
  };

  // The holder's own loading and the product detail share one spinner. It takes the place of the
  // clear and search buttons, so neither can be pressed while either is running.
  const loading = state.isLoading || detailLoading;

  // The outer content stops scrolling while the results are shown. Product ids become texts on the
  // way to the detail call, which takes strings.
  return (
    <IonPage data-screen="SearchScreenEnter">
      <IonHeader className="catalogue-header">
        <IonToolbar>
          <div className="app-bar-row search-bar">
            <BackArrow onBack={back} />
            <input
              ref={input}
              className="search-field"
              data-testid="search-field"
              type="search"
              enterKeyHint="search"
              placeholder={t('search')}
              value={state.text}
              onFocus={() => state.onFocusGained()}
              onChange={(e) => state.onTyped(e.target.value)}
              onKeyDown={(e) => {
                // Enter goes through the holder's submit, whereas the search icon calls callApi
                // with the current text directly.
                if (e.key === 'Enter') state.submit();
              }}
            />
            {loading ? (
              <IonSpinner name="circular" className="search-spinner" data-testid="search-loading" />
            ) : state.isFocused ? (
              <button type="button" className="app-bar-icon" aria-label="clear" data-testid="search-clear" onClick={() => state.clearSearch()}>
                <IonIcon aria-hidden="true" icon={closeCircleOutline} />
              </button>
            ) : (
              <button type="button" className="app-bar-icon" aria-label="search" data-testid="search-go" onClick={() => void state.callApi(state.text)}>
                <IonIcon aria-hidden="true" icon={searchOutline} />
              </button>
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={!state.isFocused}>
        <SheetProvider open={sheets.open}>
          {state.isFocused ? (
            <SearchResultScreen
              products={state.products}
              merchants={state.merchantResults}
              isProductTab={state.isProductTab}
              onTabChanged={(tab) => state.changeTab(tab)}
              stores={state.productStores}
              currency={currency}
              openProduct={(p) => getProductDetails(String(p.productId), String(p.userId), p)}
              failure={state.failure}
              onRetry={() => state.retry()}
            />
          ) : (
            <div className="search-idle">
              <RecentSearches entries={state.recentSearches} onOpen={openEntry} onDelete={(e) => void state.deleteRecent(e.productId ?? '')} />
              {state.isBusinessCategoryEnabled && (
                <section className="search-categories" data-testid="search-categories">
                  <h3>Explore Categories</h3>
                  <div className="search-category-grid">
                    {categories.map((c) => (
                      <button
                        key={c.id}
                        type="button"
                        className={`search-category ${c.isSelected ? 'selected' : ''}`}
                        data-testid="search-category"
                        data-category-id={c.id}
                        onClick={() => chooseCategory(c)}
                      >
                        <span className="search-category-icon">
                          <NetworkImage src={c.icon || null} width="100%" height="100%" fit="contain" fallback={<span />} />
                        </span>
                        <span className="search-category-name">{c.name}</span>
                      </button>
                    ))}
                  </div>
                </section>
              )}
            </div>
          )}
        </SheetProvider>
        {sheets.host}
      </IonContent>
    </IonPage>
  );
}
