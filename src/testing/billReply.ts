// A bill reply as the backend sends it, with the payable amount and any fields a test sets.
import type { ReplyMap } from '../backend/request';

export function billReply(net: number, data: Record<string, unknown> = {}): ReplyMap {
  return {
    status: 200,
    message: 'ok',
    data: {
      ACTUAL_AMOUNT: 200, DELIVERY_CHARGE: 20, USER_TAXES: [], DELIVERY_TAXES: [], PROMOS: [], SHOW_PROMO_BTN: true, REFERRAL: [],
      BILL_BREAKUP: [], TAX_BILL_BREAKUP: { cart_value: 200, subtotal: 200, total: 232, total_tax: 12, processing_fee: 0 }, PRODUCTS: [],
      CURRENCY: { currency_id: 1, code: 'USD', name: 'US Dollar', symbol: '$', minimum_amount: 1 }, APPLIED_PROMOS: [], WALLET_DETAILS: {},
      DELIVERY_CHARGE_SURGE_AMOUNT: 0, ADDITIONAL_CHARGES: { onMD: [] }, TOTAL_ADDITIONAL_CHARGE: 0, TAXABLE_AMOUNT: 220, TOTAL_TAX: 12,
      TIP_OPTION_LIST: [], TRANSACTIONAL_CHARGES_INFO: {}, prev_job_amount: 0, NET_PAYABLE_AMOUNT: net, TIP: 0,
      ...data,
    },
  };
}
