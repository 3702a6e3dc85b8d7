import { TestBed } from '@angular/core/testing';
import { CarouselComponent } from './carousel';

describe('CarouselComponent', () => {
  function render(carrousel: unknown) {
    const fixture = TestBed.createComponent(CarouselComponent);
    fixture.componentRef.setInput('carrousel', carrousel);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows one slide per image with its caption and credit on the band', () => {
    const host = render([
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

  it('sizes the slider once, from the window width at creation', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
    const host = render([
      { image_url: 'a.jpg', image_width: 800, image_height: 600 },
      { image_url: 'b.jpg', image_width: 1000, image_height: 500 },
    ]);
    const slider = host.querySelector<HTMLElement>('swiper-container')!;
    expect(slider.style.getPropertyValue('--carousel-image-height')).toBe('240px');
  });

  it('hands the slider its loop, bullets, autoplay and transition settings', () => {
    const slider = render([{ image_url: 'a.jpg' }]).querySelector(
      'swiper-container',
    ) as unknown as Record<string, unknown>;
    expect(slider).toMatchObject({
      loop: true,
      longSwipes: true,
      slidesPerView: 1,
      pagination: { clickable: true },
      autoplay: { delay: 5000, disableOnInteraction: false },
      speed: 2500,
    });
  });

  it('draws nothing without images', () => {
    expect(render(null).querySelector('swiper-container')).toBeNull();
  });
});
