/*
 * Loads one fact sheet by the slug in the route and keeps it in a signal from which the images,
 * notes, extras and header path are derived, so setting that signal refreshes them all. A failed
 * request goes to the session service, which decides whether the session has to end. Which blocks
 * are folded out is separate state that loading does not touch. Opening the PDF and sharing both
 * read the loaded sheet and report through the same pop-up object.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  bulbOutline,
  chevronDown,
  chevronUp,
  documentTextOutline,
  helpCircleOutline,
  keyOutline,
  readerOutline,
} from 'ionicons/icons';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { TenantService } from '../../config/tenant-service';
import { LocalPdfService } from '../../services/local-pdf';
import { BusyService, whileBusy } from '../../platform/busy-service';
import { NetworkService } from '../../platform/network-service';
import { ArticlesService } from '../../services/articles-service';
import { MetaService } from '../../services/meta-service';
import { SessionEndService } from '../../services/session-end';
import { DetailheaderComponent } from '../../widgets/detailheader/detailheader';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { PopUpData } from '../../widgets/pop-up/pop-up-data';
import { NoticePopUp } from '../../widgets/pop-up/notice-pop-up';
import { factsheetShareLink } from '../../widgets/share-links';
import {
  FACTSHEET_BLOCKS,
  FactsheetBlockKey,
  factsheetExtras,
  factsheetImages,
  factsheetNotes,
  factsheetPath,
  showsFactsheetBlock,
} from './factsheet-blocks';
import { FactSheet } from '../../shared/factsheet-record';
import { textOf } from '../../shared/records';
import { CleanHtmlPipe } from '../../shared/text-pipes';
import { followPathKey } from '../../shared/latest-request';

/** One fact sheet: its pages (each opening the PDF) and its fold-out blocks. */
@Component({
  selector: 'app-factsheetdetail',
  imports: [
    IonContent,
    IonIcon,
    DetailheaderComponent,
    BottomMenuComponent,
    PopUpComponent,
    CleanHtmlPipe,
  ],
  templateUrl: './factsheet-detail-page.html',
  styleUrls: ['../../widgets/catalog/catalog.scss', './factsheet-detail-page.scss'],
})
export class FactsheetDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly articles = inject(ArticlesService);
  private readonly busy = inject(BusyService);
  private readonly network = inject(NetworkService);
  private readonly meta = inject(MetaService);
  private readonly sessionEnd = inject(SessionEndService);
  private readonly pdfs = inject(LocalPdfService);

  protected readonly tenant = inject(TenantService).getDomainClass();
  /**
   * Null until a request succeeds. Everything derived from it has to cope with null; the header
   * path, for one, is an empty string until then.
   */
  readonly sheet = signal<FactSheet | null>(null);
  /**
   * Every block starts folded, and each has its own flag, so several can be open at once.
   */
  readonly open = signal<Record<FactsheetBlockKey, boolean>>({
    keepInMind: false,
    dictionaryTerms: false,
    tags: false,
    notes: false,
    extras: false,
  });
  readonly notice = new NoticePopUp();

  protected readonly blocks = FACTSHEET_BLOCKS;
  protected readonly images = computed(() => factsheetImages(this.sheet()));
  protected readonly notes = computed(() => factsheetNotes(this.sheet()));
  protected readonly extras = computed(() => factsheetExtras(this.sheet()));
  protected readonly headerSlug = computed(() => factsheetPath(this.sheet()));
  /**
   * A template can only reach members of its class, so the imported functions are held as fields
   * here and below.
   */
  protected readonly shows = showsFactsheetBlock;
  protected readonly text = textOf;

  constructor() {
    addIcons({
      addCircleOutline,
      bulbOutline,
      chevronDown,
      chevronUp,
      documentTextOutline,
      helpCircleOutline,
      keyOutline,
      readerOutline,
    });
    // The load is started without being awaited; it catches a failed request itself, so the
    // rejection does not surface as an unhandled one.
    followPathKey(this.route.paramMap, 'slug', (value) => void this.load(value));
  }

  private async load(slug: string): Promise<void> {
    try {
      this.sheet.set(await whileBusy(this.busy, () => this.articles.getFactSheetDetail(slug)));
    } catch (error) {
      // Any other failure leaves the screen empty.
      this.sessionEnd.endIfInvalid(error);
    }
  }

  /**
   * Ionic calls this on each entry, also when a cached page is shown again and the constructor
   * does not run.
   */
  ionViewDidEnter(): void {
    this.meta.clearHead();
  }

  toggle(key: FactsheetBlockKey): void {
    // Builds a new object instead of changing the old one: a signal compares by reference, so an
    // in-place change would not redraw the block.
    this.open.update((state) => ({ ...state, [key]: !state[key] }));
  }

  async openPdf(): Promise<void> {
    // The optional chain lets this run before the sheet has arrived or when it has no PDF record.
    // The outcome of opening is awaited first, since the pop-up object is told about it
    // afterwards.
    this.notice.pdfOutcome(
      await this.pdfs.openDocument(textOf(this.sheet()?.factsheet_pdf?.pdf_url)),
    );
  }

  async headerNotify(event: string): Promise<void> {
    // Read once into a constant, so the null check still holds after the await below.
    const sheet = this.sheet();
    // Nothing to share before the fact sheet has arrived.
    if (event !== 'show' || !sheet) {
      return;
    }
    // Checked at the moment of sharing; when offline, the connection notice takes the place of the
    // share pop-up.
    if (await this.network.isOffline()) {
      this.notice.show(new PopUpData('connexion'));
      return;
    }
    // The image is the first usable one: entries null, '' and 'b.png' would give 'b.png'. With no
    // usable image it is undefined.
    const data = new PopUpData('share');
    data.share = {
      title: textOf(sheet.factsheet_title),
      description: '',
      image: this.images()[0],
      slug: factsheetShareLink(
        textOf(sheet.factsheet_newspaper?.subname),
        textOf(sheet.factsheet_slug),
      ),
    };
    this.notice.show(data);
  }
}
