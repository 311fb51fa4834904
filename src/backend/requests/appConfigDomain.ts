// The configuration value the account requests send.
import { loadedConfigData } from '../appConfigAccess';

/** The configuration's `domainName`; fails before anything is sent while no configuration is loaded. */
export function configuredDomainName(): unknown {
  return loadedConfigData().domainName ?? '';
}
