// The search inside one merchant's catalogue: a search field as the title, one row per
// found product with its add button or stepper, and the cart bar while the cart has lines.
import { IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { arrowBack, closeOutline, searchOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ApiService } from '../backend/apiService';
import type { ProductForMerchant } from '../backend/models/searchProductForMerchant';
import { useTranslate } from '../core/localization/useTranslate';
import { translate } from '../core/localization/translations';
import { appNavigator, useRouteArgs } from '../core/navigation';
import { CartScope, useCartProvider } from './cartSlot';
import { useListenable } from '../core/state/changeNotifier';
import type { FoodCardModel } from '../backend/models/foodCardModel';
import { preferenceCurrency, shownCurrency } from '../session';
import { CartBottomBar } from './CartBottomBar';
import type { CustomizeArgs } from './catalogueScreen';
import { askToClearCart } from './DifferentMerchantSheet';
import { CHECKOUT_PATH, CUSTOMIZE_PATH } from '../shared/paths';
import { AddControl, NameBox } from './productBits';
import { SearchInsideMerchantState } from './searchInsideMerchantState';
import { SheetProvider, useBottomSheet } from '../core/ui/bottomSheet';
import { MissingArgs } from '../core/ui/MissingArgs';
import { FailureBlock } from '../core/ui/FailureBlock';
import { NetworkImage } from '../core/ui/NetworkImage';
import { stackPath } from '../core/ui/stackPath';
import './products.css';
import './search.css';
import { useHolder } from '../core/state/useHolder';
import { moneyText } from '../core/numbers';

/**
 * Without route arguments MissingArgs stands in place of the screen, while an absent merchant is
 * allowed and goes on as null. SearchView is a separate component inside CartScope because it
 * calls useCartProvider while rendering, which has to happen below the scope.
 */
export function SearchProductInsideMerchant() {
  const args = useRouteArgs<{ merchant: FoodCardModel | null }>();
  if (!args) return <MissingArgs screen="SearchProductInsideMerchant" />;
  return (
    <CartScope>
      <SearchView merchant={args.merchant ?? null} />
    </CartScope>
  );
}

/**
 * Keeps no state of its own: the quantity is handed in and the taps go back to SearchView. The
 * first add and the plus run the same onAdd; quantity 0 asks for the add button, quantity 2 for
 * the stepper showing 2.
 */
function ResultRow({ product, currency, quantity, onAdd, onMinus }: { product: ProductForMerchant; currency: string; quantity: number; onAdd: () => void; onMinus: () => void }) {
  // A name that is not a string becomes empty text, and a description that is not one drops its
  // block altogether.
  const name = typeof product.name === 'string' ? product.name : '';
  const description = typeof product.description === 'string' ? product.description : '';
  return (
    <div className="search-row" data-testid="search-result" data-product-id={String(product.productId)}>
      <NetworkImage src={typeof product.imageUrl === 'string' ? product.imageUrl : ''} alt={name} width={80} height={75} radius={8} fallback={<NameBox name={name} lines={2} />} />
      <div className="search-row-text">
        <div className="text-two-lines search-row-name" data-testid="product-name">
          {name}
        </div>
        {description !== '' && <div className="text-two-lines search-row-description">{description}</div>}
        <div className="search-row-prices">
          <span data-testid="product-price">{moneyText(product.price, { symbol: currency, digits: 'real' })}</span>
          {product.originalPrice !== 0 && <s className="search-row-original">{moneyText(product.originalPrice, { symbol: currency, digits: 'real' })}</s>}
        </div>
      </div>
      <div className="search-row-control">
        <AddControl className="full" isAdded={quantity > 0} quantity={quantity} onAdd={onAdd} onPlus={onAdd} onMinus={onMinus} />
      </div>
    </div>
  );
}

/**
 * Connects the typed text, the search state and the cart. The input writes to
 * state.searchController and calls fieldChanged; searchResults, searchFailure and isLoading then
 * decide what is drawn. Row taps go through addTap and minusTap, but the amounts shown are read
 * from the cart, as 0 for a product whose id is not a number.
 */
function SearchView({ merchant }: { merchant: FoodCardModel | null }) {
  const t = useTranslate();
  const cart = useListenable(useCartProvider());
  const sheets = useBottomSheet();
  const [currency, setCurrency] = useState<string | undefined>(undefined);
  const state = useHolder(
    () =>
      new SearchInsideMerchantState(merchant, cart, {
        api: new ApiService(),
        // Only the data inside the detail goes on to the customisation screen, together with this
        // catalogue's merchant. The promise ends after the push has, so a caller can wait for it.
        openCustomize: async (detail) => {
          const args: CustomizeArgs = { detail: detail.data, merchant };
          await appNavigator().push(stackPath(CUSTOMIZE_PATH), args);
        },
        // The button texts are translated at each question, not when the state is built. Closing
        // the sheet without an answer counts as no.
        askToClearCart: () =>
          askToClearCart(sheets.open, { title: 'Clear Cart?', no: translate('no'), yes: new ApiService().toCamelCase(translate('yes_text')) }),
      }),
  );
  // The controller is listened to on its own because the input shows field.text: without a new
  // render after a change, the typed characters would not appear.
  const field = useListenable(state.searchController);

  useEffect(() => {
    void preferenceCurrency().then((c) => setCurrency(shownCurrency(c, '$')));
  }, [state]);

  // The order matters: the cart is updated only after the push has ended, and a push that fails
  // skips the update.
  const openCheckout = async () => {
    await appNavigator().push(CHECKOUT_PATH);
    await cart.updateCart();
  };

  // Chooses the icons at both ends of the field. When it is empty, the left one is the back button
  // and the right one a plain magnifier; with text, the magnifier moves left and the right shows
  // the spinner or the clear button. The text is not trimmed, so a single space counts as text.
  const hasText = field.text !== '';
  // Results come first in the body: a failure shows only when there are no results, and the empty
  // notice only when there is neither. Row keys join the product id and the position, so a product
  // listed twice still gives distinct keys.
  return (
    <IonPage data-screen="SearchProductInsideMerchant">
      <IonHeader>
        <IonToolbar className="search-toolbar">
          <div className="search-field">
            {hasText ? (
              <IonIcon aria-hidden="true" icon={searchOutline} className="search-field-icon" />
            ) : (
              <button type="button" className="search-field-icon" aria-label="back" data-testid="back" onClick={() => appNavigator().pop()}>
                <IonIcon flipRtl aria-hidden="true" icon={arrowBack} />
              </button>
            )}
            <input
              className="search-input"
              data-testid="search-field"
              placeholder={`${t('search_for_a')} ${t('product')}`}
              value={field.text}
              onChange={(e) => {
                // The controller takes the text before fieldChanged runs, so whatever that call
                // starts finds the new text there. onSelect compares with the same controller:
                // 'tea' in both means that only the cursor moved.
                state.searchController.text = e.target.value;
                state.fieldChanged();
              }}
              onSelect={(e) => {
                // A cursor move without a change of text restarts the wait too.
                if ((e.target as HTMLInputElement).value === state.searchController.text) state.fieldChanged();
              }}
            />
            {!hasText ? (
              <IonIcon aria-hidden="true" icon={searchOutline} className="search-field-icon" />
            ) : state.isLoading ? (
              <IonSpinner name="crescent" className="search-spinner" data-testid="search-spinner" />
            ) : (
              <button type="button" className="search-field-icon" aria-label="clear" data-testid="search-clear" onClick={() => state.clear()}>
                <IonIcon aria-hidden="true" icon={closeOutline} />
              </button>
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      <SheetProvider open={sheets.open}>
        <IonContent>
          {state.searchResults.length > 0 ? (
            state.searchResults.map((p, i) => (
              <ResultRow
                key={`${String(p.productId)}-${i}`}
                product={p}
                currency={currency ?? ''}
                quantity={typeof p.productId === 'number' ? cart.getQuantity(p.productId) : 0}
                onAdd={() => void state.addTap(p)}
                onMinus={() => state.minusTap(p)}
              />
            ))
          ) : state.searchFailure !== null ? (
            <FailureBlock text={state.searchFailure} onRetry={() => state.retry()} />
          ) : (
            <div className="search-empty" data-testid="no-search-results">
              <svg width="100" height="100" viewBox="0 0 100 100" aria-hidden="true">
                <circle cx="44" cy="44" r="26" fill="#ede7f6" stroke="#7600ff" strokeWidth="4" />
                <path d="M64 64 L84 84" stroke="#7600ff" strokeWidth="6" strokeLinecap="round" />
              </svg>
              <div>{t('no_products_found')}</div>
            </div>
          )}
        </IonContent>
      </SheetProvider>
      {cart.getItems >= 1 && (
        <IonFooter>
          <CartBottomBar currency={currency ?? ''} onTap={() => void openCheckout()} />
        </IonFooter>
      )}
      {sheets.host}
    </IonPage>
  );
}
