import { Injectable, InjectionToken, inject } from '@angular/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { EmailComposerPlugin } from 'capacitor-email-composer';
import { DEVICE_PLATFORM, pluginMethodsOnCall } from './device-platform';
import { LinkTarget, SharingAdapter, shareAddress } from './sharing-adapter';

export const APP_LAUNCHER_PLUGIN = new InjectionToken<
  Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>
>('app launcher plugin', {
  providedIn: 'root',
  factory: () =>
    pluginMethodsOnCall(() => import('@capacitor/app-launcher'), 'AppLauncher', [
      'canOpenUrl',
      'openUrl',
    ]),
});

export const EMAIL_COMPOSER_PLUGIN = new InjectionToken<
  Pick<EmailComposerPlugin, 'hasAccount' | 'open'>
>('e-mail composer plugin', {
  providedIn: 'root',
  factory: () =>
    pluginMethodsOnCall(() => import('capacitor-email-composer'), 'EmailComposer', [
      'hasAccount',
      'open',
    ]),
});

/**
 * How the system finds each target's app: its package on Android, its address scheme on iOS.
 * The native projects declare the same names (Android queries, iOS query schemes).
 */
export const TARGET_APPS: Readonly<Record<LinkTarget, { android: string; ios: string }>> = {
  facebook: { android: 'com.facebook.katana', ios: 'fb://' },
  twitter: { android: 'com.twitter.android', ios: 'twitter://' },
  whatsapp: { android: 'com.whatsapp', ios: 'whatsapp://' },
};

/** The address whose handlers are the e-mail apps; the Android manifest queries it. */
export const MAILTO = 'mailto:';

/** On a device a target is used only when its app is installed; the app takes the share address. */
@Injectable({ providedIn: 'root' })
export class NativeSocialSharing extends SharingAdapter {
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly launcher = inject(APP_LAUNCHER_PLUGIN);
  private readonly mail = inject(EMAIL_COMPOSER_PLUGIN);

  async shareVia(target: LinkTarget, message: string, link: string): Promise<void> {
    const app = TARGET_APPS[target][this.platform === 'ios' ? 'ios' : 'android'];
    const { value: installed } = await this.launcher.canOpenUrl({ url: app });
    if (!installed) {
      throw new Error(`${target} is not installed`);
    }
    const { completed } = await this.launcher.openUrl({
      url: shareAddress(target, message, link),
    });
    if (!completed) {
      throw new Error(`${target} did not open`);
    }
  }

  async canShareViaEmail(): Promise<boolean> {
    if (this.platform === 'android') {
      // The composer plugin always says yes there: ask the system for an app that takes mailto.
      return (await this.launcher.canOpenUrl({ url: MAILTO })).value;
    }
    return (await this.mail.hasAccount()).hasAccount;
  }

  async shareViaEmail(body: string, subject: string, recipients: string[]): Promise<void> {
    await this.mail.open({ body, subject, to: recipients });
  }
}
