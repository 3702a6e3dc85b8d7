/*
 * Drives the detail page through a failed fact sheet request and checks what follows: one
 * particular message ends the session, another leaves the user where they are. The page starts its
 * request while it is being created, from the slug in the stubbed route, so the test only has to
 * create it and wait for the outcome.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { BusyService } from '../../platform/busy-service';
import { ApiError } from '../../shared/http/api-error';
import { ArticlesService } from '../../services/articles-service';
import { LogoutService } from '../../storage/logout-service';
import { FactsheetDetailPage } from './factsheet-detail-page';

describe('FactsheetDetailPage failures', () => {
  // Both rows reject with status 401, so the message alone decides whether the sign-out follows.
  it.each([
    ['"Invalid tokens." signs out to the login screen', 'Invalid tokens.', true],
    ['any other failure leaves the screen empty', 'Server error', false],
  ])('%s', async (_, message, ended) => {
    const router = { navigate: vi.fn() };
    const logout = { logOut: vi.fn() };
    const busy = { show: vi.fn(), hide: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        { provide: LogoutService, useValue: logout },
        {
          provide: ActivatedRoute,
          useValue: { paramMap: new BehaviorSubject(convertToParamMap({ slug: 'der-igel' })) },
        },
        {
          provide: ArticlesService,
          useValue: {
            getFactSheetDetail: vi.fn().mockRejectedValue(new ApiError(401, { message })),
            revokeTokens: vi.fn(),
          },
        },
        { provide: BusyService, useValue: busy },
      ],
    });
    TestBed.overrideComponent(FactsheetDetailPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(FactsheetDetailPage).componentInstance;
    // The load promise is not exposed by the page, so hiding the busy display serves as the sign
    // that the request has settled.
    await vi.waitFor(() => expect(busy.hide).toHaveBeenCalled());
    expect(page.sheet()).toBeNull();
    expect(logout.logOut).toHaveBeenCalledTimes(ended ? 1 : 0);
    // One navigate call whose single argument is the command list [''] is recorded as [[['']]]; no
    // call at all is recorded as [].
    expect(router.navigate.mock.calls).toEqual(ended ? [[['']]] : []);
  });
});
