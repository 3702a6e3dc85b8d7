/*
 * Exercises the archive screen as a class, with an emptied template and mocked services, and
 * checks its paging, refresh, failure and opening rules. Creating the component is enough to start
 * loading, because the route parameters come from a BehaviorSubject that already holds a title.
 * The archive mock answers full pages by default; tests queue one-off answers ahead of that for an
 * empty, failed or late page. Variables such as `signedIn` and `pdfRights` are read by the mocks
 * at call time, so a test can change them after creation. Protected members are reached with
 * bracket access.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { BusyService } from '../../platform/busy-service';
import { ApiError } from '../../shared/http/api-error';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { MetaService } from '../../services/meta-service';
import { SessionEndService } from '../../services/session-end';
import { LocalPdfService, PdfOutcome } from '../../services/local-pdf';
import { archiveLogoCode, issueNumberText } from './archive-list-rules';
import { ArchivesListPage } from './archives-list-page';

const issue = (n: number) => ({
  pdf_id: n,
  publish_number: n,
  newspaper_name: 'Flaschenpost',
  publish_on: '01/02/24',
});
/**
 * An answer wraps its issues in an outer array, because archivePageIssues reads element 0. Issue
 * numbers equal their position: page(11, 10) holds 11 to 20.
 */
const page = (start: number, limit: number) => [
  Array.from({ length: limit }, (_, i) => issue(start + i)),
];

describe('ArchivesListPage', () => {
  let signedIn: boolean;
  let pdfRights: string;
  let pdfOutcome: PdfOutcome;
  const params = new BehaviorSubject(convertToParamMap({ newspaper: 'flas' }));
  const getArchivesByNewspaper = vi.fn(
    async (_code: string, start: number, limit: number): Promise<unknown[]> => page(start, limit),
  );
  const clearCache = vi.fn(async () => undefined);
  const endIfInvalid = vi.fn(() => true);
  const openEdition = vi.fn(async (): Promise<PdfOutcome> => pdfOutcome);
  const busy = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };
  const loader = () => ({ target: { complete: vi.fn(async () => undefined) } });

  beforeEach(() => {
    signedIn = true;
    pdfRights = 'flas';
    pdfOutcome = 'opened';
    // Clears the recorded calls but keeps the implementations, so full pages stay the default
    // answer.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: ArticlesService, useValue: { getArchivesByNewspaper, clearCache } },
        {
          provide: AuthService,
          useValue: { isAuthenticated: () => signedIn, hasAccessToPdf: () => pdfRights },
        },
        { provide: BusyService, useValue: busy },
        { provide: MetaService, useValue: { clearHead: vi.fn() } },
        { provide: SessionEndService, useValue: { endIfInvalid } },
        {
          provide: LocalPdfService,
          useValue: { openEdition, readSession: () => ({ accessToken: 't', profileId: '7' }) },
        },
      ],
    });
    // With no template there is no NextPageComponent either, so the tests call loadMore and retry
    // themselves.
    TestBed.overrideComponent(ArchivesListPage, {
      set: { imports: [], template: '', styleUrls: [] },
    });
  });

  const create = async () => {
    const screen = TestBed.createComponent(ArchivesListPage).componentInstance;
    // The first page arrives asynchronously; waiting for it keeps its answer from mixing with what
    // the test does next.
    await vi.waitFor(() => expect(screen.issues().length).toBeGreaterThan(0));
    return screen;
  };

  it('asks for the highlighted issue and the first page of ten', async () => {
    const screen = await create();
    // The highlighted issue is index 0 and the list starts at 1, so no issue is shown twice.
    expect(getArchivesByNewspaper.mock.calls).toEqual([
      ['flas', 0, 1],
      ['flas', 1, 10],
    ]);
    expect(screen.highlighted().map((record) => record.publish_number)).toEqual([0]);
    expect(screen.issues()).toHaveLength(10);
    // Each of the two answers hides the busy sign.
    expect(busy.hide).toHaveBeenCalledTimes(2);
  });

  it('pages on in steps of ten and keeps appending; the 21st request starts at 201', async () => {
    const screen = await create();
    // The start begins at 1 and moves by 10 per call: 1 + 20 × 10 = 201. With the first page that
    // makes 21 × 10 = 210 issues.
    for (let i = 0; i < 20; i += 1) {
      await expect(screen.loadMore()).resolves.toBe(true);
    }
    expect(getArchivesByNewspaper).toHaveBeenLastCalledWith('flas', 201, 10);
    expect(screen.issues()).toHaveLength(210);
    expect(screen.issues()[10].publish_number).toBe(11);
  });

  it('asks for a failed page again on the next scroll, with a notice until it comes', async () => {
    const screen = await create();
    getArchivesByNewspaper.mockRejectedValueOnce(new ApiError(0, null, 'offline'));
    await expect(screen.loadMore()).resolves.toBe(false);
    // The start had moved from 1 to 11 before the request failed. While a failed start is noted,
    // loadMore does not move on, so issues 11 to 20 are not skipped.
    expect(screen.failedStart()).toBe(11);
    expect(screen.exhausted()).toBe(false);
    await expect(screen.loadMore()).resolves.toBe(true);
    expect(getArchivesByNewspaper.mock.calls.slice(-2)).toEqual([
      ['flas', 11, 10],
      ['flas', 11, 10],
    ]);
    expect(screen.failedStart()).toBeNull();
    expect(screen.issues()).toHaveLength(20);
    expect(screen.issues()[10].publish_number).toBe(11);
  });

  it('holds the end of the list while the first page is on its way, and after it failed', async () => {
    let fail: (error: unknown) => void = () => undefined;
    // The highlighted issue is requested before the list, so the first queued answer goes to it
    // and the second, left open, to the list.
    getArchivesByNewspaper
      .mockResolvedValueOnce(page(0, 1))
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const screen = TestBed.createComponent(ArchivesListPage).componentInstance;
    const pagesOn = () => screen['pagesOn']();
    expect(pagesOn()).toBe(false);
    fail(new ApiError(0, null, 'offline'));
    await vi.waitFor(() => expect(screen.failedStart()).toBe(1));
    // Nothing listed, nothing to scroll: "Réessayer" asks again.
    expect(pagesOn()).toBe(false);
    await screen['retry']();
    expect(screen.issues()).toHaveLength(10);
    expect(pagesOn()).toBe(true);
  });

  it('tells a profile without PDF rights for the title why the list is empty', async () => {
    // The screen's title is `flas`, which is not in this list of rights.
    pdfRights = 'gira';
    getArchivesByNewspaper.mockResolvedValue([[]]);
    const screen = TestBed.createComponent(ArchivesListPage).componentInstance;
    await vi.waitFor(() => expect(screen['noIssues']()).toBe(true));
    expect(screen['withoutRights']()).toBe(true);
    // mockResolvedValue replaced the default answer, and clearing the mocks in beforeEach does not
    // bring it back.
    getArchivesByNewspaper.mockImplementation(async (_c, start, limit) => page(start, limit));
  });

  it('an empty page past the end adds nothing and stops the loader until a refresh', async () => {
    const screen = await create();
    // Empty but successful: it sets `exhausted`, which stays set until a restart.
    getArchivesByNewspaper.mockResolvedValueOnce([[]]);
    await screen.loadMore();
    expect(screen.issues()).toHaveLength(10);
    expect(screen.exhausted()).toBe(true);
    expect(screen['pagesOn']()).toBe(false);
    await screen.refresh(loader() as unknown as RefresherCustomEvent);
    expect(screen.exhausted()).toBe(false);
    expect(screen['pagesOn']()).toBe(true);
    expect(screen.issues()).toHaveLength(10);
  });

  it('tells the end of the list from a failed page and a title without issues', async () => {
    const screen = await create();
    getArchivesByNewspaper.mockRejectedValueOnce(new ApiError(0, null, 'offline'));
    await screen.loadMore();
    // A failure says nothing about the end of the list; that takes an empty page.
    expect(screen.reachedEnd()).toBe(false);
    expect(screen['withoutRights']()).toBe(false);
    await screen.refresh(loader() as unknown as RefresherCustomEvent);
    getArchivesByNewspaper.mockResolvedValueOnce([[]]);
    await screen.loadMore();
    expect(screen.reachedEnd()).toBe(true);
    // The end is reached, but the issues listed before remain, so the title does not count as
    // empty.
    expect(screen['noIssues']()).toBe(false);

    // One empty answer for the highlighted issue and one for the list: both must be empty for
    // `noIssues`.
    getArchivesByNewspaper.mockResolvedValueOnce([[]]).mockResolvedValueOnce([[]]);
    await screen.refresh(loader() as unknown as RefresherCustomEvent);
    expect(screen['noIssues']()).toBe(true);
  });

  it('asks nothing more without a signed-in profile', async () => {
    const screen = await create();
    signedIn = false;
    await expect(screen.loadMore()).resolves.toBe(false);
    expect(getArchivesByNewspaper).toHaveBeenCalledTimes(2);
  });

  it('pull-to-refresh empties the cache group and the list, and starts again at 1', async () => {
    const screen = await create();
    await screen.loadMore();
    // Forgets the calls made so far, so that the ones compared below are those of the refresh
    // alone.
    getArchivesByNewspaper.mockClear();
    const event = loader();
    await screen.refresh(event as unknown as RefresherCustomEvent);
    expect(clearCache).toHaveBeenCalledWith('pdf');
    expect(getArchivesByNewspaper.mock.calls).toEqual([
      ['flas', 0, 1],
      ['flas', 1, 10],
    ]);
    expect(screen.issues().map((record) => record.publish_number)).toEqual(
      page(1, 10)[0].map((r) => r.publish_number),
    );
    expect(screen.start).toBe(1);
    expect(event.target.complete).toHaveBeenCalled();
  });

  it('an answer asked for before a refresh is not appended after it', async () => {
    const screen = await create();
    let release!: (value: unknown[]) => void;
    getArchivesByNewspaper.mockImplementationOnce(
      () => new Promise((resolve) => (release = resolve)),
    );
    // Not awaited: this request belongs to the list before the refresh and takes the one-off
    // answer, so the refresh gets the default pages.
    const stale = screen.loadMore();
    await screen.refresh(loader() as unknown as RefresherCustomEvent);
    // Arrives under a generation that the restart has replaced, so issues 11 to 20 are dropped.
    release(page(11, 10));
    await stale;
    expect(screen.issues()).toHaveLength(10);
    expect(screen.issues()[0].publish_number).toBe(1);
  });

  it('hands a failure to the session ending and keeps the list', async () => {
    const screen = await create();
    const invalid = new ApiError(401, { message: 'Invalid tokens.' });
    getArchivesByNewspaper.mockRejectedValueOnce(invalid);
    await screen.loadMore();
    expect(endIfInvalid).toHaveBeenCalledWith(invalid);
    expect(screen.issues()).toHaveLength(10);
    // Two for the answers at creation and one for the failure: the busy sign is hidden then too.
    expect(busy.hide).toHaveBeenCalledTimes(3);
  });

  it('opens an issue with the session read at creation and the offline notice', async () => {
    const screen = await create();
    pdfOutcome = 'offline';
    await screen.openPdf(issue(3));
    // The session comes from a field set at creation and is not read again on the tap.
    expect(openEdition).toHaveBeenCalledWith(issue(3), {
      session: { accessToken: 't', profileId: '7' },
      offlineNotice: true,
    });
    expect(screen.notice.data().type).toBe('connexion');
    expect(screen.notice.shown()).toBe(true);
  });

  it('does nothing on a tap without a signed-in profile', async () => {
    const screen = await create();
    signedIn = false;
    await screen.openPdf(issue(3));
    expect(openEdition).not.toHaveBeenCalled();
  });
});

describe('archive list texts', () => {
  // `kijp` borrows the logo of `kite`; a code without a logo, like `kide`, and an empty one give
  // null.
  it.each([
    ['kijp', 'kite'],
    ['flas', 'flas'],
    ['kide', null],
    ['', null],
  ])('logo of %s is %s', (code, logo) => {
    expect(archiveLogoCode(code)).toBe(logo);
  });

  it('writes the issue number after the ordinal sign', () => {
    expect(issueNumberText({ publish_number: 42 })).toBe('N\u00ba 42');
  });
});
