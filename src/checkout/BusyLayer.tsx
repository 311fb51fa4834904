// The busy layer: black at 30 % over the whole screen, the loader in its centre; it
// takes the taps until the wait ends.
import { IonSpinner } from '@ionic/react';

export function BusyLayer() {
  return (
    <div className="checkout-busy" data-testid="busy-layer" onClick={(e) => e.stopPropagation()}>
      <IonSpinner name="lines" color="light" />
    </div>
  );
}
