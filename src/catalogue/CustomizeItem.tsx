// The customisation screen: the customer chooses the options of one product and a quantity
// and adds the result to the cart as one line, under the one-merchant rule.
import { useEffect, useState } from 'react';
import { IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { notificationsOutline, add, remove } from 'ionicons/icons';
import { ApiService } from '../backend/apiService';
import { failureText } from '../backend/appException';
import { log } from '../core/logger';
import { moneyText } from '../core/numbers';
import { appNavigator } from '../core/navigation';
import { useCartProvider } from './cartSlot';
import { useListenable } from '../core/state/changeNotifier';
import type { CustomizeArgs } from './catalogueScreen';
import { BackArrow } from '../core/ui/BackArrow';
import { askToClearCart, CUSTOMIZE_SHEET_TEXTS } from './DifferentMerchantSheet';
import { buildLine, groupHeaderSuffix, initialSelection, isCheckBoxGroup, tapOption, type Selection } from './customizeRules';
import { customizationGroups, type ProductCustomization } from './productCustomization';
import { useBottomSheet } from '../core/ui/bottomSheet';
import { NetworkImage } from '../core/ui/NetworkImage';
import { useTranslate } from '../core/localization/useTranslate';
import './customize.css';
import { preferenceCurrency, shownCurrency } from '../session';
import { showErrorMessage } from '../shared/failurePresenter';

/**
 * Draws a square for a checkbox group and a ring for any other. The drawing is hidden from screen
 * readers, so the row around it carries the same chosen value in aria-pressed; both must be fed
 * from one value.
 */
function SelectionIcon({ checkBox, chosen }: { checkBox: boolean; chosen: boolean }) {
  const colour = chosen ? '#7600ff' : '#9e9e9e';
  if (checkBox) {
    return (
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <rect x="3" y="3" width="18" height="18" rx="3" fill={chosen ? colour : 'none'} stroke={colour} strokeWidth="2" />
        {chosen && <path d="M7 12.5 L10.5 16 L17 8.5" fill="none" stroke="#fff" strokeWidth="2.2" />}
      </svg>
    );
  }
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke={colour} strokeWidth="2" />
      {chosen && <circle cx="12" cy="12" r="5" fill={colour} />}
    </svg>
  );
}

function PlaceholderIcon() {
  return (
    <svg width="100" height="120" viewBox="0 0 100 120" aria-hidden="true">
      <rect width="100" height="120" fill="#eeeeee" />
      <path d="M25 80 L42 60 L55 74 L64 64 L78 80 Z" fill="#bdbdbd" />
      <circle cx="64" cy="46" r="7" fill="#bdbdbd" />
    </svg>
  );
}

/**
 * Turns whatever is not a string, null and undefined included, into the empty string, so a badly
 * typed field of the product or an option leaves a blank and not a stray value on the screen.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Holds the choice as positions, not ids: groups is read once and selection is built to match it,
 * so checkboxStates[g] and selectedRadioIndices[g] belong to groups[g]. addToCart hands groups,
 * selection and quantity together to buildLine. Reordering or reloading groups without rebuilding
 * selection would attach the choices to the wrong options.
 */
function CustomizeView({ args }: { args: CustomizeArgs }) {
  const { detail, merchant } = args;
  const t = useTranslate();
  const cart = useListenable(useCartProvider());
  const sheets = useBottomSheet();
  const [api] = useState(() => new ApiService());
  // The screen opens only for a detail whose groups read (the catalogue checks before it opens it).
  const [groups] = useState<ProductCustomization[]>(() => {
    // Reading the groups can throw, and that would happen during the first render. The failure is
    // logged and an empty list returned, so the product, its price and the stepper still appear,
    // with no option sections below them.
    try {
      return customizationGroups(detail.customization);
    } catch (e) {
      log('Exception occurred during API call: ', failureText(e));
      return [];
    }
  });
  const [selection, setSelection] = useState<Selection>(() => initialSelection(groups));
  const [quantity, setQuantity] = useState(1);
  const [currency, setCurrency] = useState('');

  useEffect(() => {
    // Cleared when the screen goes away, so a preference that arrives late sets no state. The
    // dependency api is never replaced, so later renders do not repeat the read; until it ends,
    // currency is the empty string.
    let live = true;
    void preferenceCurrency().then((c) => live && setCurrency(shownCurrency(c, '$')));
    return () => {
      live = false;
    };
  }, [api]);

  // g is the group's position and o the option's position within it. The selection that tapOption
  // returns is stored even when a message is shown, so a refused tap has to come back with the
  // selection that should stay.
  const tap = (g: number, o: number) => {
    const result = tapOption(groups, selection, g, o);
    if (result.message) showErrorMessage(true, result.message);
    setSelection(result.selection);
  };

  // The quantity never drops below 1: from 2 a tap goes to 1, and from 1 it leaves the screen
  // without adding anything.
  const minus = () => {
    if (quantity >= 2) setQuantity(quantity - 1);
    else appNavigator().pop();
  };

  // The line is built before the cart is asked for room, so a selection that buildLine turns down
  // shows its message and stops before the customer could be asked to empty a cart for it.
  const addToCart = async () => {
    const built = buildLine(
      { productId: detail.productId, name: detail.name, price: detail.price, userId: detail.userId, isRecurringEnabled: detail.isRecurringEnabled },
      groups,
      selection,
      quantity,
    );
    if ('message' in built) {
      showErrorMessage(true, built.message);
      return;
    }
    // The add must wait for this answer: issued earlier, the new line could be caught by the
    // emptying that a yes allows. On false the screen stays open with the options and quantity as
    // they were.
    if (!(await cart.makeRoomFor(detail.userId, () => askToClearCart(sheets.open, CUSTOMIZE_SHEET_TEXTS)))) return;
    // Not awaited, so the screen closes without waiting for the cart. The rejection is caught here
    // because nothing else holds the promise.
    cart.addToCart(built.line, undefined, merchant ?? null).catch((e) => log('Exception occurred during API call: ', failureText(e)));
    appNavigator().pop();
  };

  return (
    <IonPage data-screen="CustomizeItem">
      <IonHeader className="catalogue-header">
        <IonToolbar>
          <div className="app-bar-row">
            <BackArrow onBack={() => appNavigator().pop('Success')} />
            <div className="fit-title" style={{ fontSize: '1.125rem' }}>
              {t('customize')}
            </div>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="customize-product">
          <NetworkImage src={text(detail.imageUrl)} width={100} height={120} radius={8} fallback={<PlaceholderIcon />} />
          <div className="customize-texts">
            <div className="text-one-line customize-name">{text(detail.name)}</div>
            <div className="text-two-lines customize-description">{text(detail.description)}</div>
            <div className="customize-price" data-testid="customize-price">
              {moneyText(detail.price, { symbol: currency, digits: 'real' })}
            </div>
            <div className="customize-stepper">
              <button type="button" className="touch-target" aria-label="minus" data-testid="customize-minus" onClick={minus}>
                <IonIcon aria-hidden="true" icon={remove} />
              </button>
              <span data-testid="customize-quantity">{quantity}</span>
              <button type="button" className="touch-target" aria-label="plus" data-testid="customize-plus" onClick={() => setQuantity(quantity + 1)}>
                <IonIcon aria-hidden="true" icon={add} />
              </button>
            </div>
          </div>
          <button type="button" className="app-bar-icon customize-bell" aria-label="notify">
            <IonIcon aria-hidden="true" icon={notificationsOutline} />
          </button>
        </div>
        {groups.map((group, g) => (
          <section key={g} className="customize-group" data-testid="customize-group">
            <h4>
              {text(group.name)}
              {groupHeaderSuffix(group, t)}
            </h4>
            {group.customizeOptions.map((option, o) => {
              // A checkbox group keeps one boolean per option, any other group one chosen index.
              // With selectedRadioIndices[1] equal to 2, the third option of the second group is
              // chosen and its other options are not.
              const chosen = isCheckBoxGroup(group) ? selection.checkboxStates[g][o] : selection.selectedRadioIndices[g] === o;
              return (
                <div key={o} className="customize-option" role="button" aria-pressed={chosen} data-testid="customize-option" onClick={() => tap(g, o)}>
                  <SelectionIcon checkBox={isCheckBoxGroup(group)} chosen={chosen} />
                  <span className="customize-option-name">{text(option.name)}</span>
                  {option.price > 0 && (
                    <span className="customize-option-price">
                      {moneyText(option.price, { symbol: currency, digits: 'real' })}
                    </span>
                  )}
                </div>
              );
            })}
          </section>
        ))}
        {sheets.host}
      </IonContent>
      <IonFooter className="customize-footer">
        <button type="button" className="customize-add" data-testid="customize-add" onClick={() => void addToCart()}>
          {t('add_to')} {t('cart')}
        </button>
      </IonFooter>
    </IonPage>
  );
}

export function CustomizeItem({ args }: { args: CustomizeArgs }) {
  return <CustomizeView args={args} />;
}
