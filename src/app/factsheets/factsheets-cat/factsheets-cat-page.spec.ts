/*
 * Checks which title the category page works with when the route asks for gira. The title depends
 * on two things, a stored profile id and the account having one main title, and the three rows
 * vary them. The resolved code has to reach the request, the page metadata and the page's own
 * signal alike.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { BusyService } from '../../platform/busy-service';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { MetaService } from '../../services/meta-service';
import { StorageService } from '../../storage/storage-service';
import { FactsheetsCatPage } from './factsheets-cat-page';

describe('FactsheetsCatPage', () => {
  const articles = { getFactSheetsCategories: vi.fn() };
  const meta = { clearHead: vi.fn(), setMetaData: vi.fn() };

  // Only the first row meets both conditions and swaps gira for ribb. In the second the profile is
  // missing, in the third there is no single main title, so both keep the route's code.
  it.each([
    ['one main title and a stored profile', 'ribb', '9', true],
    // Unlike the thematic files, the substitution needs a signed-in profile.
    ['one main title but no stored profile', 'gira', null, true],
    ['several main titles', 'gira', '9', false],
  ])('with %s, exposes/gira asks for %s', async (_, code, profileId, oneMain) => {
    // The mocks are shared between rows. Without the reset, the gira call of the second row would
    // also satisfy the third.
    articles.getFactSheetsCategories.mockReset().mockResolvedValue([]);
    meta.setMetaData.mockReset();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ newspaper: 'gira' })) },
        },
        { provide: ArticlesService, useValue: articles },
        { provide: MetaService, useValue: meta },
        { provide: BusyService, useValue: { show: vi.fn(), hide: vi.fn() } },
        {
          provide: AuthService,
          useValue: { oneMainNewspaper: () => oneMain, hasAccessToMain: () => 'ribb' },
        },
        { provide: StorageService, useValue: { getStorage: () => profileId } },
      ],
    });
    TestBed.overrideComponent(FactsheetsCatPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(FactsheetsCatPage).componentInstance;
    // The load runs unawaited from the constructor, so the test waits for the request before it
    // looks at the rest.
    await vi.waitFor(() => expect(articles.getFactSheetsCategories).toHaveBeenCalledWith(code));
    expect(meta.setMetaData).toHaveBeenCalledWith('exposesCateg', code);
    expect(page.newspaper()).toBe(code);
  });
});
