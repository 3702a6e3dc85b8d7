import { ParamMap } from '@angular/router';
import { Observable, distinctUntilChanged } from 'rxjs';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

/** What the end of a request is handed to, when it is still the latest. */
export interface RequestOutcome<T> {
  answer(value: T): void;
  failure?(error: unknown): unknown;
  /**
   * Hidden when the request ends, answered or failed. The caller shows it, once for requests that
   * leave together.
   */
  busy?: { hide(): unknown };
}

/**
 * "The latest answer wins" for what one screen shows. Each request is asked under a generation;
 * once a newer request has replaced the list or item, the older answers and failures are dropped,
 * and the spinner belongs to the newer request.
 */
export class LatestRequest {
  private generation = 0;

  /** For a request that replaces what is shown: every earlier one is dropped from now on. */
  replace(): number {
    return ++this.generation;
  }

  /** For a request that adds to what is shown (a further page). */
  current(): number {
    return this.generation;
  }

  isLatest(generation: number): boolean {
    return generation === this.generation;
  }

  /**
   * Waits for a request and hands its outcome over while `generation` is still the latest.
   * True when the answer was handed over.
   */
  async receive<T>(
    generation: number,
    request: Promise<T>,
    outcome: RequestOutcome<T>,
  ): Promise<boolean> {
    let value: T;
    try {
      value = await request;
    } catch (error) {
      if (this.isLatest(generation)) {
        void outcome.busy?.hide();
        await outcome.failure?.(error);
      }
      return false;
    }
    if (!this.isLatest(generation)) {
      return false;
    }
    void outcome.busy?.hide();
    outcome.answer(value);
    return true;
  }
}

/**
 * Hands each new value of a screen's route keys to `open` for as long as the screen lives (call
 * it in the constructor). Ionic reuses a screen for a new address of its path, so keys are
 * followed, never read once. Without `same`, every value is new.
 */
export function followRouteKeys<K>(
  keys: Observable<K>,
  open: (keys: K) => void,
  same?: (previous: K, next: K) => boolean,
): void {
  const changes = same ? keys.pipe(distinctUntilChanged(same)) : keys;
  changes.pipe(takeUntilDestroyed()).subscribe(open);
}

/** Hands each non-empty value of one path key (`slug`, `newspaper`) to `open`, as above. */
export function followPathKey(
  paramMap: Observable<ParamMap>,
  key: string,
  open: (value: string) => void,
): void {
  followRouteKeys(paramMap, (params) => {
    const value = params.get(key);
    if (value) {
      open(value);
    }
  });
}
