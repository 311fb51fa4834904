// The checkout screen: the cart of one merchant with plus and minus, the order type, the
// pick-and-drop details or the order contact, recommendations, and the bar that proceeds
// to the bill. Pushed with a cart holder of its own.
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { addOutline, arrowBackOutline, calendarOutline } from 'ionicons/icons';
import { useDeferredValue, useEffect } from 'react';
import { ApiInventory } from '../core/apiInventory';
import { ClearCartBottomSheet } from '../catalogue/ClearCartBottomSheet';
import { SheetProvider, useBottomSheet } from '../core/ui/bottomSheet';
import { DeliveryModes } from '../core/enums';
import { log } from '../core/logger';
import { appNavigator, useOpeningKey } from '../core/navigation';
import { CartScope, useCartProvider } from '../catalogue/cartSlot';
import { useListenable } from '../core/state/changeNotifier';
import { DashedDivider } from '../core/ui/DashedDivider';
import { ShimmerEffect } from '../core/ui/ShimmerEffect';
import { AdditionalInfoField } from './AdditionalInfoField';
import { BusyVeil } from '../core/ui/BusyVeil';
import { CartItem } from './CartItem';
import { CheckoutBottomBar } from './CheckoutBottomBar';
import { CheckoutScreenState, type PickAndDropForm } from './checkoutScreenState';
import { PersonalDetailsCard } from './PersonalDetailsCard';
import { RecommendedItemField } from './RecommendedItemField';
import { scheduleDayText } from './scheduleText';
import { useTranslate } from '../core/localization/useTranslate';
import './checkout.css';
import { buildSectionTitle, buildTextField } from '../core/ui/formFields';
import { useHolder } from '../core/state/useHolder';

/**
 * The body sits inside the keyed scope and the header outside it. When the key changes, React
 * unmounts the old scope with its hooks and effects and mounts a new one, while the header keeps
 * its place in the tree.
 */
export function CheckoutScreen() {
  // The router reuses the page for the next opening: each opening starts from the cart of
  // its moment, with a cart holder and a state of its own.
  const opening = useOpeningKey();
  return (
    <IonPage data-screen="CheckoutScreen" className="checkout-page">
      <CheckoutHeader />
      <CartScope key={opening}>
        <CheckoutView />
      </CartScope>
    </IonPage>
  );
}

/** The same for every opening, so it stays as it is drawn while the body starts afresh. */
function CheckoutHeader() {
  // The back arrow pops without a value, so the opener gets no result from leaving this way.
  const t = useTranslate();
  return (
    <IonHeader>
      <IonToolbar className="checkout-toolbar">
        <IonButtons slot="start">
          <IonButton aria-label="back" data-testid="checkout-back" onClick={() => appNavigator().pop()}>
            <IonIcon flipRtl aria-hidden="true" slot="icon-only" icon={arrowBackOutline} />
          </IonButton>
        </IonButtons>
        <IonTitle>{t('cart')}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Drawn once for the pickup and once for the delivery. The card keeps no values itself: its inputs
 * are built on the fields of the form it is given, which belongs to the screen's state. The
 * titleKey is both the translation key and part of the test ids, as in card-PICKUP_DETAILS, so
 * renaming a key changes those too. The address is not typed: its field is disabled and the
 * wrapper around it takes the tap.
 */
function PickAndDropCard({ titleKey, form, onPickAddress }: { titleKey: string; form: PickAndDropForm; onPickAddress: () => void }) {
  const t = useTranslate();
  return (
    <div className="checkout-section" data-testid={`card-${titleKey}`}>
      <div className="checkout-section-title">{t(titleKey)}</div>
      {buildSectionTitle('name', { compulsory: true })}
      {buildTextField(form.name, 'name')}
      {buildSectionTitle('phone', { compulsory: true })}
      {buildTextField(form.phone, 'phone')}
      {buildSectionTitle('email', { compulsory: true })}
      {buildTextField(form.email, 'email')}
      {buildSectionTitle('address', { compulsory: true })}
      <div
        role="button"
        data-testid={`${titleKey}-address`}
        onClick={() => {
          // Takes the focus from a field still being typed in before the address choice starts,
          // which also puts away an on-screen keyboard. There may be no active element, hence the
          // null in the cast.
          (document.activeElement as HTMLElement | null)?.blur();
          onPickAddress();
        }}
      >
        {buildTextField(form.address, 'address', { enabled: false, maxLines: 2 })}
      </div>
    </div>
  );
}

/**
 * Draws the body from two sources: the cart, for the lines and their count, and
 * CheckoutScreenState, for the order types on offer, the chosen one, the failures and the busy
 * flags. Taps go to the state's methods. It has to be rendered under CartScope to work on the cart
 * of this opening.
 */
function CheckoutView() {
  const t = useTranslate();
  const cart = useListenable(useCartProvider());
  // The state is built around the cart of the first render. That holds because a new opening
  // remounts this view and so makes a new cart and a new state together.
  const s = useHolder(() => {
    const state = new CheckoutScreenState(cart);
    // The currency is read before the first frame: the bar takes it when it is made.
    state.getCurrencyFromLocal();
    return state;
  });
  // One set of sheets serves the screen: clearCart opens through it directly, what lies in the
  // content gets the same open from SheetProvider, and its host is rendered once, beside the
  // scrolling content.
  const sheets = useBottomSheet();
  // What lies below the cart lines is drawn just after the screen's first frame (a render
  // of its own that yields to the entrance), so the tap that opens the screen does less.
  const belowLines = useDeferredValue(true, false);

  // Starts the loads after the view has mounted. The effect depends on s alone, so redraws after a
  // cart change do not start them again. The catch keeps a rejected load from going unhandled.
  useEffect(() => {
    s.callAsyncFunctions().catch((e) => log('Exception occurred during API call: ', String(e)));
  }, [s]);

  // Waits for the customer's answer before touching the cart. The sheet's answer is whatever close
  // receives: true from confirm, nothing from cancel.
  const clearCart = async () => {
    const confirmed = await sheets.open<boolean>((close) => <ClearCartBottomSheet onConfirm={() => close(true)} onCancel={() => close()} />);
    // Compared with true, so an undefined answer leaves the cart as it is.
    if (confirmed === true) s.confirmClearCart();
  };

  // A static value read at render time; this view does not subscribe to it, so a change shows at
  // the next redraw. The pickupDrop mode brings the two address cards, other modes
  // PersonalDetailsCard in their place.
  const mode = ApiInventory.deliveryType;
  // Order Now is offered as an alternative to another type. With ordering enabled but scheduling
  // and subscribing both off, true && (false || false) hides it, as there is nothing to choose
  // between; with scheduling on, it stands beside Schedule.
  const showOrderNow = s.isOrderEnabled && (s.isSchedulingEnabled || s.isSubscribeEnabled);
  // A missing model or missing data counts as an empty list, which hides the section together with
  // its shimmer. The shimmer therefore covers a reload of products already there, not a wait with
  // none yet.
  const recommended = s.recommendProductModel?.data ?? [];

  // The bar and the busy veil stand outside IonContent, so they do not scroll with the lines. The
  // bar is removed once cartCleared is set, which leaves no proceed button for an emptied cart.
  // Rows are keyed by uniqueItemId, so an expanded row stays expanded when a line above it goes.
  // An unknown currency is passed on as an empty symbol.
  return (
    <>
      <SheetProvider open={sheets.open}>
        <IonContent className="checkout-content">
          <div className="checkout-card">
            <div className="checkout-card-band">
              <span data-testid="cart-count">{`(${cart.getItems}) ${t('items')} in your cart`}</span>
              <button type="button" className="checkout-clear-cart" data-testid="clear-cart" onClick={() => void clearCart()}>
                {`${t('clear')} ${t('cart')}`}
              </button>
            </div>
            {cart.cartItems.map((line) => (
              <CartItem
                key={String(line.uniqueItemId)}
                name={line.name}
                uniqueItemId={line.uniqueItemId ?? 0n}
                quantity={line.quantity}
                customizations={line.customizations}
                onAdd={() => s.addOne(line)}
                onRemove={() => s.removeOne(line)}
                currencySymbol={s.appCurrency ?? ''}
              />
            ))}
            <DashedDivider color="#c8c8cc" />
            <button type="button" className="checkout-add-products" data-testid="add-products" onClick={() => s.addProducts()}>
              <IonIcon aria-hidden="true" icon={addOutline} />
              {`${t('add')} ${t('products')}`}
            </button>
          </div>

          {belowLines && (
            <>
            {mode === DeliveryModes.pickupDrop && (
              <>
                <PickAndDropCard titleKey="PICKUP_DETAILS" form={s.pickup} onPickAddress={() => void s.pickAddress('pickup')} />
                <PickAndDropCard titleKey="delivery_details" form={s.delivery} onPickAddress={() => void s.pickAddress('delivery')} />
              </>
            )}

            <div className="order-type-row" data-testid="order-types">
              {showOrderNow && (
                <button type="button" className={`order-type-button order-now${s.orderSelected ? ' chosen' : ''}`} data-testid="order-now" onClick={() => s.chooseOrderNow()}>
                  Order Now
                </button>
              )}
              {s.isSchedulingEnabled && (
                <button type="button" className={`order-type-button${s.scheduleSelected ? ' chosen' : ''}`} data-testid="order-schedule" onClick={() => void s.chooseSchedule()}>
                  Schedule
                </button>
              )}
              {s.isSubscribeEnabled && (
                <button type="button" className={`order-type-button${s.subscribeSelected ? ' chosen' : ''}`} data-testid="order-subscribe" onClick={() => void s.chooseSubscribe()}>
                  {t('SUBSCRIBE')}
                </button>
              )}
            </div>
            <div style={{ height: 16 }} />

            {s.scheduleSelected && (
              <div className="checkout-section" data-testid="schedule-card">
                <div className="checkout-section-title">{t('date_and_time')}</div>
                <div className="checkout-row">
                  <span>{`${s.scheduledDate ? scheduleDayText(s.scheduledDate) : ''} | ${s.scheduledTime ?? ''}`}</span>
                  <IonIcon aria-hidden="true" icon={calendarOutline} />
                </div>
              </div>
            )}
            <div style={{ height: 10 }} />

            {mode !== DeliveryModes.pickupDrop && <PersonalDetailsCard onDetailsChanged={(answer) => void s.updateUserPhone(answer)} />}

            {recommended.length > 0 &&
              (s.isRecommendationLoading ? (
                <div style={{ marginTop: 12 }}>
                  <ShimmerEffect width="100%" height={150} borderRadius={16} />
                </div>
              ) : (
                <RecommendedItemField
                  products={recommended}
                  currency={s.appCurrency ?? ''}
                  toggleLoader={() => s.toggleLoading()}
                  refreshRecommendations={() => s.toggleRecommendationBusy()}
                  cart={cart}
                />
              ))}

            <AdditionalInfoField />
            </>
          )}
          <div style={{ height: 16 }} />
        </IonContent>
      </SheetProvider>
      {!s.cartCleared && (
        <IonFooter>
          <CheckoutBottomBar
            currency={s.appCurrency ?? ''}
            noPaymentMethod={s.noPaymentMethod}
            paymentMethodsFailure={s.paymentMethodsFailure}
            onRetryPaymentMethods={() => void s.retryPaymentMethods()}
            templateFailure={s.templateFailure}
            onRetryTemplate={() => void s.retryCheckoutTemplate()}
            onProceed={(amount, title, line, lat, long) => void s.proceed(amount, title, line, lat, long)}
          />
        </IonFooter>
      )}
      {sheets.host}
      {s.isLoading && <BusyVeil testId="busy-layer" wholeScreen />}
    </>
  );
}
