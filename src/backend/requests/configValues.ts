// The settings of the app configuration that the checkout, order and payment requests send.
import { loadedConfigData } from '../appConfigAccess';

interface ConfigView {
  domainName?: unknown;
  vertical?: unknown;
  isMultiCurrencyEnabled?: unknown;
  paymentSettings?: unknown;
}

function configData(): ConfigView {
  return loadedConfigData() as ConfigView;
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
