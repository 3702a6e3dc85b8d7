import { Injectable, InjectionToken, inject } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';
import { appLinkRoute } from './app-links';
import { DEVICE_PLATFORM, pluginMethodsOnCall } from './device-platform';

export const APP_PLUGIN = new InjectionToken<
  Pick<AppPlugin, 'addListener' | 'minimizeApp' | 'getLaunchUrl'>
>('app plugin', {
  providedIn: 'root',
  // Called on the native shells alone: the web build never loads the plugin.
  factory: () =>
    pluginMethodsOnCall(() => import('@capacitor/app'), 'App', [
      'addListener',
      'minimizeApp',
      'getLaunchUrl',
    ]),
});

/** The screens the back button walks through. */
export interface NavigationStack {
  canGoBack(): boolean;
  pop(): Promise<unknown>;
}

/** Above the router's own handler (0), below menus (99) and overlays (100), which close first. */
export const BACK_BUTTON_PRIORITY = 1;

/**
 * The app's own events from the shell: Android's back button goes back through the screens and
 * out of the app from the first one; a public address opened on the device shows its screen.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly ionic = inject(Platform);
  private readonly app = inject(APP_PLUGIN);

  follow(stack: NavigationStack): void {
    if (this.platform !== 'android') {
      return;
    }
    // With a listener the shell hands the button to the page instead of the web view's history.
    void this.app.addListener('backButton', () => undefined);
    this.ionic.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      if (stack.canGoBack()) {
        void stack.pop();
      } else {
        void this.app.minimizeApp();
      }
    });
  }

  /** A shared article, book or promo code opened from outside lands on its screen. */
  followLinks(show: (route: string) => void): void {
    if (this.platform === 'web') {
      return;
    }
    const open = (url: string | undefined) => {
      const route = url ? appLinkRoute(url) : null;
      if (route) {
        show(route);
      }
    };
    // Android tells the address that started the app only when asked; iOS sends it as an event.
    if (this.platform === 'android') {
      void this.app.getLaunchUrl().then((launch) => open(launch?.url));
    }
    void this.app.addListener('appUrlOpen', ({ url }) => open(url));
  }
}
