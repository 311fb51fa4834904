// What an order card writes: the order time and the scheduled time, the merchant name and
// the amount. Every value degrades to a blank, so one odd order never breaks the list.
import { JobType, type OrderData } from '../backend/models/orderHistoryModel';
import { redecodeUtf8 } from '../core/textCodec';
import { formatLocalDate, formatUnconverted } from '../core/dates';

export const CARD_DATE_PATTERN = 'MMMM d, yyyy,\nh:mm a';

type TimedOrder = Pick<OrderData, 'jobType' | 'isCustomOrder' | 'creationDatetime' | 'jobPickupDatetime' | 'jobDeliveryDatetime'>;

/** The order time in the device's time zone. */
export function convertDate(text: unknown): string {
  return formatLocalDate(text, CARD_DATE_PATTERN);
}

/** The scheduled time as the backend wrote it (a UTC text stays in UTC). */
export function converScheduledDate(text: unknown): string {
  return formatUnconverted(text, CARD_DATE_PATTERN);
}

/** The date-time that stands for when the order was made, chosen by the job type. */
function orderTimeText(order: TimedOrder): unknown {
  switch (order.jobType) {
    case JobType.appointment:
    case JobType.both:
      return order.jobPickupDatetime;
    case JobType.pickup:
      return order.creationDatetime;
    case JobType.delivery:
      // A custom delivery order has no order time of its own.
      return order.isCustomOrder === 0 ? order.jobDeliveryDatetime : '';
    default:
      return '';
  }
}

export function getOrderTime(order: TimedOrder): string {
  return convertDate(orderTimeText(order));
}

export function getScheduleTime(order: Pick<OrderData, 'jobDeliveryDatetime'>): string {
  return converScheduledDate(order.jobDeliveryDatetime);
}

/** The merchant name read back from its Latin-1 form; a name that does not re-decode as it is. */
export function merchantNameText(name: unknown): string {
  if (name === null || name === undefined) return '';
  return redecodeUtf8(String(name));
}

