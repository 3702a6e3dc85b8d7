import { Component, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, cloudDownloadOutline, documentTextOutline } from 'ionicons/icons';
import { filter, map } from 'rxjs';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { SlidingHeaderDirective } from '../../chrome/sliding-header';
import { TitleLogoComponent } from '../../widgets/title-logo/title-logo';
import { BusyService } from '../../platform/busy-service';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { settings } from '../../../environments/environment';
import { PDF_GROUP, ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { MetaService } from '../../services/meta-service';
import { SessionEndService } from '../../services/session-end';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { LocalPdfService, editionFileName } from '../../services/local-pdf';
import { DOWNLOADS_PATH } from '../../services/downloads-route';
import { StoredEditionsService } from '../../services/stored-editions';
import { NewspaperPdf } from '../../shared/newspaper-pdf-record';
import { LatestRequest, followRouteKeys } from '../../shared/latest-request';
import { NoticePopUp } from '../../widgets/pop-up/notice-pop-up';
import { StateNoteComponent } from '../../widgets/state-note/state-note';
import { NextPageComponent } from '../../widgets/next-page/next-page';
import {
  ARCHIVE_PAGE_SIZE,
  FIRST_LIST_START,
  archiveLogoCode,
  archivePageIssues,
  issueNumberText,
} from './archive-list-rules';

/** Every past issue of one title: the latest highlighted, the others in a paged grid. */
@Component({
  selector: 'app-archives-list',
  imports: [
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    NavheaderComponent,
    BottomMenuComponent,
    TitleLogoComponent,
    PopUpComponent,
    SlidingHeaderDirective,
    StateNoteComponent,
    NextPageComponent,
  ],
  templateUrl: './archives-list-page.html',
  styleUrls: ['../../widgets/catalog/catalog.scss', './archives-list-page.scss'],
})
export class ArchivesListPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly articles = inject(ArticlesService);
  private readonly auth = inject(AuthService);
  private readonly busy = inject(BusyService);
  private readonly meta = inject(MetaService);
  private readonly sessionEnd = inject(SessionEndService);
  private readonly pdfs = inject(LocalPdfService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly shelf = inject(StoredEditionsService);

  readonly newspaper = signal('');
  readonly logoCode = signal<string | null>(null);
  /** The latest issue, as a list of at most one. */
  readonly highlighted = signal<NewspaperPdf[]>([]);
  readonly issues = signal<NewspaperPdf[]>([]);
  readonly notice = new NoticePopUp();
  protected readonly numberText = issueNumberText;

  /**
   * Set by an empty page: the loader stays in view at the end of the list and would
   * otherwise ask again without end. Pull-to-refresh starts paging afresh.
   */
  readonly exhausted = signal(false);
  /** The first page of the list is on its way. */
  private readonly loadingFirst = signal(false);
  /** An empty page came back: every issue of the title is listed. */
  readonly reachedEnd = signal(false);
  protected readonly noIssues = computed(
    () => this.reachedEnd() && this.highlighted().length === 0 && this.issues().length === 0,
  );
  /** The server lists no issue to a profile without PDF rights for the title: say why. */
  protected readonly withoutRights = computed(
    () => !this.auth.hasAccessToPdf().split(',').includes(this.newspaper()),
  );
  /** The start of a page that did not come; the next scroll asks for it again. */
  readonly failedStart = signal<number | null>(null);
  /**
   * The end of the list asks for more. A first page that failed is asked again from its notice:
   * with nothing listed, there is no scroll to wait for.
   */
  protected readonly pagesOn = computed(
    () =>
      !this.exhausted() &&
      !this.loadingFirst() &&
      (this.failedStart() === null || this.issues().length > 0),
  );
  protected readonly loadNextPage = () => this.loadMore();
  private readonly nextPage = viewChild(NextPageComponent);

  start = FIRST_LIST_START;
  readonly offset = ARCHIVE_PAGE_SIZE;
  /** Answers of a list that was refreshed or replaced since they were asked for are dropped. */
  private readonly latest = new LatestRequest();
  /** Read once: downloads use the session the screen was opened with. */
  private readonly session = this.pdfs.readSession();

  constructor() {
    addIcons({ checkmarkCircle, cloudDownloadOutline, documentTextOutline });
    followRouteKeys(
      this.route.paramMap.pipe(
        map((params) => params.get('newspaper') ?? ''),
        filter((code) => code !== ''),
      ),
      (code) => {
        this.newspaper.set(code);
        this.logoCode.set(archiveLogoCode(code));
        void this.restart();
      },
      (a, b) => a === b,
    );
    effect(() => this.offerLatest());
  }

  ionViewWillEnter(): void {
    // The shelf may have removed editions since this screen was last shown.
    void this.shelf.list();
  }

  ionViewDidEnter(): void {
    this.meta.clearHead();
    untracked(() => this.offerLatest());
  }

  /** The latest issue is the one most often opened: stored, it opens ahead of the tap. */
  private offerLatest(): void {
    const [latest] = this.highlighted();
    if (latest && this.isStored(latest)) {
      this.pdfs.offerStored(latest);
    }
  }

  /** Empties the list and loads the highlighted issue and the first page again. */
  private async restart(): Promise<void> {
    const generation = this.latest.replace();
    this.start = FIRST_LIST_START;
    this.exhausted.set(false);
    this.reachedEnd.set(false);
    this.failedStart.set(null);
    this.highlighted.set([]);
    this.issues.set([]);
    this.loadingFirst.set(true);
    void this.busy.show();
    void this.loadHighlighted(generation);
    await this.loadPage(generation, this.start);
    if (this.latest.isLatest(generation)) {
      this.loadingFirst.set(false);
    }
  }

  private async loadHighlighted(generation: number): Promise<void> {
    await this.latest.receive(
      generation,
      this.articles.getArchivesByNewspaper(this.newspaper(), 0, 1),
      {
        busy: this.busy,
        answer: (answer) => this.highlighted.set(archivePageIssues(answer).slice(0, 1)),
        failure: (error) => this.failed(error),
      },
    );
  }

  private async loadPage(generation: number, start: number): Promise<void> {
    await this.latest.receive(
      generation,
      this.articles.getArchivesByNewspaper(this.newspaper(), start, this.offset),
      {
        busy: this.busy,
        answer: (answer) => {
          this.failedStart.set(null);
          const issues = archivePageIssues(answer);
          this.issues.update((list) => [...list, ...issues]);
          if (issues.length === 0) {
            this.exhausted.set(true);
            this.reachedEnd.set(true);
          }
        },
        failure: (error) => {
          // Paging on would skip this page: the next scroll asks for the same one again.
          this.failedStart.set(start);
          this.failed(error);
        },
      },
    );
  }

  private failed(error: unknown): void {
    // Any other failure leaves the list as it was.
    this.sessionEnd.endIfInvalid(error);
  }

  /** The next page, or the one that failed; true when it was listed. */
  async loadMore(): Promise<boolean> {
    if (this.failedStart() === null) {
      this.start += this.offset;
    }
    if (!this.auth.isAuthenticated()) {
      return false;
    }
    await this.loadPage(this.latest.current(), this.start);
    // A list refreshed meanwhile has no failure of its own: its end is read afresh.
    return this.failedStart() === null;
  }

  async refresh(event: RefresherCustomEvent): Promise<void> {
    await this.articles.clearCache(PDF_GROUP).catch(() => undefined);
    await this.restart();
    await event.target.complete();
  }

  /** The failed page, asked again from the notice; once it is listed, scrolling pages on. */
  protected async retry(): Promise<void> {
    void this.busy.show();
    await this.loadPage(this.latest.current(), this.failedStart() ?? this.start);
    if (this.failedStart() === null) {
      this.nextPage()?.rearm();
    }
  }

  protected openSubscription(): void {
    this.browser.open(settings.subscriptionPages[this.newspaper()] ?? settings.generalShop);
  }

  /** Whether the issue is kept on the device: its cover carries the "téléchargé" mark. */
  protected isStored(issue: NewspaperPdf): boolean {
    return this.shelf.names().has(editionFileName(issue.newspaper_name, issue.publish_number));
  }

  protected goToDownloads(): void {
    void this.router.navigate([DOWNLOADS_PATH]);
  }

  protected goHome(): void {
    void this.router.navigate(['home']);
  }

  async openPdf(record: NewspaperPdf): Promise<void> {
    if (!this.auth.isAuthenticated()) {
      return;
    }
    this.notice.pdfOutcome(
      await this.pdfs.openEdition(record, { session: this.session, offlineNotice: true }),
    );
  }
}
