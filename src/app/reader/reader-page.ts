/*
 * Opens the PDF named in the route's query, shows it view by view, and handles turning, zooming,
 * searching and closing. `load` puts the document into `pdf`; the views, the window of neighbours
 * and the count all derive from `pdf`, `page` and `stageSize`. Drawn pages answer through
 * `pageShown` or `pageFailed`, and the first answer for the current page ends the loading state
 * and is reported to the viewer. Turns from keys, drags and search hits all pass through `goTo`,
 * which also resets the zoom and stores the position. Gestures change `view` and `dragX` while
 * they run, and settle when they end.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  HostListener,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { appsOutline, chevronBack, chevronForward, close, searchOutline } from 'ionicons/icons';
import { VIEWER_KEYS, WebFileViewer } from '../platform/web-file-viewer';
import { PageGestures } from './page-gestures';
import { PDFDocumentProxy, PdfLibrary } from '../platform/pdf-library';
import { PdfPageComponent } from './pdf-page';
import { ReadingPositions } from '../services/reading-positions';
import {
  DOUBLE_TAP_ZOOM,
  FIT,
  PageView,
  Point,
  SearchHit,
  Size,
  clampPage,
  clampView,
  sameSize,
  searchHits,
  showsSpreads,
  spreadIndexOf,
  spreadsOf,
  swipeTurn,
  zoomView,
} from './reader-rules';

const THUMBNAIL_BOX: Size = { width: 56, height: 80 };
const SLIDE_MS = 220;

/** Reads a stored PDF inside the app, a page at a time, or as printed spreads on a tablet. */
@Component({
  selector: 'app-reader',
  imports: [IonIcon, IonSpinner, PdfPageComponent],
  templateUrl: './reader-page.html',
  styleUrl: './reader-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.data-state]': 'state()',
    '[class.reader-chrome-hidden]': 'chromeHidden()',
    '[class.reader-spreads]': 'pageBox().width < stageSize().width',
  },
})
export class ReaderPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly viewer = inject(WebFileViewer);
  private readonly positions = inject(ReadingPositions);
  private readonly pdfs = inject(PdfLibrary);
  private readonly document = inject(DOCUMENT);
  /**
   * Both elements exist only once the template has rendered; reading them in the constructor would
   * throw, hence `afterNextRender` below.
   */
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  private readonly frame = viewChild.required<ElementRef<HTMLElement>>('frame');

  /**
   * Null while a file is opening and after a failure; `goTo` and `search` do nothing then.
   */
  protected readonly pdf = signal<PDFDocumentProxy | null>(null);
  /**
   * Leaves 'loading' once per load, for 'shown' or 'failed'; only a new path brings it back.
   */
  protected readonly state = signal<'loading' | 'shown' | 'failed'>('loading');
  /** The first page of the view shown. */
  protected readonly page = signal(1);
  /**
   * Zero without a document, which leaves `spreads` empty and `shownPages` an empty list.
   */
  protected readonly pageCount = computed(() => this.pdf()?.numPages ?? 0);
  // The observer's first report repeats the size read at once; taken as new, it would restart
  // the first page's drawing.
  protected readonly stageSize = signal<Size>({ width: 0, height: 0 }, { equal: sameSize });
  protected readonly spreads = computed(() =>
    spreadsOf(this.pageCount(), showsSpreads(this.stageSize())),
  );
  /**
   * Looked up from the page and not stored, so rotating a tablet keeps the place: page 5 of 20 is
   * view 4 as a single page and view 2 as part of the pair 4–5.
   */
  protected readonly current = computed(() => spreadIndexOf(this.spreads(), this.page()));
  protected readonly shownPages = computed(() => this.spreads()[this.current()] ?? []);
  /** The view shown and its neighbours: only these are drawn, so a swipe finds them ready. */
  protected readonly windowSpreads = computed(() => {
    const at = this.current();
    // The index is attached before slicing, so it stays the position in the whole document. The
    // lower bound is held at 0 because `slice` would count -1 from the end. View 0 gives views 0
    // and 1, view 4 gives 3 to 5.
    return this.spreads()
      .map((pages, index) => ({ pages, index }))
      .slice(Math.max(0, at - 1), at + 2);
  });
  /** Each page's box: the stage, or half of it side by side. */
  protected readonly pageBox = computed<Size>(
    () => {
      const { width, height } = this.stageSize();
      // A 1200 x 800 stage gives each page 600 x 800. The box being narrower than the stage is
      // also what sets the `reader-spreads` class on the host.
      return showsSpreads(this.stageSize()) ? { width: width / 2, height } : { width, height };
    },
    { equal: sameSize },
  );
  protected readonly countText = computed(() => {
    const pages = this.shownPages();
    if (pages.length === 0) {
      return '';
    }
    // A pair reads '2–3 / 20', a single page '5 / 20'.
    const shown = pages.length > 1 ? `${pages[0]}–${pages[pages.length - 1]}` : `${pages[0]}`;
    return `${shown} / ${this.pageCount()}`;
  });
  protected readonly allPages = computed(() =>
    Array.from({ length: this.pageCount() }, (_, i) => i + 1),
  );
  /** Pages drawn in the window; the neighbours wait for the view shown. */
  private readonly drawnPages = signal<ReadonlySet<number>>(new Set());
  /**
   * `every` holds for an empty list, so this is also true while no document is open.
   */
  protected readonly shownDrawn = computed(() =>
    this.shownPages().every((n) => this.drawnPages().has(n)),
  );
  protected readonly title = signal('');
  protected readonly chromeHidden = signal(false);
  protected readonly searchOpen = signal(false);
  /**
   * The term last passed to `search`: a slower, older search compares itself with it before
   * writing its hits.
   */
  protected readonly searchTerm = signal('');
  protected readonly searching = signal(false);
  /**
   * Null means no search has been made; an empty list means that nothing was found.
   */
  protected readonly hits = signal<SearchHit[] | null>(null);
  /** The words marked on the pages: those of the hit last chosen. */
  protected readonly highlight = signal('');
  protected readonly view = signal<PageView>(FIT);
  /** The zoom the shown page is drawn for; follows the view once a gesture ends. */
  protected readonly sharpness = signal(1);
  /**
   * Sideways offset of the dragged view in pixels; `turn` starts its slide from here, so the page
   * does not jump when the finger lifts.
   */
  protected readonly dragX = signal(0);
  /** A finger is on the page: the view follows it without easing. */
  protected readonly gesturing = signal(false);
  protected readonly thumbnailsOpen = signal(false);
  protected readonly thumbnailBox = THUMBNAIL_BOX;
  protected readonly viewTransform = computed(() => {
    const { zoom, x, y } = this.view();
    // The scale applies first and the shift after it, so x and y are stage pixels whatever the
    // zoom. Null at rest leaves the page without a transform.
    return zoom === 1 && x === 0 && y === 0 ? null : `translate(${x}px, ${y}px) scale(${zoom})`;
  });

  /**
   * The path last asked for. `load` compares it after waiting, to notice that another file has
   * been chosen meanwhile.
   */
  private path = '';
  /**
   * Holds the promise and not its result, so a second search during the first read waits for the
   * same read.
   */
  private pageTexts: Promise<string[]> | null = null;
  /**
   * Sizes as last reported by `pageShown`, by page number; `fitted` uses them to limit panning.
   */
  private readonly fittedSizes = new Map<number, Size>();
  /**
   * Pinch and pan are applied to this view and not to the current one, since their values count
   * from the start of the gesture.
   */
  private gestureStart: PageView = FIT;

  constructor() {
    addIcons({ appsOutline, chevronBack, chevronForward, close, searchOutline });
    const destroyRef = inject(DestroyRef);
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const path = params.get(VIEWER_KEYS.path) ?? '';
      this.title.set(params.get(VIEWER_KEYS.title) ?? '');
      // The same path with another title only renames the reader; the document stays open.
      if (path !== this.path) {
        void this.load(path);
      }
    });

    // The frame can be measured and observed only after the first render.
    afterNextRender(() => {
      const stage = this.stage().nativeElement;
      const frame = this.frame().nativeElement;
      // The first page is sized from the frame at once, not a frame later when the observer reports.
      const { width, height } = frame.getBoundingClientRect();
      this.stageSize.set({ width, height });
      const resize = new ResizeObserver(([entry]) => {
        const { width, height } = entry.contentRect;
        // The signal ignores an equal size by itself, but the two resets below would still throw
        // away the reader's zoom.
        if (sameSize(this.stageSize(), { width, height })) {
          return;
        }
        this.stageSize.set({ width, height });
        // Offsets limited for the old size could leave the page outside the new one, so a real
        // change starts again from the fitted page.
        this.view.set(FIT);
        this.sharpness.set(1);
      });
      resize.observe(frame);
      // Gives the middle of the frame, measured at each call because layout moves it. The zoom
      // rules take points relative to this centre.
      const gestures = new PageGestures(this.gestureListener(), () => {
        const rect = frame.getBoundingClientRect();
        return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      });
      const detach = gestures.attach(stage);
      destroyRef.onDestroy(() => {
        resize.disconnect();
        detach();
      });
    });

    effect(() => {
      // The page is read only inside this branch, so turning pages triggers the effect only while
      // the thumbnails are open.
      if (this.thumbnailsOpen()) {
        const current = this.page();
        // Put off until the running update is over, so that thumbnails just opened can be found;
        // if there are none, nothing scrolls.
        queueMicrotask(() =>
          this.document
            .querySelector(`.reader-thumbnail[data-page="${current}"]`)
            ?.scrollIntoView({ inline: 'center', block: 'nearest' }),
        );
      }
    });

    effect(() => {
      // Pages that left the window are drawn afresh when they come back.
      const inWindow = new Set(this.windowSpreads().flatMap((spread) => spread.pages));
      // Read untracked because the effect writes the same signal and would otherwise trigger
      // itself.
      const drawn = untracked(this.drawnPages);
      if ([...drawn].some((n) => !inWindow.has(n))) {
        // Turning from page 5 to 6 moves the window from 4–6 to 5–7, so 4 is dropped and must
        // report again before it counts as drawn.
        this.drawnPages.set(new Set([...drawn].filter((n) => inWindow.has(n))));
      }
    });

    destroyRef.onDestroy(() => {
      // Closed before the first page showed: the opener's caller has nothing to report.
      this.viewer.report(this.path);
      // Destroying the loading task releases the document along with its worker resources; nothing
      // waits for it to finish.
      void this.pdf()?.loadingTask.destroy();
    });
  }

  @HostListener('document:keydown', ['$event'])
  protected onKey(event: KeyboardEvent): void {
    const turns: Record<string, -1 | 1> = {
      ArrowRight: 1,
      PageDown: 1,
      ArrowLeft: -1,
      PageUp: -1,
    };
    // Arrow keys and Escape typed in a text field belong to the field.
    if ((event.target as Element | null)?.closest('input')) {
      return;
    }
    if (event.key in turns) {
      // Keeps the browser from also scrolling by the same key.
      event.preventDefault();
      this.turn(turns[event.key]);
    } else if (event.key === 'Escape') {
      this.close();
    }
  }

  protected close(): void {
    // After a reload or a direct link there is no earlier screen, so the reader goes to home.
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) {
      this.nav.back();
    } else {
      void this.nav.navigateRoot('/home');
    }
  }

  protected toggleThumbnails(): void {
    this.thumbnailsOpen.update((open) => !open);
  }

  /** Turns by one view, sliding the new one in from the side it lies on. */
  protected turn(direction: -1 | 1): void {
    const from = this.dragX();
    const next = this.spreads()[this.current() + direction];
    // There is no next view past either end, and `goTo` refuses without a document; the dragged
    // page then slides back to rest.
    if (!next || !this.goTo(next[0])) {
      this.slideFrom(from);
      return;
    }
    // The new view starts where the drag had already brought it: on a 400 wide stage, a drag of
    // -150 turning forward starts at -150 + 400 = 250. From a key the drag is 0 and it starts at
    // 400.
    this.slideFrom(from + direction * this.stageSize().width);
  }

  /**
   * Moves to the view that holds the target and tells whether anything changed. The first page of
   * that view is what is kept and remembered: asking for 5 in the pair 4–5 gives 4. Targets
   * outside the document are clamped first.
   */
  protected goTo(target: number): boolean {
    const spreads = this.spreads();
    const page = spreads[spreadIndexOf(spreads, clampPage(target, this.pageCount()))]?.[0] ?? 1;
    if (page === this.page() || !this.pdf()) {
      return false;
    }
    this.page.set(page);
    this.view.set(FIT);
    this.sharpness.set(1);
    this.positions.remember(this.path, page);
    return true;
  }

  protected toggleSearch(): void {
    this.searchOpen.update((open) => !open);
  }

  /** Looks for the words in every page's text, read once per document. */
  protected async search(term: string): Promise<void> {
    const document = this.pdf();
    this.searchTerm.set(term);
    if (!document || !term.trim()) {
      this.hits.set(null);
      return;
    }
    this.searching.set(true);
    try {
      this.pageTexts ??= this.readTexts(document);
      const texts = await this.pageTexts;
      // Reading the texts takes time: hits are kept only if neither the document nor the term has
      // changed since.
      if (document === this.pdf() && term === this.searchTerm()) {
        this.hits.set(searchHits(texts, term));
      }
    } finally {
      this.searching.set(false);
    }
  }

  protected showHit(hit: SearchHit): void {
    // Set before `goTo`, which does nothing when the hit is on the view already shown; the words
    // are marked even then.
    this.highlight.set(this.searchTerm());
    this.searchOpen.set(false);
    this.goTo(hit.page);
  }

  private async readTexts(document: PDFDocumentProxy): Promise<string[]> {
    const texts: string[] = [];
    // Pages are read one after the other and a page without text still adds an empty string,
    // because `searchHits` takes the page number from the position in the list.
    for (let n = 1; n <= document.numPages; n++) {
      const page = await document.getPage(n);
      const content = await page.getTextContent();
      texts.push(
        content.items
          .map((item) => ('str' in item ? item.str + (item.hasEOL ? ' ' : '') : ''))
          .join('')
          .replace(/\s+/g, ' '),
      );
    }
    return texts;
  }

  protected pageShown(pageNumber: number, fitted: Size): void {
    this.fittedSizes.set(pageNumber, fitted);
    // A page that reports again only renews its fitted size; the set is left as it is.
    if (!this.drawnPages().has(pageNumber)) {
      this.drawnPages.update((drawn) => new Set([...drawn, pageNumber]));
    }
    // Neighbours may report too, but only the current page ends the loading. The state check
    // limits this report to one per load.
    if (pageNumber === this.page() && this.state() === 'loading') {
      this.state.set('shown');
      this.viewer.report(this.path);
    }
  }

  protected pageFailed(pageNumber: number, error: unknown): void {
    // The error of a neighbour, or of a page after the first one showed, does not close the
    // reader.
    if (pageNumber === this.page() && this.state() === 'loading') {
      this.fail(error);
    }
  }

  private async load(path: string): Promise<void> {
    // Set before any waiting, so that an earlier load still under way finds itself outdated.
    this.path = path;
    this.state.set('loading');
    const previous = this.pdf();
    // The old document leaves the signal before it is destroyed, so nothing derived from `pdf`
    // still points at it.
    this.pdf.set(null);
    void previous?.loadingTask.destroy();
    this.fittedSizes.clear();
    this.drawnPages.set(new Set());
    this.pageTexts = null;
    this.hits.set(null);
    this.highlight.set('');
    try {
      const document = await this.pdfs.openStored(path);
      // Another file was chosen while this one opened: the late document is released and not
      // shown.
      if (path !== this.path) {
        void document.loadingTask.destroy();
        return;
      }
      // The stored page may lie beyond a file that has become shorter: 25 in a file of 20 pages
      // opens at 20. Page, zoom and document are set without a wait between them, so they show
      // together.
      this.page.set(clampPage(this.positions.lastPage(path) ?? 1, document.numPages));
      this.view.set(FIT);
      this.pdf.set(document);
    } catch (error) {
      // The late failure of a file no longer wanted must not fail the one that replaced it.
      if (path === this.path) {
        this.fail(error);
      }
    }
  }

  /** A file that cannot be shown: the opener's caller tells why, from the screen before. */
  private fail(error: unknown): void {
    this.state.set('failed');
    this.pdf.set(null);
    // True when somebody waits for the outcome and will tell the user; otherwise the reader stays
    // open in its failed state.
    if (this.viewer.report(this.path, error)) {
      this.close();
    }
  }

  /** The drawn size of the view shown: its pages side by side. */
  private fitted(): Size {
    const sizes = this.shownPages().map((n) => this.fittedSizes.get(n));
    // Until each shown page has reported its size, the whole stage serves as the limit.
    if (sizes.some((size) => !size)) {
      return this.stageSize();
    }
    // Pages of 500 x 700 and 500 x 690 side by side count as 1000 x 700.
    return {
      width: sizes.reduce((sum, size) => sum + size!.width, 0),
      height: Math.max(...sizes.map((size) => size!.height)),
    };
  }

  private settleView(view: PageView): void {
    // A pinch may leave the page off its limits; this brings it back to its edges or its centre.
    const settled = clampView(view, this.fitted(), this.stageSize());
    this.view.set(settled);
    // Redraw sharper in half steps, not on every small change of the zoom.
    this.sharpness.set(Math.ceil(settled.zoom * 2) / 2);
  }

  private slideFrom(offset: number): void {
    // The resting place is set first and the animation only plays the way there, so skipping it
    // for reduced motion still ends in the right place.
    this.dragX.set(0);
    if (
      offset === 0 ||
      this.document.defaultView?.matchMedia('(prefers-reduced-motion: reduce)').matches
    ) {
      return;
    }
    this.stage()
      .nativeElement.querySelector('.reader-track')
      ?.animate([{ transform: `translateX(${offset}px)` }, { transform: 'translateX(0)' }], {
        duration: SLIDE_MS,
        easing: 'ease-out',
      });
  }

  private gestureListener() {
    return {
      begin: () => {
        this.gestureStart = this.view();
        this.gesturing.set(true);
      },
      isZoomed: () => this.view().zoom > 1,
      // The zoom is limited here but the offset is not: the page follows the fingers freely until
      // `settleView` at the end.
      pinch: (ratio: number, from: Point, to: Point) =>
        this.view.set(zoomView(this.gestureStart, ratio, from, to)),
      pan: (dx: number, dy: number) =>
        this.view.set(
          clampView(
            { ...this.gestureStart, x: this.gestureStart.x + dx, y: this.gestureStart.y + dy },
            this.fitted(),
            this.stageSize(),
          ),
        ),
      drag: (dx: number) => {
        const last = this.spreads().length - 1;
        // Dragging right on the first view or left on the last has no neighbour to show: a drag of
        // -100 on the last page moves it by -25.
        const atEnd = (dx > 0 && this.current() === 0) || (dx < 0 && this.current() === last);
        // Past the first or last page the page only gives a little.
        this.dragX.set(atEnd ? dx / 4 : dx);
      },
      end: (swipe: { dx: number; velocity: number } | null) => {
        this.gesturing.set(false);
        // Without a swipe the gesture was a pinch or a pan, and only the zoomed view needs
        // settling.
        if (swipe) {
          const direction = swipeTurn(swipe.dx, swipe.velocity, this.stageSize().width);
          if (direction === 0) {
            // Slides back from the offset on screen, which at an end is a quarter of the finger's
            // way.
            this.slideFrom(this.dragX());
          } else {
            this.turn(direction);
          }
          return;
        }
        this.settleView(this.view());
      },
      tap: () => this.chromeHidden.update((hidden) => !hidden),
      // A zoomed page returns to fit. A fitted one grows around the tapped point: a tap 100 right
      // of the centre at 2.5 gives x = 100 - 100 * 2.5 = -150, limited afterwards to the page's
      // edges.
      doubleTap: (at: Point) =>
        this.settleView(this.view().zoom > 1 ? FIT : zoomView(FIT, DOUBLE_TAP_ZOOM, at, at)),
    };
  }
}
