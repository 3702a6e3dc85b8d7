import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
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
import { FavoriteChange, FavoriteItem, FavoriteService } from '../services/favorite-service';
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
import { StateNoteComponent } from '../widgets/state-note/state-note';
import { NextPageComponent } from '../widgets/next-page/next-page';

export const FAVORITES_PAGE_SIZE = 15;
const QUIZ_CORNER = 'LE COIN DES BRIMBELLES';

function itemKey(item: { type: string; id: number | string | null }): string {
  return `${item.type}:${item.id}`;
}

/** The profile's favourites, page by page, read afresh after a favourite or the profile changed. */
@Component({
  selector: 'app-favorites',
  imports: [
    IonContent,
    CleanHtmlPipe,
    IonIcon,
    TranslatePipe,
    NavheaderComponent,
    BottomMenuComponent,
    CookieInfoComponent,
    TitleLogoComponent,
    FavoriteButtonComponent,
    PopUpComponent,
    StateNoteComponent,
    NextPageComponent,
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
  /** The first page came back empty: the screen says what favourites are and how to add one. */
  protected readonly isEmpty = signal(false);
  readonly tempPopUp = signal(false);
  readonly popup = signal(new PopUpData());
  protected readonly isActivePage = 'favorites';
  private start = 0;
  readonly limit = FAVORITES_PAGE_SIZE;
  /** Favourites changed anywhere in the app, and the session change, the list was read for. */
  private changesSeen = 0;
  private readFor = { changes: -1, profile: -1 };
  /** Counts fresh starts of the list; a page asked for before one is not shown. */
  private restarts = 0;
  private shown = false;
  /** Pages asked for on entry or after a change: the end of the list waits for them. */
  protected readonly pagesAsked = signal(0);
  protected readonly loadNextPage = () => this.getFavorites(true);
  /** Items toggled on this screen: their cards stay as the user left them. */
  private readonly toggledHere = new Set<string>();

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
    this.favoriteService.changes
      .pipe(takeUntilDestroyed())
      .subscribe((change) => this.onChange(change));
  }

  ionViewWillEnter(): void {
    this.shown = true;
    const now = { changes: this.changesSeen, profile: this.session.profileChanges() };
    if (now.changes !== this.readFor.changes || now.profile !== this.readFor.profile) {
      // A list read before a favourite changed, or for another profile, is read afresh.
      this.readFor = now;
      this.restart();
      this.favorites.set([]);
    }
    void this.getFavorites();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  private onChange(change: FavoriteChange): void {
    this.changesSeen++;
    // A tap on another screen just before coming here reaches the server after the list was
    // read: read it again; the cards shown stay until the first page replaces them.
    if (this.shown && !this.toggledHere.has(itemKey(change))) {
      this.readFor = { ...this.readFor, changes: this.changesSeen };
      this.restart();
      void this.getFavorites();
    }
  }

  private restart(): void {
    this.restarts++;
    this.error.set(false);
    this.start = 0;
  }

  protected noteToggled(item: FavoriteItem): void {
    this.toggledHere.add(itemKey(item));
  }

  ionViewDidEnter(): void {
    this.meta.clearHead();
  }

  /**
   * Appends the next page; `scroll` when the end of the list asked for it. True when a whole
   * page came: the end of the list is never detected, a shorter one waits for the next scroll.
   */
  async getFavorites(scroll = false): Promise<boolean> {
    const restarts = this.restarts;
    const start = this.start;
    if (!scroll) {
      this.pagesAsked.update((count) => count + 1);
    }
    try {
      const items = await this.favoriteService.getFavorites(start, this.limit);
      if (restarts !== this.restarts) {
        return false;
      }
      // A first page starts the list.
      this.favorites.update((shown) => withoutMarkup([...(start === 0 ? [] : shown), ...items]));
      if (start === 0) {
        this.isEmpty.set(items.length === 0);
      }
      this.start += this.limit;
      return items.length >= this.limit;
    } catch {
      // Only the first page on entry says there is nothing; a failed scroll stays quiet.
      if (!scroll && restarts === this.restarts) {
        this.error.set(true);
      }
      return false;
    } finally {
      if (!scroll) {
        this.pagesAsked.update((count) => count - 1);
      }
    }
  }

  protected goHome(): void {
    void this.router.navigate(['home']);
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
