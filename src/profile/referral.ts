// The customer's referral code: the rule a new code must keep, the invitation text and the
// links that share it.

/** Exactly ten lower-case letters or digits, nothing trimmed. */
const REFERRAL_CODE = /^[a-z0-9]{10}$/;

export function isValidReferralCode(code: string): boolean {
  return REFERRAL_CODE.test(code);
}

export const REFERRAL_RULE_TEXT = 'Referral code must be 10 characters long, containing only lowercase letters and numbers.';
export const SHARE_SUBJECT = 'Check out this app!';
export const APP_DISPLAY_NAME = 'Brevano';
export const APP_DOWNLOAD_LINK = 'https://play.google.com/store/apps/details?id=com.kestrova.customer';

/** The invitation; without a code it carries an empty one. */
export function shareText(code: string | null): string {
  return (
    `Get 50% OFF upto INR 50 on your food delivery order, download the ${APP_DISPLAY_NAME} app, and use my code " ${code ?? ''}"` +
    ` to get the discount. \n ${APP_DOWNLOAD_LINK}`
  );
}

export type ShareTarget = 'facebook' | 'twitter' | 'whatsapp';

/** Each service's public web share address, the whole text in one query value. */
export function shareLink(target: ShareTarget, text: string): string {
  const value = encodeURIComponent(text);
  switch (target) {
    case 'facebook':
      return `https://www.facebook.com/sharer.php?quote=${value}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${value}`;
    case 'whatsapp':
      return `https://wa.me/?text=${value}`;
  }
}
