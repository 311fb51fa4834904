// Test builds only: lets browser tests open the home shell with a configuration of their
// choosing, and read which screens the feed opened.
import { globals } from '../core/globals';
import { appNavigator } from '../core/navigation';
import { openedScreens } from './screenOpener';

export interface DiscoveryTestHooks {
  /** Sets the app configuration from a configuration reply's `data`. */
  setAppConfig(data: Record<string, unknown>): void;
  /** Opens a screen as the only one on the stack. */
  open(path: string, args?: unknown): void;
  opened: typeof openedScreens;
}

function camel(key: string): string {
  return key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());
}

export function installDiscoveryTestHooks(): void {
  if (typeof window === 'undefined') return;
  const hooks: DiscoveryTestHooks = {
    setAppConfig(data) {
      globals.appConfig = { data: Object.fromEntries(Object.entries(data).map(([k, v]) => [camel(k), v])) };
    },
    open(path, args) {
      appNavigator().resetTo(path, args);
    },
    opened: openedScreens,
  };
  (window as unknown as { __discovery: DiscoveryTestHooks }).__discovery = hooks;
}
