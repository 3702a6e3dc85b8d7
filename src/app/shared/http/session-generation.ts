import { Injectable } from '@angular/core';

/** What a request asked before a change of session gets instead of its answer. */
export class StaleAnswer extends Error {
  constructor() {
    super('answer of an earlier session');
  }
}

/**
 * Counts changes of session. A request remembers the count it was asked in, and its answer is
 * dropped when the count has moved on: it belongs to a profile or an account no longer there.
 */
@Injectable({ providedIn: 'root' })
export class SessionGeneration {
  private count = 0;

  get current(): number {
    return this.count;
  }

  advance(): void {
    this.count++;
  }

  /** The answer, when no change of session came between the asking and now. */
  checked<T>(askedIn: number, answer: T): T {
    if (askedIn !== this.count) {
      throw new StaleAnswer();
    }
    return answer;
  }
}
