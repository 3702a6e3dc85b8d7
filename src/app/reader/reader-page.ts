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
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { appsOutline, chevronBack, chevronForward, close } from 'ionicons/icons';
import { FilesService } from '../platform/files-service';
import { VIEWER_KEYS, WebFileViewer } from '../platform/web-file-viewer';
import { PageGestures } from './page-gestures';
import { PDFDocumentProxy, PdfDocuments } from './pdf-document';
import { PdfPageComponent } from './pdf-page';
import { ReadingPositions } from './reading-positions';
import {
  DOUBLE_TAP_ZOOM,
  FIT,
  PageView,
  Point,
  Size,
  clampPage,
  clampView,
  pagesAround,
  swipeTurn,
  zoomView,
} from './reader-rules';

const THUMBNAIL_BOX: Size = { width: 56, height: 80 };
const SLIDE_MS = 220;

/** Reads a stored PDF inside the app, one page at a time. */
@Component({
  selector: 'app-reader',
  imports: [IonIcon, IonSpinner, PdfPageComponent],
  templateUrl: './reader-page.html',
  styleUrl: './reader-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-state]': 'state()' },
})
export class ReaderPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly files = inject(FilesService);
  private readonly viewer = inject(WebFileViewer);
  private readonly positions = inject(ReadingPositions);
  private readonly pdfs = inject(PdfDocuments);
  private readonly document = inject(DOCUMENT);
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');

  protected readonly pdf = signal<PDFDocumentProxy | null>(null);
  protected readonly state = signal<'loading' | 'shown' | 'failed'>('loading');
  protected readonly page = signal(1);
  protected readonly pageCount = computed(() => this.pdf()?.numPages ?? 0);
  protected readonly windowPages = computed(() => pagesAround(this.page(), this.pageCount()));
  protected readonly allPages = computed(() =>
    Array.from({ length: this.pageCount() }, (_, i) => i + 1),
  );
  protected readonly stageSize = signal<Size>({ width: 0, height: 0 });
  protected readonly view = signal<PageView>(FIT);
  /** The zoom the shown page is drawn for; follows the view once a gesture ends. */
  protected readonly sharpness = signal(1);
  protected readonly dragX = signal(0);
  /** A finger is on the page: the view follows it without easing. */
  protected readonly gesturing = signal(false);
  protected readonly thumbnailsOpen = signal(false);
  protected readonly thumbnailBox = THUMBNAIL_BOX;
  protected readonly viewTransform = computed(() => {
    const { zoom, x, y } = this.view();
    return zoom === 1 && x === 0 && y === 0 ? null : `translate(${x}px, ${y}px) scale(${zoom})`;
  });

  private path = '';
  private readonly fittedSizes = new Map<number, Size>();
  private gestureStart: PageView = FIT;

  constructor() {
    addIcons({ appsOutline, chevronBack, chevronForward, close });
    const destroyRef = inject(DestroyRef);
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((params) => {
      const path = params.get(VIEWER_KEYS.path) ?? '';
      if (path !== this.path) {
        void this.load(path);
      }
    });

    afterNextRender(() => {
      const stage = this.stage().nativeElement;
      const resize = new ResizeObserver(([entry]) => {
        const { width, height } = entry.contentRect;
        this.stageSize.set({ width, height });
        this.view.set(FIT);
        this.sharpness.set(1);
      });
      resize.observe(stage);
      const gestures = new PageGestures(this.gestureListener(), () => {
        const rect = stage.getBoundingClientRect();
        return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      });
      const detach = gestures.attach(stage);
      destroyRef.onDestroy(() => {
        resize.disconnect();
        detach();
      });
    });

    effect(() => {
      if (this.thumbnailsOpen()) {
        const current = this.page();
        queueMicrotask(() =>
          this.document
            .querySelector(`.reader-thumbnail[data-page="${current}"]`)
            ?.scrollIntoView({ inline: 'center', block: 'nearest' }),
        );
      }
    });

    destroyRef.onDestroy(() => {
      // Closed before the first page showed: the opener's caller has nothing to report.
      this.viewer.report(this.path);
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
    if (event.key in turns) {
      event.preventDefault();
      this.turn(turns[event.key]);
    } else if (event.key === 'Escape') {
      this.close();
    }
  }

  protected close(): void {
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) {
      this.nav.back();
    } else {
      void this.nav.navigateRoot('/home');
    }
  }

  protected toggleThumbnails(): void {
    this.thumbnailsOpen.update((open) => !open);
  }

  /** Turns by one page, sliding the new one in from the side it lies on. */
  protected turn(direction: -1 | 1): void {
    const from = this.dragX();
    if (!this.goTo(this.page() + direction)) {
      this.slideFrom(from);
      return;
    }
    this.slideFrom(from + direction * this.stageSize().width);
  }

  protected goTo(target: number): boolean {
    const page = clampPage(target, this.pageCount());
    if (page === this.page() || !this.pdf()) {
      return false;
    }
    this.page.set(page);
    this.view.set(FIT);
    this.sharpness.set(1);
    this.positions.remember(this.path, page);
    return true;
  }

  protected pageShown(pageNumber: number, fitted: Size): void {
    this.fittedSizes.set(pageNumber, fitted);
    if (pageNumber === this.page() && this.state() === 'loading') {
      this.state.set('shown');
      this.viewer.report(this.path);
    }
  }

  protected pageFailed(pageNumber: number, error: unknown): void {
    if (pageNumber === this.page() && this.state() === 'loading') {
      this.fail(error);
    }
  }

  private async load(path: string): Promise<void> {
    this.path = path;
    this.state.set('loading');
    const previous = this.pdf();
    this.pdf.set(null);
    void previous?.loadingTask.destroy();
    this.fittedSizes.clear();
    try {
      const document = await this.pdfs.open(await this.files.readBytes(path));
      if (path !== this.path) {
        void document.loadingTask.destroy();
        return;
      }
      this.page.set(clampPage(this.positions.lastPage(path) ?? 1, document.numPages));
      this.view.set(FIT);
      this.pdf.set(document);
    } catch (error) {
      if (path === this.path) {
        this.fail(error);
      }
    }
  }

  /** A file that cannot be shown: the opener's caller tells why, from the screen before. */
  private fail(error: unknown): void {
    this.state.set('failed');
    this.pdf.set(null);
    if (this.viewer.report(this.path, error)) {
      this.close();
    }
  }

  private fitted(): Size {
    return this.fittedSizes.get(this.page()) ?? this.stageSize();
  }

  private settleView(view: PageView): void {
    const settled = clampView(view, this.fitted(), this.stageSize());
    this.view.set(settled);
    // Redraw sharper in half steps, not on every small change of the zoom.
    this.sharpness.set(Math.ceil(settled.zoom * 2) / 2);
  }

  private slideFrom(offset: number): void {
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
        const atEnd = (dx > 0 && this.page() === 1) || (dx < 0 && this.page() === this.pageCount());
        // Past the first or last page the page only gives a little.
        this.dragX.set(atEnd ? dx / 4 : dx);
      },
      end: (swipe: { dx: number; velocity: number } | null) => {
        this.gesturing.set(false);
        if (swipe) {
          const direction = swipeTurn(swipe.dx, swipe.velocity, this.stageSize().width);
          if (direction === 0) {
            this.slideFrom(this.dragX());
          } else {
            this.turn(direction);
          }
          return;
        }
        this.settleView(this.view());
      },
      doubleTap: (at: Point) =>
        this.settleView(this.view().zoom > 1 ? FIT : zoomView(FIT, DOUBLE_TAP_ZOOM, at, at)),
    };
  }
}
