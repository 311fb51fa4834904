// Shows the snack bar; loaded with the first one, so the start carries no toast element.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ToastOptions } from './ToastHost';

defineCustomElement();

let current: HTMLIonToastElement | null = null;

/** Replaces the snack bar on screen, if any, with a new one. */
export async function presentToast(o: ToastOptions): Promise<void> {
  const shown = current;
  current = null;
  if (shown) await shown.dismiss();
  const toast = await toastController.create({
    message: o.message,
    color: o.color ?? 'dark',
    duration: o.durationMs ?? 2000,
    position: 'bottom',
    cssClass: 'app-toast',
  });
  current = toast;
  toast.addEventListener('ionToastDidDismiss', () => {
    if (current === toast) current = null;
  });
  await toast.present();
}
