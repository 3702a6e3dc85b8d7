/*
 * Drives the favourite button through a small host, with a fake service that records each request
 * and lets the test choose the answer. Time is faked, so the 250 ms delay that gathers taps into a
 * burst is stepped through by hand. Two signals feed the button, the host's `favorited` and the
 * service's `taken`, and the tests check which of them, or the user's last tap, decides what is
 * shown. Every test calls `render()` itself, after preparing `answer` or `taken` where the first
 * render depends on them.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FavoriteService } from '../../services/favorite-service';
import { FavoriteButtonComponent } from './favorite-button';

/**
 * The fixed type and id make the key 'article:7' throughout. The third span matches no slot of the
 * button, so it must not appear.
 */
@Component({
  imports: [FavoriteButtonComponent],
  template: `
    <app-favorite-button type="article" [id]="7" [favorited]="favorited()">
      <span class="add">plus</span>
      <span class="remove">moins</span>
      <span class="other">autre</span>
    </app-favorite-button>
  `,
})
class HostComponent {
  readonly favorited = signal(false);
}

describe('FavoriteButtonComponent', () => {
  let attempts: Array<[string, number | string, boolean]>;
  // Called afresh for each request, so a test may replace it before the taps it concerns.
  let answer: () => Promise<void>;
  /** What the service says the server last took, by `type:id`. */
  let taken: ReturnType<typeof signal<Record<string, boolean>>>;

  function render() {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FavoriteService,
          useValue: {
            // The attempt is recorded before the answer is made, so failed tries count too.
            updateFavorite: (type: string, id: number | string, add: boolean) => {
              attempts.push([type, id, add]);
              return answer();
            },
            // Reads the signal at call time, which is how a later `taken.set` reaches the button's
            // computed state.
            stateOf: (type: string, id: number) => taken()[`${type}:${id}`],
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const tap = () => {
      (element.querySelector('button') as HTMLElement).click();
      fixture.detectChanges();
    };
    // Both wrappers stay in the DOM and only `hidden` switches, so the visible one has to be
    // filtered out.
    const shown = () =>
      [...element.querySelectorAll('.favorite-add, .favorite-remove')]
        .filter((wrapper) => !(wrapper as HTMLElement).hidden)
        .map((wrapper) => wrapper.textContent?.trim());
    return { fixture, element, tap, shown };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    attempts = [];
    answer = () => Promise.resolve();
    taken = signal({});
  });

  afterEach(() => vi.useRealTimers());

  it('flips the shown content at once and follows a later input', () => {
    const { fixture, tap, shown, element } = render();
    expect(shown()).toEqual(['plus']);
    expect(element.querySelector('.other')).toBeNull();
    tap();
    expect(shown()).toEqual(['moins']);
    // The signal already holds false, so nothing changes and the tap stands. Only the true and
    // then false below are real changes of the input, and those do reset the state.
    fixture.componentInstance.favorited.set(false);
    fixture.detectChanges();
    expect(shown()).toEqual(['moins']);
    fixture.componentInstance.favorited.set(true);
    fixture.detectChanges();
    fixture.componentInstance.favorited.set(false);
    fixture.detectChanges();
    expect(shown()).toEqual(['plus']);
  });

  it.each([
    [1, [['article', 7, true]]],
    [2, [['article', 7, false]]],
    [3, [['article', 7, true]]],
  ])('sends one request with the final state after %i quick taps', async (taps, expected) => {
    const { tap } = render();
    // Taps 100 ms apart restart the 250 ms delay each time, so nothing is sent inside the loop.
    // Starting from false, three taps give true, false, true, and only the last is sent. Two taps
    // still send false, although that is where the button began.
    for (let i = 0; i < taps; i++) {
      tap();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(attempts).toEqual([]);
    await vi.advanceTimersByTimeAsync(250);
    expect(attempts).toEqual(expected);
  });

  it('sends each burst separately, in order', async () => {
    const { tap } = render();
    tap();
    // 300 ms is longer than the delay, so the first burst has gone out before the second tap.
    await vi.advanceTimersByTimeAsync(300);
    tap();
    await vi.advanceTimersByTimeAsync(300);
    expect(attempts.map(([, , add]) => add)).toEqual([true, false]);
  });

  it('tries three times, then stays silent with the state the user left', async () => {
    answer = () => Promise.reject(new Error('offline'));
    const { tap, shown } = render();
    tap();
    // One advance covers all three tries: the retries have no delay between them and follow as
    // soon as each promise rejects.
    await vi.advanceTimersByTimeAsync(250);
    expect(attempts).toEqual([
      ['article', 7, true],
      ['article', 7, true],
      ['article', 7, true],
    ]);
    expect(shown()).toEqual(['moins']);
  });

  it('stops retrying as soon as an attempt succeeds', async () => {
    let failures = 1;
    // With `failures` at 1 the first call rejects and the second resolves, which makes two
    // attempts in all.
    answer = () => (failures-- > 0 ? Promise.reject(new Error('busy')) : Promise.resolve());
    const { tap } = render();
    tap();
    await vi.advanceTimersByTimeAsync(250);
    expect(attempts).toHaveLength(2);
  });

  it('still sends a burst waiting out its delay when the host closes', () => {
    const { fixture, tap } = render();
    tap();
    // No timer is advanced here. Destroying the host completes the tap stream, and `debounceTime`
    // passes on its waiting value at once on completion.
    fixture.destroy();
    expect(attempts).toEqual([['article', 7, true]]);
  });

  it('shows what the server last took for its item over the mark of its record', () => {
    // Another screen changed the item while this card's record kept its old mark.
    taken.set({ 'article:7': true });
    const { fixture, shown } = render();
    expect(shown()).toEqual(['moins']);
    // The new record changes only item 8; the value for item 7 is equal, so this button keeps its
    // state.
    taken.set({ 'article:7': true, 'article:8': false });
    fixture.detectChanges();
    expect(shown()).toEqual(['moins']);
    taken.set({ 'article:7': false });
    fixture.detectChanges();
    expect(shown()).toEqual(['plus']);
  });

  it('keeps a later tap when the answer for an earlier one lands', async () => {
    let land: () => void = () => undefined;
    // Each request puts its own resolver in `land`, so calling it answers the latest one.
    answer = () => new Promise<void>((resolve) => (land = resolve));
    const { fixture, tap, shown } = render();
    tap();
    await vi.advanceTimersByTimeAsync(250);
    // Two taps are now unanswered. The first answer lowers that to one, so the `true` taken for
    // the first tap may not undo this second one.
    tap();
    taken.set({ 'article:7': true });
    land();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(shown()).toEqual(['plus']);
    // The later burst is answered: the taken state is the user's again.
    await vi.advanceTimersByTimeAsync(250);
    taken.set({ 'article:7': false });
    land();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(shown()).toEqual(['plus']);
    expect(attempts.map(([, , add]) => add)).toEqual([true, false]);
  });
});
