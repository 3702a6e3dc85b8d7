/*
 * Drives watchNear against a fake observer and checks that elements of one list go through a
 * single observer while a second list gets its own. The fake records itself when constructed; the
 * test then uses it to play the browser's part and reads the outcome from a log the callbacks
 * write to.
 */
import { watchNear } from './near-viewport';

/** Stands in for the browser's observer, which jsdom lacks: the test says what intersects. */
class FakeObserver {
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(private readonly report: IntersectionObserverCallback) {
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  tell(element: Element, isIntersecting: boolean) {
    this.report(
      [
        {
          target: element,
          isIntersecting,
          boundingClientRect: { height: 315 },
        } as unknown as IntersectionObserverEntry,
      ],
      this as unknown as IntersectionObserver,
    );
  }
}

describe('elements near the visible part of a list', () => {
  beforeEach(() => {
    // The array is static, so without this reset it would carry observers over between tests and
    // spoil the count.
    FakeObserver.made = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('share one observer per list, each told about itself alone, until it stops', () => {
    const [list, other] = [document.createElement('div'), document.createElement('div')];
    const [a, b, c] = [1, 2, 3].map(() => document.createElement('div'));
    const told: string[] = [];
    const stopA = watchNear(list, a!, (near, height) => told.push(`a ${near} ${height}`));
    watchNear(list, b!, (near) => told.push(`b ${near}`));
    watchNear(other, c!, (near) => told.push(`c ${near}`));
    expect(FakeObserver.made).toHaveLength(2);

    // Watching a makes this observer, b joins it, and c makes the second.
    const [shared] = FakeObserver.made;
    shared!.tell(b!, true);
    shared!.tell(a!, false);
    expect(told).toEqual(['b true', 'a false 315']);

    stopA();
    expect([...shared!.watched]).toEqual([b]);
    // A report arriving after the stop finds no callback for a, so the log stays as it was.
    shared!.tell(a!, true);
    expect(told).toEqual(['b true', 'a false 315']);
  });
});
