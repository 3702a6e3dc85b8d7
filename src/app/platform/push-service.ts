import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { adapterFor } from './device-platform';
import { NativePush } from './native-push';
import { WebPush } from './web-push';

export interface PushNotification {
  title: string;
  body: string;
}

/** Push notifications of the tenant's push-service app. */
@Injectable({ providedIn: 'root', useFactory: () => adapterFor<PushService>(WebPush, NativePush) })
export abstract class PushService {
  abstract initialize(appId: string): void;
  abstract notificationClicks(): Observable<PushNotification>;
  /** Asks for permission; where it was refused before, the user may be sent to the system settings. */
  abstract requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}
