// The pending order whose lines the cart holds for an edit; none when no edit is under way.
// The stored cart outlives the process, so the edit is stored too: a start after the app was
// killed mid-edit still knows whose lines those are. Until the preferences are open it is
// this run's value only.
import { log } from '../core/logger';
import { sharedPrefs } from './prefs';

let editOrderJobIdThisRun: number | null = null;

export function editOrderJobId(): number | null {
  const stored = sharedPrefs();
  return stored ? stored.getInt('EDIT_ORDER_JOB_ID') : editOrderJobIdThisRun;
}

/** Visible to reads at once; the write to the device goes on behind. */
export function setEditOrderJobId(jobId: number | null): void {
  const stored = sharedPrefs();
  const write = stored && (jobId === null ? stored.remove('EDIT_ORDER_JOB_ID') : stored.setInt('EDIT_ORDER_JOB_ID', jobId));
  editOrderJobIdThisRun = jobId;
  write?.catch((e: unknown) => log('The order edit could not be stored: ', String(e)));
}
