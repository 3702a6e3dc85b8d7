import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent } from '@ionic/angular';
import { Subscription, map } from 'rxjs';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { CustomHeaderComponent } from '../../chrome/custom-header/custom-header';
import { SlidingHeaderDirective } from '../../chrome/sliding-header';
import { ConfigService } from '../../config/config-service';
import { TenantService } from '../../config/tenant-service';
import { NewspaperPdfComponent } from '../../widgets/newspaper-pdf/newspaper-pdf';
import { NextPageComponent } from '../../widgets/next-page/next-page';
import { NewspaperPdf } from '../../shared/newspaper-pdf-record';
import { BusyService } from '../../platform/busy-service';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { NetworkService } from '../../platform/network-service';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { LastVisitService } from '../../services/last-visit';
import { SessionService } from '../../services/session';
import { SessionEndService } from '../../services/session-end';
import { LatestRequest, followRouteKeys } from '../../shared/latest-request';
import { whenIdle } from '../../shared/when-idle';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { PopUpData } from '../../widgets/pop-up/pop-up-data';
import { ArticleRecord, formatDatePublish } from '../../shared/article-record';
import { textOf } from '../../shared/records';
import { StateNoteComponent } from '../../widgets/state-note/state-note';
import { titleName } from '../../widgets/title-logo/title-logo';
import { sharePopUp } from '../article/article-share';
import { TimelineDateComponent } from '../../widgets/timeline-date/timeline-date';
import { FilterComponent } from '../filter/filter';
import { SearchResultsComponent } from '../search/search-results';
import { SearchResult, searchResultRoute } from '../search/search-rules';
import { TimelineSearch } from '../search/timeline-search';
import {
  BOOK_ADVERT_TYPE,
  BookAdvert,
  FIRST_SCREEN_CARDS,
  PAGE_SIZE,
  TimelineItem,
  TimelineQuery,
  articlesArguments,
  bookAdvertFrom,
  calculateDates,
  concatenateNewspapersPdfs,
  detailTarget,
  editionDayText,
  filterSummary,
  isHomeAddress,
  getNewspapersPdfByDate,
  insertAdvert,
  isDatelessCategory,
  isNewSince,
  preparePage,
  readTimelineQuery,
  sameTimelineQuery,
} from './home-rules';
import { TimelineCardComponent, cardLabels } from './timeline-card';
import { DayWindowDirective, WINDOW_FROM_CARDS, WindowedDayDirective } from './day-window';

/**
 * A page usually comes from the cache or at once: a spinner only for a real wait, so a page
 * asked for mid-scroll does not build a modal overlay over the list.
 */
const PAGE_BUSY_AFTER_MS = 300;
const NO_QUERY: TimelineQuery = { filter: null, category: null, date: null };

/** The news timeline of the tenant's titles, and the header's search results in its place. */
@Component({
  selector: 'app-home',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    CustomHeaderComponent,
    BottomMenuComponent,
    SlidingHeaderDirective,
    FilterComponent,
    SearchResultsComponent,
    TimelineDateComponent,
    TimelineCardComponent,
    NewspaperPdfComponent,
    PopUpComponent,
    StateNoteComponent,
    NextPageComponent,
    DayWindowDirective,
    WindowedDayDirective,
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
  private readonly session = inject(SessionService);
  private readonly lastVisit = inject(LastVisitService);

  private readonly content = viewChild(IonContent);
  private readonly header = viewChild(CustomHeaderComponent);

  readonly themeClass = inject(TenantService).getDomainClass();
  readonly isTimelineFilter = signal<string | null>(null);
  readonly category = signal<string | null>(null);
  readonly date = signal<string | null>(null);
  readonly articles = signal<TimelineItem[]>([]);
  /** How many cards of the list are built: a new list starts with its first screen's. */
  private readonly builtCount = signal(Infinity);
  private restOfPage: Subscription | null = null;
  protected readonly builtArticles = computed(() => {
    const list = this.articles();
    return list.length > this.builtCount() ? list.slice(0, this.builtCount()) : list;
  });
  protected readonly allBuilt = computed(() => this.articles().length <= this.builtCount());
  readonly dateIndexes = signal<number[]>([]);
  readonly newspapersPdf = signal<NewspaperPdf[]>([]);
  readonly popup = signal(new PopUpData());
  readonly tempPopUp = signal(false);
  readonly isActivePage = signal('home');
  readonly pdfAccess = signal(false);
  protected readonly isSignedIn = signal(false);
  /** Day of the profile's previous visit: cards of later days are marked "Nouveau". */
  protected readonly newSince = signal<string | null>(null);
  protected readonly isNewSince = isNewSince;
  /** The last page came back short: the timeline has nothing further. */
  readonly exhausted = signal(false);
  /** The first page of the list is on its way. */
  readonly loadingFirst = signal(false);
  start = 0;

  /** The timeline and the search results replace each other: one generation for both. */
  private readonly latest = new LatestRequest();
  readonly search = new TimelineSearch(this.latest, {
    ask: (term, start, limit) =>
      this.articlesService.getSearchResults(
        term,
        this.isTimelineFilter() ?? this.themeClass,
        start,
        limit,
      ),
    busy: this.busy,
  });
  /** Generation whose first page is shown. */
  private shownGeneration = -1;
  /** The book advert, held for the filtered list it was asked for. */
  private pub: { advert: BookAdvert; generation: number } | null = null;
  private query: TimelineQuery = NO_QUERY;
  /** Edition days asked for or received; editions do not depend on the filter. */
  private readonly editionDays = new Set<string>();
  /** The session change the list and its editions were read for. */
  private sessionSeen = -1;
  private readonly dayDates = new Map<string, Date | null>();

  protected readonly cardLabels = cardLabels();
  protected readonly groupStarts = computed(() => new Set(this.dateIndexes()));
  /**
   * The built cards by day. Each day is a box of its own, so its sticky heading lets go when the
   * day scrolls away: headings stuck in one box for the whole list all moved on every frame.
   */
  protected readonly days = computed(() => {
    const starts = this.datesShown() ? this.groupStarts() : new Set<number>();
    const days: { heading: boolean; items: TimelineItem[] }[] = [];
    this.builtArticles().forEach((item, index) => {
      const day = days.at(-1);
      if (!day || starts.has(index)) {
        days.push({ heading: starts.has(index), items: [item] });
      } else {
        day.items.push(item);
      }
    });
    return days;
  });
  /** A long list keeps only the days near the viewport in the DOM. */
  protected readonly windowed = computed(() => this.articles().length > WINDOW_FROM_CARDS);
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
    () => this.articles().length === 0 && !this.search.isShown() && !this.loadingFirst(),
  );
  protected readonly atEnd = computed(
    () => this.exhausted() && this.articles().length > 0 && !this.search.isShown(),
  );
  /**
   * The end of the list asks for more: not while a first page or search is on its way, nor while
   * the cards below the first screen are still to be built.
   */
  protected readonly pagesOn = computed(() => {
    if (this.loadingFirst()) {
      return false;
    }
    if (this.search.isShown()) {
      return this.search.hasMore();
    }
    return this.articles().length > 0 && !this.exhausted() && this.allBuilt();
  });
  protected readonly loadNextPage = () => this.doInfinite();
  /** Title, category and day of the filter on, for the indicator above the list. */
  protected readonly filterParts = computed(() => {
    const filterCode = this.isTimelineFilter();
    const query = { filter: filterCode, category: this.category(), date: this.date() };
    const first = this.articles().find((item) => item.article_type !== 'livre-pub') as
      ArticleRecord | undefined;
    return filterSummary(query, titleName(filterCode), textOf(first?.article_category));
  });

  constructor() {
    // Ionic hands the same keys again when the screen comes back; the list then stays.
    followRouteKeys(
      this.route.queryParamMap.pipe(map(readTimelineQuery)),
      (query) => void this.loadFirstPage(query),
      sameTimelineQuery,
    );
    let trigger: NavigationStart['navigationTrigger'];
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationStart) {
        trigger = event.navigationTrigger;
      }
      if (!(event instanceof NavigationEnd) || !this.search.isShown()) {
        return;
      }
      // After a search, screens are built anew instead of reusing one already open.
      this.router.routeReuseStrategy.shouldReuseRoute = () => false;
      // Ionic hands this same screen back for "Accueil": only Back returns to the results.
      if (trigger !== 'popstate' && isHomeAddress(event.urlAfterRedirects)) {
        this.endSearch();
      }
    });
  }

  ionViewWillEnter(): void {
    // The instance outlives a sign-out or a change of profile; their list is not shown again.
    if (this.sessionSeen !== this.session.profileChanges()) {
      void this.loadFirstPage(this.query);
    }
  }

  // ---- timeline -------------------------------------------------------------------------

  async loadFirstPage(query: TimelineQuery): Promise<void> {
    const generation = this.latest.replace();
    // A category or a day without a title is the plain timeline.
    this.query = query.filter ? query : NO_QUERY;
    if (this.sessionSeen !== this.session.profileChanges()) {
      // Editions follow the profile's rights: another profile asks each day again.
      this.editionDays.clear();
      this.newspapersPdf.set([]);
      this.sessionSeen = this.session.profileChanges();
    }
    this.isSignedIn.set(this.auth.isAuthenticated());
    this.newSince.set(this.isSignedIn() ? this.lastVisit.previousVisit() : null);
    this.pdfAccess.set(this.isSignedIn() && this.auth.hasAccessToPdf() !== '');
    // A new screen is at its top already; asking would cost a forced layout.
    const scrolled = this.articles().length > 0 || this.search.isShown();
    this.articles.set([]);
    this.dateIndexes.set([]);
    this.search.clear();
    this.isActivePage.set('home');
    this.start = 0;
    this.exhausted.set(false);
    this.loadingFirst.set(true);
    this.isTimelineFilter.set(this.query.filter);
    this.category.set(this.query.category);
    this.date.set(this.query.date);
    if (scrolled) {
      void this.content()?.scrollToTop(0);
    }

    void this.busy.show({ after: PAGE_BUSY_AFTER_MS });
    const page = this.articlesService.getArticles(
      ...articlesArguments(this.query, this.themeClass, 0),
    );
    if (this.query.filter) {
      void this.getPublicity(generation, this.query.filter);
    }
    await this.receivePage(generation, page, true);
    if (this.latest.isLatest(generation)) {
      this.loadingFirst.set(false);
    }
  }

  /**
   * Pull-to-refresh: the first page afresh, past the cache, in place of the list shown. The list
   * stays until the new page is there, and stays as it was when the request fails.
   */
  async refresh(event: RefresherCustomEvent | Event): Promise<void> {
    const generation = this.latest.replace();
    const page = this.articlesService.getArticles(
      ...articlesArguments(this.query, this.themeClass, 0),
      { fresh: true },
    );
    if (this.query.filter) {
      void this.getPublicity(generation, this.query.filter);
    }
    if (await this.receivePage(generation, page, true)) {
      this.start = 0;
      void this.content()?.scrollToTop(0);
    }
    void (event as RefresherCustomEvent).target?.complete?.();
  }

  clearFilter(): void {
    void this.router.navigate(['home']);
  }

  protected scrollToTop(): void {
    void this.content()?.scrollToTop(400);
  }

  /** The next page of the list, or of the search results; true when it was shown. */
  async doInfinite(): Promise<boolean> {
    if (this.articles().length === 0) {
      return this.search.next();
    }
    const start = this.start + PAGE_SIZE;
    void this.busy.show({ after: PAGE_BUSY_AFTER_MS });
    const page = this.articlesService.getArticles(
      ...articlesArguments(this.query, this.themeClass, start),
    );
    const shown = await this.receivePage(this.latest.current(), page, false);
    if (shown) {
      this.start = start;
    }
    return shown;
  }

  /** True when the page was shown. */
  private receivePage(generation: number, request: Promise<unknown>, first: boolean) {
    return this.latest.receive(generation, request, {
      busy: this.busy,
      answer: (answer) => {
        const page = preparePage(answer);
        this.exhausted.set(page.length < PAGE_SIZE);
        if (first) {
          const held = this.pub?.generation === generation ? this.pub.advert : null;
          this.buildFirstScreenFirst();
          this.articles.set(insertAdvert(page, held));
          this.shownGeneration = generation;
        } else {
          this.articles.update((list) => [...list, ...page]);
        }
        this.calculateDates();
      },
      failure: (error) => this.onTimelineFailure(error),
    });
  }

  /**
   * A new list paints its first screen before the cards below it are built: those follow at the
   * first idle moment after that paint, below the fold, where nobody sees them arrive.
   */
  private buildFirstScreenFirst(): void {
    this.builtCount.set(FIRST_SCREEN_CARDS);
    this.restOfPage?.unsubscribe();
    this.restOfPage = whenIdle().subscribe(() => this.builtCount.set(Infinity));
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
    await this.latest.receive(
      generation,
      this.articlesService.getPubAdds(BOOK_ADVERT_TYPE, newspaper),
      // A failure is silent.
      { answer: (answer) => this.holdAdvert(generation, bookAdvertFrom(answer)) },
    );
  }

  private holdAdvert(generation: number, advert: BookAdvert | null): void {
    if (!advert) {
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
      // The first screen is painted first; the editions join their headings when they come.
      whenIdle().subscribe(() => days.forEach((day) => void this.getPdfForNewspapers(day)));
    }
  }

  async getPdfForNewspapers(publishOn: string): Promise<void> {
    const day = editionDayText(publishOn);
    if (!day || this.editionDays.has(day)) {
      return;
    }
    this.editionDays.add(day);
    const askedFor = this.sessionSeen;
    try {
      const answer = await this.articlesService.getPDFByNewspaperAndDate(this.themeClass, day);
      if (askedFor === this.sessionSeen) {
        this.newspapersPdf.update((held) => concatenateNewspapersPdfs(held, answer));
      }
    } catch {
      // Silent; the day is asked again with the next page.
      if (askedFor === this.sessionSeen) {
        this.editionDays.delete(day);
      }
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

  async onNotify(text: string): Promise<void> {
    if (text === 'offline') {
      this.showPopUp('connexion');
      return;
    }
    this.articles.set([]);
    this.dateIndexes.set([]);
    this.isActivePage.set('');
    // The results are the list's first page: no empty text while they are on their way.
    this.loadingFirst.set(true);
    const searched = this.search.submit(text);
    const generation = this.latest.current();
    await searched;
    if (this.latest.isLatest(generation)) {
      this.loadingFirst.set(false);
    }
  }

  /** Search mode ends: the timeline comes back with the query it had. */
  endSearch(): void {
    if (this.search.isShown()) {
      this.header()?.closeSearch();
      void this.loadFirstPage(this.query);
    }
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
    const popup = sharePopUp(item as ArticleRecord, await this.network.isOffline(), true);
    if (popup) {
      this.popup.set(popup);
      this.tempPopUp.set(true);
    }
  }

  async favclick(): Promise<void> {
    if (await this.network.isOffline()) {
      this.showPopUp('connexion');
    }
  }

  goToExtract(item: BookAdvert): void {
    this.browser.open(item.book_eliseuse_url);
  }

  goToAllBooks(): void {
    const filterCode = this.isTimelineFilter();
    void this.router.navigate(
      ['actu-livres'],
      filterCode ? { queryParams: { filter: filterCode } } : {},
    );
  }

  popUpNotify(): void {
    this.tempPopUp.set(false);
  }

  private showPopUp(kind: string): void {
    this.popup.set(new PopUpData(kind));
    this.tempPopUp.set(true);
  }
}
