import { Directive, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';

/** How far beyond the visible part of the list content stays built: about two phone screens. */
export const NEAR_MARGIN_PX = 1600;

/**
 * Tells whether its element is near the visible part of the scrolling list around it, so heavy
 * content (video frames) is built when scrolled to and dropped again once far off: a long list
 * would otherwise keep every frame it ever showed. While dropped, the element keeps the height
 * it had, so nothing around it moves.
 *
 *   <div appNearViewport #near="nearViewport">@if (near.isNear()) { … }</div>
 */
@Directive({ selector: '[appNearViewport]', exportAs: 'nearViewport' })
export class NearViewportDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly isNear = signal(false);
  private observer?: IntersectionObserver;
  private destroyed = false;

  ngOnInit(): void {
    void this.observe();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
  }

  private async observe(): Promise<void> {
    const element = this.host.nativeElement;
    const content = element.closest('ion-content') as HTMLIonContentElement | null;
    // The list scrolls inside ion-content: measured against the window, anything below the first
    // screen would count as far off whatever the margin.
    const root = content?.getScrollElement ? await content.getScrollElement() : null;
    if (this.destroyed) {
      return;
    }
    if (typeof IntersectionObserver === 'undefined') {
      this.isNear.set(true);
      return;
    }
    this.observer = new IntersectionObserver(
      ([entry]) => {
        if (!entry) return;
        if (!entry.isIntersecting && this.isNear()) {
          element.style.minHeight = `${element.offsetHeight}px`;
        }
        this.isNear.set(entry.isIntersecting);
      },
      { root, rootMargin: `${NEAR_MARGIN_PX}px 0px` },
    );
    this.observer.observe(element);
  }
}
