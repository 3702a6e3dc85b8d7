/*
 * Runs the books-of-the-month screen against stubbed services and reads the result from the
 * `aria-pressed` state of the favourite buttons. `render()` builds the page, plays the lifecycle
 * call Ionic would make and waits for both books; `pressed()` then redraws and lists the states in
 * card order. The query, the change stream and the service mocks are shared by the cases, so
 * `beforeEach` puts the query and the mocks back to a known start.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, EMPTY, Subject } from 'rxjs';
import { ArticlesService } from '../../services/articles-service';
import { FavoriteChange, FavoriteService } from '../../services/favorite-service';
import { FavoriteButtonComponent } from '../../widgets/favorite-button/favorite-button';
import { BookMonthPage } from './book-month-page';
import { CleanHtmlPipe } from '../../shared/text-pipes';

describe('BookMonthPage', () => {
  const query = new BehaviorSubject(convertToParamMap({}));
  const articles = { getBookOfMonthList: vi.fn() };
  const changes = new Subject<FavoriteChange>();
  const favorites = {
    favoriteIds: vi.fn(),
    changes,
    updateFavorite: vi.fn(() => EMPTY),
    stateOf: () => undefined,
  };
  const books = [
    { book_id: 1, book_slug: 'lotta', book_title: 'Lotta' },
    { book_id: 2, book_slug: 'ben', book_title: 'Ben' },
  ];

  async function render() {
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate: vi.fn() } },
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: ArticlesService, useValue: articles },
        { provide: FavoriteService, useValue: favorites },
      ],
    });
    // The favourite button is the real one: its shown state is what this screen hands it.
    TestBed.overrideComponent(BookMonthPage, {
      set: { imports: [FavoriteButtonComponent, CleanHtmlPipe], schemas: [NO_ERRORS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(BookMonthPage);
    // TestBed does not run Ionic's lifecycle hooks, so the favourites would never be read without
    // this call.
    await fixture.componentInstance.ionViewWillEnter();
    // The constructor starts the list request without exposing its promise, hence the polling.
    await vi.waitFor(() => expect(fixture.componentInstance.books()).toHaveLength(2));
    const pressed = () => {
      fixture.detectChanges();
      return [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll('app-favorite-button button'),
      ].map((button) => button.getAttribute('aria-pressed'));
    };
    return { fixture, pressed };
  }

  beforeEach(() => {
    query.next(convertToParamMap({}));
    articles.getBookOfMonthList.mockReset().mockResolvedValue(books);
    favorites.favoriteIds.mockReset().mockResolvedValue(new Set(['2']));
  });

  it('marks the books the favourites list holds, since "/books" knows no session', async () => {
    const { pressed } = await render();
    expect(favorites.favoriteIds).toHaveBeenCalledWith('book');
    expect(pressed()).toEqual(['false', 'true']);
  });

  it('follows changes the server takes and the list read again on return', async () => {
    const { fixture, pressed } = await render();
    changes.next({ type: 'book', id: '1', favorite: true });
    // Article 2 shares its number with the book already marked; if the type were ignored, the
    // second button would turn to 'false'.
    changes.next({ type: 'article', id: '2', favorite: false });
    expect(pressed()).toEqual(['true', 'true']);
    favorites.favoriteIds.mockResolvedValue(new Set());
    await fixture.componentInstance.ionViewWillEnter();
    expect(pressed()).toEqual(['false', 'false']);
  });

  it('asks for the list again for each value of `filter`', async () => {
    await render();
    query.next(convertToParamMap({ filter: 'ribb' }));
    query.next(convertToParamMap({}));
    // The first `[null]` is the query's current value, replayed on subscription.
    expect(articles.getBookOfMonthList.mock.calls).toEqual([[null], ['ribb'], [null]]);
  });
});
