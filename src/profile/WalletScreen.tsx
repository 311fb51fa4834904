// The wallet: the balance on a card that starts a top-up, and the transactions.
import { useEffect, useState } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import {
  addCircle,
  alertCircle,
  cardOutline,
  cashOutline,
  chevronForward,
  giftOutline,
  gift,
  receiptOutline,
  removeCircle,
  returnDownBack,
  shieldCheckmark,
  trophyOutline,
  walletOutline,
} from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { appNavigator, useOpeningKey } from '../core/navigation';
import { log } from '../core/logger';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { ShimmerEffect } from '../core/ui/ShimmerEffect';
import { ThreeWaveLoader } from '../core/ui/ThreeWaveLoader';
import { FailureBlock } from '../core/ui/FailureBlock';
import { useTranslate } from '../core/localization/useTranslate';
import { fileCurrency, fileStore, shownCurrency } from '../session';
import { transactionRow, type TxnIcon } from './walletTransactions';
import { WalletScreenState } from './walletScreenState';
import { PaymentMethodsSheet } from './PaymentMethodsSheet';
import './rewards.css';
import { useHolder } from '../core/state/useHolder';
import { moneyText } from '../core/numbers';

/**
 * The Record over TxnIcon makes the table complete: a new icon name added to that type without an
 * entry here fails the type check. The list below looks up the name that transactionRow puts in
 * row.icon.
 */
const ICONS: Record<TxnIcon, string> = {
  added: addCircle,
  paidForOrder: receiptOutline,
  refund: returnDownBack,
  creditedByAdmin: shieldCheckmark,
  failed: alertCircle,
  giftCardPurchased: giftOutline,
  giftCardRedeemed: gift,
  deductedByAdmin: removeCircle,
  cashback: cashOutline,
  paidForReward: trophyOutline,
  debtPaid: cardOutline,
};

/**
 * Stands in for the body while state.isLoading is true: one block for the card, one for the
 * heading and three rows. The row array is fixed and never reordered, so the index serves as the
 * key.
 */
function Placeholders() {
  return (
    <div data-testid="wallet-shimmer">
      <ShimmerEffect width="100%" height={120} borderRadius={12} />
      <div style={{ margin: '24px 0 12px' }}>
        <ShimmerEffect width={150} height={20} borderRadius={4} />
      </div>
      {[0, 1, 2].map((i) => (
        <div key={i} className="shimmer-row">
          <ShimmerEffect width={24} height={24} borderRadius={12} />
          <div className="shimmer-lines">
            <ShimmerEffect width="100%" height={14} borderRadius={4} />
            <ShimmerEffect width={100} height={12} borderRadius={4} />
          </div>
          <ShimmerEffect width={60} height={14} borderRadius={4} />
        </div>
      ))}
    </div>
  );
}

/**
 * Picks one of three bodies, tested in this order: loading, failure, then the card with the list.
 * Loading wins over a failure that is still set, and a balance is drawn only when neither applies.
 * The payment sheet sits outside this choice and depends on sheetMethods alone, so a change of
 * body does not unmount it.
 */
function WalletContent() {
  const t = useTranslate();
  // The initialiser is passed as a function, so React builds one ApiService per mount. Writing new
  // ApiService() directly would construct another at each render and throw it away.
  const [api] = useState(() => new ApiService());
  const state = useHolder(() => new WalletScreenState(api));

  // Runs after the first render, and again if the holder is ever replaced. The fetch is not
  // awaited, so the currency is set at once, without waiting for the balance to arrive.
  useEffect(() => {
    void state.fetchWalletBalance();
    // The stored text is read here only for the log; the quotes make blanks at its ends visible.
    // The currency shown comes from fileCurrency() below.
    const raw = fileStore.text('CURRENCY_SYMBOL');
    if (raw !== null) log('Raw currency from local storage: ', `"${raw}"`);
    state.setCurrency(shownCurrency(fileCurrency(), '$'));
  }, [state]);

  // After a payment the sheet is closed first, then one screen is popped without a result. Closing
  // the sheet by hand goes through onClose instead, which leaves the wallet open.
  const onPaid = () => {
    state.closeSheet();
    appNavigator().pop();
  };

  return (
    <>
      <IonHeader className="app-bar">
        <IonToolbar>
          <BackArrowButton />
          <IonTitle className="app-bar-title">{t('WALLET')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="wallet-body">
          {state.isLoading ? (
            <Placeholders />
          ) : state.failure !== null ? (
            <FailureBlock text={state.failure} onRetry={() => void state.fetchWalletBalance()} />
          ) : (
            <>
              <button type="button" className="wallet-balance-card" data-testid="wallet-balance-card" onClick={() => void state.onBalanceTap()}>
                <div className="wallet-balance-label">{t('my_balance_label')}</div>
                <div className="wallet-balance-amount" data-testid="wallet-balance">
                  {moneyText(state.balance, { symbol: state.currency, digits: 'asReceived' })}
                </div>
                <div className="wallet-balance-hint">{state.topUpBusy ? <ThreeWaveLoader /> : 'Tap To Add Funds'}</div>
              </button>
              <h3 className="wallet-heading">{t('latest_transactions')}</h3>
              {state.showsEmptyState && (
                <div className="wallet-empty" data-testid="wallet-empty">
                  <IonIcon aria-hidden="true" icon={walletOutline} />
                  <div>{t('no_transactions_found')}</div>
                </div>
              )}
              {state.transactions.map((txn, i) => {
                // Rows are worked out again at each render from the current translator and
                // currency, so a change of either reaches rows already on screen. The index is the
                // key because rows are matched by position and keep no state of their own.
                const row = transactionRow(txn, t, state.currency);
                return (
                  <div key={i} className="txn-row" data-testid="wallet-txn">
                    <IonIcon aria-hidden="true" icon={ICONS[row.icon]} />
                    <div className="txn-main">
                      <div className="txn-title">{row.title}</div>
                      <div className="txn-date">{row.date}</div>
                      <div className="txn-closing">{row.closingBalance}</div>
                    </div>
                    <span className={`txn-amount ${row.debit ? 'debit' : 'credit'}`} data-testid="wallet-txn-amount">
                      {row.amount}
                    </span>
                    <IonIcon flipRtl aria-hidden="true" className="txn-chevron" icon={chevronForward} />
                  </div>
                );
              })}
            </>
          )}
        </div>
      </IonContent>
      {state.sheetMethods !== null && <PaymentMethodsSheet methods={state.sheetMethods} currency={state.currency} onClose={() => state.closeSheet()} onPaid={onPaid} />}
    </>
  );
}

/**
 * The key is what restarts the wallet. When useOpeningKey gives a new value, React unmounts
 * WalletContent and mounts a fresh one, with a new ApiService, a new holder and another balance
 * fetch. With the same key the old holder would stay and the effect would not run again. IonPage
 * is outside the keyed part, so the page element itself stays in place.
 */
export function WalletScreen() {
  const opening = useOpeningKey();
  return (
    <IonPage data-screen="WalletScreen" className="rewards-page">
      <WalletContent key={opening} />
    </IonPage>
  );
}
