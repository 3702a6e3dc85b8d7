/*
 * Offers the tenant's own title as the way into its thematic files. On entry the title table is
 * read and filtered down to the tenant; if nothing is left, the tenant's themes are counted
 * instead, and that count chooses between a note leading to them and a note saying there are none.
 * Both the title entry and the first note end in goToThematicFiles, which fetches the categories
 * and lets thematicStartRoute decide where to go.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { CookieInfoComponent } from '../../chrome/cookie-info/cookie-info';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { TenantService } from '../../config/tenant-service';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { MetaService } from '../../services/meta-service';
import { CatalogTitleEntry, catalogTitleEntries } from '../../shared/catalog-rules';
import { TitleEntryComponent } from '../../widgets/catalog/title-entry';
import { StateNoteComponent } from '../../widgets/state-note/state-note';
import { titleName } from '../../widgets/title-logo/title-logo';
import { thematicStartRoute } from '../thematic-rules';

/** Thematic files start: the build's title, leading to its general theme. */
@Component({
  selector: 'app-thematicfiles',
  imports: [
    IonContent,
    NavheaderComponent,
    BottomMenuComponent,
    CookieInfoComponent,
    TitleEntryComponent,
    StateNoteComponent,
  ],
  template: `
    <app-navheader />
    <ion-content class="catalog-content">
      <h1 class="page-heading">Choisissez votre journal</h1>
      @for (entry of shown(); track $index) {
        <app-title-entry
          [code]="entry.class"
          [age]="entry.age"
          (choose)="goToThematicFiles(entry.class)"
        />
      } @empty {
        @if (ownThemes() > 0) {
          <app-state-note
            data-testid="thematic-own"
            [heading]="ownHeading"
            text="Ils sont classés par thème."
            action="Voir les dossiers"
            (acted)="goToThematicFiles(tenant)"
          />
        } @else if (ownThemes() === 0) {
          <app-state-note
            data-testid="thematic-empty"
            heading="Pas encore de dossiers ici"
            text="Ton journal ne propose pas de dossiers d'actualité pour le moment."
            action="Retour à l'accueil"
            (acted)="goHome()"
          />
        }
      }
      <app-cookie-info />
    </ion-content>
    <app-bottom-menu isActive="dossiers" />
  `,
  styleUrls: ['../../widgets/catalog/catalog.scss'],
})
export class ThematicfilesPage {
  private readonly router = inject(Router);
  private readonly articles = inject(ArticlesService);
  private readonly auth = inject(AuthService);
  private readonly meta = inject(MetaService);

  protected readonly tenant = inject(TenantService).getDomainClass();
  /**
   * A plain string is enough here, since the tenant is read once and does not change while the
   * page lives.
   */
  protected readonly ownHeading = `Les dossiers d'actualité de ${titleName(this.tenant)}`;
  readonly entries = signal<CatalogTitleEntry[]>([]);
  /**
   * Themes of the build's title when the table offers it no entry (-1 while unknown), so the
   * screen leads to them instead of claiming there are none.
   */
  readonly ownThemes = signal(-1);
  /** Only the build's own title is offered. */
  protected readonly shown = computed(() =>
    this.entries().filter((entry) => entry.class === this.tenant),
  );

  /**
   * Ionic can keep a page alive and enter it again, so the table is read here and not in the
   * constructor: a login in between can change what the two access flags allow.
   */
  ionViewWillEnter(): void {
    this.entries.set(catalogTitleEntries(this.auth.isAuthenticated(), this.auth.hasAccessToMain()));
    // shown is computed from entries and so already reflects the line above. With an entry present
    // the count is not needed, since the template reads ownThemes in its empty branch.
    if (this.shown().length === 0) {
      void this.countOwnThemes();
    }
  }

  private async countOwnThemes(): Promise<void> {
    try {
      // A count of 3 brings the note with the button to the files, 0 brings the note that leads
      // home, and the initial -1 matches neither condition, so nothing is claimed while the
      // request runs.
      this.ownThemes.set((await this.articles.getThematicFilesCategories(this.tenant)).length);
    } catch {
      // Unknown stays unknown: a failed request must not claim there are no files.
    }
  }

  ionViewDidEnter(): void {
    // Clearing comes first, as the other way round it would remove the data set on the next line.
    this.meta.clearHead();
    this.meta.setMetaData('dossiers', 'duridadaviruz');
  }

  protected goHome(): void {
    void this.router.navigate(['home']);
  }

  /**
   * The template passes the tenant's code on both ways in, because shown lets no other title
   * through.
   */
  async goToThematicFiles(code: string): Promise<void> {
    try {
      const target = thematicStartRoute(code, await this.articles.getThematicFilesCategories(code));
      // Without a target the screen simply stays, as it does after a failed request.
      if (target) {
        void this.router.navigate(target);
      }
    } catch {
      // Nothing to open.
    }
  }
}
