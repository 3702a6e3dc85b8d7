import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton, AlertInput } from '@ionic/angular';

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
  private readonly injector = inject(Injector);

  /** Shows the alert; resolves with the role of the button that closed it. */
  async show(request: AlertRequest): Promise<string | undefined> {
    return (await this.ask(request)).role;
  }

  /** Shows the alert; resolves with the closing role and the values of its inputs. */
  async ask(request: AlertRequest): Promise<AlertAnswer> {
    // Start-up only alerts on a push notification: the alert element loads with the first one.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create(request);
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: Record<string, string> }>();
    return { role, values: data?.values };
  }
}
