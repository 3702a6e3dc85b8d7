/*
 * Draws one newspaper edition and opens its PDF from either the cover or the download button.
 * Heading, date and stored mark are derived from the `pdf` input and follow it when it changes,
 * while tenant and session are read once at creation. Both buttons go through `downloadPdf`, which
 * hands the record and that session to the PDF service. The card keeps no download state: its mark
 * depends on the names held by the stored editions service.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { checkmarkCircle, downloadOutline } from 'ionicons/icons';
import { TenantService } from '../../config/tenant-service';
import { formatDatePublish } from '../../shared/article-record';
import { InlineIconComponent } from '../../shared/inline-icon';
import { TimelineDateComponent } from '../timeline-date/timeline-date';
import { LocalPdfService, editionFileName } from '../../services/local-pdf';
import { StoredEditionsService } from '../../services/stored-editions';
import { NewspaperPdf, editionHeading } from '../../shared/newspaper-pdf-record';

export type { NewspaperPdf } from '../../shared/newspaper-pdf-record';

/** The card of one edition under a date heading: cover, heading, issue, date and download. */
@Component({
  selector: 'app-newspaper-pdf',
  imports: [InlineIconComponent, TimelineDateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': 'tenant' },
  template: `
    @if (pdf(); as record) {
      <div class="edition-card">
        <button type="button" class="edition-cover" (click)="downloadPdf(record)">
          <img
            [src]="record.thumbnail_big ?? ''"
            [alt]="record.publish_number ?? ''"
            loading="lazy"
          />
          @if (stored()) {
            <span class="edition-stored" data-testid="stored-mark">
              <app-inline-icon [icon]="icons.checkmarkCircle" />téléchargé
            </span>
          }
        </button>
        <div class="edition-text">
          <strong class="edition-heading">{{ heading() }}</strong>
          <span class="edition-number">Numéro {{ record.publish_number ?? '' }}</span>
          <span class="edition-date">
            <app-timeline-date
              [date]="date()"
              [category]="category()"
              [themeClass]="themeClass()"
              [isTimeline]="false"
              [capitalised]="true"
              locale="fr"
            />
          </span>
          <button
            type="button"
            class="edition-download"
            aria-label="Télécharger"
            (click)="downloadPdf(record)"
          >
            <app-inline-icon [icon]="icons.downloadOutline" />
          </button>
        </div>
      </div>
    }
  `,
  styleUrl: './newspaper-pdf.scss',
})
export class NewspaperPdfComponent {
  /**
   * Must stay above `session`, whose initialiser already calls it.
   */
  private readonly pdfs = inject(LocalPdfService);
  private readonly shelf = inject(StoredEditionsService);

  readonly pdf = input<NewspaperPdf | null | undefined>();
  readonly category = input<string | null | undefined>();
  readonly themeClass = input<string | null | undefined>();

  /**
   * A plain value, so the host's class stays the same for the life of the card; `themeClass` goes
   * only to the date.
   */
  protected readonly tenant = inject(TenantService).getDomainClass();
  /**
   * Templates see only members of the class, so the imported icons are exposed through this field.
   */
  protected readonly icons = { checkmarkCircle, downloadOutline };
  /** Read once: a later sign-in takes effect on cards created afterwards. */
  private readonly session = this.pdfs.readSession();

  /**
   * Computed values may be read while there is no record, hence the `?.`: the helper then gets
   * undefined.
   */
  protected readonly heading = computed(() => editionHeading(this.pdf()?.newspaper_subname));
  protected readonly date = computed(() => formatDatePublish(this.pdf()?.publish_on));
  /**
   * An edition is recognised by the file name built from its newspaper name and issue number, not
   * by `pdf_id`, so records that give the same file name share the mark. Without a record the
   * result is false and no name is built.
   */
  protected readonly stored = computed(() => {
    const record = this.pdf();
    return (
      !!record &&
      this.shelf.names().has(editionFileName(record.newspaper_name, record.publish_number))
    );
  });

  /**
   * The template passes its own non-null `record`, so no check is needed here. The result is
   * dropped: the card neither waits for the PDF nor reacts to how opening it ends.
   */
  downloadPdf(record: NewspaperPdf): void {
    void this.pdfs.openEdition(record, { session: this.session });
  }
}
