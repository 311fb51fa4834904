// The account screens' submit button: full width, in the accent colour, under the form.
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';

export function AccountSubmit({ testId = 'continue', disabled = false, onTap, children }: { testId?: string; disabled?: boolean; onTap: () => void; children: ReactNode }) {
  return (
    <IonButton expand="block" className="accent-button" data-testid={testId} disabled={disabled} onClick={onTap}>
      {children}
    </IonButton>
  );
}
