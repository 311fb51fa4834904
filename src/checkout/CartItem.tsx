// One cart line on checkout: name, chosen options (collapsible when they overflow), the
// quantity stepper and the line total.
import { IonIcon } from '@ionic/react';
import { addOutline, chevronDownOutline, chevronUpOutline, removeOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import type { CartProviderCustomization } from '../catalogue/cartProduct';
import { useCartProvider } from '../catalogue/cartSlot';
import { useListenable } from '../core/state/changeNotifier';
import { moneyText } from '../core/numbers';

/**
 * The caller supplies the quantity and handles both taps; the line total is not passed in but
 * looked up in the cart by uniqueItemId.
 */
export interface CartItemProps {
  name: string;
  uniqueItemId: bigint;
  /**
   * Undefined is shown as 1 in the stepper.
   */
  quantity: number | undefined;
  customizations?: CartProviderCustomization[];
  onAdd: () => void;
  onRemove: () => void;
  currencySymbol: string;
}

export function CartItem({ name, uniqueItemId, quantity, customizations, onAdd, onRemove, currencySymbol }: CartItemProps) {
  const cart = useListenable(useCartProvider());
  // The line limit of the options text: 1 while collapsed, 4 once expanded.
  const [maxLines, setMaxLines] = useState(1);
  const [isTextOverflowing, setOverflowing] = useState(false);
  const optionsRef = useRef<HTMLDivElement | null>(null);
  // Null for a missing or empty list leaves out the whole options block, so the effect below finds
  // no element and measures nothing.
  const options = customizations && customizations.length > 0 ? customizations.map((c) => c.name).join(', ') : null;

  // Measured at the row's width with the current line limit, whenever the row is laid out.
  useLayoutEffect(() => {
    const el = optionsRef.current;
    if (!el) return;
    // scrollHeight covers the full text, clientHeight the clamped box: 60 against 20 counts as
    // overflowing, 20 against 20 does not. The extra pixel keeps a rounding difference between the
    // two from counting as overflow.
    const measure = () => setOverflowing(el.scrollHeight > el.clientHeight + 1);
    // Measuring inside the layout effect settles the toggle before the browser paints, so it does
    // not flash in a frame later.
    measure();
    // A change of width, such as a rotated phone, rewraps the text without changing options or
    // maxLines, so the effect alone would miss it.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // The effect runs again for new options or a new limit; without this, the earlier observers
    // would go on measuring.
    return () => observer.disconnect();
  }, [options, maxLines]);

  // An id that is not among the cart's lines gives 0, and totalPricePerItem is not asked about it.
  const total = cart.cartItems.some((l) => l.uniqueItemId === uniqueItemId) ? cart.totalPricePerItem(uniqueItemId) : 0;

  return (
    <div className="cart-item" data-testid="cart-item" data-line={uniqueItemId.toString()}>
      <div className="cart-item-name-block">
        <div className="cart-item-name">{name}</div>
        {options !== null && (
          <>
            <div ref={optionsRef} className="cart-item-options" style={{ WebkitLineClamp: maxLines }} data-testid="cart-item-options">
              {options}
            </div>
            {isTextOverflowing && (
              <button type="button" className="cart-item-toggle" onClick={() => setMaxLines(maxLines === 1 ? 4 : 1)}>
                Customised
                <IonIcon aria-hidden="true" icon={maxLines === 1 ? chevronDownOutline : chevronUpOutline} />
              </button>
            )}
          </>
        )}
      </div>
      <div className="cart-item-right">
        <div className="cart-item-stepper">
          <button type="button" className="touch-target" aria-label="minus" data-testid="cart-item-minus" onClick={onRemove}>
            <IonIcon aria-hidden="true" icon={removeOutline} />
          </button>
          <span className="cart-item-quantity" data-testid="cart-item-quantity">
            {quantity ?? 1}
          </span>
          <button type="button" className="touch-target" aria-label="plus" data-testid="cart-item-plus" onClick={onAdd}>
            <IonIcon aria-hidden="true" icon={addOutline} />
          </button>
        </div>
        <div className="cart-item-total" data-testid="cart-item-total">
          {moneyText(total, { symbol: currencySymbol })}
        </div>
      </div>
    </div>
  );
}
