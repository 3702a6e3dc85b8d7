import { ApplicationRef, Injectable, inject, signal } from '@angular/core';
import { afterFirstScreen } from './when-idle';

/**
 * The moment the app has drawn its first screen with its content. What that screen does not need
 * (other screens' code, the worker, elements used later) waits for it, so as not to delay it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  /** Resolves at that moment. */
  readonly drawn: Promise<void> = afterFirstScreen(inject(ApplicationRef));
  private readonly drawnNow = signal(false);
  /** True from that moment on, for templates and for code that must not wait a microtask. */
  readonly isDrawn = this.drawnNow.asReadonly();

  constructor() {
    void this.drawn.then(() => this.drawnNow.set(true));
  }
}
