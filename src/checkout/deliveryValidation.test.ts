/*
 * Checks which message, if any, deliveryFieldsMessage gives for a checkout form. Each case starts
 * from one valid immediate delivery and overrides only the fields it is about, so a message can be
 * traced to that change. The table covers the schedule rules, the position a delivery needs and
 * the two contact forms of pick and drop, including which rule speaks first when two are broken. A
 * null result means the form may go on.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryModes } from '../core/enums';
import { deliveryFieldsMessage, type ContactFields, type DeliveryCheckInput } from './deliveryValidation';

/**
 * Valid in each field and used for both forms, so a row spoils one field by spreading this and
 * replacing it.
 */
const filled: ContactFields = { name: 'Asha', address: 'B-14, Connaught Place', email: 'asha@example.com', phone: '9876543210' };

/**
 * The defaults pass: delivery mode, Order Now offered and chosen, no scheduling, a position
 * present. The overrides are spread last so that they win, and an explicit null replaces a default
 * too.
 */
function input(over: Partial<DeliveryCheckInput> = {}): DeliveryCheckInput {
  return {
    mode: DeliveryModes.delivery,
    isOrderEnabled: true,
    isSchedulingEnabled: false,
    orderSelected: true,
    scheduleSelected: false,
    subscribeSelected: false,
    scheduledDate: null,
    scheduledTime: null,
    latitude: '28.61',
    longitude: '77.20',
    pickup: filled,
    delivery: filled,
    ...over,
  };
}

const { delivery, pickup, pickupDrop } = DeliveryModes;

describe('validateDeliveryFields', () => {
  // Each row is a name, the overrides and the expected message. Where two rules are broken, the
  // row fixes their order: with pickup phone and delivery name both empty the answer is
  // 'enter_valid_phone', so the pickup form is checked first; with no schedule and no latitude the
  // schedule message wins. A kept day and slot pass even though scheduleSelected is false.
  it.each<[string, Partial<DeliveryCheckInput>, string | null]>([
    ['an immediate delivery with a position', {}, null],
    ['a delivery without a position yet', { latitude: null }, 'text_select_address'],
    ['a pickup, whatever the position', { mode: pickup, latitude: null, longitude: null }, null],
    ['scheduling offered, Order Now not offered, nothing chosen', { isSchedulingEnabled: true, isOrderEnabled: false }, 'Please select schedule date'],
    ['scheduling offered and Order Now chosen', { isSchedulingEnabled: true }, null],
    ['scheduling offered, Order Now offered but not chosen, nothing chosen', { isSchedulingEnabled: true, orderSelected: false }, 'Please select schedule date'],
    ['Schedule chosen with a day and a slot', { isSchedulingEnabled: true, isOrderEnabled: false, scheduleSelected: true, scheduledDate: new Date(2024, 8, 14), scheduledTime: '13:30' }, null],
    ['Subscribe chosen instead of a schedule', { isSchedulingEnabled: true, isOrderEnabled: false, subscribeSelected: true }, null],
    ['a day and a slot kept from before, Order Now not offered', { isSchedulingEnabled: true, isOrderEnabled: false, scheduledDate: new Date(2024, 8, 14), scheduledTime: '13:30' }, null],
    ['the schedule rule first, before a missing position', { isSchedulingEnabled: true, isOrderEnabled: false, latitude: null }, 'Please select schedule date'],
    ['pick and drop, every field valid', { mode: pickupDrop, latitude: null }, null],
    ['pick and drop, pickup name empty', { mode: pickupDrop, pickup: { ...filled, name: '' } }, 'check_name_empty'],
    ['pick and drop, pickup address empty', { mode: pickupDrop, pickup: { ...filled, address: '' } }, 'please_enter_pickup_address'],
    ['pick and drop, pickup e-mail with a one-letter ending', { mode: pickupDrop, pickup: { ...filled, email: 'a@b.c' } }, 'invalid_email'],
    ['pick and drop, pickup phone empty', { mode: pickupDrop, pickup: { ...filled, phone: '' } }, 'enter_valid_phone'],
    ['pick and drop, delivery name empty', { mode: pickupDrop, delivery: { ...filled, name: '' } }, 'check_name_empty'],
    ['pick and drop, delivery address empty (same key as pickup)', { mode: pickupDrop, delivery: { ...filled, address: '' } }, 'please_enter_pickup_address'],
    ['pick and drop, delivery e-mail empty', { mode: pickupDrop, delivery: { ...filled, email: '' } }, 'invalid_email'],
    ['pick and drop, delivery phone empty', { mode: pickupDrop, delivery: { ...filled, phone: '' } }, 'enter_valid_phone'],
    ['pick and drop, the pickup form before the delivery form', { mode: pickupDrop, pickup: { ...filled, phone: '' }, delivery: { ...filled, name: '' } }, 'enter_valid_phone'],
    ['pick and drop, a blank name is not empty', { mode: pickupDrop, pickup: { ...filled, name: ' ' } }, null],
  ])('%s', (_, over, message) => {
    // toBe compares exactly, so null must be null; undefined or an empty text would fail.
    expect(deliveryFieldsMessage(input(over))).toBe(message);
  });

  // Complements the table, where the latitude is the missing half: a missing longitude alone must
  // give the same message.
  it('runs the delivery check for delivery only', () => {
    expect(deliveryFieldsMessage(input({ mode: delivery, longitude: null }))).toBe('text_select_address');
  });
});
