// The floating cart bar of the screens that list products: how many lines the cart holds
// and their total; a tap goes on to checkout, or first to the login screen when the
// customer is not logged in.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward, cart as cartIcon } from 'ionicons/icons';
import { isLoggedIn, prefs } from '../session';
import { appNavigator } from '../core/navigation';
import { useCartProvider } from './cartSlot';
import { moneyText } from '../core/numbers';
import { useListenable } from '../core/state/changeNotifier';
import { useTranslate } from '../core/localization/useTranslate';
import { CHECKOUT_PATH, LOGIN_PATH } from '../shared/paths';
import { preloadScreenAt } from '../core/lazyScreen';
import { whenIdle } from '../core/whenIdle';
import './cart.css';

/** Logged in, or a stored VENDOR_ID (a customer between login steps): no login needed. */
export async function loginNeeded(): Promise<boolean> {
  if (await isLoggedIn()) return false;
  return (await prefs.int('VENDOR_ID')) === null;
}

export function CartBottomBar({ onTap, currency }: { onTap: () => void; currency: string }) {
  const cart = useListenable(useCartProvider());
  const t = useTranslate();
  // Checked once; until it has run, a tap runs onTap.
  const [mustLogIn, setMustLogIn] = useState(false);
  useEffect(() => {
    let live = true;
    void loginNeeded().then((v) => live && setMustLogIn(v));
    return () => {
      live = false;
    };
  }, []);

  // A bar on screen is the way to checkout: its code is fetched once the screen is idle,
  // so the first tap does not wait for it.
  useEffect(() => whenIdle(() => preloadScreenAt(CHECKOUT_PATH)), []);

  const count = cart.getItems;
  const tap = () => {
    if (mustLogIn) void appNavigator().push(LOGIN_PATH);
    else onTap();
  };
  return (
    <button type="button" className="cart-bottom-bar" data-testid="cart-bar" onClick={tap}>
      <IonIcon aria-hidden="true" icon={cartIcon} className="cart-bar-icon" />
      <span className="cart-bar-count">
        <span data-testid="cart-bar-count">
          {count} {count === 1 ? t('item') : t('items')}
        </span>
        <small>
          {' in '}
          {t('cart')}
        </small>
      </span>
      <span className="cart-bar-total" data-testid="cart-bar-total">
        {moneyText(cart.totalPrice, { symbol: currency, spaced: true })}
      </span>
      <IonIcon flipRtl aria-hidden="true" icon={arrowForward} className="cart-bar-icon" />
    </button>
  );
}
