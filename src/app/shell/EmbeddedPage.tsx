// Shows a screen that is a page of its own (an IonPage) inside a tab of the home shell. The
// page must not register with the router's outlet, which would take it for the page of the
// shell's route and run the shell's transitions on it.
import { StackContext, type StackContextState } from '@ionic/react';
import type { ReactNode } from 'react';

const OUTSIDE_THE_OUTLET: StackContextState = { registerIonPage: () => undefined, isInOutlet: () => false };

export function EmbeddedPage({ children }: { children: ReactNode }) {
  return <StackContext.Provider value={OUTSIDE_THE_OUTLET}>{children}</StackContext.Provider>;
}
