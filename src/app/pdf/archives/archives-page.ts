/*
 * Offers two ways into the archives: an in-app route for the reader's own PDF issues and an
 * outside site opened in the browser. The outside address depends on the profile id, which is
 * copied from storage each time the screen has shown and then held in a field. Pressing the site
 * button builds the address from that held id, so the hook has to run before the press.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward, libraryOutline, openOutline } from 'ionicons/icons';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { CookieInfoComponent } from '../../chrome/cookie-info/cookie-info';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { MetaService } from '../../services/meta-service';
import { SESSION_KEYS } from '../../storage/state-owners';
import { StorageService } from '../../storage/storage-service';
import { archiveSiteAddress } from './archive-site';

/** Start of the archives: the profile's own PDF archives, or the publisher's archive site. */
@Component({
  selector: 'app-archives',
  imports: [IonContent, IonIcon, NavheaderComponent, BottomMenuComponent, CookieInfoComponent],
  template: `
    <app-navheader />
    <ion-content class="catalog-content">
      <div class="catalog-bar"><h1 class="catalog-heading">LES ARCHIVES</h1></div>
      <section class="card archives-card">
        <button type="button" class="archives-block archives-own" (click)="goToNewsPapers()">
          <span class="archives-text">
            <strong class="archives-title">Mes archives PDF</strong>
            <span>Rechercher tous les numéros inclus depuis le début de votre abonnement.</span>
          </span>
          <ion-icon name="chevron-forward" aria-hidden="true" />
        </button>
        <div class="archives-block archives-site">
          <span class="archives-text">
            <strong class="archives-title">Toutes les archives Quillon Presse</strong>
            <span>
              Grâce à votre abonnement au cartable digital, vous pouvez consulter toutes les
              archives de Quillon Presse.
            </span>
          </span>
          <button type="button" class="archives-button" (click)="goToArchivesSite()">
            <ion-icon name="library-outline" aria-hidden="true" />
            Accéder au site archives
          </button>
        </div>
      </section>
      <app-cookie-info />
    </ion-content>
    <app-bottom-menu isActive="archives" />
  `,
  styleUrls: ['../../widgets/catalog/catalog.scss', './archives-page.scss'],
})
export class ArchivesPage {
  private readonly router = inject(Router);
  private readonly browser = inject(ExternalBrowserService);
  private readonly storage = inject(StorageService);
  private readonly meta = inject(MetaService);

  /** The profile that was signed in when the screen last showed. */
  private profileId = '';

  constructor() {
    // ion-icon looks names up in this registry, where chevronForward also answers to the
    // template's chevron-forward. Registering in the constructor puts the icons there before the
    // template is drawn.
    addIcons({ chevronForward, libraryOutline, openOutline });
  }

  /**
   * Ionic keeps pages in its stack alive, so the constructor does not run again on return. Reading
   * the id here picks up a profile switched in between; a missing value becomes an empty string.
   */
  ionViewDidEnter(): void {
    this.profileId = this.storage.getStorage(SESSION_KEYS.profileId) ?? '';
    this.meta.clearHead();
  }

  goToNewsPapers(): void {
    // This has the same two-segment shape as the title routes, such as archives/flas, with a fixed
    // word in the place of the title code.
    void this.router.navigate(['archives', 'choisir-un-titre']);
  }

  goToArchivesSite(): void {
    // The token is built at the press but from the held id: if 11 was stored when the screen
    // showed and 12 since, the address still carries 11.
    this.browser.open(archiveSiteAddress(this.profileId));
  }
}
