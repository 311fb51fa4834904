// The Android back gesture of a screen that pops with a value of its own: the handler runs
// instead of the router's plain back, while the screen is the one shown. Open sheets and
// dialogs take the press first.
import { useEffect, useRef, useState } from 'react';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

const SCREEN_PRIORITY = 10;

export function useSystemBack(handler: () => void): void {
  const latest = useRef(handler);
  const [shown, setShown] = useState(true);
  useIonViewDidEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!shown) return;
    const listener = (ev: Event) => {
      (ev as CustomEvent<BackButtonDetail>).detail.register(SCREEN_PRIORITY, () => latest.current());
    };
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [shown]);
}
