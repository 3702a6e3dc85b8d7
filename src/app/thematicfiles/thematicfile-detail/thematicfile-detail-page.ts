/*
 * Shows the documents of one subcategory and opens a chosen PDF. The route feeds the page in two
 * independent ways: the `name` query value becomes the heading, and the `slug` path value starts a
 * load that fills the file list. The template draws the title bar and the grid once that list is
 * no longer null, so an empty answer still shows the heading while a failed first load shows
 * neither. A click hands the file to the PDF service, and the outcome ends up in the pop-up
 * through the notice object.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { TenantService } from '../../config/tenant-service';
import { LocalPdfService } from '../../services/local-pdf';
import { BusyService, whileBusy } from '../../platform/busy-service';
import { ArticlesService } from '../../services/articles-service';
import { MetaService } from '../../services/meta-service';
import { SessionEndService } from '../../services/session-end';
import { DetailheaderComponent } from '../../widgets/detailheader/detailheader';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { NoticePopUp } from '../../widgets/pop-up/notice-pop-up';
import { ThematicFile } from '../../shared/thematic-record';
import { textOf } from '../../shared/records';
import { followPathKey, followRouteKeys } from '../../shared/latest-request';

/** The PDF documents of one thematic file subcategory, as a grid of covers. */
@Component({
  selector: 'app-thematicfiledetail',
  imports: [IonContent, IonIcon, DetailheaderComponent, BottomMenuComponent, PopUpComponent],
  template: `
    <app-detailheader type="dossier" />
    @if (files(); as list) {
      <div class="catalog-bar file-title-bar">
        <ion-icon class="file-pdf-icon" name="document-text-outline" aria-hidden="true" />
        <h1 class="file-heading">{{ heading() }}</h1>
      </div>
    }
    <div class="catalog-separator"></div>
    <ion-content [class]="'catalog-content ' + tenant">
      @if (files(); as list) {
        <section class="card file-card">
          <div class="cover-grid">
            @for (file of list; track $index) {
              <button
                type="button"
                class="file"
                data-testid="thematic-file"
                (click)="openPdf(file)"
              >
                <img class="cover" [src]="file.image_url ?? ''" alt="" loading="lazy" />
                <span class="file-title">{{ file.thematic_file_title ?? '' }}</span>
              </button>
            }
          </div>
        </section>
      }
    </ion-content>
    <app-bottom-menu isActive="dossiers" />
    <app-pop-up [show]="notice.shown()" [data]="notice.data()" (popUpNotify)="notice.close()" />
  `,
  styleUrls: ['../../widgets/catalog/catalog.scss', './thematicfile-detail-page.scss'],
})
export class ThematicfileDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly articles = inject(ArticlesService);
  private readonly busy = inject(BusyService);
  private readonly meta = inject(MetaService);
  private readonly sessionEnd = inject(SessionEndService);
  private readonly pdfs = inject(LocalPdfService);

  protected readonly tenant = inject(TenantService).getDomainClass();
  readonly heading = signal('');
  /** None until the answer arrives. */
  readonly files = signal<ThematicFile[] | null>(null);
  /**
   * Shared between openPdf, which reports into it, and the template's pop-up, which reads its
   * state and closes it.
   */
  readonly notice = new NoticePopUp();

  constructor() {
    addIcons({ documentTextOutline });
    // The heading comes from the link, not from the loaded data, so a link without `name` leaves
    // it empty.
    followRouteKeys(this.route.queryParamMap, (query) => this.heading.set(query.get('name') ?? ''));
    // The promise is dropped on purpose, as load handles a failed request itself.
    followPathKey(this.route.paramMap, 'slug', (value) => void this.load(value));
  }

  private async load(slug: string): Promise<void> {
    try {
      // The signal is set only after the request succeeds, so a rejection skips the assignment and
      // leaves the list as it was.
      this.files.set(await whileBusy(this.busy, () => this.articles.getThematicFileDetail(slug)));
    } catch (error) {
      // Any other failure leaves the screen empty.
      this.sessionEnd.endIfInvalid(error);
    }
  }

  /**
   * Ionic calls this on each entry, also when a cached page is shown again and its constructor
   * does not run.
   */
  ionViewDidEnter(): void {
    this.meta.clearHead();
  }

  async openPdf(file: ThematicFile): Promise<void> {
    // The outcome is awaited first, so the notice learns how the opening went, not merely that it
    // began.
    this.notice.pdfOutcome(await this.pdfs.openDocument(textOf(file.pdf_url)));
  }
}
