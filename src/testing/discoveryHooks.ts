// Lets browser tests open the home shell with the stand-in's configuration loaded, and read
// which screens the feed opened.
import { ApiService } from '../backend/apiService';
import { FetchAppConfig } from '../core/config/fetchAppConfig';
import { globals } from '../core/globals';
import { appNavigator } from '../core/navigation';
import { openedScreens } from '../discovery/screenOpener';
import { startupReady } from '../app/startup/startup';

export interface DiscoveryTestHooks {
  /** Fetches the app configuration from the backend and makes it the process-wide one. */
  loadAppConfig(): Promise<void>;
  /** Opens a screen as the only one on the stack. */
  open(path: string, args?: unknown): void;
  opened: typeof openedScreens;
}

export function installDiscoveryTestHooks(): void {
  if (typeof window === 'undefined') return;
  const hooks: DiscoveryTestHooks = {
    async loadAppConfig() {
      // As a screen's work, it waits for start-up to open the stores the request reads.
      await startupReady;
      globals.appConfig = FetchAppConfig.fromJson(await new ApiService().fetchAppConfiguration());
    },
    open(path, args) {
      appNavigator().resetTo(path, args);
    },
    opened: openedScreens,
  };
  (window as unknown as { __discovery: DiscoveryTestHooks }).__discovery = hooks;
}
