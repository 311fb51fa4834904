// Where the splash goes once the configuration is in: the two decision tables.

/** By the stored customer id and guest flag. */
export type FirstRedirect = 'nothing' | 'home' | 'loginAfterWait' | 'renew';
/** After a login renewal, by its result and the phone-verified and one-time-code flags. */
export type RenewedRedirect = 'stay' | 'verifyPhone' | 'home' | 'loginAfterWait';

export function firstRedirect(vendorId: number | null, isGuestLogin: number | null): FirstRedirect {
  if (vendorId === null) {
    if (isGuestLogin === null) return 'nothing';
    return isGuestLogin === 1 ? 'home' : 'loginAfterWait';
  }
  return isGuestLogin === 1 ? 'home' : 'renew';
}

export function renewedRedirect(renewed: boolean, phoneVerified: number | null, otpRequired: number | null): RenewedRedirect {
  if (!renewed) return 'stay';
  if (phoneVerified === 0 && otpRequired === 1) return 'verifyPhone';
  if (phoneVerified === 1) return 'home';
  return 'loginAfterWait';
}

/** True when the stored values alone already lead to the home shell, or to a renewal that usually does. */
export function likelyHome(vendorId: number | null, isGuestLogin: number | null): boolean {
  const first = firstRedirect(vendorId, isGuestLogin);
  return first === 'home' || first === 'renew';
}
