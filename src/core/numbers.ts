// One place for the number forms the app writes and shows.

/** A real with at least one fractional digit: 10 -> "10.0", 12.5 -> "12.5". */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** A value as the backend sent it: 10 -> "10", 99.5 -> "99.5", a text unchanged; missing -> "". */
export function asReceived(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** Money in minor units, rounded half away from zero, so sums and comparisons agree with what is shown. */
export function toMinor(amount: number): number {
  return Math.sign(amount) * Math.round(Math.abs(amount) * 100 + 1e-7);
}

export function fromMinor(minor: number): number {
  return minor / 100;
}

/** Rounds to two decimals through minor units. */
export function roundMoney(amount: number): number {
  return fromMinor(toMinor(amount));
}

/**
 * How an amount stands on a screen: after the currency symbol (none by default), with a space
 * between them where `spaced`, and as a deduction where `minus` ("-₹5.00"; `'spaced'` gives
 * "- ₹5.00").
 */
export interface MoneyForm {
  symbol?: string;
  spaced?: boolean;
  minus?: boolean | 'spaced';
}

/**
 * The amount's digits: two decimals (the default); `real`, a real with its fractional digit
 * ("12.0", where a screen shows the backend's real as it reads it); `asReceived`, the amount as
 * the backend sent it ("12", "12.5").
 */
export interface AmountForm extends MoneyForm {
  digits?: 'two' | 'real' | 'asReceived';
}

function withSymbol(amount: string, form: MoneyForm | undefined): string {
  if (form === undefined) return amount;
  const sign = form.minus === 'spaced' ? '- ' : form.minus ? '-' : '';
  return `${sign}${form.symbol ?? ''}${form.spaced ? ' ' : ''}${amount}`;
}

/** Money text from minor units, two decimals: 12345 -> "123.45", -5 -> "-0.05". */
export function minorText(minor: number, form?: MoneyForm): string {
  const whole = Math.abs(Math.trunc(minor));
  const cents = String(whole % 100).padStart(2, '0');
  return withSymbol(`${minor < 0 ? '-' : ''}${Math.trunc(whole / 100)}.${cents}`, form);
}

/**
 * Money with exactly two decimals, rounded through minor units: 12.5 -> "12.50", 1.005 -> "1.01"
 * (where `toFixed(2)` of the double gives "1.00"). A non-finite amount reads as 0. The other
 * digits of `form` write the amount as the screen that asks for them shows it.
 */
export function moneyText(amount: number, form?: AmountForm): string;
export function moneyText(amount: unknown, form: AmountForm & { digits: 'asReceived' }): string;
export function moneyText(amount: unknown, form?: AmountForm): string {
  if (form?.digits === 'asReceived') return withSymbol(asReceived(amount), form);
  const n = amount as number;
  if (form?.digits === 'real') return withSymbol(formatReal(n), form);
  return withSymbol(minorText(Number.isFinite(n) ? toMinor(n) : 0), form);
}

/** Adds amounts without floating drift: 156.79 + 172.39 + 134.82 = 464. */
export function sumMoney(amounts: Iterable<number>): number {
  let minor = 0;
  for (const a of amounts) minor += toMinor(a);
  return fromMinor(minor);
}
