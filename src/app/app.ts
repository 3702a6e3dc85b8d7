import { Component, DestroyRef, HostBinding, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { TenantService } from './config/tenant-service';
import { BackButtonService } from './platform/back-button-service';
import { ServerLinkService } from './platform/server-links';
import { TextSizeService } from './services/text-size';
import { DownloadProgressComponent } from './widgets/download-progress/download-progress';
import { Startup } from './startup';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, DownloadProgressComponent],
  template: '<ion-app><ion-router-outlet /><app-download-progress /></ion-app>',
})
export class App {
  @HostBinding('class') protected readonly tenantClass = inject(TenantService).getDomainClass();
  private readonly outlet = viewChild.required(IonRouterOutlet);

  constructor() {
    inject(DestroyRef).onDestroy(inject(ServerLinkService).watch());
    // The chosen text size applies from the first screen on.
    inject(TextSizeService);
    const startup = inject(Startup);
    inject(BackButtonService).follow({
      canGoBack: () => this.outlet().canGoBack(),
      pop: () => this.outlet().pop(),
    });
    void inject(Platform)
      .ready()
      .then(() => startup.run());
  }
}
