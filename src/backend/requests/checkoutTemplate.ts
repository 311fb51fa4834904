// The checkout template of a merchant and the slots a customer may choose: a scheduled
// order's time slots of one day, and a recurring order's start times and weekdays.
import { type JsonMap, type RequestDef, type ReplyMap } from '../request';
import { decodeBody } from '../../core/textCodec';
import { log } from '../../core/logger';
import { ApiInventory } from '../../core/apiInventory';
import { DeliveryModes } from '../../core/enums';
import { flag, marketplaceDate } from '../values';
import { APP_TYPE, APP_VERSION, RESPONSE_TEXT_FORM } from './constants';
import { stored } from './orderValues';
import { requestSession } from '../../session';

export const getCheckoutTemplateStatus: RequestDef<[merchantId: string], ReplyMap> = {
  name: 'getCheckoutTemplateStatus',
  path: 'template/checkTemplateStatus',
  verb: 'POST',
  body: async (merchantId) => ({ marketplace_user_id: requestSession.marketplaceUserId, user_id: merchantId, type: 0 }),
  style: { kind: 'throwing', text: 'Failed to checkout template status ', withCode: true },
  labels: {
    body: 'fetch checkout template status Body: ',
    url: 'fetch checkout template status URI: ',
    reply: 'fetch checkout template status response: ',
  },
};

export const getCheckoutTemplate: RequestDef<[merchantId: string], ReplyMap> = {
  name: 'getCheckoutTemplate',
  path: 'template/getCheckoutTemplate',
  verb: 'POST',
  body: async (merchantId) => ({ marketplace_user_id: requestSession.marketplaceUserId, user_id: merchantId, type: 0, self_pickup: 0 }),
  style: { kind: 'throwing', text: 'Failed to checkout template ', withCode: true },
  labels: { body: 'fetch checkout template Body: ', url: 'fetch checkout template URI: ', reply: 'fetch checkout template response: ' },
};

/** The session values both slot requests read first; the two ids are printed bare (the token lines carry no value). */
function slotSession() {
  const { deviceToken, appAccessToken, marketplaceUserId, customerId } = requestSession;
  log(marketplaceUserId);
  log(customerId);
  return { deviceToken, appAccessToken, marketplaceUserId, customerId };
}

export async function storefrontSlotBody(merchantId: number, day: string): Promise<JsonMap> {
  const s = slotSession();
  const body: JsonMap = {
    marketplace_reference_id: requestSession.marketplaceRefId,
    vendor_id: s.customerId,
    user_id: merchantId,
    self_pickup: flag(ApiInventory.deliveryType === DeliveryModes.pickup),
    is_demo_app: 0,
    access_token: s.appAccessToken,
    device_token: s.deviceToken,
    app_version: APP_VERSION.timeSlot,
    app_type: APP_TYPE.android,
    app_access_token: s.appAccessToken,
    reference_id: requestSession.vendorReferenceId,
    language: 'en',
  };
  // Only the stored integer 1 means the merchant's new slot flow.
  if (stored('USE_NEW_FLOW') === 1) {
    body.new_flow = 1;
    log('new flow');
  }
  body.date = day === '' ? marketplaceDate() : day;
  return body;
}

/** A reply handed back as it came: its status code and its body text. */
export interface RawReply {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
}

/** The slots of one day; the reply is handed back unparsed, the caller reads it. */
export const getStorefrontTimeSlot: RequestDef<[merchantId: number, day: string], RawReply> = {
  name: 'getStorefrontTimeSlot',
  path: 'timeSlot/getStorefrontTimeslotsV2',
  verb: 'POST',
  body: storefrontSlotBody,
  style: { kind: 'throwing', text: 'Failed to load storefront time slots data' },
  labels: { body: '', url: '', reply: 'time slot response: ' },
  decode: (_json, res) => ({ statusCode: res.status, headers: res.headers, body: decodeBody(res.body, res.headers['content-type']) }),
};

export const getRecurringTimeSlot: RequestDef<[merchantId: number, day: string], ReplyMap> = {
  name: 'getRecurringTimeSlot',
  path: 'recurring/getRecurringSlots',
  verb: 'POST',
  body: async (merchantId, day) => {
    const s = slotSession();
    return {
      marketplace_reference_id: requestSession.marketplaceRefId,
      vendor_id: s.customerId,
      user_id: merchantId,
      marketplace_user_id: s.marketplaceUserId,
      is_demo_app: 0,
      access_token: s.appAccessToken,
      device_token: s.deviceToken,
      app_version: APP_VERSION.timeSlot,
      app_type: APP_TYPE.android,
      app_access_token: s.appAccessToken,
      reference_id: requestSession.vendorReferenceId,
      language: 'en',
      date: day,
    };
  },
  // The failure names the response by its type only: no status code, no body.
  style: { kind: 'throwing', text: `Failed to load storefront time slots data : ${RESPONSE_TEXT_FORM}` },
  labels: { body: 'Request_body: ', reply: 'time slot response: ' },
};
