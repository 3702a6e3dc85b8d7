/*
 * Checks how an edition or document gets from its address to an open viewer: the file is named,
 * looked up, downloaded if missing, opened, and a failure is turned into an outcome and perhaps an
 * alert. The platform services are mocks, and most of them add a line to `steps` when called, so
 * tests can compare the order of calls and not just their number. `beforeEach` restores a
 * signed-in profile with rights to the edition and nothing on disk; each test then changes only
 * what its case needs.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AlertService } from '../platform/alert-service';
import { BusyService } from '../platform/busy-service';
import { FileOpenerService } from '../platform/file-opener-service';
import { FileTransferService } from '../platform/file-transfer-service';
import { TransferCancelled, TransferError } from '../platform/transfer-error';
import { FilesService } from '../platform/files-service';
import { NetworkService } from '../platform/network-service';
import { PdfLibrary } from '../platform/pdf-library';
import { ReadingPositions } from './reading-positions';
import { AuthService } from './auth-service';
import { DownloadProgressService } from './download-progress';
import { StorageService } from '../storage/storage-service';
import { StoredFiles } from './stored-files';
import { StoredEditionsService } from './stored-editions';
import { LocalPdfService, documentFileName, editionAddress, editionFileName } from './local-pdf';

describe('local PDF file names', () => {
  // Blanks of any kind and slashes become underscores, so even a number such as "x/../y" ends up
  // in one file name and not in a path. Only the first accented E is replaced, by a capital:
  // "Étoile Été" keeps its second word, and "édition" becomes "Edition".
  it.each([
    ['Étoile Été', 7, 'Etoile_Été_7.pdf'],
    ['Une édition', 12, 'Une_Edition_12.pdf'],
    ['Flaschenpost', '310', 'Flaschenpost_310.pdf'],
    ['Le\tJournal\u00a0du\njour', 3, 'Le_Journal_du_jour_3.pdf'],
    ['../../etc/passwd', 1, '_._etc_passwd_1.pdf'],
    ['..', 'x/../y', '_x_._y.pdf'],
  ])('%j issue %j is stored as %j', (name, number, expected) => {
    expect(editionFileName(name, number)).toBe(expected);
  });

  // The eight hex digits are matched by shape, not value. The query is left out of the readable
  // part: "sheet.pdf?v=2" starts with "sheet-".
  it.each([
    ['https://cdn.test/files/expose-volcans.pdf', /^expose-volcans-[0-9a-f]{8}\.pdf$/],
    ['https://cdn.test/files/sheet.pdf?v=2', /^sheet-[0-9a-f]{8}\.pdf$/],
    ['https://cdn.test/files/..', /^\.-[0-9a-f]{8}\.pdf$|^-[0-9a-f]{8}\.pdf$/],
    ['https://cdn.test/a\\..\\..\\b.pdf', /^a_\._\._b-[0-9a-f]{8}\.pdf$/],
  ])('%s is stored under its own safe name', (address, expected) => {
    expect(documentFileName(address)).toMatch(expected);
  });

  // All three addresses end in "fiche.pdf", so only the part after the dash can tell them apart.
  // The third repeats the first, because a stored document is found again only if its address
  // gives the same name each time.
  it('keeps documents whose addresses end alike apart', () => {
    const names = [
      'https://cdn.test/flas/fiche.pdf',
      'https://cdn.test/ribb/fiche.pdf',
      'https://cdn.test/flas/fiche.pdf',
    ].map(documentFileName);
    expect(names[0]).not.toBe(names[1]);
    expect(names[0]).toBe(names[2]);
  });

  // Compared as one string, so a changed parameter order fails here even when each value is right.
  it('builds the edition download address in its fixed order', () => {
    expect(
      editionAddress(
        { pdf_id: 55, newspaper_subname: 'flas' },
        { accessToken: 'abc', profileId: '42' },
      ),
    ).toBe(
      'http://localhost:8787/download?media=55&entity=newspaperPdf&forcePdf=1&access_token=abc&newspaperSubname=flas&profil=42',
    );
  });
});

// The mock objects live for the whole suite, but `beforeEach` puts new functions on most of them.
// Read `files.exists` and the like through the object at the time of use; a function kept from an
// earlier test is no longer the one called.
describe('LocalPdfService', () => {
  const files = { exists: vi.fn(), remove: vi.fn() };
  const pdfs = { opens: vi.fn(), holds: vi.fn(), offer: vi.fn() };
  const positions = { lastPage: vi.fn() };
  const shelf = { add: vi.fn(async () => undefined), remove: vi.fn(async () => undefined) };
  const transfer = { download: vi.fn() };
  const opener = { open: vi.fn() };
  const busy = { show: vi.fn(), hide: vi.fn() };
  const alerts = { show: vi.fn() };
  const network = { isOffline: vi.fn() };
  let signedIn = true;
  let pdfRights = 'ribb,flas';
  // Lines in call order. The mocks push to whichever array this variable holds at that moment, so
  // the fresh array set before each test is enough to separate them.
  let steps: string[];

  // Builds the service under test. Call it once per test and before any `TestBed.inject`, since a
  // module that is already instantiated cannot be configured again. The stubs read `signedIn` and
  // `pdfRights` when they are asked, not when they are built.
  function service(): LocalPdfService {
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: FilesService, useValue: files },
        { provide: PdfLibrary, useValue: pdfs },
        { provide: ReadingPositions, useValue: positions },
        { provide: StoredEditionsService, useValue: shelf },
        { provide: FileTransferService, useValue: transfer },
        { provide: FileOpenerService, useValue: opener },
        { provide: BusyService, useValue: busy },
        { provide: AlertService, useValue: alerts },
        { provide: NetworkService, useValue: network },
        {
          provide: AuthService,
          useValue: { isAuthenticated: () => signedIn, hasAccessToPdf: () => pdfRights },
        },
        {
          provide: StoredFiles,
          useValue: {
            remember: vi.fn(),
            // Compares whole entries of the list: with the rights "ribb", the title "flas" is
            // refused.
            mayRead: (title: string) => signedIn && pdfRights.split(',').includes(title),
          },
        },
        {
          provide: StorageService,
          useValue: {
            // These two values show up in the expected download address as `access_token` and
            // `profil`; a key outside the table reads as null.
            getStorage: (key: string) =>
              ({ access_token: 'secret-token', logged_profile_id: '42' })[key] ?? null,
          },
        },
      ],
    });
    return TestBed.inject(LocalPdfService);
  }

  // The name and issue number give the file name Flaschenpost_310.pdf, `pdf_id` goes into the
  // address as `media`, and `newspaper_subname` is the title the rights are checked for.
  const edition = {
    pdf_id: 9,
    newspaper_subname: 'flas',
    newspaper_name: 'Flaschenpost',
    publish_number: 310,
  };

  beforeEach(() => {
    signedIn = true;
    pdfRights = 'ribb,flas';
    steps = [];
    // Makes a mock that records its name and arguments as one line and then resolves to `result`.
    // An override such as `mockResolvedValue` replaces this behaviour, so that call no longer
    // appears in `steps`.
    const step = (name: string, result?: unknown) =>
      vi.fn(async (...args: unknown[]) => {
        // Of the transfer's options only the signature shows in the step lines.
        const shown = args.map((arg) =>
          typeof arg === 'object' && arg !== null ? (arg as { signature?: string }).signature : arg,
        );
        // An object without a signature has become undefined by now and is dropped, which keeps
        // such arguments out of the line.
        steps.push([name, ...shown.filter((arg) => arg !== undefined)].join(' '));
        return result;
      });
    files.exists = step('exists', false);
    transfer.download = step('download');
    opener.open = step('open');
    busy.show = step('show');
    busy.hide = step('hide');
    alerts.show = vi.fn(async (request: unknown) => {
      steps.push(`alert ${JSON.stringify(request)}`);
      return undefined;
    });
    network.isOffline = vi.fn(async () => false);
    files.remove = vi.fn(async () => undefined);
    // Clearing forgets the recorded calls but keeps the implementation, so the shelf functions
    // still resolve.
    shelf.remove.mockClear();
    shelf.add.mockClear();
    pdfs.opens = vi.fn(async () => true);
    pdfs.holds = vi.fn(() => false);
    pdfs.offer = vi.fn();
  });

  it('opens a stored edition without downloading it', async () => {
    // `push` returns the new length, here at least 1, so the comparison records the step and
    // answers that the file exists in one expression.
    files.exists.mockImplementation(async (name: string) => steps.push(`exists ${name}`) > 0);
    expect(await service().openEdition(edition)).toBe('opened');
    expect(steps).toEqual([
      'show',
      'exists Flaschenpost_310.pdf',
      'open Flaschenpost_310.pdf application/pdf Flaschenpost Nº 310',
      'hide',
    ]);
    expect(transfer.download).not.toHaveBeenCalled();
  });

  it('opens an edition opened ahead without asking the disk', async () => {
    // The disk mock still answers that nothing is stored. The edition opens without a download
    // only because the library already holds it, and no "exists" line appears.
    pdfs.holds.mockImplementation((name: string) => name === 'Flaschenpost_310.pdf');
    expect(await service().openEdition(edition)).toBe('opened');
    expect(steps).toEqual([
      'show',
      'open Flaschenpost_310.pdf application/pdf Flaschenpost Nº 310',
      'hide',
    ]);
  });

  it.each([
    ['at the page last read', 'ribb,flas', 7, [['Flaschenpost_310.pdf', 7]]],
    ['not without the rights', 'ribb', 7, []],
  ])('opens a stored edition ahead %s', (_, rights, lastPage, offered) => {
    pdfRights = rights;
    positions.lastPage.mockReturnValue(lastPage);
    service().offerStored(edition);
    expect(pdfs.offer.mock.calls).toEqual(offered);
  });

  // Both the disk and the library would offer the file here. The missing right to "flas" has to be
  // decided before the disk is asked, and the edition then comes by download with this profile's
  // session.
  it("does not open an edition another profile stored without this profile's rights", async () => {
    pdfRights = 'ribb';
    files.exists.mockResolvedValue(true);
    pdfs.holds.mockReturnValue(true);
    expect(await service().openEdition(edition)).toBe('opened');
    expect(transfer.download).toHaveBeenCalledTimes(1);
    expect(files.exists).not.toHaveBeenCalled();
  });

  it('downloads a missing edition with the stored session, then opens it', async () => {
    expect(await service().openEdition(edition)).toBe('opened');
    expect(steps).toEqual([
      'show',
      'exists Flaschenpost_310.pdf',
      // The progress card takes the spinner's place during the download.
      'hide',
      'download http://localhost:8787/download?media=9&entity=newspaperPdf&forcePdf=1&access_token=secret-token&newspaperSubname=flas&profil=42 Flaschenpost_310.pdf %PDF',
      'hide',
      'open Flaschenpost_310.pdf application/pdf Flaschenpost Nº 310',
      'hide',
    ]);
  });

  it('keeps a download only whole and read by the PDF library, and shelves it', async () => {
    await service().openEdition(edition);
    expect(shelf.add).toHaveBeenCalledWith('Flaschenpost_310.pdf', edition);
    // The third argument carries the checks for the received file. `toMatchObject` ignores further
    // options, such as the progress callback and the abort signal.
    const [, , options] = transfer.download.mock.calls[0];
    expect(options).toMatchObject({ signature: '%PDF', trailer: '%%EOF' });
    // Makes the library refuse just the next file, to show that `accept` passes its verdict on and
    // asks about the partial file's name, not the final one.
    pdfs.opens.mockResolvedValueOnce(false);
    expect(await options.accept('Flaschenpost_310.pdf.1.part')).toBe(false);
    expect(pdfs.opens).toHaveBeenCalledWith('Flaschenpost_310.pdf.1.part');
  });

  // The opener fails with the same error in both rows, so its text cannot decide. What counts is
  // whether the library can read the file afterwards: if not, it leaves the shelf; if so, it
  // stays, because a new download would not help.
  it.each([
    ['the PDF library cannot read', false, true],
    ['only found no viewer for', true, false],
  ])('removes a stored file that %s, so the next tap downloads it', async (_, reads, removed) => {
    files.exists.mockResolvedValue(true);
    opener.open.mockRejectedValue({ code: 'OPEN_ERR', message: 'Invalid PDF structure.' });
    pdfs.opens.mockResolvedValue(reads);
    expect(await service().openEdition(edition)).toBe('failed');
    expect(alerts.show).toHaveBeenCalledWith(expect.objectContaining({ header: 'Open Failed1!' }));
    expect(shelf.remove).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  // The storage stub still holds another token and profile 42; a session passed in the options
  // takes precedence over both.
  it('uses the session the card was created with', async () => {
    await service().openEdition(edition, { session: { accessToken: 'old', profileId: '7' } });
    expect(transfer.download.mock.calls[0][0]).toContain(
      'access_token=old&newspaperSubname=flas&profil=7',
    );
  });

  // The digit in the header tells the two open failures apart: 1 for a file that was already
  // stored, 2 for one just downloaded. The same error object is used in all rows, so the sub
  // header reads DOWNLOAD_ERR even when opening fails.
  it.each([
    ['stored file that does not open', true, 'open', 'Open Failed1!'],
    ['downloaded file that does not open', false, 'open', 'Open Failed2!'],
    ['failed download', false, 'download', 'Download Failed!'],
  ])(
    'a %s ends with the alert %s, spinner hidden, no address shown',
    async (_case, stored, failing, header) => {
      files.exists.mockResolvedValue(stored);
      const failure = new TransferError(503);
      (failing === 'open' ? opener.open : transfer.download).mockRejectedValue(failure);
      expect(await service().openEdition(edition)).toBe('failed');
      expect(busy.hide).toHaveBeenCalled();
      expect(alerts.show).toHaveBeenCalledWith({
        header,
        subHeader: 'Error: {"code":"DOWNLOAD_ERR","http_status":503}',
        buttons: ['Ok'],
      });
      // The alert must be the last step, after the spinner is hidden.
      expect(steps.at(-1)).toMatch(/^alert /);
    },
  );

  // A plain error can carry the full request address in its message, token included, so that
  // message must not be copied into the alert.
  it('never puts the address or token of an error in the alert', async () => {
    transfer.download.mockRejectedValue(
      new Error('GET http://localhost:8787/download?media=9&access_token=secret-token failed'),
    );
    await service().openEdition(edition);
    const [{ subHeader }] = alerts.show.mock.calls[0] as [{ subHeader: string }];
    expect(subHeader).not.toContain('secret-token');
    expect(subHeader).not.toContain('http');
  });

  // With `offlineNotice`, a failure while offline is reported through the outcome alone, leaving
  // the notice to the caller. Online, the same failure still raises the alert.
  it.each([
    [true, 'offline', 0],
    [false, 'failed', 1],
  ])(
    'an archive download failing (offline: %s) reports %s',
    async (offline, outcome, alertCount) => {
      network.isOffline.mockResolvedValue(offline);
      transfer.download.mockRejectedValue(new TransferError(0));
      expect(await service().openEdition(edition, { offlineNotice: true })).toBe(outcome);
      expect(alerts.show).toHaveBeenCalledTimes(alertCount);
    },
  );

  it('alerts from the card even offline', async () => {
    network.isOffline.mockResolvedValue(true);
    transfer.download.mockRejectedValue(new TransferError(0));
    expect(await service().openEdition(edition)).toBe('failed');
  });

  describe('a download under way', () => {
    it('shows its progress and hands the transfer the way to stop it', async () => {
      // This `pdfs` is the service under test and hides the library mock of the same name.
      const pdfs = service();
      const progress = TestBed.inject(DownloadProgressService);
      const seen: unknown[] = [];
      transfer.download.mockImplementation(async (_a: string, _f: string, options) => {
        options.onProgress({ received: 50, total: 200 });
        // Taken while the download is still running, because the progress is back to null once it
        // has ended.
        seen.push(progress.current(), options.signal.aborted);
      });
      expect(await pdfs.openEdition(edition)).toBe('opened');
      expect(seen).toEqual([{ received: 50, total: 200 }, false]);
      expect(progress.current()).toBeNull();
    });

    it.each([
      ['edition', (pdfs: LocalPdfService) => pdfs.openEdition(edition, { offlineNotice: true })],
      ['document', (pdfs: LocalPdfService) => pdfs.openDocument('https://cdn.test/a.pdf')],
    ])('a cancelled %s opens nothing and alerts nothing', async (_kind, open) => {
      // Being offline would turn an ordinary failure into "offline" for both kinds, so the
      // expected "cancelled" shows that a cancellation is recognised first.
      network.isOffline.mockResolvedValue(true);
      transfer.download.mockImplementation(async (_a: string, _f: string, options) => {
        TestBed.inject(DownloadProgressService).cancel();
        expect(options.signal.aborted).toBe(true);
        throw new TransferCancelled();
      });
      expect(await open(service())).toBe('cancelled');
      expect(opener.open).not.toHaveBeenCalled();
      expect(alerts.show).not.toHaveBeenCalled();
      expect(TestBed.inject(DownloadProgressService).current()).toBeNull();
    });
  });

  describe('documents', () => {
    const address = 'https://cdn.test/files/expose-volcans.pdf';
    // Computed with the function itself, because the hash in the name cannot be read off the
    // address.
    const stored = documentFileName(address);

    it('downloads the address as given, then opens it', async () => {
      expect(await service().openDocument(address)).toBe('opened');
      // Unlike an edition, a document has no second "hide" between the download and the opening.
      expect(steps).toEqual([
        'show',
        `exists ${stored}`,
        'hide',
        `download ${address} ${stored} %PDF`,
        `open ${stored} application/pdf`,
        'hide',
      ]);
    });

    it('opens a stored document without downloading it', async () => {
      files.exists.mockResolvedValue(true);
      expect(await service().openDocument(address)).toBe('opened');
      expect(transfer.download).not.toHaveBeenCalled();
    });

    it.each([
      [false, 'https://cdn.test/a.pdf'],
      [true, ''],
      [true, null],
    ])('does nothing when signed in is %s and the address is %j', async (session, pdfUrl) => {
      signedIn = session;
      expect(await service().openDocument(pdfUrl)).toBe('skipped');
      // Not even the spinner is shown, so the conditions are checked before the first step.
      expect(steps).toEqual([]);
    });

    // Nothing is stored in these cases, so the "open" row fails after a successful download. A
    // document needs no option to report "offline" without an alert, whereas an edition does so
    // only with `offlineNotice`.
    it.each([
      ['open', false, `Open Failed! ${stored}`, 'failed'],
      ['download', false, `Download Failed! ${stored}`, 'failed'],
      ['download', true, null, 'offline'],
    ])('a failing %s (offline: %s) shows %s', async (failing, offline, header, outcome) => {
      network.isOffline.mockResolvedValue(offline);
      (failing === 'open' ? opener.open : transfer.download).mockRejectedValue(new Error('nope'));
      expect(await service().openDocument(address)).toBe(outcome);
      expect(busy.hide).toHaveBeenCalled();
      if (header) {
        expect(alerts.show).toHaveBeenCalledWith(
          expect.objectContaining({ header, buttons: ['Ok'] }),
        );
      } else {
        expect(alerts.show).not.toHaveBeenCalled();
      }
    });
  });
});
