import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DEVICE_PLATFORM } from './device-platform';

/** What kind of device the app runs on. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly platform = inject(DEVICE_PLATFORM);

  /** The native Android app, or a browser on an Android device. */
  isAndroid(): boolean {
    if (this.platform !== 'web') {
      return this.platform === 'android';
    }
    return /android/i.test(this.window?.navigator.userAgent ?? '');
  }
}
