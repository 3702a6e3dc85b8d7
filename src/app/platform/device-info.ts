import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** What kind of device the app runs on. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private readonly window = inject(DOCUMENT).defaultView;

  /** The native Android app, or a browser on an Android device. */
  isAndroid(): boolean {
    if (Capacitor.isNativePlatform()) {
      return Capacitor.getPlatform() === 'android';
    }
    return /android/i.test(this.window?.navigator.userAgent ?? '');
  }
}
