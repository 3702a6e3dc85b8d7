/*
 * Shows one book, chosen by the slug in the address. A new slug is stored and starts a load, whose
 * first record fills the book signal; sharing and the way back to the list read these signals at
 * the moment they are called. Each entry also starts a timer that releases fixed heights,
 * cancelled on the next entry or when the page is destroyed.
 */
import { Component, DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { ConfigService } from '../../config/config-service';
import { TenantService } from '../../config/tenant-service';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { ArticlesService } from '../../services/articles-service';
import { MetaService } from '../../services/meta-service';
import { DetailheaderComponent } from '../../widgets/detailheader/detailheader';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { NoticePopUp } from '../../widgets/pop-up/notice-pop-up';
import {
  IMAGE_RESIZE_DELAY_MS,
  bookListTarget,
  bookShare,
  releaseFixedHeights,
} from '../book-rules';
import { BookRecord } from '../../shared/book-record';
import { textOf } from '../../shared/records';
import { CleanHtmlPipe } from '../../shared/text-pipes';
import { followPathKey } from '../../shared/latest-request';

/** One book of the month. */
@Component({
  selector: 'app-book-detail',
  imports: [
    IonContent,
    IonIcon,
    DetailheaderComponent,
    BottomMenuComponent,
    PopUpComponent,
    CleanHtmlPipe,
  ],
  templateUrl: './book-detail-page.html',
  styleUrls: ['../../widgets/catalog/catalog.scss', '../books.scss'],
})
export class BookDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly articles = inject(ArticlesService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly config = inject(ConfigService);
  private readonly meta = inject(MetaService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly tenant = inject(TenantService).getDomainClass();
  readonly slug = signal('');
  readonly book = signal<BookRecord | null>(null);
  readonly notice = new NoticePopUp();
  private resizeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    addIcons({ arrowForward });
    followPathKey(this.route.paramMap, 'slug', (slug) => {
      // Stored before the load starts, so sharing has a slug to work with even while there is no
      // book.
      this.slug.set(slug);
      void this.load(slug);
    });
    inject(DestroyRef).onDestroy(() => this.clearTimer());
  }

  private async load(slug: string): Promise<void> {
    try {
      // The service answers with a list. An empty one gives null, the same state as before the
      // first load.
      this.book.set((await this.articles.getBookDetail(slug))[0] ?? null);
    } catch {
      // The screen stays without content.
    }
  }

  ionViewWillEnter(): void {
    // Drops a timer left from an earlier entry: the field holds one handle only, so an older timer
    // could no longer be cancelled once overwritten.
    this.clearTimer();
    this.resizeTimer = setTimeout(
      () => releaseFixedHeights(this.host.nativeElement),
      IMAGE_RESIZE_DELAY_MS,
    );
  }

  ionViewDidEnter(): void {
    this.meta.clearHead();
  }

  private clearTimer(): void {
    // The handle stays stored after the timer has fired; clearing it then has no effect, so this
    // can be called at any time.
    if (this.resizeTimer !== null) {
      clearTimeout(this.resizeTimer);
      this.resizeTimer = null;
    }
  }

  openExtract(book: BookRecord): void {
    this.browser.open(textOf(book.book_eliseuse_url));
  }

  goToBookList(): void {
    // The book may not have arrived yet, in which case its newspaper is passed as undefined and
    // the target rests on the tenant and the known newspapers.
    const target = bookListTarget(
      this.tenant,
      this.book()?.book_newspaper,
      this.config.getAllNewspapers(),
    );
    // A route stays inside the app and an external address opens in the browser. Without a target,
    // nothing happens.
    if (target?.kind === 'route') {
      void this.router.navigate(target.path);
    } else if (target?.kind === 'external') {
      this.browser.open(target.address);
    }
  }

  /** Shared whatever the network: the share targets report their own failures. */
  headerNotify(event: string): void {
    if (event !== 'show') {
      return;
    }
    // Book and slug are both passed because the book can still be null here, while the slug is
    // known from the address.
    this.notice.show(bookShare(this.book(), this.slug()));
  }
}
