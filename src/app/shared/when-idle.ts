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

/** Resolves once the app has drawn its first screen and the main thread is idle after it. */
export function afterFirstScreen(appRef: ApplicationRef): Promise<void> {
  return appRef.whenStable().then(() => firstValueFrom(whenIdle()));
}
