/*
 * One screen class covers two kinds of creation, picked by the route's static data, and sends the
 * reader to a web page in the external browser. The address opened depends on the tenant alone,
 * not on the kind.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { settings } from '../../../environments/environment';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { TenantService } from '../../config/tenant-service';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { BackLinkComponent } from '../back-link/back-link';

export type WebOnlyKind = 'account' | 'profile';

/** The publisher's page where accounts and profiles are created. */
export function creationPage(tenant: string): string {
  // A tenant without an entry of its own gets the publisher's home page. Only null or undefined
  // falls through to it.
  return settings.subscriptionPages[tenant] ?? settings.publisherHome;
}

/** Accounts and profiles are created on the publisher's web site, not in the app. */
@Component({
  selector: 'app-web-only',
  imports: [BackLinkComponent, IonContent, TranslatePipe, NavheaderComponent],
  templateUrl: './web-only-page.html',
  styleUrl: './web-only-page.scss',
})
export class WebOnlyPage {
  private readonly browser = inject(ExternalBrowserService);
  private readonly tenant: string = inject(TenantService).getDomainClass();

  /**
   * One reading of the snapshot is enough, as route data is fixed. Anything but 'profile', a
   * missing value included, counts as 'account'.
   */
  readonly kind: WebOnlyKind =
    inject(ActivatedRoute).snapshot.data['kind'] === 'profile' ? 'profile' : 'account';

  openSite(): void {
    this.browser.open(creationPage(this.tenant));
  }
}
