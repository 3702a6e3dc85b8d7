import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  Signal,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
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
import {
  ArticleRecord,
  QUIZ_CORNER_CATEGORY,
  badgeStyle,
  carouselImages,
  creditText,
  edgeStyle,
  hexToRgba,
} from '../../shared/article-record';
import { SafeHtmlPipe } from '../../shared/text-pipes';
import { AudioplayerComponent } from '../../widgets/audioplayer/audioplayer';
import { FavoriteButtonComponent } from '../../widgets/favorite-button/favorite-button';
import { titleLogoPath, titleName } from '../../widgets/title-logo/title-logo';
import { CardHtmlService } from '../article/card-html';
import { FirstScreen } from '../../shared/first-screen';
import { InlineIconComponent } from '../../shared/inline-icon';
import { BookAdvert, TimelineItem, hasFooter, isOrdinary, showsHeadline } from './home-rules';
import { NearViewportDirective } from './near-viewport';

const LABEL_KEYS = {
  readMore: 'TIMELINE.ARTICLE.READ_MORE.LINK',
  extend: 'TIMELINE.ARTICLE.READ_MORE.EXTEND',
  contract: 'TIMELINE.ARTICLE.READ_MORE.CONTRACT',
  favorite: 'TIMELINE.ARTICLE.BUTTONS.FAVORITE',
  favoriteRemove: 'TIMELINE.ARTICLE.BUTTONS.FAVORITE_REMOVE',
  fresh: 'TIMELINE.ARTICLE.NEW',
} as const;

/** The catalogue texts of a card. */
export type CardLabels = Record<keyof typeof LABEL_KEYS, string>;

const NO_LABELS: CardLabels = {
  readMore: '',
  extend: '',
  contract: '',
  favorite: '',
  favoriteRemove: '',
  fresh: '',
};

/**
 * The card texts, looked up once for a whole list (call in an injection context): a translate
 * pipe per text would cost every card its own subscriptions and a lookup on every check. The
 * lookup reads the language and the catalogues as signals, so it follows a change of either.
 */
export function cardLabels(): Signal<CardLabels> {
  const translate = inject(TranslateService);
  const names = Object.keys(LABEL_KEYS) as (keyof CardLabels)[];
  return computed(() => {
    const found = translate.instant(Object.values(LABEL_KEYS)) as Record<string, string>;
    return Object.fromEntries(names.map((name) => [name, found[LABEL_KEYS[name]]])) as CardLabels;
  });
}

const ICONS = {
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

/**
 * One card of the timeline: an article of any type, an advert, a sponsored item or the book advert.
 * Taps that lead elsewhere are reported to the screen; unfolding stays with the card.
 */
@Component({
  selector: 'app-timeline-card',
  imports: [
    SafeHtmlPipe,
    InlineIconComponent,
    AudioplayerComponent,
    FavoriteButtonComponent,
    NearViewportDirective,
  ],
  templateUrl: './timeline-card.html',
  styleUrl: './timeline-card.scss',
  // A new page or an edition leaves the cards already shown unchecked.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimelineCardComponent implements OnInit {
  readonly item = input.required<TimelineItem>();
  /** Dates are left out in the dateless categories. */
  readonly datesShown = input(true);
  readonly signedIn = input(false);
  readonly labels = input(NO_LABELS);
  /** Published since the profile's last visit: the card carries the "Nouveau" mark. */
  readonly fresh = input(false);
  /** The list's first card: its title logo is the screen's largest paint. */
  readonly logoPriority = input(false);

  /** Headline, picture or link: the card's article (or advert, or book). */
  readonly openDetail = output<TimelineItem>();
  readonly filterByTitle = output<string | null | undefined>();
  readonly share = output<TimelineItem>();
  readonly favoriteTap = output<void>();
  readonly openExtract = output<BookAdvert>();
  readonly openAllBooks = output<void>();

  protected readonly cardHtml = inject(CardHtmlService).htmlOf;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);
  private readonly seen = signal(false);
  /**
   * Pictures load once the first screen is drawn, or at once on a card that screen shows (the
   * first card, or one seen in the window): fetching and decoding the pictures of cards below
   * it would delay the cards it shows.
   */
  protected readonly picturesShown = computed(
    () => this.logoPriority() || this.seen() || this.firstScreen.isDrawn(),
  );
  protected readonly icons = ICONS;
  // Read when drawn, not when created: bundled with other suites, the import may be bound late.
  protected get quizCorner(): string {
    return QUIZ_CORNER_CATEGORY;
  }
  protected readonly logoPath = titleLogoPath;
  protected readonly titleName = titleName;
  protected readonly isOrdinary = isOrdinary;
  protected readonly showsHeadline = showsHeadline;
  protected readonly hasFooter = hasFooter;
  protected readonly creditText = creditText;
  protected readonly badgeStyle = badgeStyle;
  protected readonly edgeStyle = edgeStyle;
  protected readonly carouselImages = carouselImages;
  protected readonly sponsorTint = (item: TimelineItem) =>
    hexToRgba((item as ArticleRecord).sponsorising?.header_color, 0.2);
  protected readonly record = (item: TimelineItem) => item as ArticleRecord & TimelineItem;
  protected readonly advert = (item: TimelineItem) => item as BookAdvert & TimelineItem;

  ngOnInit(): void {
    if (this.picturesShown() || typeof IntersectionObserver === 'undefined') {
      this.seen.set(true);
      return;
    }
    // Measured against the window: a card scrolled out of the list is clipped out of it too.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) {
        this.seen.set(true);
        observer.disconnect();
      }
    });
    observer.observe(this.host);
    void this.firstScreen.drawn.then(() => observer.disconnect());
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  /**
   * Kept on the item, turned over in place: it lasts as long as the item stays in the list, and a
   * new item object would rebuild the card and its widgets. The tap itself marks the card for
   * its next check.
   */
  toggleFold(): void {
    const item = this.item();
    item.isOpen = !item.isOpen;
  }

  /** An image that cannot load (offline, say) takes its credit away with it. */
  protected hideBrokenPicture(event: Event): void {
    (event.target as Element | null)?.closest('.card-picture')?.classList.add('broken');
  }
}
