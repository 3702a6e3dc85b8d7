import { Injectable, Injector, Type, inject, runInInjectionContext } from '@angular/core';
import type { PopoverController } from '@ionic/angular/popover-controller';

export interface PopoverRequest {
  component: Type<unknown>;
  componentProps?: Record<string, unknown>;
  /** The tap that opened it: the pop-over is anchored at its target. */
  event?: Event;
  cssClass?: string;
}

@Injectable({ providedIn: 'root' })
export class PopoverService {
  private readonly injector = inject(Injector);
  private controller?: Promise<PopoverController>;

  async show(request: PopoverRequest): Promise<void> {
    const popover = await (await this.load()).create({ ...request, translucent: true });
    await popover.present();
  }

  async dismiss(): Promise<void> {
    // None was ever shown while the element is not loaded.
    const controller = await this.controller?.catch(() => undefined);
    await controller?.dismiss().catch(() => undefined);
  }

  /** The pop-over element stays out of the start-up bundle until the first pop-over. */
  private load(): Promise<PopoverController> {
    this.controller ??= import('@ionic/angular/popover-controller').then(
      (loaded) => runInInjectionContext(this.injector, () => new loaded.PopoverController()),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
