import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

@Injectable({ providedIn: 'root' })
export class SplashService {
  hasNativeSplash(): boolean {
    return Capacitor.isNativePlatform();
  }

  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
