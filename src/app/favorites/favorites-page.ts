import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  bookOutline,
  documentTextOutline,
  folderOpenOutline,
  newspaperOutline,
  removeCircleOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { BottomMenuComponent } from '../chrome/bottom-menu/bottom-menu';
import { CookieInfoComponent } from '../chrome/cookie-info/cookie-info';
import { NavheaderComponent } from '../chrome/navheader/navheader';
import { TitleLogoComponent } from '../widgets/title-logo/title-logo';
import { FavoriteItem, FavoriteService } from '../services/favorite-service';
import { MetaService } from '../services/meta-service';
import { SessionService } from '../services/session';
import { FavoriteButtonComponent } from '../widgets/favorite-button/favorite-button';
import { PopUpComponent } from '../widgets/pop-up/pop-up';
import { PopUpData } from '../widgets/pop-up/pop-up-data';
import {
  favoriteDateText,
  favoriteRoute,
  favoriteShareLink,
  typeLine,
  withoutMarkup,
} from './favorites-rules';
import { CleanHtmlPipe } from '../shared/text-pipes';

export const FAVORITES_PAGE_SIZE = 15;
const QUIZ_CORNER = 'LE COIN DES BRIMBELLES';

/** The profile's favourites, page by page; the list only grows while the screen lives. */
@Component({
  selector: 'app-favorites',
  imports: [
    IonContent,
    CleanHtmlPipe,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    NavheaderComponent,
    BottomMenuComponent,
    CookieInfoComponent,
    TitleLogoComponent,
    FavoriteButtonComponent,
    PopUpComponent,
  ],
  templateUrl: './favorites-page.html',
  styleUrl: './favorites-page.scss',
})
export class FavoritesPage {
  private readonly favoriteService = inject(FavoriteService);
  private readonly meta = inject(MetaService);
  private readonly router = inject(Router);
  private readonly session = inject(SessionService);

  readonly favorites = signal<FavoriteItem[]>([]);
  readonly error = signal(false);
  readonly tempPopUp = signal(false);
  readonly popup = signal(new PopUpData());
  protected readonly isActivePage = 'favorites';
  private start = 0;
  readonly limit = FAVORITES_PAGE_SIZE;
  /** Favourites changed anywhere in the app, and the session change, the list was read for. */
  private changesSeen = 0;
  private readFor = { changes: -1, profile: -1 };

  protected readonly dateText = favoriteDateText;
  protected readonly typeLine = typeLine;
  protected readonly quizCorner = QUIZ_CORNER;

  constructor() {
    addIcons({
      addCircleOutline,
      removeCircleOutline,
      shareSocialOutline,
      newspaperOutline,
      documentTextOutline,
      folderOpenOutline,
      bookOutline,
    });
    this.favoriteService.changes.pipe(takeUntilDestroyed()).subscribe(() => this.changesSeen++);
  }

  ionViewWillEnter(): void {
    const now = { changes: this.changesSeen, profile: this.session.profileChanges() };
    if (now.changes !== this.readFor.changes || now.profile !== this.readFor.profile) {
      // A list read before a favourite changed, or for another profile, is read afresh.
      this.readFor = now;
      this.favorites.set([]);
      this.error.set(false);
      this.start = 0;
    }
    void this.getFavorites();
  }

  ionViewDidEnter(): void {
    this.meta.clearHead();
  }

  /** Appends the next page; `scroll` is the infinite scroll waiting for it. */
  async getFavorites(scroll?: InfiniteScrollCustomEvent): Promise<void> {
    try {
      const items = await this.favoriteService.getFavorites(this.start, this.limit);
      this.favorites.update((shown) => withoutMarkup([...shown, ...items]));
      this.start += this.limit;
    } catch {
      // Only the first page on entry says there is nothing; a failed scroll stays quiet.
      if (!scroll) {
        this.error.set(true);
      }
    } finally {
      void scroll?.target.complete();
    }
  }

  protected openItem(item: FavoriteItem): void {
    void this.router.navigate(favoriteRoute(item));
  }

  sharePopUp(item: FavoriteItem): void {
    const data = Object.assign(new PopUpData(), this.popup(), {
      type: 'share',
      article_type: item.newspaperSubname,
      share: {
        title: item.title,
        description: item.content,
        image: '',
        slug: favoriteShareLink(item),
      },
    });
    this.popup.set(data);
    this.tempPopUp.set(true);
  }

  protected navHeaderNotify(event: string): void {
    if (event === 'offline') {
      this.popup.set(Object.assign(new PopUpData(), this.popup(), { type: 'connexion' }));
      this.tempPopUp.set(true);
    }
  }
}
