import { Injectable, InjectionToken, Injector, inject } from '@angular/core';

export interface ToastOptions {
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
}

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
  private readonly injector = inject(Injector);
  private readonly load = inject(LOAD_TOAST_CONTROLLER);
  private loading: Promise<ToastControllerClass> | null = null;

  /**
   * Loads the toast element ahead of the first toast: the toast about a lost connection comes
   * when its file can no longer be fetched. A failed load is tried again with the next toast.
   */
  preload(): Promise<ToastControllerClass> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }

  async show(message: string, options: ToastOptions = {}): Promise<void> {
    const toast = await this.injector.get(await this.preload()).create({
      message,
      duration: options.duration ?? 3000,
      position: options.position ?? 'bottom',
    });
    await toast.present();
  }
}
