// The settings of the process-wide app configuration that the checkout, order and payment
// requests send. The configuration's model lives with the app core; this is the one place
// that knows its shape, so it can be repointed here alone.
import { globals } from '../../core/globals';

interface ConfigView {
  domainName?: unknown;
  vertical?: unknown;
  isMultiCurrencyEnabled?: unknown;
  paymentSettings?: unknown;
}

/** The configuration's data; fails when the configuration is not loaded yet. */
function configData(): ConfigView {
  const config = globals.appConfig as { data?: unknown } | null;
  const data = config?.data;
  if (data === null || data === undefined || typeof data !== 'object') throw new Error('The app configuration is not loaded');
  return data as ConfigView;
}

/** `domain_name`, as configured. */
export function configuredDomain(): unknown {
  return configData().domainName ?? null;
}

/** The configuration's `vertical`, 0 when it has none. */
export function configuredVertical(): unknown {
  return configData().vertical ?? 0;
}

/** The configuration's `is_multi_currency_enabled`; none when absent. */
export function configuredMultiCurrency(): unknown {
  return configData().isMultiCurrencyEnabled ?? null;
}

function firstPaymentSetting(): { code?: unknown } | undefined {
  const list = configData().paymentSettings;
  return Array.isArray(list) ? (list[0] as { code?: unknown } | undefined) : undefined;
}

/** The currency code of the first payment setting; fails when there is none. */
export function configuredCurrencyCode(): unknown {
  const first = firstPaymentSetting();
  if (!first) throw new Error('The app configuration has no payment setting');
  return first.code ?? null;
}

/** The first payment setting's currency code, or none when nothing usable is configured. */
export function configuredCurrencyCodeOrNull(): string | null {
  const code = firstPaymentSetting()?.code;
  return typeof code === 'string' && code !== '' ? code : null;
}
