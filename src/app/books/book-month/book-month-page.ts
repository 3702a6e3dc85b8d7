/*
 * Shows the month's books and keeps their favourite marks in step with the favourites service. The
 * constructor subscribes to the query, so each value of `filter` loads `books` anew, and to the
 * favourite changes, which patch `favoriteIds` one id at a time. Entering the view replaces that
 * set as a whole. The cards draw from these two signals, joined by book id in `isFavorite`, and a
 * failed request leaves the signal it would have set as it was.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  arrowForward,
  removeCircleOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { TenantService } from '../../config/tenant-service';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { ArticlesService } from '../../services/articles-service';
import { FavoriteService } from '../../services/favorite-service';
import { MetaService } from '../../services/meta-service';
import { FavoriteButtonComponent } from '../../widgets/favorite-button/favorite-button';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { NoticePopUp } from '../../widgets/pop-up/notice-pop-up';
import { bookExcerpt, bookShare, showsBookExcerpt, withFavorite } from '../book-rules';
import { BookRecord } from '../../shared/book-record';
import { textOf } from '../../shared/records';
import { CleanHtmlPipe } from '../../shared/text-pipes';

/** The books of the month, one card each. */
@Component({
  selector: 'app-book-month',
  imports: [
    IonContent,
    CleanHtmlPipe,
    IonIcon,
    NavheaderComponent,
    BottomMenuComponent,
    FavoriteButtonComponent,
    PopUpComponent,
  ],
  templateUrl: './book-month-page.html',
  styleUrls: ['../../widgets/catalog/catalog.scss', '../books.scss'],
})
export class BookMonthPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly articles = inject(ArticlesService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly meta = inject(MetaService);

  private readonly favorites = inject(FavoriteService);

  protected readonly tenant = inject(TenantService).getDomainClass();
  readonly books = signal<BookRecord[]>([]);
  /** "/books" carries no session, so the favourite state comes from the favourites list. */
  readonly favoriteIds = signal<ReadonlySet<string>>(new Set());
  readonly notice = new NoticePopUp();

  /**
   * Plain functions become fields here because a template can reach only members of its component.
   */
  protected readonly excerpt = bookExcerpt;
  protected readonly showsExcerpt = showsBookExcerpt;

  constructor() {
    // `ion-icon` finds an icon by name only once it has been registered.
    addIcons({ addCircleOutline, arrowForward, removeCircleOutline, shareSocialOutline });
    const destroyRef = inject(DestroyRef);
    // The route replays its current parameters on subscription, so the first load starts here;
    // `get` gives null when there is no `filter`.
    this.route.queryParamMap.pipe(takeUntilDestroyed(destroyRef)).subscribe((query) => {
      void this.load(query.get('filter'));
    });
    // A change made on a book's page may land after this screen read the list on return.
    this.favorites.changes.pipe(takeUntilDestroyed(destroyRef)).subscribe((change) => {
      // Ids are unique only within a type: an article with id 2 must not touch book 2.
      if (change.type === 'book') {
        // `withFavorite` returns a new set. Changing the old one in place would leave the signal
        // with the same reference, and nothing would redraw.
        this.favoriteIds.update((ids) => withFavorite(ids, change.id, change.favorite));
      }
    });
  }

  /**
   * Ionic can keep a page alive under the next one, so the constructor does not run again on
   * return; this hook does.
   */
  async ionViewWillEnter(): Promise<void> {
    try {
      // The await finishes before `set` is called, so a rejection leaves the earlier ids in place.
      this.favoriteIds.set(await this.favorites.favoriteIds('book'));
    } catch {
      // The cards keep the state they show.
    }
  }

  protected isFavorite(book: BookRecord): boolean {
    // The set holds strings and `has` does not convert, so a numeric id 2 must become '2' before
    // the lookup.
    return this.favoriteIds().has(textOf(book.book_id));
  }

  private async load(filter: string | null): Promise<void> {
    try {
      this.books.set(await this.articles.getBookOfMonthList(filter));
    } catch {
      // The list stays without cards.
    }
  }

  ionViewDidEnter(): void {
    this.meta.clearHead();
  }

  navigateToDetail(book: BookRecord): void {
    const slug = textOf(book.book_slug);
    // A book without a slug has no detail address, so the tap does nothing.
    if (slug) {
      void this.router.navigate(['actu-livres', slug]);
    }
  }

  /** Opens the extract outside; the tap goes on to the band, which opens the book here. */
  openExtract(book: BookRecord): void {
    this.browser.open(textOf(book.book_eliseuse_url));
  }

  share(book: BookRecord): void {
    this.notice.show(bookShare(book, textOf(book.book_slug)));
  }
}
