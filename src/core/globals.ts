// Process-wide values; lost when the process ends.
import type { AppNavigator } from './navigation';
import type { FetchAppConfig } from './config/fetchAppConfig';

export interface AppGlobals {
  /** The app configuration, set by the splash screen after each successful fetch. */
  appConfig: FetchAppConfig | null;
  marketplaceReferencesOk: boolean;
  pendingPushJobId: string | null;
  chatInitPending: boolean;
  editOrderJobId: number | null;
}

export const globals: AppGlobals = {
  appConfig: null,
  marketplaceReferencesOk: false,
  pendingPushJobId: null,
  chatInitPending: true,
  editOrderJobId: null,
};

/** The app's navigator, bound when the router mounts. */
export const navigatorKey: { current: AppNavigator | null } = { current: null };
