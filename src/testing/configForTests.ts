// A loaded configuration with only the given fields set, for tests of code that reads it.
import { AppConfigData, FetchAppConfig } from '../core/config/fetchAppConfig';

export function configForTests(data: Record<string, unknown>): FetchAppConfig {
  const filled = Object.assign(Object.create(AppConfigData.prototype) as AppConfigData, AppConfigData.unset(), data);
  return { data: filled } as unknown as FetchAppConfig;
}
