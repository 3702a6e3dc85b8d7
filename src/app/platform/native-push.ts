import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { Observable, Subject } from 'rxjs';
import type { PushNotification, PushService } from './push-service';

/** The parts of the OneSignal SDK the app uses. */
export type OneSignalPush = Pick<OneSignalPlugin, 'initialize'> & {
  Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission'>;
};

/** The SDK is a Cordova plugin: its script is injected by the native shell, not bundled. */
export const ONESIGNAL_PLUGIN = new InjectionToken<() => OneSignalPush | undefined>(
  'OneSignal plugin',
  {
    providedIn: 'root',
    factory: () => {
      const window = inject(DOCUMENT).defaultView as
        (Window & { plugins?: { OneSignal?: OneSignalPush } }) | null;
      return () => window?.plugins?.OneSignal;
    },
  },
);

/** On a device notifications come through the OneSignal service. */
@Injectable({ providedIn: 'root' })
export class NativePush implements PushService {
  private readonly plugin = inject(ONESIGNAL_PLUGIN);
  private readonly clicks = new Subject<PushNotification>();

  initialize(appId: string): void {
    const oneSignal = this.plugin();
    if (!oneSignal) {
      return;
    }
    oneSignal.initialize(appId);
    oneSignal.Notifications.addEventListener('click', ({ notification }) => {
      const shown = { title: notification.title ?? '', body: notification.body ?? '' };
      this.clicks.next(shown);
    });
  }

  notificationClicks(): Observable<PushNotification> {
    return this.clicks.asObservable();
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    const oneSignal = this.plugin();
    return oneSignal ? oneSignal.Notifications.requestPermission(fallbackToSettings) : false;
  }
}
