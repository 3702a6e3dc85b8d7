import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { TitleLogoComponent } from '../../chrome/title-logo';
import { TenantService } from '../../config/tenant-service';
import { AuthService } from '../../services/auth-service';
import { MetaService } from '../../services/meta-service';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { PopUpData } from '../../widgets/pop-up/pop-up-data';
import { ArchiveTitleEntry, archiveTitleEntries, forwardedTitle } from './archive-titles';

/** Which title's archives to list; skipped when the rights name one title only. */
@Component({
  selector: 'app-archives-newspapers',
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
      <h1 class="page-heading">Choisissez votre journal</h1>
      @for (entry of entries(); track $index) {
        <button
          type="button"
          [class]="'title-entry ' + entry.class"
          [attr.data-code]="entry.class"
          (click)="goToArchives(entry)"
        >
          @if (entry.class === tenant) {
            @if (entry.age) {
              <span class="title-age">{{ entry.age }}</span>
            }
            <span class="title-band">
              <app-title-logo [code]="entry.class" />
              <ion-icon name="chevron-forward" aria-hidden="true" />
            </span>
          }
        </button>
      }
    </ion-content>
    <app-bottom-menu isActive="archives" />
    <app-pop-up [show]="popUpShown()" [data]="popup()" (popUpNotify)="popUpShown.set(false)" />
  `,
  styleUrls: ['../../factsheets/catalog.scss'],
})
export class ArchivesNewspapersPage {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly meta = inject(MetaService);

  protected readonly tenant = inject(TenantService).getDomainClass();
  readonly entries = signal<ArchiveTitleEntry[]>([]);
  readonly popUpShown = signal(false);
  readonly popup = signal(new PopUpData());

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    const entries = archiveTitleEntries({
      signedIn: this.auth.isAuthenticated(),
      print: this.auth.hasAccessToPrint(),
      pdf: this.auth.hasAccessToPdf(),
      access: this.auth.hasAccessTo(),
    });
    this.entries.set(entries);
    const only = forwardedTitle(entries);
    if (only) {
      // Replacing keeps the back button from landing on a screen that forwards again.
      void this.router.navigate(['archives', only], { replaceUrl: true });
    }
  }

  ionViewDidEnter(): void {
    if (this.auth.logedWithNoProfiles()) {
      void this.router.navigate(['creer-compte', 'etape-2']);
    } else if (this.auth.isPartiallyAuthenticated()) {
      void this.router.navigate(['profiles']);
    }
    this.meta.clearHead();
  }

  goToArchives(entry: ArchiveTitleEntry): void {
    void this.router.navigate(['archives', entry.class]);
  }

  navHeaderNotify(event: string): void {
    if (event === 'offline') {
      this.popup.set(new PopUpData('connexion'));
      this.popUpShown.set(true);
    }
  }
}
