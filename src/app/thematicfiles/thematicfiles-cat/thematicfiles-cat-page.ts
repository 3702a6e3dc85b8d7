/*
 * Lists a title's thematic categories and leads on to their subcategories. A new `newspaper` path
 * value starts load, which first settles the effective title code, then updates the page head and
 * requests the categories with that code. The code is kept in a signal because later navigation
 * has to use it too, and it can differ from the one in the address.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward, folderOpenOutline } from 'ionicons/icons';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { TenantService } from '../../config/tenant-service';
import { catalogTitleCode } from '../../shared/catalog-rules';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { MetaService } from '../../services/meta-service';
import { ThematicFileCategory } from '../../shared/thematic-record';
import { textOf } from '../../shared/records';
import { followPathKey } from '../../shared/latest-request';

/** A title's thematic file categories. */
@Component({
  selector: 'app-thematicfilescat',
  imports: [IonContent, IonIcon, NavheaderComponent, BottomMenuComponent],
  template: `
    <app-navheader />
    <div class="catalog-bar">
      <h1 class="catalog-heading in-capitals">les dossiers d'actualité</h1>
    </div>
    <ion-content [class]="'catalog-content ' + tenant">
      @if (categories().length) {
        <div class="rows">
          @for (category of categories(); track $index) {
            <button type="button" class="row" (click)="goToSousThemes(category)">
              <span class="row-name">{{ category.name ?? '' }}</span>
              <span class="badge">
                <ion-icon name="folder-open-outline" aria-hidden="true" />
                {{ count(category) }}
              </span>
              <ion-icon class="row-arrow" name="chevron-forward" aria-hidden="true" />
            </button>
          }
        </div>
      }
    </ion-content>
    <app-bottom-menu isActive="dossiers" />
  `,
  styleUrls: ['../../widgets/catalog/catalog.scss'],
})
export class ThematicfilesCatPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly articles = inject(ArticlesService);
  private readonly auth = inject(AuthService);
  private readonly meta = inject(MetaService);

  protected readonly tenant = inject(TenantService).getDomainClass();
  readonly newspaper = signal('');
  /**
   * The template draws rows only for a non-empty list, so loading, no categories and a failed
   * request look the same.
   */
  readonly categories = signal<ThematicFileCategory[]>([]);

  constructor() {
    addIcons({ chevronForward, folderOpenOutline });
    followPathKey(this.route.paramMap, 'newspaper', (value) => void this.load(value));
  }

  private async load(routeCode: string): Promise<void> {
    // A reader with a single main title gets that title whatever the route says: route 'ribb' with
    // main title 'gira' gives 'gira'. With several main titles the route's 'ribb' stands.
    const code = catalogTitleCode(
      routeCode,
      this.auth.oneMainNewspaper(),
      this.auth.hasAccessToMain(),
    );
    // Title and head are set before the request, so they are right even when it fails.
    this.newspaper.set(code);
    this.meta.clearHead();
    this.meta.setMetaData('dossiersCateg', code);
    try {
      this.categories.set(await this.articles.getThematicFilesCategories(code));
    } catch {
      // When the route moves to another title, this keeps the previous title's categories from
      // staying on screen after a failure.
      this.categories.set([]);
    }
  }

  goToSousThemes(category: ThematicFileCategory): void {
    // Uses the settled code, not the route's, so the subcategory page opens for the title whose
    // categories are listed.
    void this.router.navigate(['dossiers-actualite', this.newspaper(), textOf(category.slug)]);
  }

  protected count(category: ThematicFileCategory): string {
    // An empty count would leave the badge blank, so it is shown as '0'.
    return textOf(category.subtheme_count) || '0';
  }
}
