/*
 * Opens the fact sheet section with either a choice of title or a notice that the title has none,
 * both switched by flags worked out once from the tenant. The title entries depend on the account
 * instead and are rebuilt each time the screen is about to show. Of these entries the template
 * draws only those whose class equals the tenant, and choosing one leads to its categories. The
 * header's notifications and the pop-up share one notice object.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { TenantService } from '../../config/tenant-service';
import { AuthService } from '../../services/auth-service';
import { MetaService } from '../../services/meta-service';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { NoticePopUp } from '../../widgets/pop-up/notice-pop-up';
import {
  CatalogTitleEntry,
  catalogTitleEntries,
  factsheetBlocks,
} from '../../shared/catalog-rules';
import { TitleEntryComponent } from '../../widgets/catalog/title-entry';

/** Fact sheets start: the build's title, or the notice that this title has none. */
@Component({
  selector: 'app-factsheets',
  imports: [
    IonContent,
    IonIcon,
    NavheaderComponent,
    BottomMenuComponent,
    TitleEntryComponent,
    PopUpComponent,
  ],
  template: `
    <app-navheader (navHeaderNotify)="notice.navHeaderNotify($event)" />
    <ion-content class="catalog-content">
      @if (blocks.titles) {
        <section class="factsheets-titles">
          <h1 class="page-heading">Choisissez votre journal</h1>
          @for (entry of entries(); track $index) {
            @if (entry.class === tenant) {
              <app-title-entry
                [code]="entry.class"
                [age]="entry.age"
                (choose)="goToCoinsExposes(entry.class)"
              />
            }
          }
        </section>
      }
      @if (blocks.notice) {
        <section class="card factsheets-notice">
          <h2 class="notice-heading">Fiches exposés</h2>
          <p class="notice-text">Ce journal ne propose pas de fiches exposés</p>
          <button type="button" class="notice-home" (click)="goToHome()">
            <ion-icon name="arrow-back" aria-hidden="true" />
            Retour à la page d'accueil
          </button>
        </section>
      }
    </ion-content>
    <app-bottom-menu isActive="exposes" />
    <app-pop-up [show]="notice.shown()" [data]="notice.data()" (popUpNotify)="notice.close()" />
  `,
  styleUrls: ['../../widgets/catalog/catalog.scss', './factsheets-page.scss'],
})
export class FactsheetsPage {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly meta = inject(MetaService);

  protected readonly tenant = inject(TenantService).getDomainClass();
  /**
   * Must stay below the tenant field: initialisers run from top to bottom, and this one reads its
   * value.
   */
  protected readonly blocks = factsheetBlocks(this.tenant);
  /**
   * Empty until the screen is first entered, so the template has no entry to draw before then.
   */
  readonly entries = signal<CatalogTitleEntry[]>([]);
  readonly notice = new NoticePopUp();

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * Done on entry rather than in the constructor, because Ionic can keep the page alive while the
   * user signs in or out elsewhere. Running before the transition, it has the entries ready when
   * the page appears.
   */
  ionViewWillEnter(): void {
    this.entries.set(catalogTitleEntries(this.auth.isAuthenticated(), this.auth.hasAccessToMain()));
  }

  ionViewDidEnter(): void {
    // The old head has to go first; clearing after the next line would remove the new metadata as
    // well.
    this.meta.clearHead();
    this.meta.setMetaData('exposes', this.tenant);
  }

  /**
   * The code becomes the newspaper segment of the category route, where a signed-in account with
   * one main title may still see it replaced by that title.
   */
  goToCoinsExposes(code: string): void {
    void this.router.navigate(['exposes', code]);
  }

  goToHome(): void {
    void this.router.navigate(['home']);
  }
}
