// Process-wide values; lost when the process ends, except the order edit's job id, which the
// device keeps as well.
import type { AppNavigator } from './navigation';
import type { FetchAppConfig } from './config/fetchAppConfig';
import { log } from './logger';
import { sharedPrefs } from '../session';

export interface AppGlobals {
  /** The app configuration, set by the splash screen after each successful fetch. */
  appConfig: FetchAppConfig | null;
  marketplaceReferencesOk: boolean;
  pendingPushJobId: string | null;
  chatInitPending: boolean;
  /**
   * The pending order whose lines the cart holds for an edit; none when no edit is under way.
   * The stored cart outlives the process, so the edit is stored too: a start after the app
   * was killed mid-edit still knows whose lines those are. Until the preferences are open it
   * is this run's value only.
   */
  editOrderJobId: number | null;
}

let editOrderJobIdThisRun: number | null = null;

export const globals: AppGlobals = {
  appConfig: null,
  marketplaceReferencesOk: false,
  pendingPushJobId: null,
  chatInitPending: true,
  get editOrderJobId(): number | null {
    const stored = sharedPrefs();
    return stored ? stored.getInt('EDIT_ORDER_JOB_ID') : editOrderJobIdThisRun;
  },
  set editOrderJobId(jobId: number | null) {
    const stored = sharedPrefs();
    // Visible to reads at once; the write to the device goes on behind.
    const write = stored && (jobId === null ? stored.remove('EDIT_ORDER_JOB_ID') : stored.setInt('EDIT_ORDER_JOB_ID', jobId));
    editOrderJobIdThisRun = jobId;
    write?.catch((e: unknown) => log('The order edit could not be stored: ', String(e)));
  },
};

/** The app's navigator, bound when the router mounts. */
export const navigatorKey: { current: AppNavigator | null } = { current: null };
