import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  OnInit,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { register } from 'swiper/element/bundle';
import { ImageRecord } from '../../shared/article-record';
import { recordsOf, textOf } from '../../shared/records';
import { SafeHtmlPipe } from '../../shared/text-pipes';
import {
  SLIDER_SETTINGS,
  SLIDE_EVERY_MS,
  carouselCredit,
  getCarrouselHeight,
  hasCaption,
  loopSlides,
} from './carousel-rules';

register();

interface Slide {
  url: string;
  caption: string;
  credit: string;
}

interface SwiperElement extends HTMLElement {
  initialize(): void;
  swiper?: { slideNext(): void };
}

/** An article's image series, one image at a time, sliding on by itself. */
@Component({
  selector: 'app-carousel',
  imports: [SafeHtmlPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './carousel.html',
  styleUrl: './carousel.scss',
})
export class CarouselComponent implements OnInit {
  private readonly window = inject(DOCUMENT).defaultView;

  readonly carrousel = input<ImageRecord[] | null | undefined>();

  private readonly images = computed<Slide[]>(() =>
    recordsOf<ImageRecord>(this.carrousel()).map((image) => ({
      url: textOf(image.image_url),
      caption: hasCaption(image.image_description) ? textOf(image.image_description) : '',
      credit: carouselCredit(image.image_copyright),
    })),
  );
  protected readonly slides = computed(() => loopSlides(this.images()));
  /** One image: the slider's bullets would count its copy too, so one bullet is drawn here. */
  protected readonly single = computed(() => this.images().length === 1);

  /** Worked out once at creation; turning or resizing the window keeps it. */
  readonly maxHeight = signal<number | null>(null);

  private readonly slider = viewChild<ElementRef<SwiperElement>>('slider');

  constructor() {
    afterNextRender(() => this.startSlider());
    // Not stopped by swipes or taps: the next image comes on the same beat.
    const timer = setInterval(
      () => this.slider()?.nativeElement.swiper?.slideNext(),
      SLIDE_EVERY_MS,
    );
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  ngOnInit(): void {
    this.maxHeight.set(
      getCarrouselHeight(recordsOf<ImageRecord>(this.carrousel()), this.window?.innerWidth ?? 0),
    );
  }

  private startSlider(): void {
    const element = this.slider()?.nativeElement;
    if (!element || typeof element.initialize !== 'function') {
      return;
    }
    Object.assign(element, SLIDER_SETTINGS, {
      pagination: this.single() ? false : { clickable: true },
    });
    try {
      element.initialize();
    } catch {
      // Without a working slider the first image still shows.
    }
  }
}
