// The one place where request bodies and queries read the process-wide app configuration.
import { globals } from '../core/globals';
import type { AppConfigData } from '../core/config/fetchAppConfig';

/** The configuration's data; fails when no configuration is loaded, so a request fails before it is sent. */
export function loadedConfigData(): AppConfigData {
  const data = globals.appConfig?.data;
  if (!data) throw new Error('The app configuration is not loaded');
  return data;
}

/** The configured domain, or null when the configuration holds none. */
export function configuredDomain(): string | null {
  const domain = loadedConfigData().domainName;
  return domain === null || domain === undefined ? null : String(domain);
}
