// The bar under checkout: delivery mode and destination, the proceed button with the
// cart total, and the merchant's minimum order.
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { DeliveryModes } from '../core/enums';
import { log } from '../core/logger';
import { useCartProvider } from '../app/rootHolders';
import { useListenable } from '../core/state/changeNotifier';
import { CheckoutBottomBarState, merchantDescription, modeKey, type ProceedCallback } from './checkoutBottomBarState';
import { moneyText } from '../core/numbers';
import { hasMinimumOrder } from './minimumOrder';
import { useTranslate } from '../core/localization/useTranslate';
import { useHolder } from '../core/state/useHolder';

export const PAYMENT_METHODS_FAILED_TEXT = 'The payment methods could not be loaded.';

export function CheckoutBottomBar({
  onProceed,
  currency,
  noPaymentMethod = false,
  onRetryPaymentMethods,
}: {
  onProceed: ProceedCallback;
  currency: string;
  /** No payment method could be loaded: proceed stays off and the bar says why. */
  noPaymentMethod?: boolean;
  /** Given when the load failed (rather than found none): the bar offers it as a retry. */
  onRetryPaymentMethods?: () => void;
}) {
  const t = useTranslate();
  const cart = useListenable(useCartProvider());
  const bar = useHolder(() => new CheckoutBottomBarState(currency));
  useEffect(() => {
    bar.loadPreferences().catch((e) => log('Failed to load the delivery address: ', String(e)));
  }, [bar]);

  const mode = bar.mode;
  const total = cart.totalPrice;
  let destination: string | null = null;
  if (mode === DeliveryModes.delivery) destination = `${bar.addressTitle} | ${bar.addressLine ?? 'Loading...'}`;
  else if (mode === DeliveryModes.pickup) destination = merchantDescription();

  return (
    <div className="checkout-bar" data-testid="checkout-bar">
      <div className="checkout-bar-mode">
        <span>
          {`${t('delivery_text')} ${t('type')}: `}
          <b>{t(modeKey(mode))}</b>
        </span>
        {mode === DeliveryModes.delivery && (
          <button type="button" className="checkout-bar-change" data-testid="checkout-bar-change" onClick={() => void bar.changeAddress()}>
            {t('change')}
          </button>
        )}
      </div>
      {destination !== null && (
        <div className="checkout-bar-address">
          <IonIcon aria-hidden="true" icon={locationOutline} />
          <span className="checkout-bar-address-text" data-testid="checkout-bar-address">
            {destination}
          </span>
        </div>
      )}
      <button type="button" className="checkout-proceed" data-testid="proceed" disabled={noPaymentMethod} onClick={() => bar.tapProceed(total, onProceed)}>
        {`${t('PROCEED_TO_PAY')}  ${currency}${moneyText(total)}`}
      </button>
      {noPaymentMethod && onRetryPaymentMethods && (
        <div className="checkout-bar-note warning" role="alert" data-testid="payment-methods-failed">
          {t(PAYMENT_METHODS_FAILED_TEXT)}
          <button type="button" className="checkout-bar-retry" data-testid="retry-payment-methods" onClick={onRetryPaymentMethods}>
            {t('Retry')}
          </button>
        </div>
      )}
      {noPaymentMethod && !onRetryPaymentMethods && (
        <div className="checkout-bar-note warning" data-testid="no-payment-method">
          No payment method is available for this order.
        </div>
      )}
      {hasMinimumOrder(bar.minOrder) && (
        <div className="checkout-bar-note" data-testid="minimum-order">
          {`Minimum order value should be ${currency}${bar.minOrder}`}
        </div>
      )}
    </div>
  );
}
