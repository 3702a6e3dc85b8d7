/*
 * Runs HomePage with its real template and signals while every service it talks to is replaced by
 * a small fake. Each test builds the page through create(), which feeds query keys in through a
 * BehaviorSubject, then settles the server calls one by one and checks both the signals and the
 * drawn cards. The fakes read variables that beforeEach resets, so a test sets pdfAccess before
 * create(), whose first load reads it, while offline may change at any later point. Because
 * answers wait until a test releases them, late, failed and reversed answers can be played out
 * exactly.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { BusyService } from '../../platform/busy-service';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { NetworkService } from '../../platform/network-service';
import { ApiError } from '../../shared/http/api-error';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { SessionEndService } from '../../services/session-end';
import { StorageService } from '../../storage/storage-service';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { CustomHeaderComponent } from '../../chrome/custom-header/custom-header';
import { FilterComponent } from '../filter/filter';
import { LastVisitService } from '../../services/last-visit';
import { HomePage } from './home-page';

// The header, filter and tab bar have tests of their own and services the timeline does not need.
@Component({ selector: 'app-custom-header', template: '' })
class HeaderStub {}

@Component({ selector: 'app-filter', template: '' })
class FilterStub {}

/**
 * Declares isActive so that a binding to it in the page's template still finds an input; unknown
 * accepts whatever value is bound.
 */
@Component({ selector: 'app-bottom-menu', template: '' })
class MenuStub {
  readonly isActive = input<unknown>();
}

interface Pending<T = unknown> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** Server answers held until the test releases them, so their order can be chosen. */
function deferred() {
  // Calls are kept in the order they were made, each with its arguments and its own resolve and
  // reject. A test can thus settle calls[1] before calls[0].
  const calls: { args: unknown[]; pending: Pending }[] = [];
  const fn = vi.fn(
    (...args: unknown[]) =>
      new Promise((resolve, reject) => calls.push({ args, pending: { resolve, reject } })),
  );
  return { fn, calls };
}

/**
 * A zero timeout is a macrotask, so the promise callbacks already queued, and those they queue in
 * turn, run before it resolves. It does not wait for idle work, which is why some tests also use
 * afterPaint or vi.waitFor.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The timeout is set inside the animation frame callback, so it fires after that frame's callbacks
 * have finished. Work the page puts off until its cards are painted needs this longer wait.
 */
const afterPaint = () =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
/**
 * The default of 15 is a full page, so the list counts as having more; a smaller count marks it
 * exhausted. All records share one date and so form one day: page('a', 3) gives a0, a1 and a2.
 */
const page = (prefix: string, count = 15, publishOn = '03/03/25') =>
  Array.from({ length: count }, (_, i) => ({
    article_slug: `${prefix}${i}`,
    article_title: `${prefix}${i}`,
    publish_on: publishOn,
  }));
const slugs = (home: HomePage) => home.articles().map((item) => item.article_slug);

describe('HomePage', () => {
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let articles: ReturnType<typeof deferred>;
  let search: ReturnType<typeof deferred>;
  let adverts: ReturnType<typeof deferred>;
  let editions: ReturnType<typeof deferred>;
  let offline: boolean;
  let pdfAccess: string;
  // These two mocks live for the whole suite, unlike the deferred ones, so beforeEach has to wipe
  // their recorded calls.
  const endIfInvalid = vi.fn();
  const hide = vi.fn(async () => undefined);

  let fixture: ComponentFixture<HomePage>;
  /** The screen as drawn now. */
  const screen = (): HTMLElement => {
    // Signals may have changed since the last drawing, so the view is refreshed before it is
    // queried. Reading the element directly could return the previous state.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  const shownText = (testId: string) =>
    [...screen().querySelectorAll(`[data-testid="${testId}"]`)].map((el) =>
      el.textContent!.replace(/\s+/g, ' ').trim(),
    );

  // Returns with the first page already asked for but not answered, since the constructor starts
  // the load from the current query keys. Later keys go in through params.next(), as a change of
  // address would.
  async function create(query: Record<string, string> = {}): Promise<HomePage> {
    // A BehaviorSubject hands its current value to a new subscriber, so the page sees the starting
    // query at once. It must exist before the module is configured, because the route fake
    // captures it there.
    params = new BehaviorSubject(convertToParamMap(query));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { queryParamMap: params } },
        {
          provide: ArticlesService,
          useValue: {
            getArticles: articles.fn,
            getSearchResults: search.fn,
            getPubAdds: adverts.fn,
            getPDFByNewspaperAndDate: editions.fn,
          },
        },
        {
          provide: AuthService,
          useValue: {
            // Signed in is fixed, so whether the page may ask for editions depends on pdfAccess
            // alone: an empty string means no access.
            isAuthenticated: () => true,
            isPartiallyAuthenticated: () => false,
            hasAccessToPdf: () => pdfAccess,
          },
        },
        { provide: SessionEndService, useValue: { endIfInvalid } },
        { provide: BusyService, useValue: { show: vi.fn(async () => undefined), hide } },
        { provide: NetworkService, useValue: { isOffline: async () => offline } },
        { provide: ExternalBrowserService, useValue: { open: vi.fn(() => true) } },
        { provide: StorageService, useValue: { getStorage: () => 'x' } },
        { provide: LastVisitService, useValue: { previousVisit: () => null } },
      ],
    });
    // The stub's class is not CustomHeaderComponent, so the page's viewChild query for the header
    // finds nothing and the optional closeSearch() call in endSearch() is skipped.
    TestBed.overrideComponent(HomePage, {
      remove: { imports: [CustomHeaderComponent, FilterComponent, BottomMenuComponent] },
      add: { imports: [HeaderStub, FilterStub, MenuStub] },
    });
    // The page's deferred parts are resolved before it is built.
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    articles = deferred();
    search = deferred();
    adverts = deferred();
    editions = deferred();
    offline = false;
    pdfAccess = '';
    // The default false means the session is still valid, so a failure goes on to the offline
    // check. hide is only cleared, which keeps its async implementation.
    endIfInvalid.mockReset().mockReturnValue(false);
    hide.mockClear();
  });

  afterEach(() => TestBed.resetTestingModule());

  it('drops a page asked for a list that new query keys have replaced', async () => {
    const home = await create();
    params.next(convertToParamMap({ filter: 'gira' }));
    // Each load sends title, category, start, limit and date. Without a filter the tenant's own
    // code, flas, takes the title's place.
    expect(articles.calls.map((c) => c.args)).toEqual([
      ['flas', '', 0, 15, null],
      ['gira', '', 0, 15, null],
    ]);
    // The newer request is answered first and the older one last. Without the generation check the
    // late f page would overwrite the g list.
    articles.calls[1].pending.resolve(page('g'));
    articles.calls[0].pending.resolve(page('f'));
    await flush();
    expect(slugs(home)[0]).toBe('g0');
    // Only the first screen's cards are built when the list arrives; the others follow in an idle
    // moment, so the drawn titles are polled until they match the list.
    await vi.waitFor(() => expect(shownText('card-title')).toEqual(slugs(home)));
    expect(shownText('card-title')).toHaveLength(15);
  });

  it('puts the advert of a filtered list fourth, whichever answer comes first', async () => {
    const text = `<p>${'Un livre à lire. '.repeat(20)}</p>`;
    const advert = [{ book_title: 'Livre', book_slug: 'livre', book_various_content: text }];
    // With the advert first, the page holds it and inserts it when the list arrives. With the list
    // first, holdAdvert() adds it to the cards already shown. Both paths must end in the same
    // order.
    for (const advertFirst of [true, false]) {
      // A module that has been used cannot be configured again, so each pass starts over. The new
      // deferred calls must be made before create(), which hands their functions to the service
      // fake.
      TestBed.resetTestingModule();
      articles = deferred();
      adverts = deferred();
      const home = await create({ filter: 'gira' });
      expect(adverts.calls[0].args).toEqual([5, 'gira']);
      if (advertFirst) {
        adverts.calls[0].pending.resolve(advert);
        await flush();
      }
      articles.calls[0].pending.resolve(page('g', 5));
      await flush();
      // In the pass that has already answered the advert this does nothing, as a settled promise
      // ignores a second resolve.
      adverts.calls[0].pending.resolve(advert);
      await flush();
      const types = () =>
        [...screen().querySelectorAll('[data-testid="article-card"]')].map((card) =>
          card.getAttribute('data-type'),
        );
      // The cards below the first screen are built in the next idle moment.
      await vi.waitFor(() => expect(types()).toHaveLength(6));
      expect(types()).toEqual(['article', 'article', 'article', 'livre-pub', 'article', 'article']);
      // The advert has no day of its own here: the five articles share one date, so the only
      // heading stays at index 0.
      expect(home.dateIndexes()).toEqual([0]);
      const shown = home.articles()[3];
      expect(shown.readmore).toBe(1);
      // The text is 347 characters long, 20 times 17 plus 7 for the tags, so it is over the limit
      // and is cut to 220 with the dots added.
      expect(shown.article_content_excerpt).toBe(`${text.slice(0, 220)} ...`);
    }
  });

  it('keeps each day in a box of its own, a page that goes on with a day joining its box', async () => {
    const home = await create();
    articles.calls[0].pending.resolve([...page('a', 8, '03/03/25'), ...page('b', 7, '02/03/25')]);
    await flush();
    await afterPaint();
    const next = home.doInfinite();
    // The first page ends with seven cards of 02/03/25 and this one opens with two more, so that
    // box must grow to nine instead of a second box with the same heading appearing.
    articles.calls[1].pending.resolve([...page('c', 2, '02/03/25'), ...page('d', 1, '01/03/25')]);
    await next;
    await afterPaint();
    const days = [...screen().querySelectorAll('.timeline-day')].map((day) => [
      day.querySelectorAll('[data-testid="date-heading"]').length,
      day.querySelectorAll('app-timeline-card').length,
    ]);
    expect(days).toEqual([
      [1, 8],
      [1, 9],
      [1, 1],
    ]);
  });

  it('asks the editions of each day once, again after a failure', async () => {
    // Set before create(), because loadFirstPage() reads the access right once and
    // calculateDates() asks for no editions without it.
    pdfAccess = 'flas';
    const home = await create();
    articles.calls[0].pending.resolve([...page('a', 3, '03/03/25'), ...page('b', 3, '02/03/25')]);
    await flush();
    // Asked only once the cards have been painted.
    expect(editions.calls).toHaveLength(0);
    await afterPaint();
    expect(editions.calls.map((c) => c.args)).toEqual([
      ['flas', '2025-3-3'],
      ['flas', '2025-3-2'],
    ]);
    editions.calls[0].pending.resolve([
      { newspaperPdf_id: 1, publish_on: '03/03/25', newspaper_subname: 'flas' },
    ]);
    // A failure removes the day from the set of days asked for, so the next page's
    // calculateDates() may request it again. The day that was answered stays in the set and is
    // skipped.
    editions.calls[1].pending.reject(new ApiError(500));
    await flush();
    // Six cards are a short page, so the list would not page on by itself. doInfinite() does not
    // check that, which lets the test call it directly.
    const next = home.doInfinite();
    articles.calls[1].pending.resolve(page('c', 2, '02/03/25'));
    await next;
    await afterPaint();
    // The failed day is asked again, the received one not.
    expect(editions.calls.map((c) => c.args[1])).toEqual(['2025-3-3', '2025-3-2', '2025-3-2']);
    expect(home.newspapersPdf()).toHaveLength(1);
  });

  describe('a failed page', () => {
    it('ends an invalid session through the shared ending, and shows nothing more', async () => {
      endIfInvalid.mockReturnValue(true);
      // Offline is set on purpose: if the page went on after the session ended, the offline notice
      // would open and tempPopUp would be true.
      offline = true;
      const home = await create();
      const error = new ApiError(401, { message: 'Invalid tokens.' });
      articles.calls[0].pending.reject(error);
      await flush();
      expect(endIfInvalid).toHaveBeenCalledWith(error, { partialToProfiles: true });
      expect(hide).toHaveBeenCalled();
      expect(home.tempPopUp()).toBe(false);
    });

    it('shows the offline notice, tells the list it failed and asks the same page again later', async () => {
      const home = await create();
      articles.calls[0].pending.resolve(page('a'));
      await flush();
      offline = true;
      const next = home.doInfinite();
      articles.calls[1].pending.reject(new ApiError(0));
      await expect(next).resolves.toBe(false);
      expect(home.popup().type).toBe('offlinetimeline');
      expect(shownText('pop-up')[0]).toContain(
        "Connectez vous à Internet pour télécharger plus d'articles.",
      );
      void home.doInfinite();
      // The start only moves on once a page has been shown, so after the failure at 15 the next
      // attempt asks for 15 again, not 30.
      expect(articles.calls.map((c) => c.args[2])).toEqual([0, 15, 15]);
      expect(home.articles()).toHaveLength(15);
    });
  });

  describe('search', () => {
    it('empties the timeline, pages the term, and replaces the results for another term', async () => {
      const home = await create();
      articles.calls[0].pending.resolve(page('a'));
      await flush();
      // Not awaited, since the answer is still held. The list is emptied and the request sent
      // before onNotify() first waits, so both can be checked right away.
      home.onNotify('volcan');
      expect(home.articles()).toEqual([]);
      expect(home.isActivePage()).toBe('');
      search.calls[0].pending.resolve(
        Array.from({ length: 15 }, (_, id) => ({ id, content: 'x' })),
      );
      await flush();
      // With no articles in the list, doInfinite() passes the call on to the search, which asks
      // from 15.
      const next = home.doInfinite();
      search.calls[1].pending.resolve([{ id: 99 }]);
      await expect(next).resolves.toBe(true);
      expect(home.search.search_results()).toHaveLength(16);
      expect(shownText('search-result')).toHaveLength(16);
      expect(shownText('article-card')).toEqual([]);
      home.onNotify('lune');
      search.calls[2].pending.resolve([{ id: 7 }]);
      await flush();
      expect(search.calls.map((c) => c.args)).toEqual([
        ['volcan', 'flas', 0, 15],
        ['volcan', 'flas', 15, 15],
        ['lune', 'flas', 0, 15],
      ]);
      expect(home.search.search_results().map((r) => r.id)).toEqual([7]);
    });

    it('asks for no further page once a page of results came back short', async () => {
      const home = await create();
      home.onNotify('volcan');
      search.calls[0].pending.resolve([{ id: 1 }, { id: 2 }]);
      await flush();
      // pagesOn is protected; bracket access lets the test read it without a cast.
      expect(home['pagesOn']()).toBe(false);
      await home.doInfinite();
      expect(search.calls).toHaveLength(1);
      home.onNotify('lune');
      search.calls[1].pending.resolve(Array.from({ length: 15 }, (_, id) => ({ id })));
      await flush();
      expect(home['pagesOn']()).toBe(true);
      void home.doInfinite();
      await flush();
      expect(search.calls.map((c) => c.args[2])).toEqual([0, 0, 15]);
    });

    it('drops a late search answer once new query keys have brought the timeline back', async () => {
      const home = await create();
      home.onNotify('volcan');
      // Timeline and search share one LatestRequest, so loading the filtered timeline also makes
      // the pending search answer outdated.
      params.next(convertToParamMap({ filter: 'gira' }));
      search.calls[0].pending.resolve([{ id: 1 }]);
      await flush();
      expect(home.search.search_results()).toEqual([]);
      expect(home.isActivePage()).toBe('home');
    });

    it('answers "offline" with the connexion notice and sends nothing', async () => {
      const home = await create();
      home.onNotify('offline');
      expect(search.fn).not.toHaveBeenCalled();
      expect(home.popup().type).toBe('connexion');
      expect(home.tempPopUp()).toBe(true);
    });
  });

  it('shares online and shows the connexion notice offline', async () => {
    const home = await create();
    const item = {
      article_title: 'Titre',
      article_slug: 'titre',
      newspaper_subname: 'flas',
      article_content_excerpt: 'e',
    };
    await home.sharePopUp(item);
    expect(home.popup().type).toBe('share');
    expect(home.popup().share).toMatchObject({
      title: 'Titre',
      slug: expect.stringMatching(/\/article\/titre$/),
    });
    offline = true;
    await home.sharePopUp(item);
    expect(home.popup().type).toBe('connexion');
  });

  it('filters by a logo tap when signed in', async () => {
    const home = await create();
    // The router has no routes, so a real navigation to home would fail; the spy records the
    // commands and reports success.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    home.filterByLogo('gira');
    expect(navigate).toHaveBeenCalledWith(['home'], { queryParams: { filter: 'gira' } });
  });

  it('hands each day heading the same Date on every check, so its date line is not redone', async () => {
    const home = (await create()) as unknown as { headingDate: (item: object) => Date | null };
    const first = home.headingDate({ publish_on: '03/03/25' });
    expect(first).toEqual(new Date(2025, 2, 3));
    // toBe compares identity, so an equal but newly made Date would fail here. The page keeps one
    // Date per day text.
    expect(home.headingDate({ publish_on: '03/03/25' })).toBe(first);
    expect(home.headingDate({ publish_on: 'soon' })).toBeNull();
  });

  describe('end, refresh and filter', () => {
    // refresh() calls complete() on the event's target when it is done, so the fake event carries
    // just that.
    const scroll = { target: { complete: vi.fn() } } as unknown as Event;

    it('says there is nothing only once the first page or the first results are in', async () => {
      const home = await create();
      const empty = () => shownText('empty-text').length === 1;
      expect(empty()).toBe(false);
      articles.calls[0].pending.resolve([]);
      await flush();
      expect(empty()).toBe(true);
      void home.onNotify('volcan');
      expect(empty()).toBe(false);
      search.calls[0].pending.resolve([]);
      await flush();
      expect(empty()).toBe(true);
    });

    it('pages on once a list is in and built, stops after a short page, and again for a new list', async () => {
      const home = await create();
      const pagesOn = () => home['pagesOn']();
      expect(pagesOn()).toBe(false);
      articles.calls[0].pending.resolve(page('a'));
      await flush();
      expect(home.exhausted()).toBe(false);
      // Polled because pagesOn also needs all cards to be built, and those below the first screen
      // wait for an idle moment.
      await vi.waitFor(() => expect(pagesOn()).toBe(true));
      const more = home.doInfinite();
      articles.calls[1].pending.resolve(page('b', 4));
      await more;
      expect(home.exhausted()).toBe(true);
      expect(pagesOn()).toBe(false);
      expect(home.articles()).toHaveLength(19);
      params.next(convertToParamMap({ filter: 'gira' }));
      expect(home.exhausted()).toBe(false);
      // Not while its first page is on its way.
      expect(pagesOn()).toBe(false);
      articles.calls.at(-1)!.pending.resolve(page('c'));
      await vi.waitFor(() => expect(pagesOn()).toBe(true));
    });

    it('refreshes the first page past the cache and keeps the list until it arrives', async () => {
      const home = await create();
      articles.calls[0].pending.resolve(page('a'));
      await flush();
      const refreshed = home.refresh(scroll);
      // The sixth argument is what sets a refresh apart from a normal first load.
      expect(articles.calls.at(-1)!.args).toEqual(['flas', '', 0, 15, null, { fresh: true }]);
      expect(slugs(home)[0]).toBe('a0');
      articles.calls.at(-1)!.pending.resolve(page('n', 3));
      await refreshed;
      expect(slugs(home)).toEqual(['n0', 'n1', 'n2']);
      expect(home.start).toBe(0);
    });

    it('keeps the list as it was when a refresh fails', async () => {
      const home = await create();
      articles.calls[0].pending.resolve(page('a'));
      await flush();
      const refreshed = home.refresh(scroll);
      // Articles are replaced only when an answer arrives, so a rejected request leaves the 15
      // cards in place.
      articles.calls[1].pending.reject(new ApiError(500, {}));
      await refreshed;
      expect(home.articles()).toHaveLength(15);
    });

    it('names the filter on and clears it', async () => {
      // The category key is lower case, while the indicator shows Sport, the spelling carried by
      // the first article of the list.
      const home = await create({ filter: 'ribb', category: 'sport', date: '2024-03-02' });
      articles.calls[0].pending.resolve([{ article_slug: 's', article_category: 'Sport' }]);
      await flush();
      const parts = () =>
        [...screen().querySelectorAll('[data-testid="filter-on"] .filter-on-part')].map(
          (part) => part.textContent,
        );
      expect(parts()).toEqual(['Ribambelle', 'Sport', '2 mars 2024']);
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      home.clearFilter();
      expect(navigate).toHaveBeenCalledWith(['home']);
      // clearFilter() only navigates, and the spy stops that, so the emptied query keys are sent
      // by hand to make the page drop its filter.
      params.next(convertToParamMap({}));
      expect(shownText('filter-on')).toEqual([]);
    });
  });
});
