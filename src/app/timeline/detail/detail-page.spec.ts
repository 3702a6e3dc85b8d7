/*
 * Mounts the real DetailPage with its own template, while the services around it are mocks and
 * three child components are empty stubs. The route is a pair of subjects, so a test can move the
 * living page to another article, and connects plays the network coming back. Most tests go
 * through open, which answers the request and waits for the screen; those about timing or failures
 * create the fixture themselves to control when the answer arrives. Mocks are shared by the whole
 * suite and reset before each test.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { ApiError } from '../../shared/http/api-error';
import { ArticlesService } from '../../services/articles-service';
import { MetaService } from '../../services/meta-service';
import { SessionEndService } from '../../services/session-end';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { NetworkService } from '../../platform/network-service';
import { ServerLinkService } from '../../platform/server-links';
import { DetailheaderComponent } from '../../widgets/detailheader/detailheader';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { ArticleRecord } from '../../shared/article-record';
import { DetailPage } from './detail-page';

@Component({ selector: 'app-bottom-menu', template: '' })
class MenuStub {}

/**
 * Accepts the header's bindings and renders nothing. The inputs are unknown because no test here
 * looks at their values.
 */
@Component({ selector: 'app-detailheader', template: '' })
class HeaderStub {
  readonly type = input<unknown>();
  readonly id = input<unknown>();
  readonly favorited = input<unknown>();
  readonly title = input<unknown>();
  readonly slug = input<unknown>();
}

/**
 * The pop-up tests read the page's signals, so this stub has nothing to show.
 */
@Component({ selector: 'app-pop-up', template: '' })
class PopUpStub {
  readonly show = input<unknown>();
  readonly data = input<unknown>();
}

/**
 * One record that touches most blocks of the screen: a carousel beside a main image, a glossary
 * word that occurs in the body, a link with nested markup, and a child with its own link and
 * question. Tests that need a variation spread it into a new object instead of changing it.
 */
const VOLCANO: ArticleRecord = {
  article_id: 7,
  article_slug: 'der-vulkan',
  newspaper_subname: 'kite',
  article_type: 'article',
  article_title: 'Der Vulkan',
  article_category: 'Natur',
  publish_on: '05/03/24',
  image_url: 'http://img/main.jpg',
  carrousel: [{ image_url: 'http://img/c1.jpg', image_copyright: '© Studio Lumen' }],
  article_context: '<p>Kontext</p>',
  article_content: '<p>Der Magma und <a href="https://web.test/mehr"><b>mehr</b></a></p>',
  article_keywords: [{ mot: 'magma', definition: 'Geschmolzenes Gestein' }],
  article_questions: [
    { question: 'Q1', answer: 'A1' },
    { question: 'Q2', answer: 'A2' },
  ],
  children: [
    {
      article_title: 'Teil zwei',
      article_context: '<p>Kind-Kontext</p>',
      article_content: '<p>Noch mehr <a href="https://web.test/kind">Link</a></p>',
      article_questions: [{ question: 'Q3', answer: 'A3' }],
    },
  ],
};

describe('DetailPage', () => {
  const articles = { getArticleDetailService: vi.fn() };
  const sessionEnd = { endIfInvalid: vi.fn() };
  const browser = { open: vi.fn() };
  const network = { isOffline: vi.fn(), onConnect: vi.fn() };
  let connects: Subject<void>;
  const meta = { clearHead: vi.fn() };
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let query: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

  beforeAll(() => {
    // The test DOM may have no scrollIntoView, which the page calls when a glossary word is
    // tapped. The assignment leaves an existing one alone.
    Element.prototype.scrollIntoView ??= () => undefined;
  });

  beforeEach(() => {
    // A reset also drops leftover one-time answers and return values, so it has to come before the
    // mocks are given new ones below.
    Object.values({ ...articles, ...sessionEnd, ...browser, ...network, ...meta }).forEach((fn) =>
      fn.mockReset(),
    );
    // The page subscribes to onConnect in its constructor, so the subject must be in place before
    // a fixture is created.
    connects = new Subject<void>();
    network.onConnect.mockReturnValue(connects);
    // Behavior subjects hand their current value to a new subscriber. The page combines both maps
    // and would not start loading until each had emitted.
    params = new BehaviorSubject(convertToParamMap({ slug: 'der-vulkan' }));
    query = new BehaviorSubject(convertToParamMap({}));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ActivatedRoute, useValue: { paramMap: params, queryParamMap: query } },
        { provide: ArticlesService, useValue: articles },
        { provide: SessionEndService, useValue: sessionEnd },
        { provide: ExternalBrowserService, useValue: browser },
        { provide: NetworkService, useValue: network },
        { provide: MetaService, useValue: meta },
      ],
    });
    // The stubs carry the selectors of the components they replace, so the page's template works
    // unchanged.
    TestBed.overrideComponent(DetailPage, {
      remove: { imports: [BottomMenuComponent, DetailheaderComponent, PopUpComponent] },
      add: { imports: [MenuStub, HeaderStub, PopUpStub] },
    });
  });

  // Creates the page with a default answer and returns once that answer is rendered. A one-time
  // answer queued by the test beforehand is used up first, so a test can let the first request
  // fail and the next one succeed. The link watch is stopped when the test ends, or its listener
  // would also react to the taps of later tests.
  async function open(answer: unknown = [VOLCANO]) {
    articles.getArticleDetailService.mockResolvedValue(answer);
    // The app root watches taps on server links for every screen.
    onTestFinished(TestBed.inject(ServerLinkService).watch());
    const fixture = TestBed.createComponent(DetailPage);
    fixture.detectChanges();
    // Waiting lets the request settle, and the change detection after it brings the result into
    // the DOM.
    await fixture.whenStable();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, host };
  }

  it('asks for the article with the slug and category and shows its blocks', async () => {
    // Set before the page exists, so the category is already part of its first request.
    query.next(convertToParamMap({ category: 'natur' }));
    const { host } = await open();
    expect(articles.getArticleDetailService).toHaveBeenCalledWith('der-vulkan', 'natur');
    // A Kitewing article carries the Kitewing News logo; its carousel replaces the main image.
    expect(host.querySelector('.detail-logo')?.getAttribute('src')).toContain('kinw');
    expect(host.querySelector('app-carousel')).not.toBeNull();
    expect(host.querySelector('.detail-image')).toBeNull();
    // The glossary lists the word as magma, yet the link keeps the capital letter of the body
    // text.
    expect(host.querySelector('.detail-body a.article_keyword')?.textContent).toBe('Magma');
    // Two questions belong to the article and one to its child.
    expect(host.querySelectorAll('[data-testid="fold-question"]')).toHaveLength(3);
  });

  // The server's category is not bound to be text: a number is shown as its digits, while an
  // object gives no badge and leaves the rest of the article standing.
  it.each([
    [42, '42'],
    [{ name: 'Natur' }, null],
  ])('shows a category answered as %j in the badge as %j', async (category, badge) => {
    const { host } = await open([{ ...VOLCANO, article_category: category }]);
    expect(host.querySelector('.detail-badge')?.textContent?.trim() ?? null).toBe(badge);
    expect(host.querySelector('.detail-headline')?.textContent).toBe('Der Vulkan');
  });

  it('reveals one answer at a time', async () => {
    const { fixture, host } = await open();
    // The second button has index 1, so pressAnswer becomes { 1: true } and the questions around
    // it keep their buttons.
    host.querySelectorAll<HTMLButtonElement>('.answer-button')[1].click();
    fixture.detectChanges();
    const items = [...host.querySelectorAll('.quiz-item')];
    expect(items.map((item) => !!item.querySelector('.quiz-answer'))).toEqual([false, true, false]);
    expect(items.map((item) => !!item.querySelector('.answer-button'))).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('unfolds the glossary on a glossary word instead of following it', async () => {
    const { fixture, page, host } = await open();
    const word = host.querySelector<HTMLElement>('.detail-body a.article_keyword')!;
    // The event must bubble to reach the handler on the body, and must be cancelable for
    // defaultPrevented to become true.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    word.dispatchEvent(tap);
    fixture.detectChanges();
    expect(tap.defaultPrevented).toBe(true);
    expect(page.isClassKey()).toBe(true);
    // The link watch is running in this test too, so this also shows that it leaves glossary words
    // to the page.
    expect(browser.open).not.toHaveBeenCalled();
  });

  // The first case taps the bold text within the link, so the address has to be found from an
  // ancestor of the tapped element.
  it.each([
    ['the body, on text inside a link', '.detail-body b', 'https://web.test/mehr'],
    ["a child's body", '.detail-child .detail-body a', 'https://web.test/kind'],
  ])('opens links of %s outside the app', async (_case, selector, address) => {
    const { host } = await open();
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector(selector)!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith(address);
  });

  it('opens a new slug with every fold-out closed and every answer hidden', async () => {
    const { fixture, page } = await open();
    // Opened through the signals directly, as the test is about closing them and not about the
    // taps that open them.
    page.isContextVisible.set(true);
    page.isClassKey.set(true);
    page.isClassQuestion.set(true);
    page.pressAnswer.set({ 0: true });
    page.isClassLearnChild.set({ 0: true });
    // The same page instance receives the new slug, which is how state of the previous article
    // could survive.
    params.next(convertToParamMap({ slug: 'die-wolke' }));
    await fixture.whenStable();
    // The second argument is null because the query holds no category.
    expect(articles.getArticleDetailService).toHaveBeenLastCalledWith('die-wolke', null);
    expect([page.isContextVisible(), page.isClassKey(), page.isClassQuestion()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(page.pressAnswer()).toEqual({});
    expect(page.isClassLearnChild()).toEqual({});
  });

  it('drops an answer that arrives after a newer opening', async () => {
    // Replaced as soon as the promise below is built, since a promise runs its executor at once;
    // the initial function just satisfies the type.
    let answerFirst: (value: unknown) => void = () => undefined;
    articles.getArticleDetailService.mockReturnValueOnce(
      new Promise((resolve) => (answerFirst = resolve)),
    );
    const fixture = TestBed.createComponent(DetailPage);
    fixture.detectChanges();
    // One-time answers are used in order: the first opening holds the pending promise, and the
    // second gets this article straight away.
    articles.getArticleDetailService.mockResolvedValueOnce([
      { ...VOLCANO, article_title: 'Die Wolke' },
    ]);
    params.next(convertToParamMap({ slug: 'die-wolke' }));
    await fixture.whenStable();
    // The first request answers last. Without the check for the latest request its article would
    // replace the newer one.
    answerFirst([VOLCANO]);
    await fixture.whenStable();
    expect(fixture.componentInstance.article()?.article_title).toBe('Die Wolke');
  });

  it('hands a failure to the session ending and stays empty', async () => {
    const error = new ApiError(401, { message: 'Invalid tokens.' });
    articles.getArticleDetailService.mockRejectedValue(error);
    // True means that the session ending has dealt with the error, so the page must add no message
    // of its own.
    sessionEnd.endIfInvalid.mockReturnValue(true);
    const fixture = TestBed.createComponent(DetailPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(sessionEnd.endIfInvalid).toHaveBeenCalledWith(error);
    const host = fixture.nativeElement as HTMLElement;
    // Neither an article nor a note: the load state stays at loading on this path.
    expect(host.querySelector('[data-testid="article-detail"]')).toBeNull();
    expect(host.querySelector('[data-testid="state-note"]')).toBeNull();
  });

  // Two different paths lead to the same note: an empty list passes as a successful answer that
  // holds no article, while the 404 arrives as a failure.
  it.each([
    ['holds no article', () => Promise.resolve([])],
    ['is a 404', () => Promise.reject(new ApiError(404, { message: 'Article not found.' }))],
  ])('says the article is gone and leads home when the answer %s', async (_case, answer) => {
    network.isOffline.mockResolvedValue(false);
    articles.getArticleDetailService.mockImplementation(answer);
    onTestFinished(TestBed.inject(ServerLinkService).watch());
    const fixture = TestBed.createComponent(DetailPage);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // No change detection is triggered by hand after the answer, so the test polls until the page
    // has rendered the note by itself.
    await vi.waitFor(() =>
      expect(host.querySelector('[data-testid="state-note"]')?.textContent).toContain(
        "Cet article n'est plus là",
      ),
    );
    expect(host.querySelector('[data-testid="article-detail"]')).toBeNull();
    expect(host.querySelector('[data-testid="state-action"]')?.textContent).toContain(
      "Retour à l'accueil",
    );
  });

  describe('while the article is not there', () => {
    it('shows a skeleton until the answer arrives', async () => {
      // Assigned inside the promise executor, which TypeScript cannot follow, hence the
      // exclamation mark.
      let answer!: (value: unknown) => void;
      articles.getArticleDetailService.mockReturnValue(
        new Promise((resolve) => (answer = resolve)),
      );
      const fixture = TestBed.createComponent(DetailPage);
      fixture.detectChanges();
      const host = fixture.nativeElement as HTMLElement;
      // Checked while the promise is still pending, as the skeleton is gone once the answer is in.
      expect(host.querySelector('[data-testid="detail-skeleton"]')).not.toBeNull();
      answer([VOLCANO]);
      await fixture.whenStable();
      fixture.detectChanges();
      expect(host.querySelector('[data-testid="detail-skeleton"]')).toBeNull();
      expect(host.querySelector('[data-testid="article-detail"]')).not.toBeNull();
    });

    // Both cases fail with the same error, so the network check alone decides between the two
    // states and headings.
    it.each([
      { offline: true, load: 'offline', heading: 'Pas de connexion internet' },
      { offline: false, load: 'failed', heading: "Oups, l'article ne s'est pas chargé" },
    ])(
      'offline $offline: says $load and tries again on request',
      async ({ offline, load, heading }) => {
        network.isOffline.mockResolvedValue(offline);
        // Fails one time; the default answer set in open is then what the second attempt receives.
        articles.getArticleDetailService.mockRejectedValueOnce(new ApiError(0, null));
        const { fixture, page, host } = await open();
        // The state comes after the network check; the scheduler alone must bring it on screen.
        await vi.waitFor(() =>
          expect(host.querySelector('[data-testid="state-note"]')?.textContent).toContain(heading),
        );
        expect(page.load()).toBe(load);

        (host.querySelector('[data-testid="state-action"]') as HTMLButtonElement).click();
        await fixture.whenStable();
        fixture.detectChanges();
        // One failed request at opening and one from the tap.
        expect(articles.getArticleDetailService).toHaveBeenCalledTimes(2);
        expect(host.querySelector('[data-testid="article-detail"]')).not.toBeNull();
      },
    );

    it('loads by itself when the connection returns, and only after a failure', async () => {
      // Puts the page in the offline state, one of the two in which a returning connection makes
      // it load again.
      network.isOffline.mockResolvedValue(true);
      articles.getArticleDetailService.mockRejectedValueOnce(new ApiError(0, null));
      const { fixture, page } = await open();
      connects.next();
      await fixture.whenStable();
      expect(page.article()?.article_title).toBe('Der Vulkan');
      // The article is there by now, so this second signal must not cause a third request.
      connects.next();
      await fixture.whenStable();
      expect(articles.getArticleDetailService).toHaveBeenCalledTimes(2);
    });
  });

  it('shows the offline notice when sharing without network', async () => {
    const { page } = await open();
    // Changed after the page has loaded: the network is asked at the moment of the share tap, not
    // remembered from the opening.
    network.isOffline.mockResolvedValue(true);
    await page.headerNotify('show');
    expect(page.popup().type).toBe('connexion');
    expect(page.tempPopUp()).toBe(true);
  });
});
