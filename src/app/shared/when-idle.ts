import { ApplicationRef } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

/** Longest wait for an idle moment: a busy main thread still gets its preloads. */
export const IDLE_TIMEOUT_MS = 3000;

/**
 * Emits once when the main thread is next idle, after the frame being built has been drawn.
 * WebViews without requestIdleCallback (Safari) wait for the next frame and the task after it.
 */
export function whenIdle(timeoutMs = IDLE_TIMEOUT_MS): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      // Chromium finds idle moments before a frame already asked for, too: asked for from that
      // frame's callback, the idle moment comes after its paint.
      let id: number | undefined;
      const frame = requestAnimationFrame(
        () => (id = requestIdleCallback(done, { timeout: timeoutMs })),
      );
      return () => {
        cancelAnimationFrame(frame);
        if (id !== undefined) cancelIdleCallback(id);
      };
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(done)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
}

/**
 * The idle moment that work costing a frame or more on a slow phone waits for: idle moments last
 * up to 50 ms once nothing moves, while those between the frames of a moving list last a few.
 */
export const IDLE_MOMENT_MS = 40;

/**
 * Runs `apply` in the next idle moment of at least IDLE_MOMENT_MS, so not while the screen moves,
 * or once `timeoutMs` have gone by without one (a screen that never stops moving still gets it
 * done); returns the cancel. Without idle callbacks (Safari's web view) it runs after the next
 * frame.
 */
export function inIdleMoment(apply: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback !== 'function') {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(apply)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }
  const giveUpAt = performance.now() + timeoutMs;
  let id = 0;
  const wait = () =>
    (id = requestIdleCallback(
      (deadline) =>
        deadline.timeRemaining() >= IDLE_MOMENT_MS || deadline.didTimeout ? apply() : wait(),
      { timeout: Math.max(0, giveUpAt - performance.now()) },
    ));
  wait();
  return () => cancelIdleCallback(id);
}

/** The longest wait for the first screen: a request that never ends must not hold back the rest. */
export const FIRST_SCREEN_DEADLINE_MS = 10_000;

/**
 * Resolves once the app has drawn its first screen with what that screen asked for: stable, the
 * main thread idle after it, and still stable then. A screen that asks the server only after a
 * look into the response cache is stable for that moment, which is no first screen yet.
 */
export function afterFirstScreen(appRef: ApplicationRef): Promise<void> {
  const settled = async () => {
    do {
      await appRef.whenStable();
      await firstValueFrom(whenIdle());
    } while (!(await firstValueFrom(appRef.isStable)));
  };
  const deadline = new Promise<void>((resolve) => setTimeout(resolve, FIRST_SCREEN_DEADLINE_MS));
  return Promise.race([settled(), deadline]);
}
