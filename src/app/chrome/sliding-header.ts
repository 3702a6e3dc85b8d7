import {
  DOCUMENT,
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  Renderer2,
  inject,
  input,
} from '@angular/core';

export const SLIDE_DURATION_MS = 700;
/** How far the header moves when its own height cannot be measured. */
export const SLIDE_DISTANCE = 76;
/** Small moves near the top never hide the header. */
export const SLIDE_THRESHOLD = 10;

/** The header's offset after a scroll report: hidden while moving down past the threshold. */
export function headerOffset(
  position: number,
  previous: number,
  distance = SLIDE_DISTANCE,
): number {
  return position > SLIDE_THRESHOLD && position > previous ? -distance : 0;
}

/**
 * On an `ion-content`: slides the given header out of view while the reader scrolls down and
 * brings it back on any other move. The header comes back each time the page is about to show.
 *
 *   <ion-header #header>…</ion-header>
 *   <ion-content [appSlidingHeader]="header">…</ion-content>
 */
@Directive({
  selector: 'ion-content[appSlidingHeader]',
  exportAs: 'slidingHeader',
})
export class SlidingHeaderDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  /** The header element, or an Ionic component whose element it is. */
  readonly appSlidingHeader = input<unknown>();

  private readonly document = inject(DOCUMENT);
  private previous = 0;
  private offset = 0;
  private frame = 0;
  private scroller?: HTMLElement;
  private destroyed = false;
  // A plain passive listener on the scrolling element itself: a host binding would re-check the
  // page's template on every event, and ion-content's own scroll reports cost a task each. The
  // position is read once a frame, however many events came.
  private readonly onScrollEvent = () => {
    if (!this.frame) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        if (this.scroller) {
          this.onScroll(this.scroller.scrollTop);
        }
      });
    }
  };
  private readonly onPageWillEnter = (event: Event) => {
    if (event.target instanceof Node && event.target.contains(this.host.nativeElement)) {
      this.reset();
    }
  };

  ngOnInit(): void {
    // Ionic sends the event to the page element alone, without bubbling, and marks that element
    // as a page only once it is shown; capturing at the document catches it all the same.
    this.document.addEventListener('ionViewWillEnter', this.onPageWillEnter, true);
    void this.listen();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.document.removeEventListener('ionViewWillEnter', this.onPageWillEnter, true);
    this.scroller?.removeEventListener('scroll', this.onScrollEvent);
    cancelAnimationFrame(this.frame);
  }

  private async listen(): Promise<void> {
    const content = this.host.nativeElement as HTMLElement & {
      getScrollElement?: () => Promise<HTMLElement>;
    };
    // ion-content scrolls an element of its shadow root.
    const scroller = content.getScrollElement ? await content.getScrollElement() : content;
    if (this.destroyed) {
      return;
    }
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScrollEvent, { passive: true });
  }

  private onScroll(position: number): void {
    if (this.offset < 0 && this.atEnd()) {
      // At the end, hiding the header enlarges the content and the browser pulls the position
      // back; reading that as a move up would bring the header back and start again forever.
      this.previous = position;
      return;
    }
    const hide = headerOffset(position, this.previous) < 0;
    if (!hide) {
      this.move(0);
    } else if (this.offset === 0) {
      // The header's height is read only when it is about to hide, not on every report.
      this.move(-(this.header()?.offsetHeight || SLIDE_DISTANCE));
    }
    this.previous = position;
  }

  /** Puts the header back in place; the next move down hides it again. */
  reset(): void {
    // The last position is kept: a screen shown again reports where it stands, not a move down.
    this.move(0, true);
  }

  private move(offset: number, force = false): void {
    const header = this.header();
    if (!header || (offset === this.offset && !force)) {
      return;
    }
    const shift = offset - this.offset;
    this.offset = offset;
    // The margin changes the layout once; the slide itself is an animated transform of the header
    // and the content, run by the compositor from where they stood: its frames need no layout or
    // repaint of a long list, and starting it needs no layout read.
    this.renderer.setStyle(header, 'margin-top', `${offset}px`);
    if (!shift) {
      return;
    }
    for (const element of [header, this.host.nativeElement]) {
      element.animate?.(
        [{ transform: `translateY(${-shift}px)` }, { transform: 'translateY(0)' }],
        { duration: SLIDE_DURATION_MS, easing: 'ease' },
      );
    }
  }

  private atEnd(): boolean {
    const scroller = this.scroller;
    return (
      !!scroller &&
      scroller.scrollHeight > scroller.clientHeight &&
      scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
    );
  }

  private header(): HTMLElement | null {
    const target = this.appSlidingHeader();
    if (!target) {
      return null;
    }
    if (target instanceof HTMLElement) {
      return target;
    }
    const el = (target as { el?: unknown }).el;
    return el instanceof HTMLElement ? el : null;
  }
}
