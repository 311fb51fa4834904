// The purchase form of a gift card and its checks, in the order the customer is told of them.
import { isValidEmail } from '../core/email';
import { checkPaymentAmount, INVALID_AMOUNT_MESSAGE } from '../shared/paymentAmount';

export interface GiftCardPurchase {
  senderName: string;
  receiverName: string;
  receiverEmail: string;
  message: string;
  amount: string;
}


/** The message of the first check that fails (a translation key or a fixed text), or null. */
export function purchaseFormError(f: GiftCardPurchase): string | null {
  if (f.senderName.length === 0) return 'check_name_empty';
  if (f.receiverEmail.length === 0 || !isValidEmail(f.receiverEmail)) return 'invalid_email';
  if (f.receiverName.length === 0) return 'check_name_empty';
  if (f.message.length === 0) return 'please_enter_message';
  const amount = checkPaymentAmount(f.amount);
  if (amount.kind === 'empty') return 'please_enter_amount';
  if (amount.kind === 'invalid') return INVALID_AMOUNT_MESSAGE;
  return null;
}

/** The amount field takes digits only. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}
