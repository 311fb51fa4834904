// The floating cart bar of the screens that list products: how many lines the cart holds
// and their total; a tap goes on to checkout, or first to the login screen when the
// customer is not logged in.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward, cart as cartIcon } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { appNavigator } from '../core/navigation';
import { useCartProvider } from '../core/rootHolders';
import { useListenable } from '../core/state/changeNotifier';
import { useTranslate } from '../core/localization/useTranslate';
import { LOGIN_PATH } from './paths';
import './cart.css';

/** Logged in (IS_GUEST_LOGIN 1 with an ACCESS_TOKEN), or a stored VENDOR_ID: no login needed. */
export async function loginNeeded(api: ApiService = new ApiService()): Promise<boolean> {
  const guest = await api.getIntData('IS_GUEST_LOGIN');
  const token = await api.getData('ACCESS_TOKEN');
  const vendorId = await api.getIntData('VENDOR_ID');
  if (guest === 1 && token !== null) return false;
  return vendorId === null;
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

  const count = cart.getItems;
  const tap = () => {
    if (mustLogIn) void appNavigator().push(LOGIN_PATH);
    else onTap();
  };
  return (
    <button type="button" className="cart-bottom-bar" data-testid="cart-bar" onClick={tap}>
      <IonIcon icon={cartIcon} className="cart-bar-icon" />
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
        {currency} {cart.totalPrice.toFixed(2)}
      </span>
      <IonIcon icon={arrowForward} className="cart-bar-icon" />
    </button>
  );
}
