// Stands in for a screen whose own work comes later; shows its name and goes back.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useParams } from 'react-router-dom';
import { useRouteArgs } from '../navigation';

export function PlaceholderScreen(props: { name?: string }) {
  const params = useParams();
  // A name given as a prop wins over the one in the address, so the element also works on a route
  // without a `:name` part.
  const name = props.name ?? params.name;
  // Undefined when the screen was opened without arguments, and then no block is drawn for them.
  // Bigints are written as text below because JSON.stringify throws on them.
  const args = useRouteArgs<unknown>();
  return (
    <IonPage data-screen="PlaceholderScreen" data-placeholder={name}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>This screen is not available yet.</p>
        {args !== undefined && <pre data-testid="placeholder-args">{JSON.stringify(args, (_k, v) => (typeof v === 'bigint' ? v.toString() : v))}</pre>}
      </IonContent>
    </IonPage>
  );
}
