// The feed's back key: the first press says how to leave, a second one within two seconds
// leaves the app.
import { log } from '../core/logger';
import type { AppLifecyclePort } from '../platform/appLifecycle';
import { TEXTS } from './feedTexts';

/** The second back press leaves the app when it comes within this time of the first. */
export const DOUBLE_BACK_MS = 2000;

export interface DoubleBackDeps {
  ui: { toast(message: string): void; cancelToast(): void };
  app: Pick<AppLifecyclePort, 'exit'>;
  notify(): void;
  shown(): boolean;
  now?: () => number;
}

export class DoubleBack {
  lastBackPressTime: number | null = null;
  canPop = false;
  private canPopTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: DoubleBackDeps) {}

  onPopInvoked(): void {
    const now = (this.deps.now ?? Date.now)();
    if (this.lastBackPressTime !== null && now - this.lastBackPressTime <= DOUBLE_BACK_MS) {
      this.deps.ui.cancelToast();
      void this.deps.app.exit().catch((e: unknown) => log('Error leaving the app: ', e));
      return;
    }
    this.lastBackPressTime = now;
    this.deps.ui.toast(TEXTS.doubleTap);
    this.canPop = true;
    this.deps.notify();
    if (this.canPopTimer) clearTimeout(this.canPopTimer);
    this.canPopTimer = setTimeout(() => {
      this.canPopTimer = null;
      if (this.deps.shown()) {
        this.canPop = false;
        this.deps.notify();
      }
      this.deps.ui.cancelToast();
    }, DOUBLE_BACK_MS);
  }

  dispose(): void {
    if (this.canPopTimer) clearTimeout(this.canPopTimer);
    this.canPopTimer = null;
  }
}
