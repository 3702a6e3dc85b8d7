/*
 * Reads a newspaper code and a theme slug from the route, fetches the matching category and lists
 * its subthemes as rows. The route subscription in the constructor drives the screen: an emission
 * fills the signals, then load turns the answer into the heading, the rows and the head tags. A
 * tap on a row builds the next address from the same newspaper and themeSlug signals, so they have
 * to describe the category whose rows are on screen.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward, documentOutline } from 'ionicons/icons';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { SlidingHeaderDirective } from '../../chrome/sliding-header';
import { TenantService } from '../../config/tenant-service';
import { THEMATIC_SUBCAT_DESCRIPTION, thematicSubcatTitle } from '../../shared/catalog-rules';
import { ArticlesService } from '../../services/articles-service';
import { MetaService } from '../../services/meta-service';
import { ThematicSubtheme } from '../../shared/thematic-record';
import { textOf } from '../../shared/records';

/** The subcategories of one thematic file category. */
@Component({
  selector: 'app-thematicfilessubcat',
  imports: [IonContent, IonIcon, NavheaderComponent, BottomMenuComponent, SlidingHeaderDirective],
  template: `
    <div class="catalog-top" #header>
      <app-navheader />
      @if (categoryName()) {
        <div class="catalog-bar">
          <h1 class="catalog-heading">{{ categoryName() }}</h1>
        </div>
      }
    </div>
    <ion-content [class]="'catalog-content ' + tenant" [appSlidingHeader]="header">
      @if (subthemes().length) {
        <div class="rows">
          @for (subtheme of subthemes(); track $index) {
            <button type="button" class="row" (click)="goToFileDetail(subtheme)">
              <ion-icon class="row-icon" name="document-outline" aria-hidden="true" />
              <span class="row-name">{{ subtheme.name ?? '' }}</span>
              <ion-icon class="row-arrow" name="chevron-forward" aria-hidden="true" />
            </button>
          }
        </div>
      }
    </ion-content>
    <app-bottom-menu isActive="dossiers" />
  `,
  styleUrls: ['../../widgets/catalog/catalog.scss'],
  styles: `
    .catalog-top {
      position: relative;
      z-index: 3;
    }
  `,
})
export class ThematicfilesSubcatPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly articles = inject(ArticlesService);
  private readonly meta = inject(MetaService);

  protected readonly tenant = inject(TenantService).getDomainClass();
  readonly newspaper = signal('');
  readonly themeSlug = signal('');
  readonly categoryName = signal('');
  readonly subthemes = signal<ThematicSubtheme[]>([]);

  constructor() {
    // The template asks for these icons by their dashed names, chevron-forward and
    // document-outline, so they must be registered before the rows render.
    addIcons({ chevronForward, documentOutline });
    // A snapshot would give the parameters once; paramMap emits again when the router reuses this
    // page for another theme, and the page then loads that one.
    this.route.paramMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      // Set before load runs, because load reads it again for the page title once the answer is
      // there.
      this.newspaper.set(params.get('newspaper') ?? '');
      const themeSlug = params.get('themeslug');
      // Without a slug no request is sent, and the theme, heading and rows stay as they were.
      if (themeSlug) {
        this.themeSlug.set(themeSlug);
        void this.load(themeSlug);
      }
    });
  }

  private async load(themeSlug: string): Promise<void> {
    try {
      const category = await this.articles.getThematicFilesSubCategories(themeSlug);
      // An answer without a category leaves no rows, and the code that writes the title and
      // description is not reached.
      if (!category) {
        this.subthemes.set([]);
        return;
      }
      this.categoryName.set(category.name);
      this.subthemes.set(category.subthemes);
      this.meta.addTitle(thematicSubcatTitle(category.name, this.newspaper()));
      // Replaced, not added: the category screen's description is still in the head, and a page
      // with two descriptions shows the older, first one.
      this.meta.removeDescription();
      this.meta.addDescription(THEMATIC_SUBCAT_DESCRIPTION);
    } catch {
      // A failed request ends with no rows, like a missing category. Catching here also matters
      // because the caller does not wait for the promise.
      this.subthemes.set([]);
    }
  }

  goToFileDetail(subtheme: ThematicSubtheme): void {
    // The path starts at the root. With newspaper flas, theme natur and subtheme slug vulkane it
    // becomes /dossiers-actualite/flas/natur/vulkane, and the name travels as a query parameter.
    void this.router.navigate(
      ['dossiers-actualite', this.newspaper(), this.themeSlug(), textOf(subtheme.slug)],
      {
        queryParams: { name: textOf(subtheme.name) },
      },
    );
  }
}
