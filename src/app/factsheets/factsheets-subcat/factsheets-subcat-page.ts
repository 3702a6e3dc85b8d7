/*
 * Lists the fact sheets of one subcategory and keeps the page head in step with them. Route
 * parameters set the title code and start the request; the answer fills the sheets and headings
 * and yields the page title. Entering the screen clears the head, and that can happen before or
 * after the answer, so the title is both set on arrival and remembered for the next entry. The
 * title code has to be set before loading, because the page title and the links to the sheets are
 * built from it.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward, documentTextOutline } from 'ionicons/icons';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { SlidingHeaderDirective } from '../../chrome/sliding-header';
import { TenantService } from '../../config/tenant-service';
import { BusyService, whileBusy } from '../../platform/busy-service';
import { ArticlesService } from '../../services/articles-service';
import { MetaService } from '../../services/meta-service';
import { factsheetSubcatDescription, factsheetSubcatTitle } from '../../shared/catalog-rules';
import { FactSheetHeading, FactSheetSummary } from '../../shared/factsheet-record';
import { textOf } from '../../shared/records';

/** The fact sheets of one subcategory. */
@Component({
  selector: 'app-factsheetssubcat',
  imports: [IonContent, IonIcon, NavheaderComponent, BottomMenuComponent, SlidingHeaderDirective],
  template: `
    <div class="catalog-top" #header>
      <app-navheader />
      <div class="catalog-bar">
        @for (heading of headings(); track $index) {
          <h1 class="catalog-heading">{{ heading.subtheme_name ?? '' }}</h1>
        }
      </div>
      <div class="catalog-separator"></div>
    </div>
    <ion-content [class]="'catalog-content ' + tenant" [appSlidingHeader]="header">
      @if (sheets().length) {
        <div class="rows">
          @for (sheet of sheets(); track $index) {
            <button type="button" class="row" (click)="goToSheetDetail(sheet)">
              <ion-icon class="row-icon" name="document-text-outline" aria-hidden="true" />
              <span class="row-name">{{ sheet.factsheet_title ?? '' }}</span>
              <ion-icon class="row-arrow" name="chevron-forward" aria-hidden="true" />
            </button>
          }
        </div>
      }
    </ion-content>
    <app-bottom-menu isActive="exposes" />
  `,
  styleUrls: ['../../widgets/catalog/catalog.scss'],
  styles: `
    .catalog-top {
      position: relative;
      z-index: 3;
    }
  `,
})
export class FactsheetsSubcatPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly articles = inject(ArticlesService);
  private readonly busy = inject(BusyService);
  private readonly meta = inject(MetaService);

  protected readonly tenant = inject(TenantService).getDomainClass();
  /**
   * Taken from the route as it stands; unlike the category page, no main title of the account is
   * put in its place.
   */
  readonly newspaper = signal('');
  readonly sheets = signal<FactSheetSummary[]>([]);
  readonly headings = signal<FactSheetHeading[]>([]);
  /** Kept so that the head, cleared when the screen shows, gets its title back. */
  private pageTitle: string | null = null;

  constructor() {
    addIcons({ chevronForward, documentTextOutline });
    // The page follows later parameter changes too, and the subscription ends with the component.
    // The DestroyRef is injected here because injection only works while the constructor runs.
    this.route.paramMap.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      const code = params.get('newspaper') ?? '';
      const slug = params.get('slug');
      this.newspaper.set(code);
      // Without a slug there is nothing to ask for, so the lists stay as they are.
      if (slug) {
        void this.load(slug);
      }
    });
  }

  private async load(slug: string): Promise<void> {
    try {
      const list = await whileBusy(this.busy, () => this.articles.getFactSheets(slug));
      this.sheets.set(list.sheets);
      this.headings.set(list.headings);
      // The template draws a heading for each entry, but only the first one names the page. The
      // optional chain covers an answer with no headings.
      const first = textOf(this.headings()[0]?.subtheme_name);
      // Heading Tiere under title gira, for example, gives a title that begins with "Tiere |
      // Fiches exposés".
      this.pageTitle = factsheetSubcatTitle(first, this.newspaper());
      this.meta.addTitle(this.pageTitle);
    } catch {
      // The screen stays empty.
    }
  }

  /**
   * Runs on every entry, also when Ionic brings a cached page back without a new request, which is
   * why the title must be restored from the field.
   */
  ionViewDidEnter(): void {
    this.meta.clearHead();
    // The description needs only the title code, so it does not have to wait for the answer.
    this.meta.addDescription(factsheetSubcatDescription(this.newspaper()));
    // Null here means the answer is still on its way; the load then adds the title itself when it
    // arrives.
    if (this.pageTitle) {
      this.meta.addTitle(this.pageTitle);
    }
  }

  goToSheetDetail(sheet: FactSheetSummary): void {
    // Builds the same path shape as the detail page's own in-app path, such as
    // exposes-detail/gira/les-volcans.
    void this.router.navigate(['exposes-detail', this.newspaper(), textOf(sheet.factsheet_slug)]);
  }
}
