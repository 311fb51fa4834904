// Mounts the app's snack bar and lets non-view code show one.
import { useEffect } from 'react';
import { useIonToast } from '@ionic/react';

export interface ToastOptions {
  message: string;
  color?: 'danger' | 'success' | 'dark';
  durationMs?: number;
}

type Presenter = (opts: ToastOptions) => void;
let presenter: Presenter | null = null;
const early: ToastOptions[] = [];

export function showToast(opts: ToastOptions): void {
  if (presenter) presenter(opts);
  else early.push(opts);
}

export function ToastHost(): null {
  const [present, dismiss] = useIonToast();
  useEffect(() => {
    presenter = (o) => {
      void dismiss().then(() =>
        present({
          message: o.message,
          color: o.color ?? 'dark',
          duration: o.durationMs ?? 2000,
          position: 'bottom',
          cssClass: 'app-toast',
        }),
      );
    };
    early.splice(0).forEach((o) => presenter!(o));
    return () => {
      presenter = null;
    };
  }, [present, dismiss]);
  return null;
}
