/*
 * Checks which title code the category page settles on when the route and the reader's access
 * disagree. The route names 'ribb' in both rows and the access service offers 'gira' in both, so
 * the flag for a single main title alone makes the difference. The chosen code has to reach the
 * request, the page head and the newspaper signal alike.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { MetaService } from '../../services/meta-service';
import { StorageService } from '../../storage/storage-service';
import { ThematicfilesCatPage } from './thematicfiles-cat-page';

describe('ThematicfilesCatPage', () => {
  const articles = { getThematicFilesCategories: vi.fn() };
  const meta = { clearHead: vi.fn(), setMetaData: vi.fn() };

  it.each([
    // No stored profile is needed here, unlike the fact sheets.
    ['one main title and no stored profile', 'gira', true],
    ['several main titles', 'ribb', false],
  ])('with %s, dossiers-actualite/ribb asks for %s', async (_, code, oneMain) => {
    // The mocks are shared by both rows, so without a reset the calls of the first would still
    // count in the second.
    articles.getThematicFilesCategories.mockReset().mockResolvedValue([]);
    meta.setMetaData.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ newspaper: 'ribb' })) },
        },
        { provide: ArticlesService, useValue: articles },
        { provide: MetaService, useValue: meta },
        {
          provide: AuthService,
          useValue: { oneMainNewspaper: () => oneMain, hasAccessToMain: () => 'gira' },
        },
        { provide: StorageService, useValue: { getStorage: () => null } },
      ],
    });
    TestBed.overrideComponent(ThematicfilesCatPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(ThematicfilesCatPage).componentInstance;
    // Retries until the request has been made, so the test does not depend on when the route value
    // is delivered.
    await vi.waitFor(() => expect(articles.getThematicFilesCategories).toHaveBeenCalledWith(code));
    expect(meta.setMetaData).toHaveBeenCalledWith('dossiersCateg', code);
    expect(page.newspaper()).toBe(code);
  });
});
