// The payment screen: the bill summary, the places of the tip, promo and loyalty sections,
// the payment-method list and "continue", under a busy layer while a request runs.
import { useEffect, useRef } from 'react';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { platform } from '../platform';
import { globals } from '../core/globals';
import { appNavigator, useOpeningKey, useRouteArgs } from '../core/navigation';
import { CartScope, useCartProvider } from '../core/rootHolders';
import { useTranslate } from '../core/localization/useTranslate';
import { ThreeWaveLoader } from '../core/ui/ThreeWaveLoader';
import { showToast } from '../core/ui/ToastHost';
import { billSummaryRows, showLoyaltyCard, showPromoCard, showTipSection } from './billSummary';
import { PaymentMethod } from './PaymentMethod';
import { PaymentOrder } from './paymentOrder';
import { usePaymentScreenSetup, type PaymentScreenArgs, type PaymentScreenState } from './paymentScreenSetup';
import { isOffered } from './offeredMethods';
import './payment.css';

/** The message under a "continue" that cannot be offered. */
export const NO_METHOD_MESSAGE = 'No payment method is available';

function usePaymentOrder(s: PaymentScreenState): PaymentOrder {
  const cart = useCartProvider();
  const ref = useRef<PaymentOrder | null>(null);
  ref.current ??= new PaymentOrder(s, {
    api: s.api,
    cart: () => cart,
    navigator: appNavigator,
    gateway: platform().paymentGateway,
    snackBar: (message) => showToast({ message, durationMs: 2000 }),
  });
  const order = ref.current;
  useEffect(() => {
    order.initRazorPaySDK();
    return () => order.dispose();
  }, [order]);
  return order;
}


function PaymentView({ args }: { args: PaymentScreenArgs }) {
  const t = useTranslate();
  const s = usePaymentScreenSetup(args, isOffered);
  const order = usePaymentOrder(s);
  const editing = globals.editOrderJobId !== null;
  const subscribed = (args.recurringData ?? null) !== null;
  const customOrder = args.isCustomOrder === true;
  const rules = { bill: s.bill, customOrder, subscribed, loyaltyEnabled: s.loyaltyEnabled };
  const rows = billSummaryRows(
    {
      openingBill: args.bill, bill: s.bill, currencySymbol: s.currencySymbol, actualAmount: s.actualAmount, discount: s.discount,
      deliveryCharge: s.deliveryCharge, deliveryDiscount: s.deliveryDiscount, totalTax: s.totalTax, netPayable: s.netPayable,
      tipText: s.tipText.text, tipOptions: s.tipOptions, selectedTipIndex: s.shownTipIndex, subscribed,
    },
    t,
  );

  const onMethodSelected = (index: number, cardId: number) => {
    const method = s.paymentData[index];
    if (!method) return;
    s.selectedMethodIndex = index;
    s.paymentMethod = method.value;
    s.selectedMethodValue = method.value;
    s.cardID = cardId;
    s.notifyListeners();
  };
  // The tax breakdown sheet opens from the taxes row.
  const openTaxSheet = () => undefined;

  return (
    <>
      <IonContent className="payment-content">
        <div className="payment-body">
          <div className="payment-card bill-summary" data-testid="bill-summary">
            <div className="payment-card-title">{t('BILL_SUMMARY')}</div>
            {rows.map((r) => (
              <div key={r.id} className={`bill-row${r.bold ? ' bold' : ''}`} data-row={r.id} onClick={r.info ? openTaxSheet : undefined}>
                <span>
                  {r.label}
                  {r.info ? <IonIcon icon={informationCircleOutline} className="info-icon" /> : null}
                </span>
                <span data-testid={r.id === 'net_payable' ? 'net-payable' : undefined}>{r.amount}</span>
              </div>
            ))}
          </div>
          {/* The tip, promo and loyalty sections take these places. */}
          {showTipSection(rules) ? <section data-section="tip" /> : null}
          {showPromoCard(rules) ? <section data-section="promo" /> : null}
          {showLoyaltyCard(rules) ? <section data-section="loyalty" /> : null}
          {editing ? null : (
            <PaymentMethod methods={s.paymentData} savedCards={s.cards} onMethodSelected={onMethodSelected} onAddCard={() => void s.onAddCard()} offered={isOffered} />
          )}
        </div>
      </IonContent>
      {s.busy || order.completed ? null : (
        <div className="continue-bar">
          {!order.canContinue && !s.loading ? <p className="no-method">{NO_METHOD_MESSAGE}</p> : null}
          <IonButton expand="block" data-testid="continue" disabled={!order.canContinue} onClick={() => void order.onContinue()}>
            {t('continu')}
          </IonButton>
        </div>
      )}
      {s.busy || s.loading ? (
        <div className="payment-busy" data-testid="payment-busy" onClick={(e) => e.stopPropagation()}>
          <ThreeWaveLoader />
        </div>
      ) : null}
    </>
  );
}

export function PaymentScreen() {
  const t = useTranslate();
  const args = useRouteArgs<PaymentScreenArgs>();
  // Each opening is paid from its own bill, cart holder and state (the router reuses the page).
  const opening = useOpeningKey();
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
