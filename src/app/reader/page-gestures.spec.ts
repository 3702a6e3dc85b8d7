/*
 * Feeds plain pointer records with hand-set times into `PageGestures` and compares the calls its
 * listener receives, in order. `recorder` collects those calls and fixes both the zoom state and
 * the stage's centre, so a client x of 105 is reported as 5. Time between pointer events comes
 * from the records, while the delay before a lone tap runs on a real or faked timer.
 */
import { GestureListener, PageGestures } from './page-gestures';

/** Records what the gestures report; `zoomed` stands for the reader's view. */
function recorder(zoomed = false) {
  const calls: unknown[][] = [];
  const listener: GestureListener = {
    begin: () => calls.push(['begin']),
    isZoomed: () => zoomed,
    // Rounded to two decimals so that computed ratios compare exactly.
    pinch: (ratio, from, to) => calls.push(['pinch', +ratio.toFixed(2), from, to]),
    pan: (dx, dy) => calls.push(['pan', dx, dy]),
    drag: (dx) => calls.push(['drag', dx]),
    end: (swipe) => calls.push(['end', swipe]),
    doubleTap: (at) => calls.push(['doubleTap', at]),
    tap: (at) => calls.push(['tap', at]),
  };
  // The stage's centre lies at (100, 100) on the screen.
  return { calls, gestures: new PageGestures(listener, () => ({ x: 100, y: 100 })) };
}

const at = (pointerId: number, clientX: number, clientY: number, timeStamp: number) => ({
  pointerId,
  clientX,
  clientY,
  timeStamp,
});

describe('page gestures', () => {
  it('reports a sideways drag of the fitted page and its speed when lifted', () => {
    const { calls, gestures } = recorder();
    gestures.down(at(1, 200, 100, 0));
    gestures.move(at(1, 150, 102, 50));
    gestures.move(at(1, 100, 104, 100));
    gestures.up(at(1, 100, 104, 110));
    // The speed comes from the last move, 50 px leftwards in 50 ms, hence -1; the lift itself adds
    // no sample.
    expect(calls).toEqual([
      ['begin'],
      ['drag', -50],
      ['drag', -100],
      ['end', { dx: -100, velocity: -1 }],
    ]);
  });

  it('pans a zoomed page instead of dragging it', () => {
    const { calls, gestures } = recorder(true);
    gestures.down(at(1, 100, 100, 0));
    // The finger travels 50 px, past the 10 px that still count as a press, and the pan reports
    // the offset from the start.
    gestures.move(at(1, 60, 130, 40));
    gestures.up(at(1, 60, 130, 50));
    expect(calls).toEqual([['begin'], ['pan', -40, 30], ['end', null]]);
  });

  // Taps are compared by their lifts: 80 and 230 lie 150 ms apart, within the 300 ms gap, and 5 px
  // is within the 40 px reach. The other rows break one limit each, with 100 px and with 600 ms.
  it.each([
    ['two quick taps on one spot are a double tap', 150, 105, true],
    ['two taps too far apart are not', 150, 200, false],
    ['two taps too far apart in time are not', 600, 105, false],
  ])('%s', (_, secondAt, secondX, double) => {
    const { calls, gestures } = recorder();
    gestures.down(at(1, 100, 100, 0));
    gestures.up(at(1, 100, 100, 80));
    gestures.down(at(2, secondX, 100, secondAt));
    gestures.up(at(2, secondX, 100, secondAt + 80));
    expect(calls.some(([name]) => name === 'doubleTap')).toBe(double);
    if (double) {
      expect(calls.at(-1)).toEqual(['doubleTap', { x: 5, y: 0 }]);
    }
  });

  it('a long press is no tap', () => {
    const { calls, gestures } = recorder();
    // Each press lasts 400 ms, over the 300 ms allowed for a tap, so neither gets as far as the
    // double-tap comparison.
    for (const start of [0, 600]) {
      gestures.down(at(1, 100, 100, start));
      gestures.up(at(1, 100, 100, start + 400));
    }
    expect(calls.some(([name]) => name === 'doubleTap')).toBe(false);
  });

  it('pinches around the fingers’ middle, then pans with the finger that stays', () => {
    const { calls, gestures } = recorder(true);
    gestures.down(at(1, 80, 100, 0));
    gestures.down(at(2, 120, 100, 10));
    // The fingers start 40 px apart around the centre and end 80 px apart, which gives ratio 2 and
    // moves their middle to x 20.
    gestures.move(at(2, 160, 100, 30));
    gestures.up(at(1, 80, 100, 40));
    // The lift restarted the gesture from the remaining finger at client (160, 100), so the pan
    // counts from there and not from where that finger first went down.
    gestures.move(at(2, 140, 90, 60));
    gestures.up(at(2, 140, 90, 70));
    expect(calls).toEqual([
      ['begin'],
      ['begin'],
      ['pinch', 2, { x: 0, y: 0 }, { x: 20, y: 0 }],
      ['end', null],
      ['begin'],
      ['pan', -20, -10],
      ['end', null],
    ]);
  });

  it('ignores moves and lifts of pointers it never saw go down', () => {
    const { calls, gestures } = recorder();
    gestures.move(at(9, 10, 10, 0));
    gestures.up(at(9, 10, 10, 5));
    expect(calls).toEqual([]);
  });

  it('reports a lone tap once no second tap can follow, never one of a double tap', () => {
    vi.useFakeTimers();
    try {
      const { calls, gestures } = recorder();
      gestures.down(at(1, 100, 100, 0));
      gestures.up(at(1, 100, 100, 80));
      // One millisecond short of the 300 ms that a lone tap waits for a second one.
      vi.advanceTimersByTime(299);
      expect(calls.some(([name]) => name === 'tap')).toBe(false);
      vi.advanceTimersByTime(1);
      expect(calls.at(-1)).toEqual(['tap', { x: 0, y: 0 }]);

      calls.length = 0;
      // The earlier tap is still remembered, but its lift lies 1000 ms back, so it does not pair
      // with this one. The next lift follows after 200 ms and cancels the pending tap.
      gestures.down(at(1, 100, 100, 1000));
      gestures.up(at(1, 100, 100, 1080));
      gestures.down(at(2, 100, 100, 1200));
      gestures.up(at(2, 100, 100, 1280));
      vi.runAllTimers();
      expect(calls.map(([name]) => name)).not.toContain('tap');
    } finally {
      // Restored even when an expectation throws, so later tests get real timers.
      vi.useRealTimers();
    }
  });

  it('leaves one finger on a control to the control, but two fingers there still pinch', () => {
    const { calls, gestures } = recorder();
    gestures.down(at(1, 190, 100, 0), true);
    // 70 px would be a drag elsewhere; from a control it reports nothing between begin and end.
    gestures.move(at(1, 120, 100, 50));
    gestures.up(at(1, 120, 100, 60));
    expect(calls.map(([name]) => name)).toEqual(['begin', 'end']);

    calls.length = 0;
    gestures.down(at(1, 190, 100, 100), true);
    // The second finger lifts the control's claim and starts a pinch at 40 px; the move widens it
    // to 80 px, hence ratio 2.
    gestures.down(at(2, 150, 100, 110));
    gestures.move(at(2, 110, 100, 150));
    expect(calls.at(-1)?.[0]).toBe('pinch');
    expect(calls.at(-1)?.[1]).toBe(2);
  });
});
