// Errors nobody waits for: printed and handed to the crash reporter as fatal.
import { log } from '../core/logger';
import { platform } from './index';

/** Prints the error and records it as fatal; the app goes on, and a failed record is dropped. */
export function recordFatal(error: unknown): void {
  log('Uncaught error: ', String(error));
  void platform()
    .crash.recordError(error, error instanceof Error ? error.stack : undefined, true)
    .catch(() => undefined);
}
