// Google and Facebook sign-in on the platform's own screens. Google's sign-in does not
// run inside a web view, so the device uses the providers' native SDKs.

export type SocialProvider = 'google' | 'facebook';

export interface SocialAccount {
  /** The provider's account id (Google account id, Facebook user id). */
  id: string;
  /** The account's e-mail address; null when the provider gives none. */
  email: string | null;
}

export interface SocialSignInPort {
  /** Signs out first, so that the account chooser is shown every time. */
  signOut(provider: SocialProvider): Promise<void>;
  /** The signed-in account; null when the customer cancelled. Fails when the sign-in fails. */
  signIn(provider: SocialProvider): Promise<SocialAccount | null>;
}
