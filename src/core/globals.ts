// Process-wide values; lost when the process ends.
import type { AppNavigator } from './navigation';
import type { FetchAppConfig } from './config/fetchAppConfig';

export interface AppGlobals {
  /** The app configuration, set by the splash screen after each successful fetch. */
  appConfig: FetchAppConfig | null;
  marketplaceReferencesOk: boolean;
  pendingPushJobId: string | null;
  chatInitPending: boolean;
}

export const globals: AppGlobals = {
  appConfig: null,
  marketplaceReferencesOk: false,
  pendingPushJobId: null,
  chatInitPending: true,
};

/** The app's navigator, bound when the router mounts. */
export const navigatorKey: { current: AppNavigator | null } = { current: null };
