// A bordered one-line field of the account screens, bound to a text controller.
import { IonInput } from '@ionic/react';
import type { ReactNode } from 'react';
import { useListenable } from '../core/state/changeNotifier';
import type { TextEditingController } from '../core/state/textController';

type InputType = 'text' | 'email' | 'tel' | 'number' | 'password';

export function AccountField({
  controller,
  testId,
  placeholder,
  type = 'text',
  inputmode,
  autocomplete,
  filter,
  before,
  after,
}: {
  controller: TextEditingController;
  testId: string;
  placeholder: string;
  type?: InputType;
  inputmode?: 'text' | 'email' | 'tel' | 'numeric' | 'decimal';
  autocomplete?: string;
  /** Rewrites what is typed or pasted before it is kept. */
  filter?: (text: string) => string;
  before?: ReactNode;
  after?: ReactNode;
}) {
  useListenable(controller);
  return (
    <div className="login-field-row">
      {before}
      <IonInput
        className="login-input"
        data-testid={testId}
        placeholder={placeholder}
        type={type}
        inputmode={inputmode}
        autocomplete={autocomplete as never}
        value={controller.text}
        onIonInput={(e) => {
          const raw = String(e.detail.value ?? '');
          const next = filter ? filter(raw) : raw;
          controller.text = next;
          // Keep the element in step when the filter dropped what was typed.
          if (next !== raw) (e.target as HTMLIonInputElement).value = next;
        }}
      />
      {after}
    </div>
  );
}

/** The "+code" prefix before a phone field, with its divider; a tap opens the country sheet. */
export function DialCodePrefix({ code, onTap, testId = 'dial-code' }: { code: string; onTap: () => void; testId?: string }) {
  return (
    <>
      <button type="button" className="dial-code" data-testid={testId} onClick={onTap}>
        {code}
      </button>
      <span className="dial-divider" />
    </>
  );
}
