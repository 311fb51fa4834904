// A free-text note at the end of checkout; nothing else reads it.
import { IonInput } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { TextEditingController } from '../core/state/textController';
import { useListenable } from '../core/state/changeNotifier';
import { useTranslate } from '../core/localization/useTranslate';

export function AdditionalInfoField() {
  const t = useTranslate();
  const ref = useRef<TextEditingController | null>(null);
  ref.current ??= new TextEditingController();
  const controller = useListenable(ref.current);
  useEffect(() => () => controller.dispose(), [controller]);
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
