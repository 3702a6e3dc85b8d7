import {
  ApplicationRef,
  Directive,
  ElementRef,
  OnDestroy,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { inIdleMoment } from '../../shared/when-idle';
import { NEAR_MARGIN_PX, scrollRootOf } from './near-viewport';

/** Past this many cards a list keeps only the days near the viewport in the DOM. */
export const WINDOW_FROM_CARDS = 300;
/**
 * Days this far beyond the visible part of the list are built in idle moments, so a list that
 * starts moving finds the next screens built; a day within NEAR_MARGIN_PX is built at once.
 */
export const BUILD_AHEAD_PX = 4000;
/** Days further than this are taken out: more than the build-ahead band, so none comes and goes. */
export const KEEP_PX = 6000;
/** Taking days out can wait: far off they cost next to nothing. */
const DROP_WAIT_MS = 10_000;

interface Band {
  top: number;
  bottom: number;
}

const inBand = (box: DOMRect, band: Band) => box.bottom >= band.top && box.top <= band.bottom;

/**
 * On a list of days (`appWindowedDay` on each child): while on, keeps in the DOM only the days
 * around the visible part of the list; a long list would otherwise keep every card it loaded,
 * and each costs every scroll frame style, layout and observer work. A day taken out keeps the
 * exact height it had then, so nothing around it moves. Days are built ahead and taken out in
 * idle moments, so a moving list spends its frames on neither; a day that comes near before it
 * could be built ahead (a jump, a fling) is built at once.
 *
 * Positions are read once a frame from the scroll events, a few boxes each: an intersection
 * observer on every day costs each frame a pass over all of them.
 */
@Directive({ selector: '[appDayWindow]' })
export class DayWindowDirective implements OnDestroy {
  private readonly list = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly appRef = inject(ApplicationRef);
  /** Whether the list is long enough for its days to leave the DOM. */
  readonly on = input(false, { alias: 'appDayWindow' });
  private readonly days = new Map<Element, WindowedDayDirective>();
  /** The days whose cards are in the DOM. */
  private readonly built = new Set<WindowedDayDirective>();
  private scroller?: Element;
  private listening?: Promise<void>;
  private frame = 0;
  private cancelBuild?: () => void;
  private cancelDrop?: () => void;
  private destroyed = false;
  private readonly onScroll = () => this.schedule();

  constructor() {
    // Listens only once on: a short list has nothing to take out, and ion-content is ready then.
    effect(() => {
      if (this.on()) {
        untracked(() => (this.listening ??= this.listen()));
        untracked(() => this.schedule());
      } else {
        untracked(() => this.buildAll());
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    cancelAnimationFrame(this.frame);
    this.cancelIdleWork();
  }

  add(day: WindowedDayDirective): void {
    this.days.set(day.element, day);
    this.built.add(day);
    this.schedule();
  }

  remove(day: WindowedDayDirective): void {
    this.days.delete(day.element);
    this.built.delete(day);
  }

  private async listen(): Promise<void> {
    const scroller = await scrollRootOf(this.list);
    if (this.destroyed || !scroller) {
      return;
    }
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.schedule();
  }

  private schedule(): void {
    if (!this.frame && this.scroller && this.on()) {
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.update();
      });
    }
  }

  /** The visible part of the list widened by `margin`, in viewport coordinates. */
  private band(margin: number): Band | null {
    const box = this.scroller?.getBoundingClientRect();
    // A hidden screen (another one on top) has no geometry: that says nothing of the days.
    return box?.height && this.on() ? { top: box.top - margin, bottom: box.bottom + margin } : null;
  }

  /** The days whose boxes meet `band`, in list order, with their boxes. */
  private daysIn(band: Band): { day: WindowedDayDirective; box: DOMRect }[] {
    const children = this.list.children;
    const boxOf = (index: number) => children[index]!.getBoundingClientRect();
    // Days follow each other down the list: the first is found by halving, not by a walk.
    const found = [];
    for (
      let index = firstIndex(children.length, (at) => boxOf(at).bottom >= band.top);
      index < children.length;
      index++
    ) {
      const box = boxOf(index);
      if (box.top > band.bottom) {
        break;
      }
      const day = this.days.get(children[index]!);
      if (day) {
        found.push({ day, box });
      }
    }
    return found;
  }

  private update(): void {
    const near = this.band(NEAR_MARGIN_PX);
    const ahead = this.band(BUILD_AHEAD_PX);
    const kept = this.band(KEEP_PX);
    if (!near || !ahead || !kept) {
      return;
    }
    // Every box is read before anything is built: a read after would force a layout.
    if (!this.cancelDrop && [...this.built].some((day) => !inBand(day.box(), kept))) {
      this.cancelDrop = inIdleMoment(() => this.dropFar(), DROP_WAIT_MS);
    }
    const missing = this.daysIn(ahead).filter(({ day }) => !day.isBuilt());
    const urgent = missing.filter(({ box }) => inBand(box, near));
    urgent.forEach(({ day }) => this.build(day));
    if (urgent.length) {
      // In this frame, not the next: a jump would otherwise show a frame of empty blocks.
      this.appRef.tick();
    }
    if (!this.cancelBuild && missing.length > urgent.length) {
      this.cancelBuild = inIdleMoment(() => this.buildAhead());
    }
  }

  /** One day an idle moment, the nearest first: building one costs about a frame. */
  private buildAhead(): void {
    this.cancelBuild = undefined;
    const ahead = this.band(BUILD_AHEAD_PX);
    if (!ahead) {
      return;
    }
    const middle = (ahead.top + ahead.bottom) / 2;
    const distance = (box: DOMRect) => Math.abs((box.top + box.bottom) / 2 - middle);
    const missing = this.daysIn(ahead)
      .filter(({ day }) => !day.isBuilt())
      .sort((a, b) => distance(a.box) - distance(b.box));
    if (missing[0]) {
      this.build(missing[0].day, true);
    }
    if (missing.length > 1) {
      this.cancelBuild = inIdleMoment(() => this.buildAhead());
    }
  }

  /**
   * Builds the day and, ahead of need, lays it out at once: in this idle moment rather than in
   * the frame that first shows it, which would have to style and lay out three fresh cards.
   * Skipped again once laid out, it costs no paint until it comes near.
   */
  private build(day: WindowedDayDirective, ahead = false): void {
    day.isBuilt.set(true);
    this.built.add(day);
    if (ahead) {
      this.appRef.tick();
      day.element.style.contentVisibility = 'visible';
      void day.element.offsetHeight;
      day.element.style.contentVisibility = '';
    }
  }

  private dropFar(): void {
    this.cancelDrop = undefined;
    const kept = this.band(KEEP_PX);
    if (!kept) {
      return;
    }
    // Measured now, as laid out: the day may have changed since it went far (an edition came).
    const far = [...this.built]
      .map((day) => ({ day, box: day.box() }))
      .filter(({ box }) => box.height > 0 && !inBand(box, kept));
    for (const { day, box } of far) {
      day.keptHeight.set(box.height);
      day.isBuilt.set(false);
      this.built.delete(day);
    }
  }

  private buildAll(): void {
    this.cancelIdleWork();
    this.days.forEach((day) => this.build(day));
  }

  private cancelIdleWork(): void {
    this.cancelBuild?.();
    this.cancelBuild = undefined;
    this.cancelDrop?.();
    this.cancelDrop = undefined;
  }
}

/** The first index in [0, count) for which `after` holds, where it holds from some index on. */
export function firstIndex(count: number, after: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (after(middle)) {
      high = middle;
    } else {
      low = middle + 1;
    }
  }
  return low;
}

/**
 * One day of a list under `appDayWindow`. While its cards are out of the DOM it holds an empty
 * block of the height it had, without content-visibility: skipping an empty block gains nothing
 * and costs the browser a visibility check each frame.
 *
 *   <div appWindowedDay #day="windowedDay">
 *     @if (day.isBuilt()) { … } @else { <div [style.height.px]="day.keptHeight()"></div> }
 *   </div>
 */
@Directive({
  selector: '[appWindowedDay]',
  exportAs: 'windowedDay',
  host: {
    '[style.content-visibility]': 'isBuilt() ? null : "visible"',
    // Back in the DOM and not drawn yet, the day still takes the height it had.
    '[style.contain-intrinsic-block-size]': 'keptHeight() ? "auto " + keptHeight() + "px" : null',
  },
})
export class WindowedDayDirective implements OnDestroy {
  private readonly window = inject(DayWindowDirective);
  readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly isBuilt = signal(true);
  /** The day's height as laid out when its cards were taken out. */
  readonly keptHeight = signal(0);

  constructor() {
    this.window.add(this);
  }

  ngOnDestroy(): void {
    this.window.remove(this);
  }

  box(): DOMRect {
    return this.element.getBoundingClientRect();
  }
}
