/*
 * Renders the carousel with different image lists and checks the slides, slider height and timing
 * it produces. The height is worked out when the component initialises, while the sliding is
 * driven by an interval started in the constructor. Window width and timers therefore have to be
 * faked before render is called. The sliding test swaps in its own swiper object to count the
 * moves.
 */
import { TestBed } from '@angular/core/testing';
import { CarouselComponent } from './carousel';

type SliderElement = HTMLElement & {
  swiper?: { slideNext(): void };
  pagination?: unknown;
};

describe('CarouselComponent', () => {
  function render(carrousel: unknown) {
    const fixture = TestBed.createComponent(CarouselComponent);
    // Set before the first change detection, because the height is computed from this input once,
    // in ngOnInit.
    fixture.componentRef.setInput('carrousel', carrousel);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, host, slider: host.querySelector<SliderElement>('swiper-container') };
  }

  // Keeps the fake clock of the sliding test from reaching the tests after it, even when that test
  // fails.
  afterEach(() => vi.useRealTimers());

  it('shows one slide per image with its caption and credit on the band', () => {
    const { host } = render([
      {
        image_url: 'a.jpg',
        image_description: '<p>Le <b>volcan</b></p>',
        image_copyright: 'Studio Lumen',
      },
      { image_url: 'b.jpg', image_description: '', image_copyright: '' },
    ]);
    const slides = host.querySelectorAll('swiper-slide');
    expect(slides).toHaveLength(2);
    expect(slides[0].querySelector('img')?.getAttribute('src')).toBe('a.jpg');
    expect(slides[0].querySelector('.carousel-caption b')?.textContent).toBe('volcan');
    expect(slides[0].querySelector('.carousel-credit')?.textContent).toBe('© Studio Lumen');
    // Without caption and credit there is no band at all.
    expect(slides[1].querySelector('.carousel-band')).toBeNull();
  });

  it('makes the slider exactly maxHeight high, worked out once from the window width', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    const { fixture, slider } = render([
      { image_url: 'a.jpg', image_width: 800, image_height: 600 },
      { image_url: 'b.jpg', image_width: 1000, image_height: 500 },
    ]);
    // 400 * 600 / 1000 gives 240.
    expect(slider?.style.height).toBe('240px');
    width.mockReturnValue(800);
    fixture.detectChanges();
    // Recomputing at a width of 800 would have given 480.
    expect(slider?.style.height).toBe('240px');
  });

  it('slides on every 5000 ms, whatever the user does, until the host closes', () => {
    // The interval has to be created on the fake clock, or advancing the time would not fire it.
    vi.useFakeTimers();
    const { fixture, slider } = render([{ image_url: 'a.jpg' }, { image_url: 'b.jpg' }]);
    const slideNext = vi.fn();
    // The component looks the swiper up at each tick, so a stub put in after rendering is still
    // the one called.
    slider!.swiper = { slideNext };
    vi.advanceTimersByTime(4999);
    expect(slideNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(slideNext).toHaveBeenCalledTimes(1);
    // A swipe in between does not shift the beat.
    slider!.dispatchEvent(new Event('touchstart'));
    vi.advanceTimersByTime(5000);
    expect(slideNext).toHaveBeenCalledTimes(2);
    fixture.destroy();
    // Long enough for four more slides if destroying the component had left the interval running.
    vi.advanceTimersByTime(20000);
    expect(slideNext).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a single image', [{ image_url: 'a.jpg' }], ['a.jpg', 'a.jpg'], 1],
    ['two images', [{ image_url: 'a.jpg' }, { image_url: 'b.jpg' }], ['a.jpg', 'b.jpg'], 0],
  ])('gives the loop two slides for %s and one bullet per image', (_, images, sources, drawn) => {
    const { host } = render(images);
    const shown = [...host.querySelectorAll('swiper-slide img')].map((img) =>
      img.getAttribute('src'),
    );
    // The lone image is handed over twice because a loop needs two slides.
    expect(shown).toEqual(sources);
    // The slider's bullets would count the copy; a lone image gets one drawn bullet instead.
    expect(host.querySelectorAll('.carousel-bullet')).toHaveLength(drawn);
  });

  it('draws nothing without images', () => {
    // A null input counts as an empty list, so the slider element is not rendered.
    expect(render(null).slider).toBeNull();
  });
});
