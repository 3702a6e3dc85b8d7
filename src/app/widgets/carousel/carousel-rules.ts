import { ImageRecord, textOf } from '../../shared/article-record';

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
  return (
    textOf(description)
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;?/g, ' ')
      .trim() !== ''
  );
}

/** Settings of the touch slider. */
export const SLIDER_SETTINGS = {
  loop: true,
  longSwipes: true,
  slidesPerView: 1,
  pagination: { clickable: true },
  autoplay: { delay: 5000, disableOnInteraction: false },
  speed: 2500,
} as const;
