// Pieces both custom-order screens are built of: the page with its waiting state, headings,
// the outlined text field and the delivery-address box.
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useListenable } from '../core/state/changeNotifier';
import type { TextEditingController } from '../core/state/textController';
import { BackArrowButton } from '../core/ui/BackArrowButton';
import { useTranslate } from '../core/localization/useTranslate';
import './customOrder.css';

/**
 * Supplies the shared parts of a custom-order form, with the form's data kept outside them. Text
 * lives in controllers that the caller owns: a field writes typing into its controller and redraws
 * when the controller notifies. The page takes its waiting and proceed states as props and swaps
 * its whole content while waiting.
 */
export function SectionTitle({ titleKey }: { titleKey: string }) {
  const t = useTranslate();
  return <div className="custom-order-heading">{t(titleKey)}</div>;
}

export function OutlinedField({
  controller,
  hintKey,
  testId,
  maxLines = 1,
  keyboard = 'text',
  enabled = true,
  fontSize = 14,
  onTyped,
}: {
  controller: TextEditingController;
  /**
   * A translation key, not the text to show.
   */
  hintKey: string;
  testId: string;
  maxLines?: number;
  keyboard?: 'text' | 'phone';
  enabled?: boolean;
  fontSize?: number;
  /** The customer's own changes, not the text set from code. */
  onTyped?: (text: string) => void;
}) {
  const t = useTranslate();
  // The value is read from the controller, so without this subscription neither typing nor text
  // set from code would appear.
  useListenable(controller);
  const change = (text: string) => {
    // The controller is updated before onTyped runs, so a handler that reads the controller
    // already finds the new text.
    controller.text = text;
    onTyped?.(text);
  };
  const common = { className: 'custom-order-field', 'data-testid': testId, placeholder: t(hintKey), disabled: !enabled, value: controller.text, style: { fontSize } };
  // More than one line gives a textarea, where maxLines is the visible height and not a limit on
  // the text; the keyboard choice has no effect there.
  return maxLines > 1 ? (
    <textarea {...common} rows={maxLines} onChange={(e) => change(e.target.value)} />
  ) : (
    <input {...common} type={keyboard === 'phone' ? 'tel' : 'text'} inputMode={keyboard === 'phone' ? 'numeric' : 'text'} onChange={(e) => change(e.target.value)} />
  );
}

/**
 * Null and an empty address both show the prompt text, and the box can be tapped in either case.
 */
export function DeliveryAddressBox({ address, onTap }: { address: string | null; onTap: () => void }) {
  return (
    <button type="button" className="custom-order-address" data-testid="delivery-address" onClick={onTap}>
      <span>{address === null || address === '' ? 'select address' : address}</span>
      <IonIcon flipRtl aria-hidden="true" icon={chevronForward} />
    </button>
  );
}

/**
 * The page around a custom-order form: app bar, one white card, the proceed bar; while a
 * request runs, a white page with the accent spinner instead. The page element itself stays,
 * as the router animates and shows that one element.
 */
export function CustomOrderPage({
  screen,
  waiting,
  proceedLabel,
  canProceed,
  onProceed,
  children,
}: {
  screen: string;
  waiting: boolean;
  proceedLabel: string;
  canProceed: boolean;
  onProceed: () => void;
  children: ReactNode;
}) {
  const hideKeyboard = (target: EventTarget) => {
    // Clicks bubble up from the whole form. One that lands on an input or textarea must leave the
    // focus alone, or the keyboard would close as soon as it opened; any other target takes the
    // focus away.
    if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) (document.activeElement as HTMLElement | null)?.blur();
  };
  // The children are unmounted while waiting, so anything they keep in their own state is lost;
  // text in a controller survives. Both branches return an IonPage at the same position, which is
  // why React keeps the one element.
  if (waiting) {
    return (
      <IonPage data-screen={screen} className="custom-order-page">
        <IonContent className="custom-order-waiting">
          <div className="custom-order-spinner" data-testid="custom-order-loading">
            <IonSpinner name="circular" />
          </div>
        </IonContent>
      </IonPage>
    );
  }
  return (
    <IonPage data-screen={screen} className="custom-order-page">
      <IonHeader>
        <IonToolbar className="custom-order-toolbar">
          <BackArrowButton />
          <IonTitle>Custom Order</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="custom-order-content" onClick={(e) => hideKeyboard(e.target)}>
        <div className="custom-order-card">{children}</div>
      </IonContent>
      <IonFooter className="custom-order-footer">
        <IonButton expand="block" className="custom-order-proceed" data-testid="proceed-to-pay" disabled={!canProceed} onClick={onProceed}>
          {proceedLabel}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
