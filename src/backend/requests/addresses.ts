// The customer's saved addresses (the backend's favourite locations): list, add, edit and
// delete. Every body carries the same session values; a refused status throws the
// method's fixed text and nothing here is caught.
import type { JsonMap, RequestDef, ReplyMap } from '../request';
import { log } from '../../core/logger';
import { APP_TYPE } from './constants';
import { prefs, requestSession } from '../../session';

/** `app_version` of the add and delete bodies. */
const ADDRESS_APP_VERSION = 500;

/** The address as the address form hands it over; texts go out unchanged, empty ones too. */
export type AddressArgs = [
  name: string,
  landmark: string,
  locType: number,
  house: string,
  postalCode: string,
  latitude: string,
  longitude: string,
  address: string,
];

/**
 * One request's snapshot of the session. Missing values stay null and go out as null, since the
 * bodies below do not turn them into text. `email` and `phone` are also null when the caller did
 * not ask for the contact.
 */
interface Session {
  customerId: number | null;
  marketplaceUserId: number | null;
  appAccessToken: string | null;
  referenceId: string | null;
  email: string | null;
  phone: string | null;
  formId: number | null;
  marketplaceRefId: unknown;
}

/** The session and, for add and edit, the contact, in the one order all four requests read them. */
async function session(withContact: boolean, printFormId: boolean): Promise<Session> {
  // These four are taken before the preference reads are awaited, while `formId` and
  // `marketplaceRefId` are taken after them. A session change during the awaits would therefore
  // show in the last two but not in these.
  const { customerId, marketplaceUserId, appAccessToken, referenceId } = requestSession;
  // Without the contact neither preference is read, so the list and delete requests do not wait on
  // the preferences.
  const email = withContact ? await prefs.text('VENDOR_EMAIL') : null;
  const phone = withContact ? await prefs.text('VENDOR_PHONE') : null;
  const { formId, marketplaceRefId } = requestSession;
  log('vendorId ', customerId);
  log('marketplaceUserId ', marketplaceUserId);
  // Only the list request asks for this line; add, edit and delete pass false.
  if (printFormId) log('formid ', formId);
  return { customerId, marketplaceUserId, appAccessToken, referenceId, email, phone, formId, marketplaceRefId };
}

/** The nine keys every body opens with. */
function listKeys(s: Session): JsonMap {
  // Two session values go out under names of their own: `customerId` as `vendor_id`, and
  // `marketplaceUserId` twice, as `marketplace_user_id` and `user_id`.
  return {
    marketplace_user_id: s.marketplaceUserId,
    access_token: s.appAccessToken,
    marketplace_reference_id: s.marketplaceRefId,
    app_type: APP_TYPE.android,
    is_demo_app: '0',
    reference_id: s.referenceId,
    user_id: s.marketplaceUserId,
    form_id: s.formId,
    vendor_id: s.customerId,
  };
}

/**
 * Builds the three log labels from one phrase: 'get fav location' gives "get fav location body: ",
 * "get fav location URL: " and "get fav location response: ".
 */
const labels = (what: string) => ({ body: `${what} body: `, url: `${what} URL: `, reply: `${what} response: ` });

export const getFavLocations: RequestDef<[], ReplyMap> = {
  name: 'getFavLocations',
  path: 'get_fav_location',
  verb: 'POST',
  // The list needs nothing beyond the shared keys, so their object is the whole body.
  body: async () => listKeys(await session(false, true)),
  style: { kind: 'throwing', text: 'Failed to load fav locations data' },
  labels: labels('get fav location'),
};

export const addFavLocations: RequestDef<AddressArgs, ReplyMap> = {
  name: 'addFavLocations',
  path: 'add_fav_location',
  verb: 'POST',
  body: async (name, landmark, locType, house, postalCode, latitude, longitude, address) => {
    // The saved address carries the customer's stored vendor email and phone, which the form does
    // not supply.
    const s = await session(true, false);
    // The shared keys are spread first and the address fields follow at the top level. The access
    // token goes out twice, as `access_token` from the spread and again as `app_access_token`.
    return {
      ...listKeys(s),
      name,
      landmark,
      loc_type: locType,
      email: s.email,
      phone_no: s.phone,
      app_access_token: s.appAccessToken,
      house,
      postal_code: postalCode,
      latitude,
      longitude,
      address,
      app_version: ADDRESS_APP_VERSION,
    };
  },
  style: { kind: 'throwing', text: 'Failed to load add fav location data' },
  labels: labels('add fav location'),
};

export const editFavLocations: RequestDef<[favId: number, ...AddressArgs], ReplyMap> = {
  name: 'editFavLocations',
  path: 'edit_fav_location',
  verb: 'POST',
  // `favId` comes first and the rest follows the order of `AddressArgs`. Most of these are plain
  // strings, so swapping two of them would still compile and send the wrong field.
  body: async (favId, name, landmark, locType, house, postalCode, latitude, longitude, address) => {
    const s = await session(true, false);
    // Unlike the add body, the new address values and the contact sit inside `edit_body`, while
    // `fav_id` and the session keys stay outside it. The keys are written out in this request's
    // own order, and no `app_version` is sent.
    return {
      marketplace_user_id: s.marketplaceUserId,
      access_token: s.appAccessToken,
      marketplace_reference_id: s.marketplaceRefId,
      app_type: APP_TYPE.android,
      fav_id: favId,
      edit_body: {
        address,
        postal_code: postalCode,
        phone_no: s.phone,
        email: s.email,
        name,
        landmark,
        latitude,
        longitude,
        loc_type: locType,
        house,
      },
      is_demo_app: '0',
      vendor_id: s.customerId,
      user_id: s.marketplaceUserId,
      form_id: s.formId,
      reference_id: s.referenceId,
      app_access_token: s.appAccessToken,
    };
  },
  style: { kind: 'throwing', text: 'Failed to load edit fav data' },
  labels: labels('edit fav location'),
};

export const deleteLocations: RequestDef<[favId: number], ReplyMap> = {
  name: 'deleteLocations',
  path: 'delete_fav_location',
  verb: 'POST',
  body: async (favId) => {
    const s = await session(false, false);
    // Written out rather than spread from `listKeys`, because this body has no `is_demo_app` key;
    // spreading would add one. The address is named by `fav_id` alone.
    return {
      marketplace_user_id: s.marketplaceUserId,
      access_token: s.appAccessToken,
      marketplace_reference_id: s.marketplaceRefId,
      app_type: APP_TYPE.android,
      reference_id: s.referenceId,
      user_id: s.marketplaceUserId,
      form_id: s.formId,
      vendor_id: s.customerId,
      fav_id: favId,
      app_version: ADDRESS_APP_VERSION,
    };
  },
  style: { kind: 'throwing', text: 'Failed to load delete location data' },
  labels: labels('delete fav location'),
};
