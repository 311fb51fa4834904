// What one wallet transaction row shows: its kind's icon, title and sign, its date as the
// backend wrote it, the signed amount and the closing balance, both with two decimals.
import { formatAsWritten, formatLocal } from '../core/dates';
import { moneyText } from '../core/numbers';
import { log } from '../core/logger';

export type TxnIcon =
  | 'added'
  | 'paidForOrder'
  | 'refund'
  | 'creditedByAdmin'
  | 'failed'
  | 'giftCardPurchased'
  | 'giftCardRedeemed'
  | 'deductedByAdmin'
  | 'cashback'
  | 'paidForReward'
  | 'debtPaid';

interface Kind {
  icon: TxnIcon;
  /** A translation key, or a fixed text that the job id follows. */
  title: string;
  withJobId?: boolean;
  sign: string;
}

const KINDS: Record<number, Kind> = {
  1: { icon: 'added', title: 'added_to_wallet', sign: '+' },
  2: { icon: 'paidForOrder', title: 'Paid for Order #', withJobId: true, sign: '-' },
  3: { icon: 'refund', title: 'Refunded Back for Order #', withJobId: true, sign: '+' },
  4: { icon: 'creditedByAdmin', title: 'credited_by_admin', sign: '+' },
  5: { icon: 'failed', title: 'pre_transaction_failed', sign: '! ' },
  6: { icon: 'giftCardPurchased', title: 'Gift Card Purchase', sign: '- ' },
  7: { icon: 'giftCardRedeemed', title: 'REDEEM_GIFT_CARD', sign: '+ ' },
  8: { icon: 'deductedByAdmin', title: 'deducted_by_admin', sign: '- ' },
  9: { icon: 'cashback', title: 'Cashback for Order', sign: '+ ' },
  10: { icon: 'paidForReward', title: 'Paid for Reward', sign: '- ' },
  11: { icon: 'debtPaid', title: 'debt_paid', sign: '- ' },
};

const UNKNOWN_KIND: Kind = { icon: 'failed', title: 'wallet_transaction_failed', sign: '' };

export interface TxnRow {
  icon: TxnIcon;
  title: string;
  date: string;
  /** The sign and the amount, e.g. "- 25.00". */
  amount: string;
  debit: boolean;
  closingBalance: string;
}

const WALLET_DATE_PATTERN = 'MMM dd, yyyy HH:mm';

/**
 * "MMM dd, yyyy HH:mm" of the date-time as written: a zone designator is not applied, so
 * the customer sees the backend's own wall-clock time. Text that is no ISO date-time is
 * shown as it came.
 */
export function walletDate(value: unknown, now: () => Date = () => new Date()): string {
  if (value === null || value === undefined) return formatLocal(now(), WALLET_DATE_PATTERN);
  const text = String(value);
  return formatAsWritten(text, WALLET_DATE_PATTERN) ?? text;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A number or numeric text; anything else counts as 0. */
export function walletAmount(value: unknown, what: string): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = String(value).trim();
  if (!DECIMAL.test(text)) {
    log(`Error parsing ${what}: `, `Invalid number: ${text}`);
    return 0;
  }
  return Number(text);
}


export function transactionRow(txn: Record<string, unknown>, translate: (key: string) => string, currency: string, now?: () => Date): TxnRow {
  // A kind sent as text matches none.
  const kind = (typeof txn.type === 'number' ? KINDS[txn.type] : undefined) ?? UNKNOWN_KIND;
  const title = kind.withJobId ? `${kind.title}${txn.job_id === null || txn.job_id === undefined ? 'null' : String(txn.job_id)}` : kind.title;
  const amount = walletAmount(txn.transacting_amount, 'transacting_amount');
  const closing = walletAmount(txn.wallet_balance_after_txn, 'wallet_balance_after_txn');
  return {
    icon: kind.icon,
    title: translate(title),
    date: walletDate(txn.creation_datetime, now),
    amount: `${kind.sign}${moneyText(amount)}`,
    debit: kind.sign === '-' || kind.sign === '- ',
    closingBalance: `${translate('closing_balance')}: ${moneyText(closing, { symbol: currency })}`,
  };
}
