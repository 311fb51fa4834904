// The one place where request bodies and queries read the process-wide app configuration.
// `globals.appConfig` is loosely typed until its model lands; only this file knows its shape.
import { globals } from '../core/globals';

interface ConfigShape {
  data?: { domainName?: unknown } | null;
}

/**
 * The configured domain (`domainName` of the configuration's data), or null when the
 * configuration holds none. Fails when the configuration is not loaded yet, so the request
 * fails before it is sent.
 */
export function configuredDomain(): string | null {
  const config = globals.appConfig as ConfigShape | null;
  if (!config || !config.data) throw new Error('The app configuration is not loaded');
  const domain = config.data.domainName;
  return domain === null || domain === undefined ? null : String(domain);
}
