/*
 * Calls the body builders of the template and slot requests directly and compares what they would
 * send, so no request goes out. The stores open once before the tests, and the session is reset
 * before each of them; the expected 7001 and 12 are that session's marketplace user id and
 * customer id. A test then sets the delivery type, a stored preference or the clock before it
 * builds its body.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiInventory } from '../../core/apiInventory';
import { DeliveryModes } from '../../core/enums';
import { jsonFileStore } from '../../stores/jsonFileStore';
import { getCheckoutTemplate, getCheckoutTemplateStatus, getRecurringTimeSlot, storefrontSlotBody } from './checkoutTemplate';
import { MARKETPLACE_REF, lines, openStores, resetSession } from '../../testing/testSession';

beforeAll(openStores);
beforeEach(resetSession);
afterEach(() => vi.useRealTimers());

describe('checkout template bodies', () => {
  it('send the merchant id as a text; the template asks with self_pickup 0 even on pickup', async () => {
    ApiInventory.deliveryType = DeliveryModes.pickup;
    expect(await getCheckoutTemplateStatus.body!('101')).toEqual({ marketplace_user_id: 7001, user_id: '101', type: 0 });
    expect(await getCheckoutTemplate.body!('101')).toEqual({ marketplace_user_id: 7001, user_id: '101', type: 0, self_pickup: 0 });
  });
});

describe('storefront slot body', () => {
  it('sends the merchant as an integer and no marketplace user id', async () => {
    const b = await storefrontSlotBody(101, '2025-01-06');
    // `Object.keys` follows insertion order, so this pins the order of the fields as well as their
    // names. The `toMatchObject` below checks values and ignores order.
    expect(Object.keys(b)).toEqual(['marketplace_reference_id', 'vendor_id', 'user_id', 'self_pickup', 'is_demo_app', 'access_token', 'device_token', 'app_version', 'app_type', 'app_access_token', 'reference_id', 'language', 'date']);
    expect(b).toMatchObject({ marketplace_reference_id: MARKETPLACE_REF, vendor_id: 12, user_id: 101, self_pickup: 0, date: '2025-01-06', reference_id: 'ref-12' });
  });

  it.each([
    [DeliveryModes.delivery, 0],
    [DeliveryModes.pickup, 1],
    [DeliveryModes.pickupDrop, 0],
  ])('on %s sends self_pickup %i', async (mode, sent) => {
    ApiInventory.deliveryType = mode;
    expect((await storefrontSlotBody(101, '2025-01-06')).self_pickup).toBe(sent);
  });

  it.each([
    ['the integer 1', 1, true],
    ['0', 0, false],
    ['the text 1', '1', false],
    ['nothing', null, false],
  ])('with USE_NEW_FLOW %s new_flow is sent: %s', async (_, stored, sent) => {
    await jsonFileStore().write('USE_NEW_FLOW', stored);
    const b = await storefrontSlotBody(101, '2025-01-06');
    expect('new_flow' in b).toBe(sent);
    // The flag is added after the fixed fields but before the day, so `date` stays last in either
    // flow.
    if (sent) expect(Object.keys(b).slice(-2)).toEqual(['new_flow', 'date']);
  });

  it('an empty day sends the marketplace date, which at 20:00 UTC is already the next day', async () => {
    // Only `Date` is faked. Real timers keep running, so awaited work that depends on them can't
    // stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-06T20:00:00Z'));
    expect((await storefrontSlotBody(101, '')).date).toBe('2025-01-07');
  });

  it('prints no token', async () => {
    await storefrontSlotBody(101, '');
    expect(lines.join('\n')).not.toMatch(/token-12/);
  });
});

describe('recurring slot body', () => {
  it('sends the marketplace user id and the day unchanged', async () => {
    const b = await getRecurringTimeSlot.body!(101, '');
    // Unlike the storefront body, an empty day isn't replaced by the marketplace date here.
    expect(b).toMatchObject({ user_id: 101, marketplace_user_id: 7001, date: '', vendor_id: 12 });
    expect(Object.keys(b).at(-1)).toBe('date');
  });
});
