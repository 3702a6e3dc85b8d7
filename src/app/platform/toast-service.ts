import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { lazyController } from './overlay-controller';

export interface ToastOptions {
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
}

type ToastController = import('@ionic/angular/toast-controller').ToastController;
type ToastControllerClass = typeof import('@ionic/angular/toast-controller').ToastController;

/** Loads Ionic's toast element, which stays out of the start-up bundle. */
export const LOAD_TOAST_CONTROLLER = new InjectionToken<() => Promise<ToastControllerClass>>(
  'load the toast controller',
  {
    providedIn: 'root',
    factory: () => () =>
      import('@ionic/angular/toast-controller').then((module) => module.ToastController),
  },
);

@Injectable({ providedIn: 'root' })
export class ToastService {
  /**
   * Loads the toast element ahead of the first toast: the toast about a lost connection comes
   * when its file can no longer be fetched.
   */
  readonly preload: () => Promise<ToastController> = lazyController(
    inject(Injector),
    inject(LOAD_TOAST_CONTROLLER),
  );

  async show(message: string, options: ToastOptions = {}): Promise<void> {
    const toast = await (
      await this.preload()
    ).create({
      message,
      duration: options.duration ?? 3000,
      position: options.position ?? 'bottom',
    });
    await toast.present();
  }
}
