// The custom order addressed to one merchant: a description, the merchant as the pickup
// place (shown, not editable) and the delivery address; proceed asks for the custom bill.
import { useEffect } from 'react';
import { ApiService } from '../backend/apiService';
import { appNavigator, useRouteArgs } from '../core/navigation';
import { useTranslate } from '../core/localization/useTranslate';
import { showToast } from '../core/ui/ToastHost';
import { platform } from '../platform';
import { CustomOrderPage, DeliveryAddressBox, OutlinedField, SectionTitle } from './CustomOrderFields';
import { MerchantCustomOrderScreenState, type MerchantCustomOrderArgs } from './merchantCustomOrderState';
import { useHolder } from '../core/state/useHolder';

/**
 * Shows a custom-order form whose contents and actions live in one MerchantCustomOrderScreenState.
 * The route's arguments, filled up with nulls, seed that state, which is started once the screen
 * has mounted. The fields edit or show the state's own controllers, while the two taps, on the
 * delivery address and on proceed, call back into it. The state also decides when the page waits
 * and when proceeding is possible.
 */
const NO_MERCHANT: MerchantCustomOrderArgs = { storeName: null, phone: null, email: null, address: null, latitude: null, longitude: null };

export function MerchantCustomOrderScreen() {
  const t = useTranslate();
  const args = useRouteArgs<MerchantCustomOrderArgs>();
  // The arguments are spread after NO_MERCHANT, so a given field wins and a missing one stays
  // null: { storeName: 'A' } gives that name and five nulls. Opening without arguments spreads
  // nothing and leaves all six null.
  const s = useHolder(
    () =>
      new MerchantCustomOrderScreenState(
        { api: new ApiService(), navigator: appNavigator, geocoder: platform().geocoder, snackBar: (message, durationMs) => showToast({ message, durationMs }) },
        { ...NO_MERCHANT, ...args },
      ),
  );

  // Starting waits for the effect, so it runs after the first render rather than during it, and
  // runs again only if the state object itself changes.
  useEffect(() => {
    s.start();
  }, [s]);

  return (
    <CustomOrderPage screen="MerchantCustomOrderScreen" waiting={s.isLoading} proceedLabel={t('PROCEED_TO_PAY')} canProceed={s.canProceed} onProceed={() => void s.onProceedTap()}>
      <SectionTitle titleKey="YOUR_ORDER_DESCRIPTION" />
      <OutlinedField controller={s.description} hintKey="ENTER_DESCRIPTION_HERE" testId="description" maxLines={5} />
      <SectionTitle titleKey="PICKUP_DETAILS" />
      <div className="custom-order-merchant">
        <SectionTitle titleKey="name" />
        <OutlinedField controller={s.name} hintKey="name" testId="merchant-name" enabled={false} />
        <SectionTitle titleKey="phone" />
        <OutlinedField controller={s.phone} hintKey="phone" testId="merchant-phone" enabled={false} />
        <SectionTitle titleKey="email" />
        <OutlinedField controller={s.email} hintKey="email" testId="merchant-email" enabled={false} />
        <SectionTitle titleKey="address" />
        <OutlinedField controller={s.address} hintKey="address" testId="merchant-address" enabled={false} maxLines={2} />
      </div>
      <SectionTitle titleKey="DELIVER_TO" />
      <DeliveryAddressBox address={s.deliveryAddress} onTap={() => void s.pickDeliveryAddress()} />
    </CustomOrderPage>
  );
}
