// Device sign-in through the social-login plugin, which wraps Google's Credential
// Manager and the Facebook SDK. The client ids are build settings.
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { socialLoginSettings } from '../core/settings';
import type { SocialProvider, SocialSignInPort } from './socialSignIn';

let initialized: Promise<SocialLoginPlugin> | null = null;

// The plugin's module is large and only sign-in needs it: it loads with the first use.
function ready(): Promise<SocialLoginPlugin> {
  initialized ??= (async () => {
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    const { googleWebClientId, facebookAppId, facebookClientToken } = socialLoginSettings();
    await SocialLogin.initialize({
      ...(googleWebClientId ? { google: { webClientId: googleWebClientId } } : {}),
      ...(facebookAppId ? { facebook: { appId: facebookAppId, clientToken: facebookClientToken ?? undefined } } : {}),
    });
    return SocialLogin;
  })().catch((e: unknown) => {
    initialized = null;
    throw e;
  });
  return initialized;
}

function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

export const capacitorSocialSignIn: SocialSignInPort = {
  async signOut(provider: SocialProvider) {
    const SocialLogin = await ready();
    try {
      await SocialLogin.logout({ provider });
    } catch {
      // Nobody was signed in.
    }
  },
  async signIn(provider: SocialProvider) {
    const SocialLogin = await ready();
    try {
      if (provider === 'google') {
        const { result } = await SocialLogin.login({ provider: 'google', options: {} });
        if (result.responseType !== 'online' || !result.profile.id) return null;
        return { id: result.profile.id, email: result.profile.email };
      }
      const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions: ['email', 'public_profile'] } });
      if (!result.profile.userID) return null;
      return { id: result.profile.userID, email: result.profile.email };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
};
