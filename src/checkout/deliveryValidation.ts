// The checks that run before checkout asks for the bill. The first failed check names
// the message (a translation key) that the screen shows.
import { isValidEmail } from '../core/email';
import { DeliveryModes } from '../core/enums';

export interface ContactFields {
  name: string;
  address: string;
  email: string;
  phone: string;
}

export interface DeliveryCheckInput {
  mode: DeliveryModes;
  isOrderEnabled: boolean;
  isSchedulingEnabled: boolean;
  orderSelected: boolean;
  scheduleSelected: boolean;
  subscribeSelected: boolean;
  scheduledDate: Date | null;
  scheduledTime: string | null;
  /** The position the bar handed over. */
  latitude: string | null;
  longitude: string | null;
  pickup: ContactFields;
  delivery: ContactFields;
}

function contactMessage(f: ContactFields): string | null {
  if (f.name === '') return 'check_name_empty';
  if (f.address === '') return 'please_enter_pickup_address';
  if (f.email === '' || !isValidEmail(f.email)) return 'invalid_email';
  if (f.phone === '') return 'enter_valid_phone';
  return null;
}

/** The message of the first failed check, or null when the order may go on. */
export function deliveryFieldsMessage(i: DeliveryCheckInput): string | null {
  const immediate = i.isOrderEnabled && i.orderSelected;
  const noSlot = i.scheduledDate === null || i.scheduledTime === null;
  if (i.isSchedulingEnabled && !immediate && noSlot && !i.scheduleSelected && !i.subscribeSelected) return 'Please select schedule date';
  if (i.mode === DeliveryModes.delivery) {
    return i.latitude !== null && i.longitude !== null ? null : 'text_select_address';
  }
  if (i.mode === DeliveryModes.pickup) return null;
  return contactMessage(i.pickup) ?? contactMessage(i.delivery);
}
