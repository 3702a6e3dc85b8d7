/*
 * Checks what the subcategory page does to the document's title and description. The real
 * MetaService works on the test document here, and only the router, route and articles service are
 * replaced. The head is filled as the category screen would leave it before the page is created,
 * so a leftover description would show up beside the new one.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { ArticlesService } from '../../services/articles-service';
import { MetaService } from '../../services/meta-service';
import { THEMATIC_SUBCAT_DESCRIPTION } from '../../shared/catalog-rules';
import { ThematicfilesSubcatPage } from './thematicfiles-subcat-page';

describe('ThematicfilesSubcatPage page head', () => {
  function open(answer: unknown) {
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: {
            paramMap: new BehaviorSubject(
              convertToParamMap({ newspaper: 'ribb', themeslug: 'ribb-general' }),
            ),
          },
        },
        {
          provide: ArticlesService,
          useValue: { getThematicFilesSubCategories: vi.fn().mockResolvedValue(answer) },
        },
      ],
    });
    TestBed.overrideComponent(ThematicfilesSubcatPage, { set: { template: '', imports: [] } });
    const document = TestBed.inject(DOCUMENT);
    // What the category screen left in the head.
    TestBed.inject(MetaService).setMetaData('dossiersCateg', 'ribb');
    const page = TestBed.createComponent(ThematicfilesSubcatPage).componentInstance;
    // A function, not a list, so the tags are queried when the test asks, after the page has
    // changed them.
    const descriptions = () =>
      [...document.head.querySelectorAll('meta[name="description"]')].map((m) =>
        m.getAttribute('content'),
      );
    return { page, document, descriptions };
  }

  it('titles the page after the category and leaves one description, its own', async () => {
    const { page, document, descriptions } = open({
      name: 'Général',
      subthemes: [{ name: 'Wahl', slug: 'w' }],
    });
    await vi.waitFor(() => expect(page.subthemes()).toHaveLength(1));
    expect(document.title).toBe(
      "Général | Dossiers d'actualité Ribambelle | Quillon Presse Digital",
    );
    // Comparing the whole list also proves that the description set beforehand is gone, not just
    // that the new one exists.
    expect(descriptions()).toEqual([THEMATIC_SUBCAT_DESCRIPTION]);
  });

  it('leaves the head alone for an answer without a category', async () => {
    const { page, document } = open(null);
    // Taken after the page exists but before the null answer is handled, so a later difference
    // could only come from that handling.
    const title = document.title;
    // Lets the resolved answer run through first. Without the wait, the checks would pass before
    // the page had seen it.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.subthemes()).toEqual([]);
    expect(document.title).toBe(title);
  });
});
