import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { EMPTY, Subject, catchError, concatMap, debounceTime, defer, retry } from 'rxjs';
import { FavoriteService } from '../../services/favorite-service';

export const FAVORITE_DEBOUNCE_MS = 250;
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
      min-height: 44px;
      min-width: 44px;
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

  /** Starts from `favorited`; any later change of the inputs resets it. */
  readonly state = linkedSignal<boolean>(() => {
    this.type();
    this.id();
    return Boolean(this.favorited());
  });

  /** Built on the first tap: a timeline shows many buttons and few of them are ever tapped. */
  private taps: Subject<boolean> | null = null;

  constructor() {
    // Completing lets a burst still waiting out its delay go out when the host closes.
    inject(DestroyRef).onDestroy(() => this.taps?.complete());
  }

  toggle(): void {
    const next = !this.state();
    this.state.set(next);
    this.favoriteChange.emit(next);
    (this.taps ??= this.listen()).next(next);
  }

  private listen(): Subject<boolean> {
    const taps = new Subject<boolean>();
    taps
      .pipe(
        debounceTime(FAVORITE_DEBOUNCE_MS),
        concatMap((favorite) => this.send(favorite)),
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
