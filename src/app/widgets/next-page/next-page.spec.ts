/*
 * Runs the component inside a host list, with a fake observer and a fake scroll element in place
 * of the browser's. The test reports intersections itself and answers each page through the host,
 * then reads the outcome from the element's `data-state` and its spinner. Waiting for the right
 * moment matters: the observer exists only after the scroll element's promise has resolved, and a
 * scroll is followed up a frame later.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  Directive,
  ElementRef,
  inject,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NextPageComponent } from './next-page';

/** Stands in for the browser's observer, which jsdom lacks: the test says what intersects. */
class FakeObserver {
  /**
   * Shared by all instances so the test can reach an observer the component made; it is emptied
   * before each test.
   */
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  /**
   * Only ever rises, unlike `watched`, so observing the same element again can be noticed.
   */
  observed = 0;
  constructor(
    private readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
    this.observed++;
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /**
   * Reports the same answer for every element still watched; after `disconnect` the list of
   * entries is empty.
   */
  tell(isIntersecting: boolean) {
    const entries = [...this.watched].map((target) => ({ target, isIntersecting }));
    this.report(entries as unknown as IntersectionObserverEntry[], this as never);
  }
}

/**
 * Never attached to the document; it serves as the observer's root and as the target of scroll
 * events.
 */
const scroller = document.createElement('div');

/** Gives the list's `ion-content` the scroll element Ionic's would hand out. */
@Directive({ selector: '[appFakeContent]' })
class FakeContent {
  /**
   * Done in the constructor, so the method is already there when the child component looks for it.
   */
  constructor() {
    Object.assign(inject(ElementRef).nativeElement, { getScrollElement: async () => scroller });
  }
}

@Component({
  imports: [FakeContent, NextPageComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content appFakeContent>
      <app-next-page reach="150px" [enabled]="on()" [load]="load" />
    </ion-content>
  `,
})
class ListHost {
  readonly on = signal(true);
  readonly answers: ((more: boolean) => void)[] = [];
  /**
   * Each call leaves its resolver in `answers`, so a page stays on its way until the test answers
   * it.
   */
  readonly load = vi.fn(() => new Promise<boolean>((resolve) => this.answers.push(resolve)));
}

describe('NextPageComponent', () => {
  beforeEach(() => {
    FakeObserver.made = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks when its end comes near the list, spins until the page comes, waits for a scroll after a failure', async () => {
    const fixture = TestBed.createComponent(ListHost);
    const host = fixture.componentInstance;
    const element = fixture.nativeElement.querySelector('app-next-page') as HTMLElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const shown = async () => {
      // The timeout lets pending promises run first; only then is Angular's rendering awaited.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
      return [element.dataset['state'], element.querySelector('ion-spinner') !== null];
    };
    await fixture.whenStable();
    const [observer] = FakeObserver.made;
    // The reach of 150px extends only the bottom edge, so the end counts as near before it scrolls
    // into view.
    expect(observer!.options).toEqual({ root: scroller, rootMargin: '0px 0px 150px 0px' });
    expect([...observer!.watched]).toEqual([element]);

    observer!.tell(true);
    expect(await shown()).toEqual(['loading', true]);
    host.answers[0]!(false);
    expect(await shown()).toEqual(['waiting', false]);
    observer!.tell(true);
    expect(host.load).toHaveBeenCalledTimes(1);

    // The next scroll has the end measured afresh.
    const observed = observer!.observed;
    scroller.dispatchEvent(new Event('scroll'));
    await frame();
    // Observing an element again makes a real observer report its position anew, even when that
    // has not changed.
    expect(observer!.observed).toBe(observed + 1);
    observer!.tell(true);
    expect(host.load).toHaveBeenCalledTimes(2);

    // The second page is still unanswered here, yet turning the list off removes the spinner at
    // once.
    host.on.set(false);
    expect(await shown()).toEqual(['off', false]);
  });
});
