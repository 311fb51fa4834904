// The orders tab: the customer's orders page by page, pull to refresh, a tap opens the
// order's detail, and the QR icon scans a merchant's code.
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { qrCode } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { asText } from '../backend/values';
import { appNavigator } from '../core/navigation';
import { SlideTransitionPageRoute } from '../core/ui/slideTransition';
import { translate } from '../core/localization/translations';
import { NoOrdersPicture } from './NoOrdersPicture';
import { OrderCard, OrderCardBoundary } from './OrderCard';
import { OrdersScreenState, qrErrorText, scannedCodeAction } from './ordersScreenState';
import { BusyVeil } from '../core/ui/BusyVeil';
import { useTranslate } from '../core/localization/useTranslate';
import { MERCHANT_PATH, CHECKOUT_PATH, ORDERS_DETAIL_PATH, QR_SCANNER_PATH } from '../shared/paths';
import { stackPath } from '../core/ui/stackPath';
import { useCartProvider } from '../catalogue/cartSlot';
import { showToast } from '../core/ui/ToastHost';
import { useBottomSheet } from '../core/ui/bottomSheet';
import { CancellationPolicySheet } from './CancellationPolicySheet';
import { callCancellation } from './cancellationPolicyFetch';
import { ReorderFlow } from './reorderFlow';
import './orders.css';
import { isLoggedIn, preferenceCurrency, shownCurrency } from '../session';
import { useHolder } from '../core/state/useHolder';
import { showErrorMessage, showFailure } from '../shared/failurePresenter';

/** Scans a code and opens what it names: a store link opens that merchant's page. */
async function scanAndOpen(): Promise<void> {
  // The push resolves when the scanner page is left, so the code after it runs only then, with the
  // scanned text or null.
  const scanned = await new SlideTransitionPageRoute(QR_SCANNER_PATH).push<string | null>();
  // The decision is kept apart from acting on it. Only the merchant and invalid kinds are handled
  // below, and any other ends the scan silently.
  const action = scannedCodeAction(scanned);
  if (action.kind === 'merchant') {
    // The merchant page loads the merchant by its id, under a cart holder of its own.
    void new SlideTransitionPageRoute(stackPath(MERCHANT_PATH), { userId: action.userId }).push();
  } else if (action.kind === 'invalid') {
    // The translated sentence goes through qrErrorText before it is shown. This uses translate and
    // not the hook, since the function runs outside a component.
    showErrorMessage(true, qrErrorText(translate('qr_code_not_valid')));
  }
}

/**
 * Connects OrdersScreenState, which holds the pages, the loading flags and the failure text, with
 * the reorder flow, the policy sheet and the cards. The screen draws from the state and hands
 * taps, scrolling and pulls back to it.
 */
export function OrdersScreen() {
  const t = useTranslate();
  // Built in a lazy initializer, so one API object serves every draw and is shared by the list,
  // the reorder flow and the policy fetch.
  const [api] = useState(() => new ApiService());
  const state = useHolder(
    () =>
      new OrdersScreenState({
        // The arrow calls outcome on the api object, so the method keeps its `this`. Passing
        // api.outcome bare would lose it.
        outcome: (...a) => api.outcome(...a),
        // The push promise is returned and not dropped, so the state can wait for the result with
        // which the detail page closes.
        openDetail: (args) => appNavigator().push(ORDERS_DETAIL_PATH, args),
        showFailure: (problem, where, own) => showFailure(problem, where, own),
        isLoggedIn,
      }),
  );
  const cart = useCartProvider();
  const sheets = useBottomSheet();
  // Created on the first draw only, so it keeps the cart and the state callbacks of that draw.
  // Values that change later must be read through those objects, not captured here.
  const [reorder] = useState(
    () =>
      new ReorderFlow({
        outcome: (...a) => api.outcome(...a),
        showErrorMessage: (isError, message) => showErrorMessage(isError, message),
        showFailure: (problem, where, own) => showFailure(problem, where, own),
        cart,
        // Reordering ends on another page, so the ways to the checkout and to the merchant are
        // passed in and the flow itself holds no paths.
        openCheckout: () => appNavigator().push(CHECKOUT_PATH),
        // The merchant page loads the merchant by its id, under a cart holder of its own.
        openMerchant: (userId) => appNavigator().push(stackPath(MERCHANT_PATH), { userId }),
        showLoader: state.showLoaderOnEditReorder,
        hideLoader: state.hideLoaderOnEditReorder,
      }),
  );
  // Fetches the rules of one order and opens the sheet only through openSheet. A notice is shown
  // as a toast for four seconds, and a failure goes to the shared presenter.
  const showPolicy = (jobId: unknown) =>
    void callCancellation(jobId, {
      outcome: (...a) => api.outcome(...a),
      openSheet: (rules) => void sheets.open(() => <CancellationPolicySheet rules={rules} currency={state.currency} />),
      notice: (message) => showToast({ message, durationMs: 4000 }),
      showFailure: (problem, where, own) => showFailure(problem, where, own),
    });
  const content = useRef<HTMLIonContentElement>(null);
  // A ref and not state, because setting it must not cause a draw. It keeps the first load from
  // running twice when the effect runs again, as it does under React's strict mode in development.
  const started = useRef(false);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      // The two requests start side by side, and neither waits for the other. Orders that arrive
      // first are drawn with the currency the state has then, and again once the preferred one is
      // set.
      void state.fetchOrderHistory({ showShimmer: true });
      // '$' is handed to shownCurrency along with the stored preference, as the symbol to fall
      // back on.
      void preferenceCurrency().then((c) => state.setCurrency(shownCurrency(c, '$')));
    }
  }, [api, state]);

  const onScroll = async () => {
    // Ionic gives the inner scrolling element through a promise, and there is none while the
    // content is not mounted, hence the check below.
    const el = await content.current?.getScrollElement();
    // The second value is the furthest scroll position: content 2000 high in a view of 700 gives
    // 1300, which scrollTop reaches at the bottom. The state compares the two to decide about the
    // next page.
    if (el) state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
  };

  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    // complete is called in finally, so the pull indicator goes away after a failed fetch as well.
    // Without it the refresher would stay open.
    void state.fetchOrderHistory({ resetLimit: true }).finally(() => e.detail.complete());
  };

  // Orders come in groups, and this counts the groups. It is also the first choice in the view
  // below: with a list present, loading adds only a row of dots at its end and a failure does not
  // replace the list. Without one, loading comes before the failure text, and the picture shows
  // only when neither applies.
  const hasOrders = state.orders.length > 0;
  return (
    <IonPage data-screen="OrdersScreen" className="orders-page">
      <IonHeader className="app-bar">
        <IonToolbar>
          <IonTitle className="app-bar-title">{t('ORDERS')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Scan QR code" data-testid="orders-qr" onClick={() => void scanAndOpen()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={qrCode} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="orders-content" scrollEvents={hasOrders} scrollY={hasOrders} onIonScroll={() => void onScroll()}>
        {/* The empty view does not scroll, so it cannot be pulled. */}
        <IonRefresher slot="fixed" disabled={!hasOrders} onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {hasOrders ? (
          <div className="orders-list" data-testid="orders-list">
            {state.orders.map((group, g) => (
              <div key={`${g}-${asText(group[0]?.jobId)}`} className="orders-group" data-testid="orders-group">
                {group.map((order, i) => (
                  <OrderCardBoundary key={`${asText(order.jobId)}-${i}`} jobId={asText(order.jobId)}>
                    <OrderCard
                      orderData={order}
                      currency={state.currency}
                      onShowLoader={state.showLoaderOnEditReorder}
                      onHideLoader={state.hideLoaderOnEditReorder}
                      onTap={() => void state.onCardTap(order)}
                      onReorder={(o) => void reorder.start(o)}
                      onPolicy={(o) => showPolicy(o.jobId)}
                    />
                  </OrderCardBoundary>
                ))}
              </div>
            ))}
            {state.isLoading && (
              <div className="orders-loading-row" data-testid="orders-loading">
                <IonSpinner name="dots" />
              </div>
            )}
          </div>
        ) : state.isLoading ? (
          <div className="orders-empty" data-testid="orders-first-load">
            <IonSpinner name="crescent" />
          </div>
        ) : state.loadFailure !== null ? (
          <div className="orders-empty" role="alert" data-testid="orders-failed">
            <div>{state.loadFailure}</div>
            <IonButton fill="outline" data-testid="orders-retry" onClick={() => void state.fetchOrderHistory({ resetLimit: true })}>
              {t('Retry')}
            </IonButton>
          </div>
        ) : (
          <div className="orders-empty" data-testid="orders-empty">
            <NoOrdersPicture />
            <div>No Orders</div>
          </div>
        )}
      </IonContent>
      {sheets.host}
      {state.showLoader && <BusyVeil testId="busy-overlay" />}
    </IonPage>
  );
}
