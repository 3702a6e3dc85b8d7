import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { PDFPageProxy, RenderTask } from 'pdfjs-dist';
import type { PDFDocumentProxy } from '../platform/pdf-library';
import { Size, fittedSize, hitRanges } from './reader-rules';

/** Above this many canvas pixels a zoomed page is drawn less sharp instead of using more memory. */
const MAX_CANVAS_PIXELS = 4096 * 4096;

/**
 * One page of a document drawn into a canvas fitted into `box`, with its text layer over it for
 * selection, search hits and screen readers. A new drawing replaces the old one only when it is
 * done, so a sharper redraw after a zoom never flashes blank.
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
  /** Wait while the page in view is drawn first: the worker does one thing at a time. */
  readonly hold = input(false);
  /** Draw the page's text over it. */
  readonly withText = input(false);
  /** Words to mark in the text layer. */
  readonly highlight = input('');
  readonly rendered = output<Size>();
  readonly failed = output<unknown>();

  private readonly drawn = signal(false);
  protected readonly broken = signal(false);
  private readonly inView = signal(false);
  private readonly textDivs = signal<HTMLElement[]>([]);
  private readonly surface = viewChild.required<ElementRef<HTMLElement>>('surface');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly window = inject(DOCUMENT).defaultView!;
  private page: PDFPageProxy | null = null;
  private destroyed = false;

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
      const waiting =
        (this.deferred() && !this.inView()) || (this.hold() && !untracked(this.drawn));
      if (waiting || box.width <= 0 || box.height <= 0) {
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

    effect(() => markHits(this.textDivs(), this.highlight()));

    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      // Canvas memory goes at once, not when the collector comes by; the page's decoded
      // images go with it, as pages far from the shown one are not kept.
      this.surface()
        .nativeElement.querySelectorAll('canvas')
        .forEach((canvas) => (canvas.width = canvas.height = 0));
      this.page?.cleanup();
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
      this.page = page;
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
      canvas.setAttribute('aria-hidden', 'true');
      const task = page.render({ canvas, viewport });
      if (started(task)) {
        task.cancel();
        return;
      }
      await task.promise;
      if (this.destroyed) {
        return;
      }
      const surface = this.surface().nativeElement;
      const previous = surface.querySelector('canvas');
      const text = surface.querySelector('.textLayer');
      surface.replaceChildren(canvas, ...(text ? [text] : []));
      if (previous) {
        previous.width = previous.height = 0;
      }
      this.broken.set(false);
      this.drawn.set(true);
      // Set at once, with the canvas, rather than at the next change detection.
      this.host.setAttribute('data-rendered', 'true');
      this.rendered.emit(fitted);
      if (this.withText() && !text) {
        await this.drawText(page, fitted.width / natural.width);
      }
    } catch (error) {
      if (
        this.destroyed ||
        (error as { name?: string } | null)?.name === 'RenderingCancelledException'
      ) {
        return;
      }
      this.broken.set(true);
      this.failed.emit(error);
    }
  }

  /** The text layer is laid out at the fitted size; a zoom scales it with the canvas. */
  private async drawText(page: PDFPageProxy, scale: number): Promise<void> {
    const { TextLayer } = await import('pdfjs-dist');
    const container = this.host.ownerDocument.createElement('div');
    container.className = 'textLayer';
    container.style.setProperty('--scale-factor', String(scale));
    container.style.setProperty('--total-scale-factor', String(scale));
    const layer = new TextLayer({
      textContentSource: page.streamTextContent(),
      container,
      viewport: page.getViewport({ scale }),
    });
    await layer.render();
    if (this.destroyed) {
      return;
    }
    this.surface().nativeElement.append(container);
    this.textDivs.set(layer.textDivs);
  }
}

/** Wraps each occurrence of `term` in the text layer's pieces in a mark, after undoing the last. */
function markHits(divs: HTMLElement[], term: string): void {
  for (const div of divs) {
    const text = div.textContent ?? '';
    const ranges = hitRanges(text, term);
    if (ranges.length === 0) {
      if (div.querySelector('mark')) {
        div.textContent = text;
      }
      continue;
    }
    const pieces: Node[] = [];
    let at = 0;
    for (const [from, to] of ranges) {
      pieces.push(div.ownerDocument.createTextNode(text.slice(at, from)));
      const mark = div.ownerDocument.createElement('mark');
      mark.className = 'reader-hit';
      mark.textContent = text.slice(from, to);
      pieces.push(mark);
      at = to;
    }
    pieces.push(div.ownerDocument.createTextNode(text.slice(at)));
    div.replaceChildren(...pieces);
  }
}
