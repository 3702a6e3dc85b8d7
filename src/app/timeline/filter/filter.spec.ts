/*
 * Drives the filter panel's class through its handlers, without rendering its template. The router
 * and both services are stubs, so a test picks a title, waits for the categories, applies, and
 * reads the navigation that was asked for. The selection lives in the component's signals, which
 * applying clears.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { FilterComponent } from './filter';

describe('FilterComponent', () => {
  // Built in an injection context because the class calls inject() in its field initialisers. The
  // category answer holds both titles at once, and the component picks out the chosen one.
  function create() {
    const navigate = vi.fn().mockResolvedValue(true);
    const categories = new Map([
      ['gira', [{ category_name: 'Sciences', category_slug: 'sciences' }]],
      ['flas', [{ category_name: 'Wissen', category_slug: 'wissen' }]],
    ]);
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { navigate } },
        {
          provide: ArticlesService,
          useValue: { getJournalCategories: async () => categories },
        },
        {
          provide: AuthService,
          useValue: { isAuthenticated: () => true, getAccessNewspapers: () => [] },
        },
      ],
    });
    const filter = TestBed.runInInjectionContext(() => new FilterComponent());
    return { filter, navigate };
  }

  it('forgets the category of the previous title when another title is chosen', async () => {
    const { filter, navigate } = create();
    await filter.onJournalChange('gira');
    filter.onCategoryChange('sciences');
    // Awaited because the new category list is only set once the service has answered; the old
    // category is cleared before that.
    await filter.onJournalChange('flas');
    expect(filter.selectedFilterCategory()).toBe('');
    expect(filter.filterCategories().map((c) => c.category_slug)).toEqual(['', 'wissen']);
    await filter.onApplyFilter();
    expect(navigate).toHaveBeenCalledWith(['/home'], {
      queryParams: { filter: 'flas', category: '' },
    });
  });

  it('sends the title, the category and the day chosen for it', async () => {
    const { filter, navigate } = create();
    await filter.onJournalChange('gira');
    filter.onCategoryChange('sciences');
    filter.onDateChange('2025-03-05T10:00:00.000Z');
    await filter.onApplyFilter();
    expect(navigate).toHaveBeenCalledWith(['/home'], {
      queryParams: { filter: 'gira', category: 'sciences', date: '2025-03-05' },
    });
    // The choices are read before they are reset, so the navigation above still carries them while
    // the panel ends up empty and closed.
    expect(filter.selectedFilterJournal()).toBe('');
    expect(filter.isFilterVisible()).toBe(false);
  });
});
