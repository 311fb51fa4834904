// What the two custom-order screens hand to the payment screen: the order's details as a
// CustomOrderData record, with the uploaded photos as template entries.
import { CustomOrderData } from '../backend/models/checkoutRecords';

/** The photo slots, in order: the grocery list, then a photo or prescription. */
export const PHOTO_SLOTS = [
  { displayName: 'Upload Grocery List', label: 'upload_grocery_list2' },
  { displayName: 'Upload Photo/Prescription', label: 'upload_photo1' },
] as const;

/**
 * The uploaded photos as the template entries' JSON text, one entry per slot whose
 * reference is present and not empty; none when there is no such slot.
 */
export function photoEntriesJson(refs: ReadonlyArray<string | null>): string | null {
  const entries = PHOTO_SLOTS.flatMap((slot, i) => {
    const ref = refs[i];
    // Keys in this order: display_name, data_type, label, value.
    return ref === null || ref === undefined || ref === '' ? [] : [{ display_name: slot.displayName, data_type: 'Image', label: slot.label, value: [ref] }];
  });
  return entries.length === 0 ? null : JSON.stringify(entries);
}

/** The customer's contact values: what the profile stored, else empty; never a field's hint. */
export interface CustomerContact {
  name: string;
  phone: string;
  email: string;
}

export interface DeliveryPick {
  house: string | null;
  landmark: string | null;
  postalCode: string | null;
}

const noneWhenEmpty = (text: string): string | null => (text === '' ? null : text);

/** The record of the custom-order screen; the pickup place only for a custom pickup. */
export function customOrderRecord(o: {
  description: string;
  contact: CustomerContact;
  delivery: DeliveryPick;
  photoRefs: ReadonlyArray<string | null>;
  customPickup: boolean;
  pickup: { latitude: string | null; longitude: string | null; address: string | null };
  pickupContact: { name: string; email: string; phone: string };
}): CustomOrderData {
  return new CustomOrderData({
    jobDescription: o.description,
    customerUsername: o.contact.name,
    customerPhone: o.contact.phone,
    customerEmail: o.contact.email,
    checkoutTemplate: photoEntriesJson(o.photoRefs),
    house: o.delivery.house,
    landmark: o.delivery.landmark,
    postalCode: o.delivery.postalCode,
    jobPickupLatitude: o.customPickup ? o.pickup.latitude : null,
    jobPickupLongitude: o.customPickup ? o.pickup.longitude : null,
    // Typed contact details travel even when the pickup went back to anywhere.
    jobPickupName: noneWhenEmpty(o.pickupContact.name),
    jobPickupEmail: noneWhenEmpty(o.pickupContact.email),
    jobPickupPhone: noneWhenEmpty(o.pickupContact.phone),
    jobPickupAddress: o.customPickup ? o.pickup.address : null,
  });
}

/** The record of the merchant's custom order: the merchant is the pickup; an absent value is "". */
export function merchantCustomOrderRecord(o: {
  description: string;
  contact: CustomerContact;
  delivery: DeliveryPick;
  merchant: { name: string; email: string; phone: string; latitude: string | null; longitude: string | null; address: string | null };
}): CustomOrderData {
  const text = (v: string | null) => v ?? '';
  return new CustomOrderData({
    jobDescription: o.description,
    customerUsername: o.contact.name,
    customerPhone: o.contact.phone,
    customerEmail: o.contact.email,
    house: text(o.delivery.house),
    landmark: text(o.delivery.landmark),
    postalCode: text(o.delivery.postalCode),
    jobPickupLatitude: text(o.merchant.latitude),
    jobPickupLongitude: text(o.merchant.longitude),
    jobPickupName: o.merchant.name,
    jobPickupEmail: o.merchant.email,
    jobPickupPhone: o.merchant.phone,
    jobPickupAddress: text(o.merchant.address),
  });
}
