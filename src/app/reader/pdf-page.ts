import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { RenderTask } from 'pdfjs-dist';
import type { PDFDocumentProxy } from './pdf-document';
import { Size, fittedSize } from './reader-rules';

/** Above this many canvas pixels a zoomed page is drawn less sharp instead of using more memory. */
const MAX_CANVAS_PIXELS = 4096 * 4096;

/**
 * One page of a document drawn into a canvas fitted into `box`. A new drawing replaces the old
 * one only when it is done, so a sharper redraw after a zoom never flashes blank.
 */
@Component({
  selector: 'app-pdf-page',
  template: `<div class="pdf-page-surface" #surface></div>
    @if (broken()) {
      <span class="pdf-page-broken">Page illisible</span>
    }`,
  styleUrl: './pdf-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.data-page]': 'pageNumber()',
    '[attr.data-rendered]': 'drawn() || null',
  },
})
export class PdfPageComponent {
  readonly document = input.required<PDFDocumentProxy>();
  readonly pageNumber = input.required<number>();
  /** The box the page is fitted into, in CSS pixels. */
  readonly box = input.required<Size>();
  /** How many times sharper than its fitted size the page is drawn: the zoom it is shown at. */
  readonly sharpness = input(1);
  /** Wait until the page scrolls into view, as thumbnails do. */
  readonly deferred = input(false);
  readonly rendered = output<Size>();
  readonly failed = output<unknown>();

  protected readonly drawn = signal(false);
  protected readonly broken = signal(false);
  private readonly inView = signal(false);
  private readonly surface = viewChild.required<ElementRef<HTMLElement>>('surface');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly window = inject(DOCUMENT).defaultView!;

  constructor() {
    effect((onCleanup) => {
      if (!this.deferred() || this.inView()) {
        return;
      }
      const observer = new this.window.IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          this.inView.set(true);
        }
      });
      observer.observe(this.host);
      onCleanup(() => observer.disconnect());
    });

    effect((onCleanup) => {
      const document = this.document();
      const pageNumber = this.pageNumber();
      const box = this.box();
      const sharpness = this.sharpness();
      if ((this.deferred() && !this.inView()) || box.width <= 0 || box.height <= 0) {
        return;
      }
      let task: RenderTask | null = null;
      let cancelled = false;
      onCleanup(() => {
        cancelled = true;
        task?.cancel();
      });
      untracked(() => {
        void this.draw(document, pageNumber, box, sharpness, (started) => {
          task = started;
          return cancelled;
        });
      });
    });
  }

  private async draw(
    document: PDFDocumentProxy,
    pageNumber: number,
    box: Size,
    sharpness: number,
    started: (task: RenderTask) => boolean,
  ): Promise<void> {
    try {
      const page = await document.getPage(pageNumber);
      const natural = page.getViewport({ scale: 1 });
      const fitted = fittedSize(natural, box);
      const wanted =
        (fitted.width / natural.width) * (this.window.devicePixelRatio || 1) * sharpness;
      const limit = Math.sqrt(MAX_CANVAS_PIXELS / (natural.width * natural.height));
      const viewport = page.getViewport({ scale: Math.min(wanted, limit) });
      const canvas = this.host.ownerDocument.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${fitted.width}px`;
      canvas.style.height = `${fitted.height}px`;
      const task = page.render({ canvas, viewport });
      if (started(task)) {
        task.cancel();
        return;
      }
      await task.promise;
      this.surface().nativeElement.replaceChildren(canvas);
      this.broken.set(false);
      this.drawn.set(true);
      this.rendered.emit(fitted);
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'RenderingCancelledException') {
        return;
      }
      this.broken.set(true);
      this.failed.emit(error);
    }
  }
}
