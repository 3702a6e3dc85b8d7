import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';

export interface AlertRequest {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: (string | AlertButton)[];
  cssClass?: string;
}

@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);

  /** Shows the alert; resolves with the role of the button that closed it. */
  async show(request: AlertRequest): Promise<string | undefined> {
    // Start-up only alerts on a push notification: the alert element loads with the first one.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create(request);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  }
}
