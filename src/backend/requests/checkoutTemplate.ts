// The checkout template of a merchant and the slots a customer may choose: a scheduled
// order's time slots of one day, and a recurring order's start times and weekdays.
import { platform } from '../../platform';
import { buildUrl, JSON_HEADERS, requestTimeout, type JsonMap, type RequestDef, type ReplyMap } from '../request';
import { AppException } from '../appException';
import { decodeBody } from '../../core/textCodec';
import { log, printable } from '../../core/logger';
import { ApiInventory } from '../../core/apiInventory';
import { DeliveryModes } from '../../core/enums';
import { flag, marketplaceDate } from '../values';
import { APP_TYPE, APP_VERSION, RESPONSE_TEXT_FORM } from './constants';
import { stored } from './orderValues';
import { prefs } from '../../session';

export const getCheckoutTemplateStatus: RequestDef<[merchantId: string], ReplyMap> = {
  name: 'getCheckoutTemplateStatus',
  path: 'template/checkTemplateStatus',
  verb: 'POST',
  body: async (merchantId) => ({ marketplace_user_id: await prefs.int('MARKETPLACE_USER_ID'), user_id: merchantId, type: 0 }),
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
  body: async (merchantId) => ({ marketplace_user_id: await prefs.int('MARKETPLACE_USER_ID'), user_id: merchantId, type: 0, self_pickup: 0 }),
  style: { kind: 'throwing', text: 'Failed to checkout template ', withCode: true },
  labels: { body: 'fetch checkout template Body: ', url: 'fetch checkout template URI: ', reply: 'fetch checkout template response: ' },
};

/** The session values both slot requests read first. */
async function slotSession() {
  const deviceToken = await prefs.text('DEVICE_TOKEN');
  await prefs.text('ACCESS_TOKEN');
  const appAccessToken = await prefs.text('APP_ACCESS_TOKEN');
  const marketplaceUserId = await prefs.int('MARKETPLACE_USER_ID');
  const customerId = await prefs.int('VENDOR_ID');
  // The token lines carry no value; the two ids are printed bare.
  log(marketplaceUserId);
  log(customerId);
  return { deviceToken, appAccessToken, marketplaceUserId, customerId };
}

export async function storefrontSlotBody(merchantId: number, day: string): Promise<JsonMap> {
  const s = await slotSession();
  const body: JsonMap = {
    marketplace_reference_id: stored('marketplace_ref_id'),
    vendor_id: s.customerId,
    user_id: merchantId,
    self_pickup: flag(ApiInventory.deliveryType === DeliveryModes.pickup),
    is_demo_app: 0,
    access_token: s.appAccessToken,
    device_token: s.deviceToken,
    app_version: APP_VERSION.timeSlot,
    app_type: APP_TYPE.android,
    app_access_token: s.appAccessToken,
    reference_id: await prefs.text('VENDOR_REFERENCE_ID'),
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
export async function getStorefrontTimeSlot(merchantId: number, day: string): Promise<RawReply> {
  const body = await storefrontSlotBody(merchantId, day);
  const url = buildUrl('timeSlot/getStorefrontTimeslotsV2');
  log(printable(body));
  log(url);
  log('get storefront time slot');
  const res = await platform().http.request({ method: 'POST', url, headers: JSON_HEADERS, body: JSON.stringify(body), timeoutMs: requestTimeout.ms });
  if (res.status !== 200) throw new AppException('Failed to load storefront time slots data');
  const text = decodeBody(res.body, res.headers['content-type']);
  log('time slot response: ', text);
  return { statusCode: res.status, headers: res.headers, body: text };
}

export const getRecurringTimeSlot: RequestDef<[merchantId: number, day: string], ReplyMap> = {
  name: 'getRecurringTimeSlot',
  path: 'recurring/getRecurringSlots',
  verb: 'POST',
  body: async (merchantId, day) => {
    const s = await slotSession();
    return {
      marketplace_reference_id: stored('marketplace_ref_id'),
      vendor_id: s.customerId,
      user_id: merchantId,
      marketplace_user_id: s.marketplaceUserId,
      is_demo_app: 0,
      access_token: s.appAccessToken,
      device_token: s.deviceToken,
      app_version: APP_VERSION.timeSlot,
      app_type: APP_TYPE.android,
      app_access_token: s.appAccessToken,
      reference_id: await prefs.text('VENDOR_REFERENCE_ID'),
      language: 'en',
      date: day,
    };
  },
  // The failure names the response by its type only: no status code, no body.
  style: { kind: 'throwing', text: `Failed to load storefront time slots data : ${RESPONSE_TEXT_FORM}` },
  labels: { body: 'Request_body: ', reply: 'time slot response: ' },
};
