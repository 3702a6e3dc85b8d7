import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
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
  private readonly alerts = inject(AlertController);

  /** Shows the alert; resolves with the role of the button that closed it. */
  async show(request: AlertRequest): Promise<string | undefined> {
    const alert = await this.alerts.create(request);
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role;
  }
}
