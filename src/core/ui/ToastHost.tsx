// Mounts the app's snack bar and lets non-view code show one.
import { useEffect } from 'react';
import { whenIdle } from '../whenIdle';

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
  useEffect(() => {
    // One at a time, in order: each replaces the one before.
    let queue = Promise.resolve();
    presenter = (o) => {
      queue = queue
        .then(() => import('./toastPresenter'))
        .then((m) => m.presentToast(o))
        .catch(() => undefined);
    };
    early.splice(0).forEach((o) => presenter!(o));
    // Fetched once the first screen is up, so the first snack bar shows without waiting.
    const cancel = whenIdle(() => void import('./toastPresenter').catch(() => undefined));
    return () => {
      cancel();
      presenter = null;
    };
  }, []);
  return null;
}
