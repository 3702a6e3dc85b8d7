import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FavoriteService } from '../../services/favorite-service';
import { FavoriteButtonComponent } from './favorite-button';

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
  let answer: () => Promise<void>;

  function render() {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: FavoriteService,
          useValue: {
            updateFavorite: (type: string, id: number | string, add: boolean) => {
              attempts.push([type, id, add]);
              return answer();
            },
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
  });

  afterEach(() => vi.useRealTimers());

  it('flips the shown content at once and follows a later input', () => {
    const { fixture, tap, shown, element } = render();
    expect(shown()).toEqual(['plus']);
    expect(element.querySelector('.other')).toBeNull();
    tap();
    expect(shown()).toEqual(['moins']);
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
    await vi.advanceTimersByTimeAsync(300);
    tap();
    await vi.advanceTimersByTimeAsync(300);
    expect(attempts.map(([, , add]) => add)).toEqual([true, false]);
  });

  it('tries three times, then stays silent with the state the user left', async () => {
    answer = () => Promise.reject(new Error('offline'));
    const { tap, shown } = render();
    tap();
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
    answer = () => (failures-- > 0 ? Promise.reject(new Error('busy')) : Promise.resolve());
    const { tap } = render();
    tap();
    await vi.advanceTimersByTimeAsync(250);
    expect(attempts).toHaveLength(2);
  });

  it('still sends a burst waiting out its delay when the host closes', () => {
    const { fixture, tap } = render();
    tap();
    fixture.destroy();
    expect(attempts).toEqual([['article', 7, true]]);
  });
});
