import { Component, HostBinding, inject } from '@angular/core';
import { IonApp, IonRouterOutlet, Platform } from '@ionic/angular';
import { TenantService } from './config/tenant-service';
import { Startup } from './startup';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
export class App {
  @HostBinding('class') protected readonly tenantClass = inject(TenantService).getDomainClass();

  constructor() {
    const startup = inject(Startup);
    void inject(Platform)
      .ready()
      .then(() => startup.run());
  }
}
