// The payment screen: the bill summary, the places of the tip, promo and loyalty sections,
// the payment-method list and "continue", under a busy layer while a request runs.
import { useEffect, useRef } from 'react';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { platform } from '../platform';
import { editOrderJobId } from '../session';
import { appNavigator, useOpeningKey, useRouteArgs } from '../core/navigation';
import { CartScope, useCartProvider } from '../catalogue/cartSlot';
import { useTranslate } from '../core/localization/useTranslate';
import { FailureBlock } from '../core/ui/FailureBlock';
import { BusyVeil } from '../core/ui/BusyVeil';
import { showToast } from '../core/ui/ToastHost';
import { useBottomSheet } from '../core/ui/bottomSheet';
import { LoyaltyCard } from './LoyaltyCard';
import { PaymentBillChanges } from './paymentBillChanges';
import { PaymentTaxSheet } from './PaymentTaxSheet';
import { PromocodeComponent, PromoOffersSheet } from './PromocodeComponent';
import { withChoice, withoutCode, type OfferChoice } from './promoOffers';
import { TipSection } from './TipSection';
import { billSummaryRows, showLoyaltyCard, showPromoCard, showTipSection } from './billSummary';
import { PaymentMethod } from './PaymentMethod';
import { PaymentOrder } from './paymentOrder';
import { usePaymentScreenSetup, type PaymentScreenArgs, type PaymentScreenState } from './paymentScreenSetup';
import { isOffered } from './offeredMethods';
import './payment.css';
import { showErrorMessage } from '../shared/failurePresenter';
import { useHolder } from '../core/state/useHolder';

/** The message under a "continue" that cannot be offered. */
export const NO_METHOD_MESSAGE = 'No payment method is available';

/**
 * Gives the view one PaymentOrder for as long as it is mounted. The order works on the same state
 * object the view renders from, so a method chosen on the screen is what the order finds there
 * when "continue" is tapped.
 */
function usePaymentOrder(s: PaymentScreenState): PaymentOrder {
  const cart = useCartProvider();
  const ref = useRef<PaymentOrder | null>(null);
  // Assigned only while the ref is empty, so later renders reuse the first order; building one per
  // render would lose what the order holds and rerun the effect below each time.
  ref.current ??= new PaymentOrder(s, {
    api: s.api,
    // This closure keeps the cart of the first render, because the order is built once. It relies
    // on the view being mounted anew, under a new CartScope, for each opening.
    cart: () => cart,
    navigator: appNavigator,
    gateway: platform().paymentGateway,
    snackBar: (message) => showToast({ message, durationMs: 2000 }),
  });
  const order = ref.current;
  // Setup and disposal are paired: the SDK is initialised after mounting, and the order is
  // disposed when the view goes away.
  useEffect(() => {
    order.initRazorPaySDK();
    return () => order.dispose();
  }, [order]);
  return order;
}


const snackBar = (message: string) => showToast({ message, durationMs: 2000 });

/**
 * Builds the object through which the tip, promo and loyalty sections ask for a changed bill. It
 * shares the screen's state and takes the order, so usePaymentOrder has to run first.
 */
function usePaymentBillChanges(s: PaymentScreenState, order: PaymentOrder): PaymentBillChanges {
  const cart = useCartProvider();
  const changes = useHolder(() => new PaymentBillChanges({ state: s, cart: () => cart, order, snackBar }));
  // The default tip is checked only once loading has ended. Because s.loading is a dependency, the
  // effect runs again when it turns false, and a later load that ends leads to another check.
  useEffect(() => {
    if (!s.loading) changes.checkDefaultTip();
  }, [changes, s, s.loading]);
  return changes;
}

/**
 * Joins the screen's pieces: the setup hook yields the state, the order and the bill changes are
 * built on it, and the sections below get their values and callbacks from these three. The hook
 * order matters, since each later one takes the result of an earlier one.
 */
function PaymentView({ args }: { args: PaymentScreenArgs }) {
  const t = useTranslate();
  const s = usePaymentScreenSetup(args, isOffered);
  const order = usePaymentOrder(s);
  const changes = usePaymentBillChanges(s, order);
  const sheets = useBottomSheet();
  const editing = editOrderJobId() !== null;
  // Null and undefined both count as no subscription, so just a route that really carries
  // recurring data is treated as subscribed.
  const subscribed = (args.recurringData ?? null) !== null;
  const customOrder = args.isCustomOrder === true;
  const rules = { bill: s.bill, customOrder, subscribed, loyaltyEnabled: s.loyaltyEnabled };
  // Both the bill the screen was opened with and the current one are passed, as the current one
  // may have been replaced by a tip, promo or loyalty request. The tip text comes from the current
  // bill and not from the highlighted tip option.
  const rows = billSummaryRows(
    {
      openingBill: args.bill, bill: s.bill, currencySymbol: s.currencySymbol, actualAmount: s.actualAmount, discount: s.discount,
      deliveryCharge: s.deliveryCharge, deliveryDiscount: s.deliveryDiscount, totalTax: s.totalTax, netPayable: s.netPayable,
      tipText: tipShown(s.bill), tipOptions: s.tipOptions, selectedTipIndex: s.defaultTipIndex, subscribed,
    },
    t,
  );

  const onMethodSelected = (index: number, cardId: number) => {
    const method = s.paymentData[index];
    // An index with no entry, such as -1 or any index into an empty list, leaves the previous
    // selection untouched.
    if (!method) return;
    s.selectedMethodIndex = index;
    s.paymentMethod = method.value;
    s.selectedMethodValue = method.value;
    // The card id is 0 when a method itself was chosen, and the saved card's id when a card was;
    // writing it on each choice keeps an earlier card from staying attached to a new method.
    s.cardID = cardId;
    // Notifying comes last, so listeners see the index, both method values and the card id change
    // together.
    s.notifyListeners();
  };
  // The breakdown gives no answer back, so the promise of the opened sheet is not awaited.
  const openTaxSheet = () =>
    void sheets.open(() => (
      <PaymentTaxSheet
        values={{
          cartValue: s.cartValue, actualAmount: s.actualAmount, subtotal: s.subtotal, userTaxes: s.userTaxes, deliveryCharge: s.deliveryCharge,
          deliveryDiscount: s.deliveryDiscount, deliveryTaxes: s.deliveryTaxes, totalTax: s.totalTax, currencySymbol: s.currencySymbol,
        }}
      />
    ));
  // Opens the offers of the current bill and asks for a bill with the chosen one. Without a bill
  // there is nothing to list and no sheet opens.
  const openOffers = async () => {
    const bill = s.bill?.data;
    if (!bill) return;
    const choice = await sheets.open<OfferChoice>((close) => <PromoOffersSheet promos={bill.promos} referrals={bill.referral} close={close} />);
    // A sheet closed without a choice answers undefined, and the bill then stays as it is.
    if (!choice) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // The parameters are read after the sheet has closed, so the choice is added to those in force
    // now and not to a copy taken when it opened.
    await changes.request(withChoice(changes.parameters, choice));
  };

  // Two conditions steer the lower part. While a request is busy, or once the order is completed,
  // the continue bar is removed; the veil covers both busy and loading. During loading alone the
  // bar may stay, but without the "no method" text, which would be premature then and would double
  // the failure block after a failed load. When an existing order is edited, neither the method
  // list nor its failure block is shown.
  return (
    <>
      <IonContent className="payment-content">
        <div className="payment-body">
          <div className="payment-card bill-summary" data-testid="bill-summary">
            <div className="payment-card-title">{t('BILL_SUMMARY')}</div>
            {rows.map((r) => {
              // The cells are built once because the same content goes into either a button or a
              // plain row.
              const cells = (
                <>
                  <span>
                    {r.label}
                    {r.info ? <IonIcon aria-hidden="true" icon={informationCircleOutline} className="info-icon" /> : null}
                  </span>
                  <span data-testid={r.id === 'net_payable' ? 'net-payable' : undefined}>{r.amount}</span>
                </>
              );
              const className = `bill-row${r.bold ? ' bold' : ''}`;
              // A row that opens its breakdown is a button.
              return r.info ? (
                <button type="button" key={r.id} className={`${className} opens`} data-row={r.id} onClick={openTaxSheet}>
                  {cells}
                </button>
              ) : (
                <div key={r.id} className={className} data-row={r.id}>
                  {cells}
                </div>
              );
            })}
          </div>
          {showTipSection(rules) ? (
            <TipSection changes={changes} options={s.tipOptions ?? []} tipOptionEnable={s.bill?.data.tipOptionEnable} currencySymbol={s.currencySymbol} showErrorMessage={(e, m) => showErrorMessage(e, m)} />
          ) : null}
          {showPromoCard(rules) ? (
            <PromocodeComponent onOpenOffers={() => void openOffers()} onRemove={() => void changes.request(withoutCode(changes.parameters))} appliedCode={changes.appliedCode} />
          ) : null}
          {showLoyaltyCard(rules) ? (
            <LoyaltyCard changes={changes} balance={s.loyaltyBalance} maxUsable={s.bill?.data.maxUsablePoint} showErrorMessage={(e, m) => showErrorMessage(e, m)} />
          ) : null}
          {editing ? null : s.methodsFailure !== null ? (
            <FailureBlock text={s.methodsFailure} onRetry={() => void s.retryPaymentMethods()} />
          ) : (
            <PaymentMethod methods={s.paymentData} savedCards={s.cards} onMethodSelected={onMethodSelected} onAddCard={() => void s.onAddCard()} offered={isOffered} />
          )}
        </div>
      </IonContent>
      {s.busy || order.completed ? null : (
        <div className="continue-bar">
          {!order.canContinue && !s.loading && s.methodsFailure === null ? <p className="no-method">{NO_METHOD_MESSAGE}</p> : null}
          <IonButton expand="block" data-testid="continue" disabled={!order.canContinue} onClick={() => void order.onContinue()}>
            {t('continu')}
          </IonButton>
        </div>
      )}
      {sheets.host}
      {s.busy || s.loading ? (
        <BusyVeil testId="payment-busy" wholeScreen />
      ) : null}
    </>
  );
}

/** The tip the summary shows: the one the bill shown was priced with. */
function tipShown(bill: { data: { tip: unknown } } | null): string {
  // Only a missing tip gives an empty text; a tip of 0 is still a tip and gives "0", which a plain
  // truthiness test would drop.
  const tip = bill?.data.tip;
  return tip === null || tip === undefined ? '' : String(tip);
}

/**
 * Reads the route's arguments and mounts the payment view only when there are some; otherwise the
 * page keeps its header and back button and says there is nothing to pay.
 */
export function PaymentScreen() {
  const t = useTranslate();
  const args = useRouteArgs<PaymentScreenArgs>();
  // Each opening is paid from its own bill, cart holder and state (the router reuses the page).
  const opening = useOpeningKey();
  // A new key makes React unmount the old view, which disposes its order, and build the hooks'
  // refs and holders afresh.
  return (
    <IonPage data-screen="PaymentScreen">
      <IonHeader className="app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle className="app-bar-title app-bar-title-flush">{t('payment')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {args ? (
        <CartScope key={opening}>
          <PaymentView args={args} />
        </CartScope>
      ) : (
        <IonContent className="ion-padding">Nothing to pay.</IonContent>
      )}
    </IonPage>
  );
}
