/*
 * Loads the article named by the route and holds the state its template shows. A change of slug or
 * category runs open, which resets the screen and calls getArticleDetail; the answer then sets
 * article, from which nearly all computed values follow, and load, which chooses between skeleton,
 * article and notes. A returning connection goes through retry to the same request. The remaining
 * methods handle taps: sharing, fold-outs, quiz answers and links in the article's HTML.
 * LatestRequest keeps overlapping requests from overwriting each other.
 */
import {
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bulbOutline,
  chevronDown,
  helpCircleOutline,
  libraryOutline,
  mapOutline,
  videocamOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { combineLatest, map } from 'rxjs';
import { categoryColor, titleLanguage } from '../../config/titles';
import { TenantService } from '../../config/tenant-service';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { detailLogoPath, titleName } from '../../widgets/title-logo/title-logo';
import { ArticlesService } from '../../services/articles-service';
import { MetaService } from '../../services/meta-service';
import { SessionEndService } from '../../services/session-end';
import { NetworkService } from '../../platform/network-service';
import { CleanHtmlPipe, SafeHtmlPipe } from '../../shared/text-pipes';
import { ApiError } from '../../shared/http/api-error';
import { LatestRequest, followRouteKeys } from '../../shared/latest-request';
import { AudioplayerComponent } from '../../widgets/audioplayer/audioplayer';
import { CarouselComponent } from '../../widgets/carousel/carousel';
import { DetailheaderComponent } from '../../widgets/detailheader/detailheader';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { PopUpData } from '../../widgets/pop-up/pop-up-data';
import { StateNoteComponent } from '../../widgets/state-note/state-note';
import { ReadAloudComponent } from '../../widgets/read-aloud/read-aloud';
import {
  ArticleRecord,
  ORIENTATION_CATEGORY,
  audioAddress,
  articleType,
  badgeStyle,
  childrenOf,
  creditText,
  edgeStyle,
  hasCarousel,
  hexToRgba,
  keywordsOf,
  questionsOf,
  readArticle,
  sponsorColor,
  videoHtml,
} from '../../shared/article-record';
import {
  GLOSSARY_ANCHOR,
  KEYWORD_CLASS,
  SPONSOR_ACCENT,
  prepareDetailArticle,
  quizLabel,
  showsPublishDate,
} from './detail-rules';
import { sharePopUp } from '../article/article-share';
import { isPresent, plainText, textOf } from '../../shared/records';

/** What the screen shows below the header while no article is there. */
export type DetailLoad = 'loading' | 'ready' | 'failed' | 'offline' | 'missing';

/** Embedded frames are set to the full width once they have had time to appear. */
export const FRAME_WIDEN_DELAY_MS = 1000;

/** One article opened whole, with its children, glossary, quiz and map. */
@Component({
  selector: 'app-detail',
  imports: [
    IonHeader,
    IonContent,
    IonIcon,
    TranslatePipe,
    UpperCasePipe,
    NgTemplateOutlet,
    SafeHtmlPipe,
    CleanHtmlPipe,
    DetailheaderComponent,
    BottomMenuComponent,
    PopUpComponent,
    CarouselComponent,
    AudioplayerComponent,
    StateNoteComponent,
    ReadAloudComponent,
  ],
  templateUrl: './detail-page.html',
  styleUrl: './detail-page.scss',
})
export class DetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly articles = inject(ArticlesService);
  private readonly sessionEnd = inject(SessionEndService);
  private readonly meta = inject(MetaService);
  private readonly network = inject(NetworkService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavController);
  private readonly tenant = inject(TenantService).getDomainClass();
  private readonly readAloud = viewChild(ReadAloudComponent);

  /**
   * Kept as signals rather than passed along, so that retry can repeat the request for the current
   * address without knowing it.
   */
  readonly slug = signal('');
  readonly category = signal<string | null>(null);
  readonly article = signal<ArticleRecord | null>(null);
  /**
   * Starts at loading, so the skeleton is there from the first render on.
   */
  readonly load = signal<DetailLoad>('loading');

  readonly isClassVisible = signal(false);
  readonly isContextVisible = signal(false);
  readonly isClassLearn = signal(false);
  /**
   * Open state by child index. An index that is absent counts as closed, so an empty record closes
   * them all.
   */
  readonly isClassLearnChild = signal<Record<number, boolean>>({});
  readonly isClassKey = signal(false);
  readonly isClassQuestion = signal(false);
  readonly pressAnswer = signal<Record<number, boolean>>({});
  readonly isClassEarth = signal(false);

  readonly popup = signal(new PopUpData());
  readonly tempPopUp = signal(false);

  private readonly glossaryBar = viewChild<ElementRef<HTMLElement>>('glossaryBar');
  /** Answers that arrive for an earlier opening are dropped. */
  private readonly latest = new LatestRequest();
  /**
   * Timers that have not fired yet; a list, because entering the page and receiving an article can
   * each start one.
   */
  private frameTimers: ReturnType<typeof setTimeout>[] = [];

  /**
   * The members from here to plainText repeat imported names because a template can reach just
   * what its component class offers.
   */
  protected readonly glossaryAnchor = GLOSSARY_ANCHOR;
  protected readonly articleType = articleType;
  protected readonly audioAddress = audioAddress;
  protected readonly videoHtml = videoHtml;
  protected readonly hasCarousel = hasCarousel;
  protected readonly creditText = creditText;
  protected readonly isPresent = isPresent;
  protected readonly textOf = textOf;
  protected readonly plainText = plainText;

  protected readonly code = computed(() => textOf(this.article()?.newspaper_subname));
  protected readonly sponsored = computed(() => this.article()?.article_sponsored === true);
  /** Read aloud in the title's own language; an article with its own audio has no need. */
  protected readonly language = computed(() => titleLanguage(this.code() || this.tenant));
  /**
   * False without an article and for an audio article that has an address. An article of type
   * audio whose address is missing is still read aloud.
   */
  protected readonly readsAloud = computed(() => {
    const article = this.article();
    return !!article && !(articleType(article) === 'audio' && audioAddress(article));
  });
  protected readonly logoPath = computed(() => detailLogoPath(this.code()));
  protected readonly logoName = computed(() => titleName(this.code()));
  protected readonly showDate = computed(() => {
    const article = this.article();
    return !!article && showsPublishDate(article, this.category());
  });
  protected readonly children = computed(() => childrenOf(this.article()));
  protected readonly keywords = computed(() => keywordsOf(this.article()));
  /**
   * True for an empty list as well: what counts is that the article has the field as an array, not
   * that it holds words.
   */
  protected readonly hasGlossary = computed(() => Array.isArray(this.article()?.article_keywords));
  protected readonly questions = computed(() => questionsOf(this.article()));
  protected readonly quiz = computed(() => quizLabel(this.code()));
  /**
   * Children without a map drop out, so three children of which the second has none give two
   * addresses. An index in this list is therefore not an index into children.
   */
  protected readonly childMaps = computed(() =>
    this.children()
      .map((child) => textOf(child.map_url))
      .filter((address) => address !== ''),
  );
  /**
   * Both conditions are needed: an article of this category without a subtitle is treated like the
   * others.
   */
  protected readonly isOrientation = computed(
    () =>
      this.article()?.article_category === ORIENTATION_CATEGORY &&
      isPresent(this.article()?.article_subtitle),
  );
  /**
   * Two title codes have a partner colour. The others get null, and so does one of the two if
   * categoryColor finds no entry for it.
   */
  protected readonly partnerColor = computed(() =>
    this.code() === 'gira' || this.code() === 'ribb'
      ? (categoryColor(this.code())?.color ?? null)
      : null,
  );
  /**
   * The sponsor's colour at an opacity of 0.2.
   */
  protected readonly sponsorTint = computed(() => hexToRgba(sponsorColor(this.article()), 0.2));
  protected readonly edgeStyle = computed(() => edgeStyle(this.code()));
  protected readonly badgeStyle = computed(() => badgeStyle(this.code()));
  /** Sponsored articles draw their signs and the answer button in one common colour. */
  protected readonly accent = computed(() => (this.sponsored() ? SPONSOR_ACCENT : null));
  /**
   * For the slug der-vulkan this is /article/der-vulkan. It stays undefined until the article is
   * there, so the header gets no half-built address.
   */
  protected readonly headerSlug = computed(() => {
    const slug = this.article()?.article_slug;
    return this.article() ? `/article/${textOf(slug)}` : undefined;
  });

  constructor() {
    addIcons({
      bulbOutline,
      chevronDown,
      helpCircleOutline,
      libraryOutline,
      mapOutline,
      videocamOutline,
      volumeHighOutline,
    });
    // The category comes from the query and the slug from the path, so both maps are combined into
    // one key. Two keys count as the same when slug and category match; a change of the category
    // alone is thus a new opening, as it is part of the request.
    followRouteKeys(
      combineLatest([this.route.paramMap, this.route.queryParamMap]).pipe(
        map(([params, query]) => ({
          slug: params.get('slug') ?? '',
          category: query.get('category'),
        })),
      ),
      ({ slug, category }) => this.open(slug, category),
      (a, b) => a.slug === b.slug && a.category === b.category,
    );
    // An article that could not load comes by itself once the connection is back.
    this.network
      .onConnect()
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.retry());
    // A frame timer may still be waiting when the page is destroyed and would then work on its
    // abandoned DOM.
    inject(DestroyRef).onDestroy(() => this.frameTimers.forEach((timer) => clearTimeout(timer)));
  }

  /**
   * The article may arrive before or after the screen has been entered. Widening is therefore
   * started here and again when an answer comes in.
   */
  ionViewDidEnter(): void {
    this.meta.clearHead();
    this.widenFramesLater();
  }

  /** Ionic keeps the screen alive under the next one: the voice must not go on over it. */
  ionViewWillLeave(): void {
    // The component is a view child and absent while the template does not render it, for instance
    // before an article is there.
    this.readAloud()?.stop();
  }

  /** Every fold-out closes before the (new) article is asked for. */
  private open(slug: string, category: string | null): void {
    // On a change of slug the router can keep this instance, so nothing resets unless it is done
    // here.
    this.isClassVisible.set(false);
    this.isContextVisible.set(false);
    this.isClassLearn.set(false);
    this.isClassKey.set(false);
    this.isClassQuestion.set(false);
    this.isClassEarth.set(false);
    // New empty records, since the indexes belong to the children and questions of the previous
    // article.
    this.isClassLearnChild.set({});
    this.pressAnswer.set({});
    // The previous article must not stay on screen under the new address.
    this.article.set(null);
    // Slug and category must be set before the request, which reads them from these signals.
    this.slug.set(slug);
    this.category.set(category);
    void this.getArticleDetail();
  }

  /** Asks again for an article that failed; one that is there or on its way is left alone. */
  retry(): void {
    // In the states loading, ready and missing nothing is sent: a request is running, the article
    // is there, or the address has none.
    const load = this.load();
    if (load === 'failed' || load === 'offline') {
      void this.getArticleDetail();
    }
  }

  /**
   * Fetches the article for the current slug and category and translates the outcome into load. It
   * resolves after failures too, since they are handled inside.
   */
  async getArticleDetail(): Promise<void> {
    this.load.set('loading');
    // replace makes this request the latest one, and receive is given that mark together with the
    // promise. An answer for an earlier mark reaches neither handler below.
    await this.latest.receive(
      this.latest.replace(),
      this.articles.getArticleDetailService(this.slug(), this.category()),
      {
        answer: (answer) => {
          // An answer can succeed and still hold no article, an empty list for example, and that
          // counts as missing.
          const first = readArticle(answer);
          if (first) {
            // Prepared before it is stored, because the glossary links in the body come from that
            // step and openIab relies on their class.
            this.article.set(prepareDetailArticle(first));
            this.load.set('ready');
            // The new article may bring embedded frames that were not in the DOM when the screen
            // was entered.
            this.widenFramesLater();
          } else {
            this.load.set('missing');
          }
        },
        failure: async (error) => {
          // Comes before the other checks: once the session ending has taken over, load stays at
          // loading and no note appears over what it does.
          if (this.sessionEnd.endIfInvalid(error)) {
            return;
          }
          // An unknown slug will never load: asking again cannot help.
          if (error instanceof ApiError && error.status === 404) {
            this.load.set('missing');
          } else {
            // Both states allow another attempt; the network check decides which message is shown.
            this.load.set((await this.network.isOffline()) ? 'offline' : 'failed');
          }
        },
      },
    );
  }

  protected goHome(): void {
    void this.nav.navigateRoot('home');
  }

  async headerNotify(event: string): Promise<void> {
    // The header can report other events through the same output, and they have no effect here.
    if (event !== 'show') {
      return;
    }
    // The article is read before the network check is awaited, so what gets shared is the one on
    // screen at the tap. The last argument leaves the title code out of the payload.
    const popup = sharePopUp(this.article(), await this.network.isOffline(), false);
    if (popup) {
      // The content is set before the pop-up is switched on, so it does not open with the previous
      // data.
      this.popup.set(popup);
      this.tempPopUp.set(true);
    }
  }

  /**
   * Taps in a body: glossary words unfold the glossary and bring its bar into view instead of
   * being followed. A tap anywhere in the article's own body unfolds the glossary. Other links
   * never get here: the app opens every server link outside before the body sees the tap.
   */
  openIab(event: Event, mainBody: boolean): void {
    // Happens before the search for a link, which is why a tap on plain text in the main body
    // unfolds the glossary too. In a child's body it takes a glossary word.
    if (mainBody) {
      this.isClassKey.set(true);
    }
    const container = event.currentTarget as Element | null;
    const target = event.target as Element | null;
    // The tap may land on markup inside the link, such as bold text, so the search goes upwards
    // from there. closest is called optionally because an event target need not be an element.
    const link = target?.closest?.('a');
    // The upward search does not stop at the body. A link that encloses the body would be found as
    // well, and it is not one of the article's own.
    if (!link || (container && !container.contains(link))) {
      return;
    }
    // Applies to whatever link gets this far, glossary word or not, so the web view does not leave
    // the app's page.
    event.preventDefault();
    if (link.classList.contains(KEYWORD_CLASS)) {
      this.isClassKey.set(true);
      // The bar may not be rendered, in which case the glossary unfolds without scrolling.
      this.glossaryBar()?.nativeElement.scrollIntoView({ behavior: 'smooth', block: 'start' });
    }
  }

  /**
   * Asks for nothing but an update method, so one handler serves all the boolean fold-out signals.
   */
  protected toggle(flag: { update(fn: (value: boolean) => boolean): void }): void {
    flag.update((value) => !value);
  }

  protected toggleChildSide(index: number): void {
    // A new object is needed, as a signal compares by identity and would not report a change made
    // in place. Two taps on the first child go from {} to { 0: true } to { 0: false }.
    this.isClassLearnChild.update((open) => ({ ...open, [index]: !open[index] }));
  }

  protected showAnswer(index: number): void {
    // Sets true instead of toggling: a revealed answer stays until open clears the record.
    this.pressAnswer.update((shown) => ({ ...shown, [index]: true }));
  }

  /**
   * Waits first, because frames that come with the article's HTML are not in the DOM yet when the
   * article signal is set. Overlapping timers do no harm, since they set the same width.
   */
  private widenFramesLater(): void {
    const timer = setTimeout(() => {
      // A timer that has fired is taken off the list, so the list does not grow with each entry of
      // the screen.
      this.frameTimers = this.frameTimers.filter((t) => t !== timer);
      // Looks the frames up when the timer fires, so it finds those present at that moment, in the
      // bodies of children too.
      this.host.nativeElement
        .querySelectorAll<HTMLIFrameElement>('iframe')
        .forEach((frame) => (frame.style.width = '100%'));
    }, FRAME_WIDEN_DELAY_MS);
    this.frameTimers.push(timer);
  }
}
