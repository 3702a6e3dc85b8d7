import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { TitleLogoComponent } from '../../chrome/title-logo';
import { TenantService } from '../../config/tenant-service';
import { AuthService } from '../../services/auth-service';
import { MetaService } from '../../services/meta-service';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { PopUpData } from '../../widgets/pop-up/pop-up-data';
import { CatalogTitleEntry, catalogTitleEntries, factsheetBlocks } from '../catalog-rules';

/** Fact sheets start: the build's title, or the notice that this title has none. */
@Component({
  selector: 'app-factsheets',
  imports: [
    IonContent,
    IonIcon,
    NavheaderComponent,
    BottomMenuComponent,
    TitleLogoComponent,
    PopUpComponent,
  ],
  template: `
    <app-navheader (navHeaderNotify)="navHeaderNotify($event)" />
    <ion-content class="catalog-content">
      @if (blocks.titles) {
        <section class="factsheets-titles">
          <h1 class="page-heading">Choisissez votre journal</h1>
          @for (entry of entries(); track entry.class) {
            @if (entry.class === tenant) {
              <button
                type="button"
                [class]="'title-entry ' + entry.class"
                (click)="goToCoinsExposes(entry.class)"
              >
                <span class="title-age">{{ entry.age }}</span>
                <span class="title-band">
                  <app-title-logo [code]="entry.class" />
                  <ion-icon name="chevron-forward" aria-hidden="true" />
                </span>
              </button>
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
            Retour à la page d'acceuil
          </button>
        </section>
      }
    </ion-content>
    <app-bottom-menu isActive="exposes" />
    <app-pop-up [show]="popUpShown()" [data]="popup()" (popUpNotify)="popUpShown.set(false)" />
  `,
  styleUrls: ['../catalog.scss', './factsheets-page.scss'],
})
export class FactsheetsPage {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly meta = inject(MetaService);

  protected readonly tenant = inject(TenantService).getDomainClass();
  protected readonly blocks = factsheetBlocks(this.tenant);
  readonly entries = signal<CatalogTitleEntry[]>([]);
  readonly popUpShown = signal(false);
  readonly popup = signal(new PopUpData());

  constructor() {
    addIcons({ arrowBack, chevronForward });
  }

  ionViewWillEnter(): void {
    this.entries.set(catalogTitleEntries(this.auth.isAuthenticated(), this.auth.hasAccessToMain()));
  }

  ionViewDidEnter(): void {
    this.meta.clearHead();
    this.meta.setMetaData('exposes', this.tenant);
  }

  goToCoinsExposes(code: string): void {
    void this.router.navigate(['exposes', code]);
  }

  goToHome(): void {
    void this.router.navigate(['home']);
  }

  navHeaderNotify(event: string): void {
    if (event === 'offline') {
      this.popup.set(new PopUpData('connexion'));
      this.popUpShown.set(true);
    }
  }
}
