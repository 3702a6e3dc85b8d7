/*
 * Turns the reader's rights into a list of titles and leads to the archives of the chosen one. On
 * entering, the rights from AuthService become entries; a single entry is navigated to at once,
 * otherwise each block's choose event leads to the same kind of route. Once the screen has
 * entered, the account state may still send the reader to another step.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { TenantService } from '../../config/tenant-service';
import { ACCOUNT_STEP_TWO } from '../../services/route-guards';
import { AuthService } from '../../services/auth-service';
import { MetaService } from '../../services/meta-service';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { TitleEntryComponent } from '../../widgets/catalog/title-entry';
import { NoticePopUp } from '../../widgets/pop-up/notice-pop-up';
import { ArchiveTitleEntry, archiveTitleEntries, forwardedTitle } from './archive-titles';

/** Which title's archives to list; skipped when the rights name one title only. */
@Component({
  selector: 'app-archives-newspapers',
  imports: [
    IonContent,
    NavheaderComponent,
    BottomMenuComponent,
    TitleEntryComponent,
    PopUpComponent,
  ],
  template: `
    <app-navheader (navHeaderNotify)="notice.navHeaderNotify($event)" />
    <ion-content class="catalog-content">
      <h1 class="page-heading">Choisissez votre journal</h1>
      @for (entry of entries(); track $index) {
        <app-title-entry
          [code]="entry.class"
          [age]="entry.age"
          [drawn]="entry.class === tenant"
          (choose)="goToArchives(entry)"
        />
      }
    </ion-content>
    <app-bottom-menu isActive="archives" />
    <app-pop-up [show]="notice.shown()" [data]="notice.data()" (popUpNotify)="notice.close()" />
  `,
  styleUrls: ['../../widgets/catalog/catalog.scss'],
})
export class ArchivesNewspapersPage {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly meta = inject(MetaService);

  /**
   * Read once, when the page is created; the template compares it with each entry's route code to
   * set that block's drawn input.
   */
  protected readonly tenant = inject(TenantService).getDomainClass();
  readonly entries = signal<ArchiveTitleEntry[]>([]);
  readonly notice = new NoticePopUp();

  /**
   * Ionic calls this each time the screen is about to show, also for a page kept in its stack, so
   * the list follows rights that changed meanwhile.
   */
  ionViewWillEnter(): void {
    const entries = archiveTitleEntries({
      signedIn: this.auth.isAuthenticated(),
      print: this.auth.hasAccessToPrint(),
      pdf: this.auth.hasAccessToPdf(),
      access: this.auth.hasAccessTo(),
    });
    this.entries.set(entries);
    // Rights of kijp alone give one entry and lead to archives/kite; no entries, or two and more,
    // leave the reader here.
    const only = forwardedTitle(entries);
    if (only) {
      // Replacing keeps the back button from landing on a screen that forwards again.
      void this.router.navigate(['archives', only], { replaceUrl: true });
    }
  }

  ionViewDidEnter(): void {
    // The missing-profiles case is tested first and so wins when both conditions hold. Neither
    // branch returns, so the head is cleared in every case.
    if (this.auth.logedWithNoProfiles()) {
      void this.router.navigate(ACCOUNT_STEP_TWO);
    } else if (this.auth.isPartiallyAuthenticated()) {
      void this.router.navigate(['profiles']);
    }
    this.meta.clearHead();
  }

  goToArchives(entry: ArchiveTitleEntry): void {
    // Unlike the automatic forward, this adds a history entry, so going back returns to the
    // chooser.
    void this.router.navigate(['archives', entry.class]);
  }
}
