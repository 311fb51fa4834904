// The payment screen's place in the road: it sets itself up from the bill it is handed
// and shows the amount to pay. Its full view comes with the payment work.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { CartScope } from '../core/rootHolders';
import { useRouteArgs } from '../core/navigation';
import { usePaymentScreenSetup, type PaymentScreenArgs } from './paymentScreenSetup';

function PaymentView({ args }: { args: PaymentScreenArgs }) {
  const s = usePaymentScreenSetup(args);
  return (
    <IonContent className="ion-padding">
      <p>
        To pay: <b data-testid="net-payable">{`${s.currencySymbol}${s.netPayable ?? ''}`}</b>
      </p>
      {!s.loading && (
        <ul data-testid="payment-methods">
          {s.paymentData.map((m) => (
            <li key={m.value}>{String(m.label ?? m.name ?? m.value)}</li>
          ))}
        </ul>
      )}
    </IonContent>
  );
}

export function PaymentScreen() {
  // Taken once: a screen below the top one sees the top screen's arguments.
  const [args] = useState(useRouteArgs<PaymentScreenArgs>());
  return (
    <IonPage data-screen="PaymentScreen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>Payment</IonTitle>
        </IonToolbar>
      </IonHeader>
      {args ? (
        <CartScope>
          <PaymentView args={args} />
        </CartScope>
      ) : (
        <IonContent className="ion-padding">Nothing to pay.</IonContent>
      )}
    </IonPage>
  );
}
