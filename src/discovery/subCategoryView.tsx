// What the two sub-category views share: the children of one category, requested once, and
// the routing of a tap (a deeper level, the catalogue in place of this view, or the message
// that there is nothing to show), and the view around the children.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonFooter, IonHeader, IonPage, IonSpinner, IonToolbar } from '@ionic/react';
import { ApiService } from '../backend/apiService';
import type { ReplyReader } from '../backend/reply';
import { isJsonObject } from '../core/json';
import { shapeError } from '../core/strictJson';
import { appNavigator } from '../core/navigation';
import { useCartProvider } from '../catalogue/cartSlot';
import { useListenable } from '../core/state/changeNotifier';
import { CartBottomBar } from '../catalogue/CartBottomBar';
import type { CatalogueArgs, SubCategoryArgs } from '../catalogue/catalogueScreen';
import { BackArrow } from '../core/ui/BackArrow';
import { FitTitle } from '../core/ui/FitTitle';
import type { CatalogueLayout } from '../catalogue/catalogueConfig';
import { CATALOGUE_PATH, CHECKOUT_PATH, SUB_CATEGORY_PATHS } from '../shared/paths';
import { VendorCategoryResponse, type VendorCategory } from '../catalogue/vendorCategory';
import { stackPath } from '../core/ui/stackPath';
// The catalogue's app bar, text clamps and placeholders, which these screens share.
import '../catalogue/products.css';
import './merchant.css';
import { preferenceCurrency, shownCurrency } from '../session';
import { reportFailure, showErrorMessage } from '../shared/failurePresenter';
import { FailureBlock } from '../core/ui/FailureBlock';

/** The children of a category; a reply without its data is not a category without children. */
const readChildren: ReplyReader<VendorCategoryResponse> = (data, reply) => {
  // The check looks at data, but the model is built from the whole reply.
  if (!isJsonObject(data)) throw shapeError('data', 'an object', data);
  return VendorCategoryResponse.fromJson(reply);
};

/**
 * Loads the children of args.parentCategoryId and gives the view everything it draws or calls. A
 * view calls this once and passes the result to SubCategoryPage as its state; a second call would
 * send a second request.
 */
export function useSubCategories(args: SubCategoryArgs, layout: CatalogueLayout) {
  const cart = useListenable(useCartProvider());
  // Created once by the initialiser. A new service on each render would change fetchSubCategories,
  // which depends on it, and so run the effect and the request again.
  const [api] = useState(() => new ApiService());
  const [subCategories, setSubCategories] = useState<VendorCategoryResponse | null>(null);
  // Starts as true so that the first render, before the effect has run, shows the spinner and not
  // just an empty list.
  const [isLoading, setIsLoading] = useState(true);
  /** Why the children did not load; shown in their place with a retry. */
  const [failure, setFailure] = useState<string | null>(null);
  const [appCurrency, setAppCurrency] = useState<string | null>(null);
  // A ref and not state, because callbacks that resume after an await must see the current value,
  // and changing it needs no render.
  const open = useRef(true);

  const fetchSubCategories = useCallback(
    async (parentCategoryId: number) => {
      setIsLoading(true);
      // Clearing the old failure brings the children's area back while a retry runs.
      setFailure(null);
      const outcome = await api.outcome('fetchSubCategories', readChildren, parentCategoryId);
      // Once the view is gone the outcome is dropped, a failure included, so nothing is reported
      // for a closed screen.
      if (!open.current) return;
      if (outcome.ok) setSubCategories(outcome.data);
      else setFailure(reportFailure(outcome.problem, 'Fetch vendor Sub categories'));
      setIsLoading(false);
    },
    [api],
  );

  useEffect(() => {
    // Set again on each run because the cleanup sets it to false; the initial value of the ref
    // applies to the first mount only.
    open.current = true;
    void fetchSubCategories(args.parentCategoryId);
    // Runs beside the request for the children, neither waiting for the other; until it arrives
    // the cart bar gets an empty currency.
    void preferenceCurrency().then((c) => open.current && setAppCurrency(shownCurrency(c, '$')));
    return () => {
      open.current = false;
    };
  }, [fetchSubCategories, args.parentCategoryId]);

  // Empty while loading and after a failed first load too, so an empty list alone does not mean a
  // category without children; isLoading and failure tell them apart.
  const children = subCategories?.data.result ?? [];

  // The order of the checks decides: a child with both subcategories and products opens the deeper
  // level.
  const tap = (child: VendorCategory) => {
    if (child.hasChildren === 1) {
      // The filter, the add button setting and the merchant travel down unchanged; only the parent
      // category and the title are replaced.
      const deeper: SubCategoryArgs = { ...args, parentCategoryId: child.catalogueId, title: child.name };
      void appNavigator()
        .push(stackPath(SUB_CATEGORY_PATHS[layout]), deeper)
        .then(() => {
            // The deeper view has a cart holder of its own, so this one must read the cart again
            // to learn of changes made there.
            if (open.current) void cart.updateCart();
          });
    } else if (child.hasProducts === 1) {
      // The catalogue takes this view's place: back from it leads to the screen below.
      const catalogue: CatalogueArgs = {
        categoryId: child.catalogueId,
        categories: children,
        headerTitle: child.name,
        vegEnabled: args.isVegFilterActive ?? null,
        toShowAddBtn: args.toShowAddBtn,
        merchant: args.merchant,
        layout,
      };
      // The catalogue receives all children of this category, with the tapped one as its
      // categoryId.
      appNavigator().replace(stackPath(CATALOGUE_PATH), catalogue);
    } else {
      showErrorMessage(true, 'No products available');
    }
  };

  const openCheckout = async () => {
    await appNavigator().push(CHECKOUT_PATH);
    // The cart may have changed during checkout; the check skips the reload if this view was
    // closed meanwhile.
    if (open.current) await cart.updateCart();
  };

  const retry = () => void fetchSubCategories(args.parentCategoryId);

  return { cart, children, isLoading, failure, retry, appCurrency, tap, openCheckout };
}

/**
 * The frame around either layout. A failure takes the place of the children, and the footer
 * appears only with at least one item in the cart.
 */
export function SubCategoryPage({
  screen,
  title,
  state,
  children,
}: {
  screen: string;
  title: string;
  state: ReturnType<typeof useSubCategories>;
  children: ReactNode;
}) {
  // The spinner sits in the fixed slot of IonContent, so it stays put while the content scrolls,
  // and it can show over the children or their empty list.
  return (
    <IonPage data-screen={screen}>
      <IonHeader className="catalogue-header">
        <IonToolbar>
          <div className="app-bar-row">
            <BackArrow onBack={() => appNavigator().pop()} />
            <FitTitle text={title} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="sub-category-content">
        {state.failure !== null ? <FailureBlock text={state.failure} onRetry={state.retry} /> : children}
        {state.isLoading && (
          <div slot="fixed" className="categories-loading">
            <IonSpinner name="circular" />
          </div>
        )}
      </IonContent>
      {state.cart.getItems >= 1 && (
        <IonFooter className="cart-footer">
          <CartBottomBar currency={state.appCurrency ?? ''} onTap={() => void state.openCheckout()} />
        </IonFooter>
      )}
    </IonPage>
  );
}
