// Demo ids shared by the checkout, order and payment areas.

/** The customer (vendor) whose loyalty points, saved cards and past orders are seeded. */
export const DEMO_CUSTOMER_ID = 12;

/** A merchant with its checkout template switched on. */
export const TEMPLATE_MERCHANT_ID = 101;
/** A merchant whose template exists but is switched off. */
export const TEMPLATE_OFF_MERCHANT_ID = 102;
/** A merchant that offers only cash and pay later. */
export const CASH_ONLY_MERCHANT_ID = 103;

/** Payment-method numbers as the app sends them. */
export const METHOD = {
  stripe: 2,
  cash: 8,
  payOnDelivery: 9,
  hosted: 128,
  gateway: 5006,
  wallet: 16384,
  payLater: 65536,
} as const;

/** Methods that need no online payment: their orders are placed directly. */
export const OFFLINE_METHODS: readonly number[] = [METHOD.cash, METHOD.payOnDelivery, METHOD.wallet, METHOD.payLater];
