/*
 * Checks that the subcategory page ends up with the right title and description in the document
 * head although the screen may show before or after the answer arrives. The request is held open
 * by the test and answered by hand, which fixes the order: answer first, then the screen entry.
 * The metadata service is not mocked, so the assertions read the real head.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { BusyService } from '../../platform/busy-service';
import { ArticlesService } from '../../services/articles-service';
import { FactsheetsSubcatPage } from './factsheets-subcat-page';

describe('FactsheetsSubcatPage page head', () => {
  it('titles the page after the answer and sets the title again once the screen has shown', async () => {
    // Assigned inside the promise's executor, which runs when the page makes its request; calling
    // it earlier would fail, hence the definite assignment mark.
    let answer!: (value: unknown) => void;
    const articles = { getFactSheets: vi.fn(() => new Promise((resolve) => (answer = resolve))) };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: {
            paramMap: new BehaviorSubject(convertToParamMap({ newspaper: 'gira', slug: 'tiere' })),
          },
        },
        { provide: ArticlesService, useValue: articles },
        { provide: BusyService, useValue: { show: vi.fn(), hide: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(FactsheetsSubcatPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(FactsheetsSubcatPage).componentInstance;
    const document = TestBed.inject(DOCUMENT);
    // Collects every description tag, not just the first, so a duplicate left behind would also
    // fail the comparison.
    const descriptions = () =>
      [...document.head.querySelectorAll('meta[name="description"]')].map((m) =>
        m.getAttribute('content'),
      );
    // No waiting is needed: the BehaviorSubject emits on subscription, so the request is made
    // while the component is being created.
    expect(articles.getFactSheets).toHaveBeenCalledWith('tiere');

    answer({ sheets: [{ factsheet_title: 'Der Igel' }], headings: [{ subtheme_name: 'Tiere' }] });
    await vi.waitFor(() =>
      expect(document.title).toBe('Tiere | Fiches exposés Girandole | Quillon Presse Digital'),
    );
    // Shown after the answer: the head is cleared, then both texts are set again.
    page.ionViewDidEnter();
    // Still the full title, although entering the screen has just cleared the head.
    expect(document.title).toBe('Tiere | Fiches exposés Girandole | Quillon Presse Digital');
    expect(descriptions()).toEqual([
      'Toutes les fiches exposés Girandole classées par thématiques: histoire, sciences, géographie, culture générale, animaux, instruction civique.',
    ]);
  });
});
