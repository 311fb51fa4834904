// A free-text note at the end of checkout; nothing else reads it.
import { IonInput } from '@ionic/react';
import { TextEditingController } from '../core/state/textController';
import { useTranslate } from '../core/localization/useTranslate';
import { useHolder } from '../core/state/useHolder';

export function AdditionalInfoField() {
  const t = useTranslate();
  // The controller is made here and handed to nothing outside this component, so the note is tied
  // to this field and not to the order. An input event without a value is stored as empty text.
  const controller = useHolder(() => new TextEditingController());
  return (
    <div className="checkout-section">
      <div className="checkout-section-title">{t('additional_info')}</div>
      <IonInput
        className="outlined-field"
        fill="outline"
        placeholder="Write here"
        value={controller.text}
        onIonInput={(e) => (controller.text = String(e.detail.value ?? ''))}
      />
    </div>
  );
}
