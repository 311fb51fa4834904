// The one place the account requests read the process-wide app configuration. The
// configuration's model lives with the app core; repoint this function when it changes.
import { globals } from '../../core/globals';

/** The configuration's `domainName`; fails before anything is sent while no configuration is loaded. */
export function configuredDomainName(): unknown {
  const config = globals.appConfig as { data?: { domainName?: unknown } | null } | null;
  const data = config?.data;
  if (data === null || data === undefined || typeof data !== 'object') throw new Error('The app configuration is not loaded');
  return data.domainName ?? '';
}
