import { ImageRecord } from '../../shared/article-record';
import { plainText, textOf } from '../../shared/records';

function largest(values: unknown[]): number {
  return values.reduce<number>(
    (max, value) =>
      typeof value === 'number' && Number.isFinite(value) && value > max ? value : max,
    0,
  );
}

/**
 * Slider height so that the tallest image fits at the window's width: window width × largest
 * height ÷ largest width (the two may come from different images). Null when the records give
 * no usable size, and the slider keeps its own height.
 */
export function getCarrouselHeight(images: ImageRecord[], windowWidth: number): number | null {
  const height = largest(images.map((image) => image.image_height));
  const width = largest(images.map((image) => image.image_width));
  if (height === 0 || width === 0 || !(windowWidth > 0)) {
    return null;
  }
  return (windowWidth * height) / width;
}

/** The credit line of a slide: "© " and the credit, or nothing without a credit. */
export function carouselCredit(copyright: unknown): string {
  // A credit that already carries the sign must not show it twice.
  const credit = textOf(copyright).replace('©', '').trim();
  return credit === '' ? '' : `© ${credit}`;
}

/** The caption is markup; one holding only tags or spaces shows nothing. */
export function hasCaption(description: unknown): boolean {
  return plainText(description) !== '';
}

/** A new image slides in every 5000 ms, counted from the start of one slide to the next. */
export const SLIDE_EVERY_MS = 5000;

/**
 * Settings of the touch slider. Sliding on is timed by the carousel itself: the slider's own
 * autoplay waits its delay after each 2500 ms transition, which would make 7.5 s.
 */
export const SLIDER_SETTINGS = {
  loop: true,
  longSwipes: true,
  slidesPerView: 1,
  speed: 2500,
} as const;

/**
 * The slides handed to the slider. A loop needs two slides, so a single image comes twice and
 * slides onto itself; the bullets still count the images.
 */
export function loopSlides<T>(images: readonly T[]): T[] {
  return images.length === 1 ? [images[0], images[0]] : [...images];
}
