import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import {
  InfiniteScrollCustomEvent,
  IonContent,
  IonFooter,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
} from '@ionic/angular';
import { DomSanitizer } from '@angular/platform-browser';
import { TranslatePipe } from '@ngx-translate/core';
import {
  addCircleOutline,
  arrowForward,
  bookOutline,
  chevronDownOutline,
  chevronUpOutline,
  headsetOutline,
  removeCircleOutline,
  shareSocialOutline,
  videocamOutline,
} from 'ionicons/icons';
import { filter } from 'rxjs';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { CustomHeaderComponent } from '../../chrome/custom-header/custom-header';
import { SlidingHeaderDirective } from '../../chrome/sliding-header';
import { TitleLogoComponent } from '../../widgets/title-logo/title-logo';
import { ConfigService } from '../../config/config-service';
import { TenantService } from '../../config/tenant-service';
import { NewspaperPdfComponent } from '../../widgets/newspaper-pdf/newspaper-pdf';
import { NewspaperPdf } from '../../shared/newspaper-pdf-record';
import { BusyService } from '../../platform/busy-service';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { NetworkService } from '../../platform/network-service';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { SessionEndService } from '../../services/session-end';
import { SESSION_KEYS } from '../../storage/session-keys';
import { StorageService } from '../../storage/storage-service';
import { SafeHtmlPipe } from '../../shared/text-pipes';
import { AudioplayerComponent } from '../../widgets/audioplayer/audioplayer';
import { FavoriteButtonComponent } from '../../widgets/favorite-button/favorite-button';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { PopUpData } from '../../widgets/pop-up/pop-up-data';
import {
  ArticleRecord,
  QUIZ_CORNER_CATEGORY,
  badgeStyle,
  carouselImages,
  creditText,
  edgeStyle,
  formatDatePublish,
  hexToRgba,
  textOf,
} from '../../shared/article-record';
import { articleSharePopUp } from '../article/article-share';
import { cardHtmlCache } from '../article/card-html';
import { CardIconComponent } from '../article/card-icon';
import { TimelineDateComponent } from '../../widgets/timeline-date/timeline-date';
import { FilterComponent } from '../filter/filter';
import { SearchResultsComponent } from '../search/search-results';
import {
  SEARCH_PAGE_SIZE,
  SearchRequest,
  SearchResult,
  mergeSearchResults,
  searchRequest,
  searchResultRoute,
} from '../search/search-rules';
import {
  BOOK_ADVERT_TYPE,
  BookAdvert,
  PAGE_SIZE,
  TimelineItem,
  TimelineQuery,
  articlesArguments,
  bookAdvertFrom,
  calculateDates,
  concatenateNewspapersPdfs,
  detailTarget,
  editionDayText,
  getNewspapersPdfByDate,
  hasFooter,
  insertAdvert,
  isDatelessCategory,
  isOrdinary,
  preparePage,
  readTimelineQuery,
  showsHeadline,
} from './home-rules';

const NO_QUERY: TimelineQuery = { filter: null, category: null, date: null };

/** The news timeline of the tenant's titles, and the header's search results in its place. */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonContent,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    SafeHtmlPipe,
    CustomHeaderComponent,
    BottomMenuComponent,
    SlidingHeaderDirective,
    TitleLogoComponent,
    FilterComponent,
    SearchResultsComponent,
    TimelineDateComponent,
    CardIconComponent,
    NewspaperPdfComponent,
    AudioplayerComponent,
    FavoriteButtonComponent,
    PopUpComponent,
  ],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  // Everything the template shows is a signal; other ticks need not walk the cards.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly articlesService = inject(ArticlesService);
  private readonly auth = inject(AuthService);
  private readonly sessionEnd = inject(SessionEndService);
  private readonly busy = inject(BusyService);
  private readonly network = inject(NetworkService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly config = inject(ConfigService);
  private readonly storage = inject(StorageService);

  private readonly content = viewChild(IonContent);

  readonly themeClass = inject(TenantService).getDomainClass();
  readonly isTimelineFilter = signal<string | null>(null);
  readonly category = signal<string | null>(null);
  readonly date = signal<string | null>(null);
  readonly articles = signal<TimelineItem[]>([]);
  readonly dateIndexes = signal<number[]>([]);
  readonly newspapersPdf = signal<NewspaperPdf[]>([]);
  readonly popup = signal(new PopUpData());
  readonly tempPopUp = signal(false);
  readonly isActivePage = signal('home');
  readonly search_results = signal<SearchResult[]>([]);
  readonly pdfAccess = signal(false);
  protected readonly isSignedIn = signal(false);
  /** Term of the results shown, once its request has succeeded. */
  search_term: string | null = null;
  start = 0;
  readonly offset = PAGE_SIZE;
  readonly offset_search = SEARCH_PAGE_SIZE;

  /**
   * Bumped whenever the list shown is replaced (new query keys, a new search). Answers carry the
   * generation they were asked in; those of a replaced list are dropped.
   */
  private generation = 0;
  /** Generation whose first page is shown. */
  private shownGeneration = -1;
  /** The book advert, held for the filtered list it was asked for. */
  private pub: { advert: BookAdvert; generation: number } | null = null;
  private query: TimelineQuery = NO_QUERY;
  /** Edition days asked for or received; editions do not depend on the filter. */
  private readonly editionDays = new Set<string>();
  private sessionSeen = '';
  private readonly dayDates = new Map<string, Date | null>();

  protected readonly groupStarts = computed(() => new Set(this.dateIndexes()));
  protected readonly editionsByDay = computed(() => {
    const byDay = new Map<string, NewspaperPdf[]>();
    const pdfs = this.newspapersPdf();
    for (const index of this.dateIndexes()) {
      const day = textOf((this.articles()[index] as ArticleRecord | undefined)?.publish_on);
      if (!byDay.has(day)) {
        byDay.set(day, getNewspapersPdfByDate(pdfs, day, this.isTimelineFilter()));
      }
    }
    return byDay;
  });
  protected readonly showFilter = computed(() => !isDatelessCategory(this.category()));
  protected readonly datesShown = computed(() => !isDatelessCategory(this.category()));
  protected readonly isEmpty = computed(
    () => this.articles().length === 0 && this.search_results().length === 0,
  );

  protected readonly icons = {
    add: addCircleOutline,
    remove: removeCircleOutline,
    share: shareSocialOutline,
    headset: headsetOutline,
    videocam: videocamOutline,
    book: bookOutline,
    chevronDown: chevronDownOutline,
    chevronUp: chevronUpOutline,
    arrowForward,
  };
  protected readonly quizCorner = QUIZ_CORNER_CATEGORY;
  protected readonly isOrdinary = isOrdinary;
  protected readonly showsHeadline = showsHeadline;
  protected readonly hasFooter = hasFooter;
  protected readonly creditText = creditText;
  protected readonly badgeStyle = badgeStyle;
  protected readonly edgeStyle = edgeStyle;
  protected readonly carouselImages = carouselImages;
  protected readonly sponsorTint = (item: TimelineItem) =>
    hexToRgba((item as ArticleRecord).sponsorising?.header_color, 0.2);
  private readonly sanitizer = inject(DomSanitizer);
  protected readonly cardHtml = cardHtmlCache((html) =>
    this.sanitizer.bypassSecurityTrustHtml(html),
  );
  protected readonly record = (item: TimelineItem) => item as ArticleRecord & TimelineItem;
  protected readonly advert = (item: TimelineItem) => item as BookAdvert & TimelineItem;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((params) => void this.loadFirstPage(readTimelineQuery(params)));
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe(() => {
        // After a search, screens are built anew instead of reusing one already open.
        if (this.search_results().length > 0) {
          this.router.routeReuseStrategy.shouldReuseRoute = () => false;
        }
      });
  }

  ionViewWillEnter(): void {
    // The instance outlives a sign-out; a list read with another session is not shown again.
    if (this.sessionSeen !== this.sessionKey()) {
      void this.loadFirstPage(this.query);
    }
  }

  // ---- timeline -------------------------------------------------------------------------

  async loadFirstPage(query: TimelineQuery): Promise<void> {
    const generation = ++this.generation;
    // A category or a day without a title is the plain timeline.
    this.query = query.filter ? query : NO_QUERY;
    this.sessionSeen = this.sessionKey();
    this.isSignedIn.set(this.auth.isAuthenticated());
    this.pdfAccess.set(this.isSignedIn() && this.auth.hasAccessToPdf() !== '');
    this.articles.set([]);
    this.dateIndexes.set([]);
    this.search_results.set([]);
    this.isActivePage.set('home');
    this.start = 0;
    this.isTimelineFilter.set(this.query.filter);
    this.category.set(this.query.category);
    this.date.set(this.query.date);
    void this.content()?.scrollToTop(0);

    void this.busy.show();
    const page = this.articlesService.getArticles(
      ...articlesArguments(this.query, this.themeClass, 0),
    );
    if (this.query.filter) {
      void this.getPublicity(generation, this.query.filter);
    }
    await this.receivePage(generation, page, true);
  }

  async doInfinite(event: InfiniteScrollCustomEvent | Event): Promise<void> {
    const release = () => void (event as InfiniteScrollCustomEvent).target?.complete?.();
    if (this.articles().length === 0) {
      if (this.search_results().length === 0 || this.search_term === null) {
        release();
        return;
      }
      await this.runSearch(searchRequest('next', this.search_term, this.start));
      release();
      return;
    }
    const start = this.start + PAGE_SIZE;
    void this.busy.show();
    const page = this.articlesService.getArticles(
      ...articlesArguments(this.query, this.themeClass, start),
    );
    if (await this.receivePage(this.generation, page, false)) {
      this.start = start;
    }
    release();
  }

  /** True when the page was shown. */
  private async receivePage(
    generation: number,
    request: Promise<unknown>,
    first: boolean,
  ): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await request;
    } catch (error) {
      if (generation === this.generation) {
        void this.busy.hide();
        await this.onTimelineFailure(error);
      }
      return false;
    }
    if (generation !== this.generation) {
      // The list it was asked for has been replaced; the newer request owns the spinner.
      return false;
    }
    const page = preparePage(answer);
    void this.busy.hide();
    if (first) {
      const held = this.pub?.generation === generation ? this.pub.advert : null;
      this.articles.set(insertAdvert(page, held));
      this.shownGeneration = generation;
    } else {
      this.articles.update((list) => [...list, ...page]);
    }
    this.calculateDates();
    return true;
  }

  private async onTimelineFailure(error: unknown): Promise<void> {
    if (this.sessionEnd.endIfInvalid(error, { partialToProfiles: true })) {
      return;
    }
    if (await this.network.isOffline()) {
      this.showPopUp('offlinetimeline');
    }
  }

  private async getPublicity(generation: number, newspaper: string): Promise<void> {
    let advert: BookAdvert | null;
    try {
      advert = bookAdvertFrom(await this.articlesService.getPubAdds(BOOK_ADVERT_TYPE, newspaper));
    } catch {
      return;
    }
    if (!advert || generation !== this.generation) {
      return;
    }
    this.pub = { advert, generation };
    // The list came first: the advert joins it where it would have stood.
    if (
      this.shownGeneration === generation &&
      !this.articles().some((item) => item.article_type === 'livre-pub')
    ) {
      const list = this.articles();
      this.articles.set([
        ...insertAdvert(list.slice(0, PAGE_SIZE), advert),
        ...list.slice(PAGE_SIZE),
      ]);
      this.calculateDates();
    }
  }

  calculateDates(): void {
    const { indexes, days } = calculateDates(this.articles());
    this.dateIndexes.set(indexes);
    if (this.pdfAccess() && days.length > 0) {
      // The cards are painted first; the editions join their headings when they come.
      requestAnimationFrame(() =>
        setTimeout(() => days.forEach((day) => void this.getPdfForNewspapers(day))),
      );
    }
  }

  async getPdfForNewspapers(publishOn: string): Promise<void> {
    const day = editionDayText(publishOn);
    if (!day || this.editionDays.has(day)) {
      return;
    }
    this.editionDays.add(day);
    try {
      const answer = await this.articlesService.getPDFByNewspaperAndDate(this.themeClass, day);
      this.newspapersPdf.update((held) => concatenateNewspapersPdfs(held, answer));
    } catch {
      // Silent; the day is asked again with the next page.
      this.editionDays.delete(day);
    }
  }

  /**
   * The heading's day as one Date per day text. A fresh Date on every check would count as a new
   * input and redo the heading's date line (locale formatting) for every day shown, each time.
   */
  protected headingDate(item: TimelineItem): Date | null {
    const text = textOf((item as ArticleRecord).publish_on);
    let date = this.dayDates.get(text);
    if (date === undefined) {
      date = formatDatePublish(text);
      this.dayDates.set(text, date);
    }
    return date;
  }

  protected editionsFor(item: TimelineItem): NewspaperPdf[] {
    return this.editionsByDay().get(textOf((item as ArticleRecord).publish_on)) ?? [];
  }

  // ---- search -----------------------------------------------------------------------------

  onNotify(text: string): void {
    if (text === 'offline') {
      this.showPopUp('connexion');
      return;
    }
    void this.runSearch(searchRequest('submit', text, this.start));
  }

  private async runSearch(request: SearchRequest): Promise<void> {
    const generation = request.append ? this.generation : ++this.generation;
    this.articles.set([]);
    this.dateIndexes.set([]);
    this.isActivePage.set('');
    void this.busy.show();
    let answer: unknown;
    try {
      answer = await this.articlesService.getSearchResults(
        request.term,
        this.isTimelineFilter() ?? this.themeClass,
        request.start,
        SEARCH_PAGE_SIZE,
      );
    } catch {
      if (generation === this.generation) {
        void this.busy.hide();
      }
      return;
    }
    if (generation !== this.generation) {
      return;
    }
    void this.busy.hide();
    this.search_results.update((shown) => mergeSearchResults(shown, answer, request.append));
    this.search_term = request.term;
    this.start = request.start;
  }

  navigateToDetailSearch(result: SearchResult): void {
    const commands = searchResultRoute(result);
    if (commands) {
      void this.router.navigate(commands);
    }
  }

  // ---- taps -------------------------------------------------------------------------------

  navigateToDetail(item: TimelineItem): void {
    const target = detailTarget(item, this.category());
    if (target.kind === 'external') {
      this.browser.open(target.address);
      return;
    }
    void this.router.navigate(
      target.commands,
      target.queryParams ? { queryParams: target.queryParams } : {},
    );
  }

  filterByLogo(code: string | null | undefined): void {
    if (!code) {
      return;
    }
    if (this.auth.isAuthenticated()) {
      void this.router.navigate(['home'], { queryParams: { filter: code } });
      return;
    }
    const title = this.config.getAllNewspapers().find((entry) => entry.subname === code);
    this.browser.open(title?.url);
  }

  async sharePopUp(item: TimelineItem): Promise<void> {
    if (await this.network.isOffline()) {
      this.showPopUp('connexion');
      return;
    }
    this.popup.set(articleSharePopUp(item as ArticleRecord, true));
    this.tempPopUp.set(true);
  }

  async favclick(): Promise<void> {
    if (await this.network.isOffline()) {
      this.showPopUp('connexion');
    }
  }

  goToExtract(item: TimelineItem): void {
    this.browser.open((item as BookAdvert).book_eliseuse_url);
  }

  goToAllBooks(): void {
    const filterCode = this.isTimelineFilter();
    void this.router.navigate(
      ['actu-livres'],
      filterCode ? { queryParams: { filter: filterCode } } : {},
    );
  }

  open(item: TimelineItem, position: number): void {
    if (this.articles()[position] !== item) {
      return;
    }
    // Turned over in place: a new item object would rebuild the card, losing the state of its
    // favourite button and audio player.
    item.isOpen = !item.isOpen;
    this.articles.update((list) => [...list]);
  }

  /** An image that cannot load (offline, say) takes its credit away with it. */
  protected hideBrokenPicture(event: Event): void {
    (event.target as Element | null)?.closest('.card-picture')?.classList.add('broken');
  }

  popUpNotify(): void {
    this.tempPopUp.set(false);
  }

  private showPopUp(kind: string): void {
    this.popup.set(new PopUpData(kind));
    this.tempPopUp.set(true);
  }

  private sessionKey(): string {
    return `${this.storage.getStorage(SESSION_KEYS.accessToken) ?? ''}|${
      this.storage.getStorage(SESSION_KEYS.profileId) ?? ''
    }`;
  }
}
