import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { PushNotification, PushService } from './push-service';

/** In a browser notifications come through the Notification API. */
@Injectable({ providedIn: 'root' })
export class WebPush implements PushService {
  private readonly window = inject(DOCUMENT).defaultView!;
  private readonly clicks = new Subject<PushNotification>();

  initialize(): void {
    // A browser has no push-service registration of its own.
  }

  notificationClicks(): Observable<PushNotification> {
    return this.clicks.asObservable();
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    const api = this.notificationApi();
    if (!api) {
      return false;
    }
    if (api.permission === 'denied') {
      return !fallbackToSettings;
    }
    return (await api.requestPermission()) === 'granted';
  }

  /** Shows a notification whose click reaches the subscribers, as a pushed one would. */
  showLocal(notification: PushNotification): void {
    const api = this.notificationApi();
    if (!api || api.permission !== 'granted') {
      return;
    }
    const shown = new api(notification.title, { body: notification.body });
    shown.onclick = () => this.clicks.next(notification);
  }

  private notificationApi(): typeof Notification | undefined {
    return (this.window as Window & { Notification?: typeof Notification }).Notification;
  }
}
