import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import { lazyController } from './overlay-controller';

export interface AlertRequest {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: (string | AlertButton)[];
  inputs?: AlertInput[];
  cssClass?: string;
}

/** How an alert with inputs was closed, and what its inputs held then. */
export interface AlertAnswer {
  role?: string;
  values?: Record<string, string>;
}

@Injectable({ providedIn: 'root' })
export class AlertService {
  /**
   * Loads the alert element ahead of its first use: many alerts say that something failed
   * offline, when nothing more can be fetched.
   */
  readonly preload: () => Promise<AlertController> = lazyController(inject(Injector), () =>
    import('@ionic/angular/alert-controller').then((loaded) => loaded.AlertController),
  );

  /** Shows the alert; resolves with the role of the button that closed it. */
  async show(request: AlertRequest): Promise<string | undefined> {
    return (await this.ask(request)).role;
  }

  /** Shows the alert; resolves with the closing role and the values of its inputs. */
  async ask(request: AlertRequest): Promise<AlertAnswer> {
    const alert = await (await this.preload()).create(request);
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
    return { role, values: data?.values };
  }
}
