/*
 * Tests that a long list keeps only the days near the screen built and replaces the others with
 * blocks of the same height. A small host component renders twelve days, while layout, scrolling,
 * animation frames and idle moments are all simulated. Nothing advances by itself: a test moves
 * the scroll position, releases queued frames or idle callbacks, then reads which days are built.
 * The fakes must be in place before the host is created, since the directives may ask for them
 * from the start.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { DayWindowDirective, WindowedDayDirective, firstIndex } from './day-window';

const DAY_PX = 1000;
const SCREEN_PX = 800;

@Component({
  imports: [DayWindowDirective, WindowedDayDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-content>
    <div class="list" [appDayWindow]="on()">
      @for (day of days; track day) {
        <div class="day" appWindowedDay #shown="windowedDay">
          @if (shown.isBuilt()) {
            <p class="card">{{ day }}</p>
          } @else {
            <div class="kept" [style.height.px]="shown.keptHeight()"></div>
          }
        </div>
      }
    </div>
  </ion-content>`,
})
class ListHost {
  /**
   * Bound to the window directive; setting it to false stands for a list that has become short.
   */
  readonly on = signal(true);
  readonly days = Array.from({ length: 12 }, (_, day) => day);
}

describe('a long list of days', () => {
  let fixture: ComponentFixture<ListHost>;
  let frames: FrameRequestCallback[];
  let idles: IdleRequestCallback[];
  // jsdom lays nothing out: twelve days of DAY_PX under a screen of SCREEN_PX.
  const scroller = document.createElement('div');
  let scrollTop = 0;
  let hidden = false;

  // Only the vertical fields are filled in, hence the cast.
  const box = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;
  // Replaces getBoundingClientRect for every element, so it takes the measured one as "this". A
  // day's place follows from its index alone: scrolled to 11000, day 11 has its top at 0 and day
  // 10 at -1000. Hidden, the screen and the days measure zero, as they would under display: none.
  function layout(this: Element): DOMRect {
    if (this === scroller) {
      return box(0, hidden ? 0 : SCREEN_PX);
    }
    const index = this.classList.contains('day')
      ? [...this.parentElement!.children].indexOf(this)
      : -1;
    return index < 0 ? box(0, 0) : box(index * DAY_PX - scrollTop, hidden ? 0 : DAY_PX);
  }

  // The queue is emptied before its callbacks run, so whatever they request waits for the next
  // call. The idle helper works the same way, which lets a test observe work one step at a time.
  const frame = () => frames.splice(0).forEach((callback) => callback(performance.now()));
  /** The idle moments asked for so far come, long enough for any work. */
  const idle = () =>
    idles.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
  const scrollTo = (top: number) => {
    scrollTop = top;
    scroller.dispatchEvent(new Event('scroll'));
    frame();
  };
  /** Each day as shown: its number while built, its kept height while out. */
  const shown = async () => {
    await fixture.whenStable();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.day')].map(
      (day) =>
        day.querySelector('.card')?.textContent ??
        (day.firstElementChild as HTMLElement).style.height,
    );
  };
  // Spells out the whole expected list: the day's number where it is built, "1000px" where it is
  // out.
  const built = (...days: number[]) =>
    Array.from({ length: 12 }, (_, day) => (days.includes(day) ? String(day) : `${DAY_PX}px`));

  beforeEach(async () => {
    frames = [];
    idles = [];
    scrollTop = 0;
    hidden = false;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idles.push(callback));
    // The fake request returns the new length of the queue, so an id is one more than its index.
    // Deleting leaves a hole that forEach skips, and the other ids stay valid.
    vi.stubGlobal('cancelIdleCallback', (id: number) => delete idles[id - 1]);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(layout);
    fixture = TestBed.createComponent(ListHost);
    // Whether or not another suite defined the real element, the list scrolls in `scroller`.
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
    Object.assign(content, { getScrollElement: async () => scroller });
    await fixture.whenStable();
    frame();
  });
  afterEach(() => {
    // Destroyed first, while the fakes still stand, so teardown does not run against the restored
    // globals.
    fixture.destroy();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // At the top the screen ends at 800. Day 6 starts 5200 below that and stays; day 7 starts 6200
  // below and is taken out.
  it('takes far days out in an idle moment, each keeping the height it had', async () => {
    expect(await shown()).toEqual(built(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11));
    idle();
    expect(await shown()).toEqual(built(0, 1, 2, 3, 4, 5, 6));
  });

  // The frame after the jump builds 9 to 11. The first idle moment adds 8 and takes out 0 to 3,
  // which end at least 7000 above the screen; the second adds 7. Days 4 to 6 were never out.
  it('builds the days a jump lands on at once, those around them in idle moments, nearest first', async () => {
    idle();
    scrollTo(11 * DAY_PX);
    expect(await shown()).toEqual(built(0, 1, 2, 3, 4, 5, 6, 9, 10, 11));
    idle();
    expect(await shown()).toEqual(built(4, 5, 6, 8, 9, 10, 11));
    idle();
    expect(await shown()).toEqual(built(4, 5, 6, 7, 8, 9, 10, 11));
  });

  // Zero heights must not be taken for a real layout, or days would be swapped for empty blocks
  // while hidden. Once the list is switched off, all days return without another frame or idle
  // moment.
  it('changes nothing while its screen is hidden, and builds every day once the list is short', async () => {
    hidden = true;
    scrollTo(11 * DAY_PX);
    idle();
    expect(await shown()).toEqual(built(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11));

    hidden = false;
    scrollTo(0);
    idle();
    expect(await shown()).toEqual(built(0, 1, 2, 3, 4, 5, 6));
    fixture.componentInstance.on.set(false);
    expect(await shown()).toEqual(built(0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11));
  });

  // The values ascend, so the condition turns true once and stays true. For 2 the answer is index
  // 1, where 3 stands; for 8 nothing qualifies and the length, 4, comes back.
  it('finds the first index from which a condition holds', () => {
    const values = [1, 3, 5, 7];
    expect(
      [0, 2, 5, 8].map((least) => firstIndex(values.length, (at) => values[at]! >= least)),
    ).toEqual([0, 1, 2, 4]);
  });
});
