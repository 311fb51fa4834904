// The outlined text field and section title used by checkout's detail forms.
import { IonInput, IonTextarea } from '@ionic/react';
import type { ReactElement } from 'react';
import { useListenable } from '../state/changeNotifier';
import { useTranslate } from '../localization/useTranslate';
import type { TextEditingController } from '../state/textController';

/**
 * The text is held by the controller, not in component state: typing writes `controller.text`, and
 * the field's value is read from it at each render.
 */
function TextField({ controller, hintKey, enabled, maxLines }: { controller: TextEditingController; hintKey: string; enabled: boolean; maxLines: number }) {
  useListenable(controller);
  const t = useTranslate();
  const common = {
    className: 'outlined-field',
    fill: 'outline' as const,
    placeholder: t(hintKey),
    disabled: !enabled,
    value: controller.text,
  };
  // `maxLines` sets the rows shown, not a limit on the text: 3 gives a text area of three rows, 1
  // a single-line input. A missing value is stored as an empty string.
  return maxLines > 1 ? (
    <IonTextarea {...common} rows={maxLines} onIonInput={(e) => (controller.text = e.detail.value ?? '')} />
  ) : (
    <IonInput {...common} type="text" onIonInput={(e) => (controller.text = String(e.detail.value ?? ''))} />
  );
}

function SectionTitle({ titleKey, compulsory }: { titleKey: string; compulsory: boolean }) {
  const t = useTranslate();
  return (
    <div className="section-title">
      {t(titleKey)}
      {compulsory ? '*' : ''}
    </div>
  );
}

/**
 * Calls no hooks itself, since they run inside `TextField`, so a form may call it conditionally or
 * in a loop.
 */
export function buildTextField(
  controller: TextEditingController,
  hintKey: string,
  { enabled = true, maxLines = 1 }: { enabled?: boolean; maxLines?: number } = {},
): ReactElement {
  return <TextField controller={controller} hintKey={hintKey} enabled={enabled} maxLines={maxLines} />;
}

/**
 * `compulsory` only appends an asterisk to the translated title; nothing here checks the field.
 */
export function buildSectionTitle(titleKey: string, { compulsory = false }: { compulsory?: boolean } = {}): ReactElement {
  return <SectionTitle titleKey={titleKey} compulsory={compulsory} />;
}
