import { Injectable, Type, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

export interface PopoverRequest {
  component: Type<unknown>;
  componentProps?: Record<string, unknown>;
  /** The tap that opened it: the pop-over is anchored at its target. */
  event?: Event;
  cssClass?: string;
}

@Injectable({ providedIn: 'root' })
export class PopoverService {
  private readonly popovers = inject(PopoverController);

  async show(request: PopoverRequest): Promise<void> {
    const popover = await this.popovers.create({ ...request, translucent: true });
    await popover.present();
  }

  async dismiss(): Promise<void> {
    await this.popovers.dismiss().catch(() => undefined);
  }
}
