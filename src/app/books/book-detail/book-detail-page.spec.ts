/*
 * Checks that the book screen offers its way back to the list both when the book arrives and when
 * the request fails. Router, route and articles service are stubs, and child components are left
 * out, so the page's own template and class are what is tested.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { ArticlesService } from '../../services/articles-service';
import { BookDetailPage } from './book-detail-page';

describe('BookDetailPage', () => {
  const router = { navigate: vi.fn() };
  const articles = { getBookDetail: vi.fn() };

  // The last column is the number of book cards expected: 1 once a book is there, 0 after a
  // failure. The button back must exist in both cases.
  it.each([
    ['has arrived', () => Promise.resolve([{ book_title: 'Lotta', book_newspaper: 'flas' }]), 1],
    ['could not be loaded', () => Promise.reject(new Error('offline')), 0],
  ])('leads back to the list when the book %s', async (_, answer, cards) => {
    articles.getBookDetail.mockImplementation(answer);
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ slug: 'lotta' })) },
        },
        { provide: ArticlesService, useValue: articles },
      ],
    });
    TestBed.overrideComponent(BookDetailPage, {
      set: { imports: [], schemas: [NO_ERRORS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(BookDetailPage);
    await vi.waitFor(() => expect(articles.getBookDetail).toHaveBeenCalledWith('lotta'));
    // The stub has been called, but its answer has not necessarily reached the book signal. One
    // timer turn lets the awaited promise settle, so that detectChanges renders the outcome.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('.book-card')).toHaveLength(cards);
    const back = [...element.querySelectorAll('button')].find((button) =>
      button.textContent?.includes('VOIR TOUS LES LIVRES'),
    );
    back!.click();
    expect(router.navigate).toHaveBeenCalledWith(['actu-livres']);
  });
});
