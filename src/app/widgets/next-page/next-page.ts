import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NextPageTrigger, PageLoad } from './next-page-trigger';

/**
 * Placed after the last item of a list in an `ion-content`: asks for the next page when it comes
 * near the screen and shows a spinner while that page is on its way. An intersection observer
 * tells when it is near, so a scroll costs it nothing: a scroll listener that measured the list
 * forced a layout on every scroll event.
 *
 *   <app-next-page [enabled]="!atEnd()" [load]="loadNext" />
 */
@Component({
  selector: 'app-next-page',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-state]': 'trigger.state()' },
  template: `
    @if (trigger.state() === 'loading') {
      <!-- A spinner is a progress bar to screen readers, which need its name. -->
      <ion-spinner name="crescent" aria-label="Un instant…" />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      justify-content: center;
      align-items: center;
      min-height: 84px;
      color: var(--ion-color-step-600, var(--ion-text-color-step-400, #666666));
    }
    :host([data-state='off']) {
      display: none;
    }
    ion-spinner {
      margin-bottom: 32px;
    }
  `,
})
export class NextPageComponent implements OnInit, OnDestroy {
  /** False while the list has nothing to ask for: at its end, or while its first page loads. */
  readonly enabled = input(true);
  readonly load = input.required<PageLoad>();
  /** How far below the screen the end already counts as reached: px, or % of the screen. */
  readonly reach = input('15%');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  protected readonly trigger = new NextPageTrigger({
    load: () => this.load()(),
    remeasure: () => this.remeasure(),
    awaitScroll: () => this.awaitScroll(),
  });
  private observer?: IntersectionObserver;
  private scroller?: HTMLElement;
  private frame = 0;
  private listening = false;
  private destroyed = false;
  private readonly onScroll = () => {
    this.listening = false;
    this.trigger.rearm();
  };

  constructor() {
    effect(() => {
      const on = this.enabled();
      untracked(() => this.trigger.enable(on));
    });
  }

  ngOnInit(): void {
    void this.connect();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
    cancelAnimationFrame(this.frame);
    this.scroller?.removeEventListener('scroll', this.onScroll);
  }

  /** A page that had failed came by another way (a retry button): the list pages on. */
  rearm(): void {
    this.trigger.rearm();
  }

  private async connect(): Promise<void> {
    const content = this.host.closest('ion-content') as
      (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    if (!content?.getScrollElement || typeof IntersectionObserver === 'undefined') {
      return;
    }
    const scroller = await content.getScrollElement();
    if (this.destroyed) {
      return;
    }
    this.scroller = scroller;
    this.observer = new IntersectionObserver(
      (entries) => this.trigger.seen(entries.at(-1)?.isIntersecting ?? false),
      { root: scroller, rootMargin: `0px 0px ${this.reach()} 0px` },
    );
    // Observing hands over a first reading.
    this.observer.observe(this.host);
  }

  /**
   * Observing afresh hands over a new reading, taken with the next frame's layout: the frame in
   * which the page just added is drawn (an observer alone reports only changes).
   */
  private remeasure(): void {
    const observer = this.observer;
    if (!observer) {
      return;
    }
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      observer.unobserve(this.host);
      observer.observe(this.host);
    });
  }

  private awaitScroll(): void {
    if (this.scroller && !this.listening) {
      this.listening = true;
      this.scroller.addEventListener('scroll', this.onScroll, { passive: true, once: true });
    }
  }
}
