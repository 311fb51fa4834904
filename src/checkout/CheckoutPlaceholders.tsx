// Stand-in for the checkout-template form until it exists: it answers with the fields as they came.
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import type { TemplateCheckout } from '../backend/models/checkoutTemplate';
import { appNavigator } from '../core/navigation';
import { useOpeningArgs } from '../catalogue/ui/useOpeningArgs';

function Placeholder({ screen, title, children }: { screen: string; title: string; children?: ReactNode }) {
  return (
    <IonPage data-screen={screen}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>This screen is not available yet.</p>
        {children}
      </IonContent>
    </IonPage>
  );
}

/** Answers with the template's fields as they came. */
export function CheckoutTemplatePlaceholder() {
  const args = useOpeningArgs<{ template?: TemplateCheckout[] }>();
  const fields = Array.isArray(args?.template) ? args.template : [];
  return (
    <Placeholder screen="CheckoutTemplatePlaceholder" title="Order details">
      <p>{`${fields.length} fields`}</p>
      <IonButton className="placeholder-choice" data-testid="template-continue" onClick={() => appNavigator().pop(fields)}>
        Continue
      </IonButton>
    </Placeholder>
  );
}
