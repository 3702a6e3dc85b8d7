/*
 * Shows the fact sheet categories of one title and the subcategories of the selected one. The
 * route's title code is first resolved against the signed-in account, and the resolved code then
 * drives the metadata, the request and the onward links. Categories and selected index are
 * separate signals, and the list of subcategories is computed from both, so picking a category
 * needs no new request. Entering the screen also sends accounts that have not finished signing in
 * to the step they still need.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward, documentsOutline } from 'ionicons/icons';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { SlidingHeaderDirective } from '../../chrome/sliding-header';
import { TenantService } from '../../config/tenant-service';
import { BusyService, whileBusy } from '../../platform/busy-service';
import { ACCOUNT_STEP_TWO } from '../../services/route-guards';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { MetaService } from '../../services/meta-service';
import { SESSION_KEYS } from '../../storage/state-owners';
import { StorageService } from '../../storage/storage-service';
import { catalogTitleCode } from '../../shared/catalog-rules';
import { FactSheetCategory, FactSheetSubtheme } from '../../shared/factsheet-record';
import { textOf } from '../../shared/records';
import { followPathKey } from '../../shared/latest-request';

/** A title's fact sheet categories in a strip, the chosen one's subcategories below. */
@Component({
  selector: 'app-factsheetscat',
  imports: [IonContent, IonIcon, NavheaderComponent, BottomMenuComponent, SlidingHeaderDirective],
  template: `
    <div class="catalog-top" #header>
      <app-navheader />
      <div class="catalog-bar">
        <h1 class="catalog-heading">LES FICHES EXPOSÉS</h1>
        <nav class="category-strip" aria-label="Catégories">
          @for (category of categories(); track $index) {
            <button
              type="button"
              class="strip-entry"
              [class.selected]="$index === selected()"
              [attr.aria-pressed]="$index === selected()"
              (click)="showSubtheme($index)"
            >
              {{ category.name ?? '' }}
            </button>
          }
        </nav>
      </div>
    </div>
    <ion-content [class]="'catalog-content ' + tenant" [appSlidingHeader]="header">
      @if (subthemes().length) {
        <div class="rows">
          @for (subtheme of subthemes(); track $index) {
            <button type="button" class="row" (click)="goToFishes(subtheme)">
              <span class="row-name">{{ subtheme.name ?? '' }}</span>
              <span class="badge">
                <ion-icon name="documents-outline" aria-hidden="true" />
                {{ count(subtheme) }}
              </span>
              <ion-icon class="row-arrow" name="chevron-forward" aria-hidden="true" />
            </button>
          }
        </div>
      }
    </ion-content>
    <app-bottom-menu isActive="exposes" />
  `,
  styleUrls: ['../../widgets/catalog/catalog.scss', './factsheets-cat-page.scss'],
})
export class FactsheetsCatPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly articles = inject(ArticlesService);
  private readonly auth = inject(AuthService);
  private readonly busy = inject(BusyService);
  private readonly meta = inject(MetaService);
  private readonly storage = inject(StorageService);

  protected readonly tenant = inject(TenantService).getDomainClass();
  readonly newspaper = signal('');
  readonly categories = signal<FactSheetCategory[]>([]);
  /**
   * An index into the categories, not an identity, so it only means something together with the
   * list currently loaded.
   */
  readonly selected = signal(0);
  /**
   * Falls back to an empty list when nothing is loaded, when the index lies past the end, or when
   * the category has no subthemes; the template then draws no rows.
   */
  readonly subthemes = computed(() => this.categories()[this.selected()]?.subthemes ?? []);

  constructor() {
    // The template's ion-icon elements look their icons up by name in this registry;
    // chevronForward is what serves the name chevron-forward.
    addIcons({ chevronForward, documentsOutline });
    followPathKey(this.route.paramMap, 'newspaper', (value) => void this.load(value));
  }

  private async load(routeCode: string): Promise<void> {
    // A missing or empty profile id counts as signed out.
    const signedIn = Boolean(this.storage.getStorage(SESSION_KEYS.profileId));
    // The account's main title replaces the route's only when the second argument is true. With
    // route gira and main title ribb, a signed-in account with one main title gets ribb; without a
    // stored profile the code stays gira.
    const code = catalogTitleCode(
      routeCode,
      signedIn && this.auth.oneMainNewspaper(),
      this.auth.hasAccessToMain(),
    );
    // Set before the request, so the title is already settled whatever the request does.
    this.newspaper.set(code);
    // Clearing has to come first, or it would wipe the metadata set on the next line.
    this.meta.clearHead();
    this.meta.setMetaData('exposesCateg', code);
    try {
      this.categories.set(
        await whileBusy(this.busy, () => this.articles.getFactSheetsCategories(code)),
      );
      // Goes back to the first category with each new list. An index of 4 kept from a longer list
      // would find nothing in a list of three and leave the rows empty.
      this.selected.set(0);
    } catch {
      // The screen stays empty.
    }
  }

  ionViewDidEnter(): void {
    // The order matters when both checks hold: the account step wins, and the profile choice is
    // only considered after it.
    if (this.auth.logedWithNoProfiles()) {
      void this.router.navigate(ACCOUNT_STEP_TWO);
    } else if (this.auth.isPartiallyAuthenticated()) {
      void this.router.navigate(['profiles']);
    }
  }

  showSubtheme(index: number): void {
    this.selected.set(index);
  }

  goToFishes(subtheme: FactSheetSubtheme): void {
    // Uses the resolved title rather than the one in the address, so a page opened as exposes/gira
    // but resolved to ribb leads on to exposes/ribb and the subcategory's slug.
    void this.router.navigate(['exposes', this.newspaper(), textOf(subtheme.slug)]);
  }

  protected count(subtheme: FactSheetSubtheme): string {
    // An empty text becomes '0', so the badge beside the icon is never blank.
    return textOf(subtheme.fiche_expose_count) || '0';
  }
}
