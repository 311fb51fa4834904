// Addresses of the order screens that other screens open.
export const ORDERS_DETAIL_PATH = '/orders/detail';
