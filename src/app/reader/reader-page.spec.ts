import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { WebFileViewer } from '../platform/web-file-viewer';
import { PdfLibrary } from '../platform/pdf-library';
import { ReaderPage } from './reader-page';
import { ReadingPositions } from '../services/reading-positions';

/** A document of `pages` pages whose pages draw at once. */
function fakeDocument(pages: number) {
  // One page object serves every number, so tests tell pages apart by the argument given to
  // `getPage`, not by the result.
  const page = {
    getViewport: ({ scale }: { scale: number }) => ({ width: 595 * scale, height: 842 * scale }),
    render: () => ({ promise: Promise.resolve(), cancel: vi.fn() }),
    cleanup: vi.fn(),
    // jsdom draws no text layer: the text comes as an empty stream.
    streamTextContent: () => new ReadableStream({ start: (c) => c.close() }),
  };
  return {
    numPages: pages,
    getPage: vi.fn(async (_n: number) => page),
    loadingTask: { destroy: vi.fn() },
  };
}

describe('ReaderPage', () => {
  const params = new BehaviorSubject(convertToParamMap({ path: 'Flaschenpost_412.pdf' }));
  const viewer = { report: vi.fn() };
  const nav = { back: vi.fn(), navigateRoot: vi.fn() };
  const positions = { lastPage: vi.fn(), remember: vi.fn() };
  // Read when the reader calls `openStored`, which happens while the component is constructed: set
  // it before `shownReader`.
  let opened: Promise<unknown>;
  let previousNavigation: object | null;
  // Does nothing until the reader observes its frame; then it repeats the size report on demand.
  let reportSize: () => void = () => undefined;

  async function shownReader() {
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { queryParamMap: params } },
        {
          provide: Router,
          useValue: { lastSuccessfulNavigation: () => ({ previousNavigation }) },
        },
        { provide: NavController, useValue: nav },
        { provide: PdfLibrary, useValue: { openStored: () => opened } },
        { provide: WebFileViewer, useValue: viewer },
        { provide: ReadingPositions, useValue: positions },
      ],
    });
    const fixture = TestBed.createComponent(ReaderPage);
    fixture.autoDetectChanges();
    // Opening the file, sizing the stage and drawing the page each take a turn of their own.
    for (let turn = 0; turn < 3; turn++) {
      await fixture.whenStable();
      // A timer turn lets promise chains and stream reads finish that `whenStable` alone may not
      // wait for.
      await new Promise((resolve) => setTimeout(resolve));
    }
    return fixture;
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // Any object counts as an earlier screen, so closing goes back; a test sets null for a reader
    // opened directly.
    previousNavigation = {};
    // jsdom lays nothing out: the stage reports a phone's size.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: ResizeObserverCallback) {}
        observe() {
          reportSize = () =>
            this.callback(
              [{ contentRect: { width: 400, height: 700 } } as ResizeObserverEntry],
              this as unknown as ResizeObserver,
            );
          // The frame measures 0 x 0 in jsdom, so this report is what gives the stage its 400 x
          // 700.
          reportSize();
        }
        /**
         * The reader disconnects its observer when destroyed, so the stub needs the method even
         * though it holds nothing.
         */
        disconnect() {}
      },
    );
  });

  // jsdom has no Web Animations; the slide of a turn is looked at in the browser.
  beforeAll(() => (Element.prototype.animate = vi.fn()));
  afterAll(() => delete (Element.prototype as Partial<Element>).animate);
  afterEach(() => vi.unstubAllGlobals());

  it('opens at the page last read and tells the opener once that page is drawn', async () => {
    positions.lastPage.mockReturnValue(5);
    const document = fakeDocument(20);
    opened = Promise.resolve(document);
    const fixture = await shownReader();
    // A browser's observer reports the size again: that is no new size, and the page is not
    // drawn over.
    reportSize();
    await fixture.whenStable();
    // Page 5 asked for twice would mean that the repeated size had restarted its drawing.
    expect(document.getPage.mock.calls.filter(([n]) => n === 5)).toHaveLength(1);
    const host = fixture.nativeElement as HTMLElement;
    // At 400 wide the stage shows single pages, hence one number before the slash and not a pair.
    expect(host.querySelector('[data-testid="reader-count"]')!.textContent!.trim()).toBe('5 / 20');
    expect(host.getAttribute('data-state')).toBe('shown');
    expect(viewer.report).toHaveBeenCalledWith('Flaschenpost_412.pdf');
    // Page 5 is view index 4, and the window is that view with one neighbour on each side.
    expect(
      [...host.querySelectorAll('.reader-slot app-pdf-page')].map((p) =>
        p.getAttribute('data-page'),
      ),
    ).toEqual(['4', '5', '6']);

    (host.querySelector('.reader-next') as HTMLButtonElement).click();
    await fixture.whenStable();
    expect(host.querySelector('[data-testid="reader-count"]')!.textContent!.trim()).toBe('6 / 20');
    // A turn stores the new page at once, without waiting for it to be drawn.
    expect(positions.remember).toHaveBeenCalledWith('Flaschenpost_412.pdf', 6);
  });

  it('hands an unreadable file back to the waiting opener and leaves', async () => {
    const error = { name: 'InvalidPDFException', message: 'Invalid PDF structure.' };
    opened = Promise.reject(error);
    // True means that somebody was waiting for the outcome, which makes the reader close itself.
    viewer.report.mockReturnValue(true);
    const fixture = await shownReader();
    expect(viewer.report).toHaveBeenCalledWith('Flaschenpost_412.pdf', error);
    expect(nav.back).toHaveBeenCalled();
    expect(fixture.nativeElement.getAttribute('data-state')).toBe('failed');
  });

  it('says so itself when nobody waits, as after a reload, and closes to home', async () => {
    // Rejected before the reader exists, yet handled in time: `shownReader` reaches the reader's
    // `await` in the same turn.
    opened = Promise.reject(new Error('Invalid PDF structure.'));
    viewer.report.mockReturnValue(false);
    previousNavigation = null;
    const fixture = await shownReader();
    const host = fixture.nativeElement as HTMLElement;
    expect(nav.back).not.toHaveBeenCalled();
    expect(host.querySelector('[role="alert"]')!.textContent).toContain(
      'Ce document ne peut pas être ouvert.',
    );
    (host.querySelector('.reader-close') as HTMLButtonElement).click();
    // Without a previous navigation there is nothing to go back to, so closing replaces the stack
    // with home.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });
});
