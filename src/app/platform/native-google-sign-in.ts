import { Injectable, InjectionToken, inject } from '@angular/core';
import type { SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { Platform } from '@ionic/angular/platform';
import { settings } from '../../environments/environment';
import { pluginMethodsOnCall } from './device-platform';
import type { GoogleSignInService, GoogleUser } from './google-sign-in-service';

export const SOCIAL_LOGIN_PLUGIN = new InjectionToken<
  Pick<SocialLoginPlugin, 'initialize' | 'login'>
>('social login plugin', {
  providedIn: 'root',
  // The plugin and its web providers load on the device alone, never with the web login screen.
  factory: () =>
    pluginMethodsOnCall(() => import('@capgo/capacitor-social-login'), 'SocialLogin', [
      'initialize',
      'login',
    ]),
});

/** On a device Google sign-in runs through the system's Google account picker. */
@Injectable({ providedIn: 'root' })
export class NativeGoogleSignIn implements GoogleSignInService {
  private readonly plugin = inject(SOCIAL_LOGIN_PLUGIN);
  private readonly ready: Promise<void> = inject(Platform)
    .ready()
    .then(() =>
      this.plugin.initialize({
        google: {
          webClientId: settings.google.clientId,
          iOSClientId: settings.google.iosClientId,
          iOSServerClientId: settings.google.clientId,
          mode: 'online',
        },
      }),
    );

  async signIn(): Promise<GoogleUser> {
    await this.ready;
    // No `scopes`: the plugin always asks for openid, email and profile, which is all the server's
    // id token check needs, and on Android any scopes at all require its own main activity.
    const answer = await this.plugin.login({ provider: 'google', options: {} });
    if (answer.provider !== 'google' || answer.result.responseType !== 'online') {
      throw new Error('Google sign-in gave no user');
    }
    const { result } = answer;
    const { profile } = result;
    return {
      id: profile.id ?? '',
      email: profile.email ?? '',
      givenName: profile.givenName ?? '',
      familyName: profile.familyName ?? '',
      imageUrl: profile.imageUrl ?? undefined,
      authentication: {
        accessToken: result.accessToken?.token,
        idToken: result.idToken ?? undefined,
      },
    };
  }
}
