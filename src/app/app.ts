import { Component, DestroyRef, HostBinding, Injector, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Router } from '@angular/router';
import { TenantService } from './config/tenant-service';
import { BackButtonService } from './platform/back-button-service';
import { ServerLinkService } from './platform/server-links';
import { TextSizeService } from './services/text-size';
import { DownloadProgressService } from './services/download-progress';
import { DownloadProgressComponent } from './widgets/download-progress/download-progress';
import { FirstScreen } from './shared/first-screen';
import { Startup } from './startup';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, DownloadProgressComponent],
  // The download card's code loads once the first screen is drawn: no first screen shows it.
  template: `<ion-app>
    <ion-router-outlet />
    @defer (when downloads.current(); prefetch when firstScreen.isDrawn()) {
      <app-download-progress />
    }
  </ion-app>`,
})
export class App {
  protected readonly downloads = inject(DownloadProgressService);
  protected readonly firstScreen = inject(FirstScreen);
  @HostBinding('class') protected readonly tenantClass = inject(TenantService).getDomainClass();
  private readonly outlet = viewChild.required(IonRouterOutlet);

  constructor() {
    inject(DestroyRef).onDestroy(inject(ServerLinkService).watch());
    // The chosen text size applies from the first screen on.
    inject(TextSizeService);
    // Created once the platform is ready: its services (push, network, cache, catalogue) would
    // otherwise be built before the router even asks for the first screen's code.
    const injector = inject(Injector);
    const shell = inject(BackButtonService);
    shell.follow({
      canGoBack: () => this.outlet().canGoBack(),
      pop: () => this.outlet().pop(),
    });
    const router = inject(Router);
    // Links are followed once start-up has placed its own first screen.
    void inject(Platform)
      .ready()
      .then(() => injector.get(Startup).run())
      .then(() => shell.followLinks((route) => void router.navigateByUrl(route)));
  }
}
