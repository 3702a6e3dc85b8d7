import { Directive, ElementRef, OnDestroy, OnInit, inject, signal } from '@angular/core';

/** How far beyond the visible part of the list content stays built: about two phone screens. */
export const NEAR_MARGIN_PX = 1600;

type NearCallback = (near: boolean) => void;

/**
 * One observer per scrolling list for every element watched in it: an observer per card costs
 * every scroll frame an intersection pass per card.
 */
const observers = new WeakMap<
  Element,
  { observer: IntersectionObserver; callbacks: Map<Element, NearCallback> }
>();

/** Calls `callback` with each change of `element` coming near or going far; returns the stop. */
export function watchNear(
  root: Element | null,
  element: Element,
  callback: NearCallback,
): () => void {
  const key = root ?? element.ownerDocument.documentElement;
  let shared = observers.get(key);
  if (!shared) {
    const callbacks = new Map<Element, NearCallback>();
    const observer = new IntersectionObserver(
      (entries) => entries.forEach((entry) => callbacks.get(entry.target)?.(entry.isIntersecting)),
      { root, rootMargin: `${NEAR_MARGIN_PX}px 0px` },
    );
    shared = { observer, callbacks };
    observers.set(key, shared);
  }
  const { observer, callbacks } = shared;
  callbacks.set(element, callback);
  observer.observe(element);
  return () => {
    callbacks.delete(element);
    observer.unobserve(element);
  };
}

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
  private unwatch?: () => void;
  private destroyed = false;

  ngOnInit(): void {
    void this.observe();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unwatch?.();
  }

  private async observe(): Promise<void> {
    const element = this.host.nativeElement;
    const content = element.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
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
    this.unwatch = watchNear(root, element, (near) => {
      if (!near && this.isNear()) {
        element.style.minHeight = `${element.offsetHeight}px`;
      }
      this.isNear.set(near);
    });
  }
}
