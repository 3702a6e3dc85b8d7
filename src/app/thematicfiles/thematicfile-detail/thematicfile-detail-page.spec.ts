/*
 * Creates the detail page with an emptied template and checks its signals and the effects of a
 * failed load. Router, logout and the articles service are mocks, while the session-end service is
 * the real one, so a rejected request travels through the page's catch block to the mocked logOut
 * and navigate. The tests share the mocks and the query subject, so open() resets them before the
 * page is created.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { BusyService } from '../../platform/busy-service';
import { ApiError } from '../../shared/http/api-error';
import { ArticlesService } from '../../services/articles-service';
import { LogoutService } from '../../storage/logout-service';
import { ThematicfileDetailPage } from './thematicfile-detail-page';

describe('ThematicfileDetailPage', () => {
  const router = { navigate: vi.fn() };
  const logout = { logOut: vi.fn() };
  const query = new BehaviorSubject(convertToParamMap({ name: 'Élections & vote' }));

  function open(answer: () => Promise<unknown>) {
    router.navigate.mockReset();
    logout.logOut.mockReset();
    // An earlier test may have left another name or none in this shared subject, and a
    // BehaviorSubject replays its latest value to the new page.
    query.next(convertToParamMap({ name: 'Élections & vote' }));
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: LogoutService, useValue: logout },
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: query,
            paramMap: new BehaviorSubject(convertToParamMap({ slug: 'wahlen' })),
          },
        },
        {
          provide: ArticlesService,
          useValue: { getThematicFileDetail: vi.fn(answer), revokeTokens: vi.fn() },
        },
        { provide: BusyService, useValue: { show: vi.fn(), hide: vi.fn() } },
      ],
    });
    TestBed.overrideComponent(ThematicfileDetailPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(ThematicfileDetailPage).componentInstance;
  }

  it('heads the grid with the query `name` as received, and follows later changes', () => {
    const page = open(() => Promise.resolve([]));
    expect(page.heading()).toBe('Élections & vote');
    query.next(convertToParamMap({ name: 'Tiere' }));
    expect(page.heading()).toBe('Tiere');
    query.next(convertToParamMap({}));
    expect(page.heading()).toBe('');
  });

  it.each([
    ['"Invalid tokens." signs out to the login screen', 'Invalid tokens.', true],
    ['any other failure leaves the screen empty', 'Server error', false],
  ])('%s', async (_, message, ended) => {
    // Both rows use status 401, so it is the message that decides whether the session ends.
    const page = open(() => Promise.reject(new ApiError(401, { message })));
    // A timer callback runs after the pending promise steps, so the rejection has been handled by
    // then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.files()).toBeNull();
    expect(logout.logOut).toHaveBeenCalledTimes(ended ? 1 : 0);
    // The expected value reads as one call whose single argument is the command array [''].
    expect(router.navigate.mock.calls).toEqual(ended ? [[['']]] : []);
  });
});
