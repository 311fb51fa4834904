// Browser stand-in for Google and Facebook sign-in. Tests script the outcome through
// window.__device:
//   values["social.google"] = { id, email }   the account the chooser gives (also "social.facebook")
//   values["social.google"] = "cancel"        the customer closes the chooser (the default)
//   failures["social.signIn"] = "text"        the sign-in fails
import { scriptedValue, standInCall } from './deviceControl';
import type { SocialAccount, SocialSignInPort } from './socialSignIn';

export const browserSocialSignIn: SocialSignInPort = {
  async signOut(provider) {
    standInCall('social', 'signOut', provider);
  },
  async signIn(provider) {
    standInCall('social', 'signIn', provider);
    const outcome = scriptedValue<SocialAccount | 'cancel'>(`social.${provider}`, 'cancel');
    if (outcome === 'cancel') return null;
    return { id: String(outcome.id), email: typeof outcome.email === 'string' ? outcome.email : null };
  },
};
