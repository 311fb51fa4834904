// The customer's rewards: the wallet with its history, buying and redeeming gift cards,
// the marketplace's loyalty rules and the customer's own referral code.
import type { RequestDef, ReplyMap } from '../request';
import { asText } from '../values';
import type { PaymentMethods } from '../../core/enums';
import { loadedConfigData } from '../appConfigAccess';
import { configuredCurrencyCode, configuredDomain } from './configValues';
import { APP_TYPE, PAYMENT_FOR } from './constants';
import { prefs, requestSession } from '../../session';

/**
 * Shared by buying and redeeming. The as const keeps kind as the literal 'throwing'; without it
 * the field would widen to string and no longer fit the style of a RequestDef.
 */
const GIFT_CARD_FAILED = { kind: 'throwing', text: 'Failed to gift card criteria ', withCode: true } as const;

/** The configuration's own reference id; the gift-card purchase sends it instead of the stored one. */
function configuredReferenceId(): unknown {
  // A missing id becomes null, because JSON drops a key whose value is undefined but keeps one
  // that is null.
  return loadedConfigData().referenceId ?? null;
}

/**
 * The values are matched by position, and the first five are all strings, so two swapped ones
 * still compile. The amount is text, such as '500'.
 */
export type BuyGiftCardArgs = [
  senderName: string,
  receiverName: string,
  receiverEmail: string,
  message: string,
  amount: string,
  paymentMethod: PaymentMethods,
  cardId: number | null,
];

/**
 * A gift card is bought as a charge: payment_for marks it as one, and the body joins the arguments
 * with the session and the configuration. The amount goes out as the text it came in.
 */
export const buyGiftCard: RequestDef<BuyGiftCardArgs, ReplyMap> = {
  name: 'buyGiftCard',
  path: 'payment/createCharge',
  verb: 'POST',
  body: async (senderName, receiverName, receiverEmail, message, amount, paymentMethod, cardId) => {
    const { customerId, loggedInUserId: loggedInId, appAccessToken, marketplaceUserId } = requestSession;
    const body: Record<string, unknown> = {
      marketplace_user_id: marketplaceUserId,
      user_id: loggedInId,
      reference_id: configuredReferenceId(),
      app_type: APP_TYPE.android,
      payment_method: paymentMethod.value,
      currency: configuredCurrencyCode(),
      payment_for: PAYMENT_FOR.giftCard,
      sender_name: senderName,
      receiver_name: receiverName,
      receiver_email: receiverEmail,
      message,
      amount,
      vendor_id: customerId,
      access_token: appAccessToken,
      is_transaction_failed: 0,
      domain_name: configuredDomain(),
      dual_user_key: 0,
      language: 'en',
    };
    // Without a saved card the key is left out altogether, not sent as null. The test is against
    // null and undefined, so a cardId of 0 would still be sent; 901 gives card_id 901 as the last
    // key.
    if (cardId !== null && cardId !== undefined) body.card_id = cardId;
    return body;
  },
  style: GIFT_CARD_FAILED,
  labels: { url: 'fetch gift card criteria URI: ', body: 'fetch gift card criteria body: ', reply: 'fetch gift card response: ' },
};

export const redeemGiftCard: RequestDef<[code: string], ReplyMap> = {
  name: 'redeemGiftCard',
  path: 'giftCard/vendorRedeemGiftCard',
  verb: 'POST',
  body: async (code) => {
    // One token is bound to two names because the body sends it twice, as access_token and as
    // app_access_token.
    const { customerId, loggedInUserId: loggedInId, appAccessToken: accessToken, appAccessToken, marketplaceUserId } = requestSession;
    // The email is read from the preferences, not from requestSession, so the body has to wait for
    // it.
    const email = await prefs.text('USER_EMAIL');
    return {
      marketplace_user_id: marketplaceUserId,
      vendor_id: customerId,
      access_token: accessToken,
      app_access_token: appAccessToken,
      code,
      user_id: loggedInId,
      email,
    };
  },
  style: GIFT_CARD_FAILED,
  labels: { url: 'fetch gift card criteria URI: ', reply: 'fetch gift card response: ' },
};

/**
 * Whose wallet is asked for comes from the session alone. Its style is failureMap, while the other
 * four requests here are throwing.
 */
export const fetchUserWalletBalance: RequestDef<[], ReplyMap> = {
  name: 'fetchUserWalletBalance',
  path: 'vendor/getWalletTxnHistory',
  verb: 'POST',
  body: async () => {
    const { marketplaceUserId, customerId, appAccessToken } = requestSession;
    // Both ids go out as text: 12 becomes "12", and a missing id becomes the text "null". The
    // token is passed on as it is.
    return { marketplace_user_id: asText(marketplaceUserId), access_token: appAccessToken, vendor_id: asText(customerId) };
  },
  style: { kind: 'failureMap', refused: 'Failed to fetch wallet balance: ', prefix: 'Error fetching wallet balance: ', message: 'Error fetching wallet balance' },
  labels: { body: 'Fetch wallet balance request body: ', url: 'Fetch wallet balance URI: ', reply: 'Wallet balance response: ' },
};

export const loadLoyaltyPointsCriteria: RequestDef<[], ReplyMap> = {
  name: 'loadLoyaltyPointsCriteria',
  path: 'loyaltyPoints/fetchCriteria',
  verb: 'POST',
  // Neither customer nor token is sent, only the marketplace id, here in its stored form and not
  // through asText.
  body: async () => ({ marketplace_user_id: requestSession.marketplaceUserId }),
  style: { kind: 'throwing', text: 'Failed to loyalty points criteria ', withCode: true },
  labels: { url: 'fetch loyalty point criteria URI: ', reply: 'fetch LOyalty points criteria response: ' },
};

/**
 * The code is sent exactly as given, with no trimming or check for an empty one. The ids keep
 * their stored form, unlike in the wallet request.
 */
export const vendorUpdateReferralCode: RequestDef<[code: string], ReplyMap> = {
  name: 'vendorUpdateReferralCode',
  path: 'vendor/updateReferralCode',
  verb: 'POST',
  body: async (code) => {
    const { marketplaceUserId, customerId, appAccessToken } = requestSession;
    return {
      marketplace_user_id: marketplaceUserId,
      vendor_id: customerId,
      referral_code: code,
      dual_user_key: 0,
      language: 'en',
      domain_name: configuredDomain(),
      access_token: appAccessToken,
    };
  },
  style: { kind: 'throwing', text: 'Failed to vendor update ', withCode: true },
};
