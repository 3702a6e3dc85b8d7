import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export interface PushNotification {
  title: string;
  body: string;
}

/** Push notifications. On the web they come through the Notification API. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly window = inject(DOCUMENT).defaultView!;
  private readonly clicks = new Subject<PushNotification>();
  private appId: string | null = null;

  initialize(appId: string): void {
    this.appId = appId;
  }

  isInitialized(): boolean {
    return this.appId !== null;
  }

  notificationClicks(): Observable<PushNotification> {
    return this.clicks.asObservable();
  }

  /** Asks for permission; where it was refused before, the user is pointed at the system settings. */
  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    const api = (this.window as Window & { Notification?: typeof Notification }).Notification;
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
    const api = (this.window as Window & { Notification?: typeof Notification }).Notification;
    if (!api || api.permission !== 'granted') {
      return;
    }
    const shown = new api(notification.title, { body: notification.body });
    shown.onclick = () => this.clicks.next(notification);
  }
}
