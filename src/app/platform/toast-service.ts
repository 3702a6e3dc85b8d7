import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

export interface ToastOptions {
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
}

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  private controller?: Promise<ToastController>;

  /**
   * Loads the toast element, outside the start-up bundle, ahead of its first use: the first toast
   * may be the one saying the connection is lost, when nothing more can be fetched.
   */
  preload(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller').then(
      (loaded) => this.injector.get(loaded.ToastController),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }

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
