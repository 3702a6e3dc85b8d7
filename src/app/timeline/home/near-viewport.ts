import {
  ChangeDetectorRef,
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { inIdleMoment } from '../../shared/when-idle';

/** How far beyond the visible part of the list content stays built: about two phone screens. */
export const NEAR_MARGIN_PX = 1600;

/** Whether the element is near, and its height as last laid out (read without a layout). */
type NearCallback = (near: boolean, height: number) => void;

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
      (entries) =>
        entries.forEach((entry) =>
          callbacks.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect.height),
        ),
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
 * The element the list around `element` scrolls in. Measured against the window, anything below
 * the first screen of an ion-content would count as far off whatever the margin.
 */
export async function scrollRootOf(element: Element): Promise<Element | null> {
  const content = element.closest('ion-content') as
    (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  return content?.getScrollElement ? await content.getScrollElement() : null;
}

/**
 * Tells whether its element is near the visible part of the scrolling list around it, so heavy
 * content (video frames) is built when scrolled to and dropped again once far off: a long list
 * would otherwise keep every frame it ever showed. Builds and drops wait for the list to stand
 * still, so a moving list spends none of its frames on them. While dropped, the element keeps
 * the height it had, so nothing around it moves.
 *
 *   <div appNearViewport #near="nearViewport">@if (near.isNear()) { … }</div>
 */
@Directive({ selector: '[appNearViewport]', exportAs: 'nearViewport' })
export class NearViewportDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly view = inject(ChangeDetectorRef);
  readonly isNear = signal(false);
  private unwatch?: () => void;
  private cancelChange?: () => void;
  private destroyed = false;

  ngOnInit(): void {
    void this.observe();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unwatch?.();
    this.cancelChange?.();
  }

  private async observe(): Promise<void> {
    const element = this.host.nativeElement;
    const root = await scrollRootOf(element);
    if (this.destroyed) {
      return;
    }
    if (typeof IntersectionObserver === 'undefined') {
      this.isNear.set(true);
      return;
    }
    this.unwatch = watchNear(root, element, (near, height) => {
      this.cancelChange?.();
      this.cancelChange = undefined;
      if (near === this.isNear()) {
        return;
      }
      this.cancelChange = inIdleMoment(() => {
        this.cancelChange = undefined;
        if (!near) {
          element.style.minHeight = `${height}px`;
        }
        this.isNear.set(near);
        // Built or dropped in this idle moment, not in a frame the list may be moving in.
        this.view.detectChanges();
      });
    });
  }
}
