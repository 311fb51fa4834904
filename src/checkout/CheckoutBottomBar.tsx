// The bar under checkout: delivery mode and destination, the proceed button with the
// cart total, and the merchant's minimum order.
import { IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { DeliveryModes } from '../core/enums';
import { log } from '../core/logger';
import { useCartProvider } from '../catalogue/cartSlot';
import { useListenable } from '../core/state/changeNotifier';
import { CheckoutBottomBarState, merchantDescription, modeKey, type ProceedCallback } from './checkoutBottomBarState';
import { moneyText } from '../core/numbers';
import { hasMinimumOrder } from './minimumOrder';
import { useTranslate } from '../core/localization/useTranslate';
import { useHolder } from '../core/state/useHolder';

/** A load that failed and keeps proceed off: what the bar says of it, and its retry. */
function FailedLoad({ name, text, onRetry }: { name: string; text: string; onRetry?: () => void }) {
  const t = useTranslate();
  return (
    <div className="checkout-bar-note warning" role="alert" data-testid={`${name}-failed`}>
      {text}
      <button type="button" className="checkout-bar-retry" data-testid={`retry-${name}`} onClick={onRetry}>
        {t('Retry')}
      </button>
    </div>
  );
}

export function CheckoutBottomBar({
  onProceed,
  currency,
  noPaymentMethod = false,
  paymentMethodsFailure = null,
  onRetryPaymentMethods,
  templateFailure = null,
  onRetryTemplate,
}: {
  onProceed: ProceedCallback;
  currency: string;
  /** No payment method could be loaded: proceed stays off and the bar says why. */
  noPaymentMethod?: boolean;
  /** Set when the load failed (rather than found none): the bar says so and offers a retry. */
  paymentMethodsFailure?: string | null;
  onRetryPaymentMethods?: () => void;
  /** Set when the merchant's checkout template could not be loaded: proceed stays off until a retry loads it. */
  templateFailure?: string | null;
  onRetryTemplate?: () => void;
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
      <button type="button" className="checkout-proceed" data-testid="proceed" disabled={noPaymentMethod || templateFailure !== null} onClick={() => bar.tapProceed(total, onProceed)}>
        {`${t('PROCEED_TO_PAY')}  ${moneyText(total, { symbol: currency })}`}
      </button>
      {noPaymentMethod && paymentMethodsFailure !== null && <FailedLoad name="payment-methods" text={paymentMethodsFailure} onRetry={onRetryPaymentMethods} />}
      {templateFailure !== null && <FailedLoad name="checkout-template" text={templateFailure} onRetry={onRetryTemplate} />}
      {noPaymentMethod && paymentMethodsFailure === null && (
        <div className="checkout-bar-note warning" data-testid="no-payment-method">
          No payment method is available for this order.
        </div>
      )}
      {hasMinimumOrder(bar.minOrder) && (
        <div className="checkout-bar-note" data-testid="minimum-order">
          {`Minimum order value should be ${moneyText(bar.minOrder, { symbol: currency, digits: 'asReceived' })}`}
        </div>
      )}
    </div>
  );
}
