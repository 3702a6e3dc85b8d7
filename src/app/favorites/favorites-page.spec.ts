/*
 * Drives the favourites screen through its Ionic enter and leave hooks, with the favourites
 * service replaced by a scripted mock, and checks which pages are asked for and which cards
 * remain. render() builds the screen and returns helpers that read its cards or tap them. Answers
 * are queued on the mock in the order the requests are expected. A test must await settle() after
 * an entry or a change before it looks at the result. The `changes` subject plays the favourites
 * toggled anywhere in the app and is shared by the tests.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import {
  FavoriteChange,
  FavoriteItem,
  FavoriteService,
  favoriteFromObject,
} from '../services/favorite-service';
import { MetaService } from '../services/meta-service';
import { FavoritesPage } from './favorites-page';
import { CleanHtmlPipe } from '../shared/text-pipes';

describe('FavoritesPage loading', () => {
  const getFavorites = vi.fn<(start: number, limit: number) => Promise<FavoriteItem[]>>();
  const changes = new Subject<FavoriteChange>();
  const offline = () => Promise.reject(new Error('offline'));
  /** Lets the answers handed to the screen arrive. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const meta = { clearHead: vi.fn() };
  const item = (id: number, content = `<b>Texte</b> numéro ${id} fini`) =>
    favoriteFromObject({ id, title: `Titre ${id}`, type: 'article', content });

  function render() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Router, useValue: { navigate: vi.fn() } },
        { provide: FavoriteService, useValue: { getFavorites, changes, stateOf: () => undefined } },
        { provide: MetaService, useValue: meta },
      ],
    });
    // Replaces the import list: the child components become unknown elements that the schema lets
    // through, so neither they nor the services they inject are created.
    TestBed.overrideComponent(FavoritesPage, {
      set: { imports: [TranslatePipe, CleanHtmlPipe], schemas: [NO_ERRORS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(FavoritesPage);
    const element = fixture.nativeElement as HTMLElement;
    return {
      page: fixture.componentInstance,
      titles: () => {
        fixture.detectChanges();
        return [...element.querySelectorAll('[data-testid="favorite-card"]')].map((card) =>
          card.querySelector('.favorite-title')?.textContent?.trim(),
        );
      },
      empty: () => {
        fixture.detectChanges();
        return element.querySelector('.no-favorites') !== null;
      },
      excerpts: () => fixture.componentInstance.favorites().map((shown) => shown.content),
      /** A tap on the favourite button of the card at `index`. */
      toggle: (index: number) => {
        // The cards must be rendered before a button can be found. The button is a plain element
        // here, so a DOM event named like the output reaches the template's listener.
        fixture.detectChanges();
        element
          .querySelectorAll('app-favorite-button')
          [index].dispatchEvent(new CustomEvent('favoriteChange'));
      },
    };
  }

  beforeEach(() => {
    // mockReset also drops answers still queued, which would otherwise be handed to the next test.
    getFavorites.mockReset();
    meta.clearHead.mockReset();
  });

  it('appends a page of 15 on every entry, strips the excerpts and never empties the list', async () => {
    getFavorites.mockResolvedValueOnce([item(1), item(2)]).mockResolvedValueOnce([item(3)]);
    const screen = render();
    screen.page.ionViewWillEnter();
    screen.page.ionViewDidEnter();
    await settle();
    expect(meta.clearHead).toHaveBeenCalledTimes(1);
    expect(screen.excerpts()[0]).toBe('Texte numéro 1 ...');
    // Back on the screen: the next page joins the ones shown.
    screen.page.ionViewWillEnter();
    await settle();
    // The start moves by the limit and not by the number of items received: two items came, yet
    // the second page starts at 15.
    expect(getFavorites.mock.calls).toEqual([
      [0, 15],
      [15, 15],
    ]);
    expect(screen.titles()).toEqual(['Titre 1', 'Titre 2', 'Titre 3']);
    expect(screen.empty()).toBe(false);
  });

  it('reads the list afresh from the first page after a favourite changed elsewhere', async () => {
    getFavorites.mockResolvedValueOnce([item(1), item(2)]).mockResolvedValueOnce([item(2)]);
    const screen = render();
    screen.page.ionViewWillEnter();
    await settle();
    screen.page.ionViewWillLeave();
    // While hidden, the screen just counts the change. On the next entry the count 1 differs from
    // the 0 the list was read for, so reading restarts at 0.
    changes.next({ type: 'article', id: '1', favorite: false });
    screen.page.ionViewWillEnter();
    await settle();
    expect(getFavorites.mock.calls).toEqual([
      [0, 15],
      [0, 15],
    ]);
    expect(screen.titles()).toEqual(['Titre 2']);
  });

  it('reads again when a change made elsewhere lands while the list shows; its own taps keep their cards', async () => {
    getFavorites
      .mockResolvedValueOnce([item(1), item(2), item(3)])
      .mockResolvedValueOnce([item(1), item(2)]);
    const screen = render();
    screen.page.ionViewWillEnter();
    await settle();
    // The tap notes the key `article:1` before the change arrives. The change carries its id as
    // text, but the key is a string anyway, so both match and nothing is read again.
    screen.toggle(0);
    changes.next({ type: 'article', id: '1', favorite: false });
    await settle();
    expect(getFavorites).toHaveBeenCalledTimes(1);
    // Tapped on the timeline just before Favoris opened, the change reaches the server now.
    changes.next({ type: 'article', id: '3', favorite: false });
    await settle();
    expect(getFavorites.mock.calls).toEqual([
      [0, 15],
      [0, 15],
    ]);
    expect(screen.titles()).toEqual(['Titre 1', 'Titre 2']);
    // Hidden in the stack, the screen only notes it for its next entry.
    screen.page.ionViewWillLeave();
    changes.next({ type: 'article', id: '2', favorite: false });
    await settle();
    expect(getFavorites).toHaveBeenCalledTimes(2);
  });

  it('drops a page asked for before a change landed', async () => {
    let answerFirst: (items: FavoriteItem[]) => void = () => undefined;
    getFavorites
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce([item(2)]);
    const screen = render();
    screen.page.ionViewWillEnter();
    changes.next({ type: 'article', id: '1', favorite: false });
    await settle();
    // This answer belongs to the first start of the list; the change began a second one, so the
    // counts differ and both items are thrown away.
    answerFirst([item(1), item(2)]);
    await settle();
    expect(screen.titles()).toEqual(['Titre 2']);
  });

  it('says "Aucun favoris" when the first page fails on entry', async () => {
    getFavorites.mockImplementation(offline);
    const screen = render();
    expect(screen.empty()).toBe(false);
    screen.page.ionViewWillEnter();
    await settle();
    expect(screen.empty()).toBe(true);
  });

  it('pages on at the end of the list: at once after a whole page, else from the next scroll', async () => {
    // A whole page: whole(2) holds the ids 2 to 16.
    const whole = (from: number) => Array.from({ length: 15 }, (_, i) => item(from + i));
    getFavorites
      .mockResolvedValueOnce([item(1)])
      .mockResolvedValueOnce(whole(2))
      .mockImplementationOnce(offline)
      .mockResolvedValueOnce([]);
    const screen = render();
    screen.page.ionViewWillEnter();
    await settle();
    // Fifteen items meet the limit and give true; the failure after it gives false without an
    // error state, since a scroll asked for it.
    await expect(screen.page.getFavorites(true)).resolves.toBe(true);
    await expect(screen.page.getFavorites(true)).resolves.toBe(false);
    expect(screen.empty()).toBe(false);
    // The end is never detected: a failed page is asked for again, then the one after it.
    await expect(screen.page.getFavorites(true)).resolves.toBe(false);
    // The failed request left the start at 30, so that page is asked for twice. The 16 titles are
    // 1 from the entry and 15 from the whole page.
    expect(getFavorites.mock.calls.map(([start]) => start)).toEqual([0, 15, 30, 30]);
    expect(screen.titles()).toHaveLength(16);
  });

  it('holds the end of the list while a page asked for on entry is on its way', async () => {
    let answer: (items: FavoriteItem[]) => void = () => undefined;
    getFavorites.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const screen = render();
    const held = () => screen.page['pagesAsked']() > 0;
    screen.page.ionViewWillEnter();
    // The count rises before the first await, so it can be read right after the entry, and falls
    // in `finally` once the answer is handled.
    expect(held()).toBe(true);
    answer([item(1)]);
    await settle();
    expect(held()).toBe(false);
  });
});
