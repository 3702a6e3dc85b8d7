import { Injectable, inject } from '@angular/core';
import { DEVICE_PLATFORM } from './device-platform';

@Injectable({ providedIn: 'root' })
export class SplashService {
  private readonly platform = inject(DEVICE_PLATFORM);

  hasNativeSplash(): boolean {
    return this.platform !== 'web';
  }

  /** Only the native shells have a splash screen, and only they load its plugin. */
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}
