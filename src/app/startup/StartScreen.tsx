// What the app shows from its first frame until the first screen is chosen: the start-up
// probe may take up to the request time-out, and a blank page looks like a broken app.
import { IonSpinner } from '@ionic/react';

export function StartScreen() {
  return (
    <div className="splash-body start-screen" data-testid="start-screen">
      <div className="splash-logo" role="img" aria-label="Kestrova" />
      <IonSpinner name="crescent" color="primary" aria-label="Loading" role="progressbar" />
    </div>
  );
}
