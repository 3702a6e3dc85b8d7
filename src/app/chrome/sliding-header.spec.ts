import { CUSTOM_ELEMENTS_SCHEMA, Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SLIDE_DISTANCE, SlidingHeaderDirective, headerOffset } from './sliding-header';

describe('headerOffset', () => {
  it.each([
    [5, 0, 0],
    [10, 0, 0],
    [11, 0, -SLIDE_DISTANCE],
    [300, 200, -SLIDE_DISTANCE],
    [200, 300, 0],
    [300, 300, 0],
  ])('at %i after %i the header sits at %i', (position, previous, offset) => {
    expect(headerOffset(position, previous)).toBe(offset);
  });
});

@Component({
  imports: [SlidingHeaderDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // As in Ionic's outlet: the page is a plain element until it is shown.
  template: `
    <div class="page">
      <header #bar>bar</header>
      <ion-content [appSlidingHeader]="bar">content</ion-content>
    </div>
    <div class="other-page"></div>
  `,
})
class HostComponent {
  readonly slide = viewChild.required(SlidingHeaderDirective);
}

describe('SlidingHeaderDirective', () => {
  const willEnter = () => new CustomEvent('ionViewWillEnter', { bubbles: false });

  let frames: FrameRequestCallback[] = [];
  let slides: [Element, Keyframe[]][] = [];
  beforeEach(() => {
    frames = [];
    slides = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    Element.prototype.animate = function (this: Element, keyframes: Keyframe[]) {
      slides.push([this, keyframes]);
      return {} as Animation;
    } as Element['animate'];
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (Element.prototype as Partial<Element>).animate;
  });

  /** Scrolls to these positions within one frame, then runs the frame. */
  function scroll(content: HTMLElement, ...positions: number[]) {
    for (const scrollTop of positions) {
      Object.defineProperty(content, 'scrollTop', { value: scrollTop, configurable: true });
      content.dispatchEvent(new Event('scroll'));
    }
    frames.splice(0).forEach((frame) => frame(0));
  }

  it('hides the header while scrolling down, shows it on the way up and when the page returns', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const root = fixture.nativeElement as HTMLElement;
    const bar = root.querySelector('header')!;
    const host = root.querySelector('ion-content') as HTMLElement;
    // As ion-content does, whether or not another suite registered it: it scrolls an element of
    // its own.
    const content = document.createElement('div');
    Object.assign(host, { getScrollElement: () => Promise.resolve(content) });
    fixture.detectChanges();
    await fixture.whenStable();

    scroll(content, 40);
    expect(bar.style.marginTop).toBe(`-${SLIDE_DISTANCE}px`);
    // The slide is an animated transform of both, from where they stood, so its frames relay
    // nothing out.
    expect(slides).toEqual([
      [bar, [{ transform: `translateY(${SLIDE_DISTANCE}px)` }, { transform: 'translateY(0)' }]],
      [host, [{ transform: `translateY(${SLIDE_DISTANCE}px)` }, { transform: 'translateY(0)' }]],
    ]);
    scroll(content, 30);
    expect(bar.style.marginTop).toBe('0px');
    scroll(content, 60);
    expect(bar.style.marginTop).toBe(`-${SLIDE_DISTANCE}px`);
    // Another page showing leaves this header alone.
    root.querySelector('.other-page')!.dispatchEvent(willEnter());
    expect(bar.style.marginTop).toBe(`-${SLIDE_DISTANCE}px`);
    const page = root.querySelector('.page')!;
    page.classList.add('ion-page');
    page.dispatchEvent(willEnter());
    expect(bar.style.marginTop).toBe('0px');
    // A report of the same place keeps it there; the next move down hides it again.
    scroll(content, 60);
    expect(bar.style.marginTop).toBe('0px');
    scroll(content, 80);
    expect(bar.style.marginTop).toBe(`-${SLIDE_DISTANCE}px`);
    // Within one frame only the last report counts: a jitter up and down again keeps it hidden.
    scroll(content, 70, 90);
    expect(bar.style.marginTop).toBe(`-${SLIDE_DISTANCE}px`);
    scroll(content, 100, 50);
    expect(bar.style.marginTop).toBe('0px');
  });
});
