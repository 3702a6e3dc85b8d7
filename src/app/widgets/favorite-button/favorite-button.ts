import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import {
  EMPTY,
  Subject,
  catchError,
  concatMap,
  debounceTime,
  defer,
  finalize,
  retry,
  tap,
} from 'rxjs';
import { FavoriteService } from '../../services/favorite-service';

export const FAVORITE_DEBOUNCE_MS = 250;

interface FavoriteSource {
  key: string;
  favorited: boolean;
  taken: boolean | undefined;
}
/** Two more tries after the first failure. */
export const FAVORITE_RETRIES = 2;

/**
 * A favourite toggle. The shown state follows every tap at once; the server hears the state the
 * user left a burst of taps in, and changes go out one after the other so the last one wins.
 */
@Component({
  selector: 'app-favorite-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="favorite-toggle"
      [class.is-favorite]="state()"
      [attr.aria-pressed]="state()"
      (click)="toggle()"
    >
      <span class="favorite-add" [hidden]="state()"><ng-content select=".add" /></span>
      <span class="favorite-remove" [hidden]="!state()"><ng-content select=".remove" /></span>
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .favorite-toggle {
      display: inline-flex;
      align-items: center;
      min-height: var(--touch-target, 44px);
      min-width: var(--touch-target, 44px);
      padding: 0 8px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    [hidden] {
      display: none !important;
    }
  `,
})
export class FavoriteButtonComponent {
  private readonly favorites = inject(FavoriteService);

  readonly type = input<string | null | undefined>();
  readonly id = input<number | string | null | undefined>();
  readonly favorited = input<boolean | null | undefined>(false);
  /** The state after each tap, for hosts that follow it. */
  readonly favoriteChange = output<boolean>();

  /** Its own computed, so a change of another item leaves this button alone. */
  private readonly taken = computed(() => this.favorites.stateOf(this.type(), this.id()));

  /**
   * Starts from the state the server last took for the item, else from `favorited`; a later
   * change of either resets it, except that what the server took for a tap of this button still
   * on its way does not undo the taps after it.
   */
  readonly state = linkedSignal<FavoriteSource, boolean>({
    source: () => ({
      key: `${this.type()}:${this.id()}`,
      favorited: Boolean(this.favorited()),
      taken: this.taken(),
    }),
    computation: (source, previous) => {
      const sameInputs =
        previous?.source.key === source.key && previous.source.favorited === source.favorited;
      if (previous && sameInputs && this.unsettled > 0) {
        return previous.value;
      }
      return source.taken ?? source.favorited;
    },
  });

  /** Built on the first tap: a timeline shows many buttons and few of them are ever tapped. */
  private taps: Subject<boolean> | null = null;
  /** Taps whose burst has not been answered yet. */
  private unsettled = 0;

  constructor() {
    // Completing lets a burst still waiting out its delay go out when the host closes.
    inject(DestroyRef).onDestroy(() => this.taps?.complete());
  }

  toggle(): void {
    const next = !this.state();
    this.unsettled++;
    this.state.set(next);
    this.favoriteChange.emit(next);
    (this.taps ??= this.listen()).next(next);
  }

  private listen(): Subject<boolean> {
    const taps = new Subject<boolean>();
    let burst = 0;
    taps
      .pipe(
        tap(() => burst++),
        debounceTime(FAVORITE_DEBOUNCE_MS),
        concatMap((favorite) => {
          const taps = burst;
          burst = 0;
          return this.send(favorite).pipe(finalize(() => (this.unsettled -= taps)));
        }),
      )
      .subscribe();
    return taps;
  }

  private send(favorite: boolean) {
    const type = this.type();
    const id = this.id();
    if (!type || id === null || id === undefined || id === '') {
      return EMPTY;
    }
    // Deferred, so that each retry sends the change again.
    return defer(() => this.favorites.updateFavorite(type, id, favorite)).pipe(
      retry(FAVORITE_RETRIES),
      // After the last attempt the state stays as the user left it, without a word.
      catchError(() => EMPTY),
    );
  }
}
