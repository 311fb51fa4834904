// The order a notification is about: the one-job history reply read into what the order
// detail screen is opened with.
import { OrderData } from '../backend/models/orderHistoryModel';
import { requireObject } from '../core/strictJson';
import type { ReplyReader } from '../backend/reply';
import { asText } from '../backend/values';
import type { OrdersDetailArgs } from '../orders/ordersScreenState';

/** The detail arguments of the reply's first order; null when it holds none. Data that is not a list of orders is unreadable. */
export const readFirstOrder: ReplyReader<OrdersDetailArgs | null> = (data) => {
  if (!Array.isArray(data)) throw new TypeError('"data": expected a list of orders');
  const orders = data.map((m, i) => OrderData.fromJson(requireObject(m, `data[${i}]`)));
  const first = orders[0];
  if (!first) return null;
  const link = first.trackingLink;
  return { jobId: asText(first.jobId), order: first, trackingLink: link === null || link === undefined ? '' : String(link) };
};
