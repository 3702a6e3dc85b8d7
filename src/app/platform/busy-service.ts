import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { lazyController } from './overlay-controller';

/** The one modal busy indicator shared by every screen. */
@Injectable({ providedIn: 'root' })
export class BusyService {
  /** Loaded ahead of the first indicator, which may come once the connection is gone. */
  readonly preload: () => Promise<LoadingController> = lazyController(inject(Injector), () =>
    import('@ionic/angular/loading-controller').then((loaded) => loaded.LoadingController),
  );
  private shown: HTMLIonLoadingElement | null = null;
  private pending: Promise<HTMLIonLoadingElement | null> | null = null;
  private later: ReturnType<typeof setTimeout> | null = null;
  /**
   * The indicator being dismissed. Ionic hides the screens behind an overlay from screen readers
   * while it shows, and gives them back only when the last one goes: a new indicator that came in
   * while the old one was still leaving kept them hidden for good.
   */
  private leaving: Promise<unknown> = Promise.resolve();
  /** The wait ended while the element was being made: it is dropped instead of shown. */
  private cancelled = false;

  /**
   * `after` ms: only a wait that lasts that long shows the indicator, so an answer that comes
   * quickly neither flashes it nor pays for building it.
   */
  show(options: { after?: number } = {}): Promise<void> {
    // A show while the element is being made wants it after all, whatever hide came between.
    this.cancelled = false;
    if (this.shown || this.pending || this.later) {
      return Promise.resolve();
    }
    if (options.after) {
      this.later = setTimeout(() => {
        this.later = null;
        void this.present();
      }, options.after);
      return Promise.resolve();
    }
    return this.present();
  }

  private async present(): Promise<void> {
    // An opaque card with a shadow: a see-through one vanished over pictures and dark covers.
    this.pending = this.leaving.then(async () => {
      const controller = await this.preload();
      // The wait may have ended while the code was fetched: nothing to build then.
      return this.cancelled
        ? null
        : controller.create({
            spinner: 'crescent',
            message: 'Un instant…',
            cssClass: 'busy-spinner',
          });
    });
    let element: HTMLIonLoadingElement | null;
    try {
      element = await this.pending;
    } catch {
      // Its file could not be fetched (offline, before the preload): the wait goes on unshown.
      return;
    } finally {
      this.pending = null;
    }
    if (!element || this.cancelled) {
      // Shown now, it would only flash over the content that ended the wait.
      this.cancelled = false;
      element?.remove();
      return;
    }
    this.shown = element;
    await element.present();
  }

  /** Every hide removes the indicator, however many shows came before. */
  async hide(): Promise<void> {
    if (this.later) {
      clearTimeout(this.later);
      this.later = null;
    }
    const waiting = this.pending;
    if (waiting) {
      this.cancelled = true;
      await waiting.catch(() => undefined);
    }
    const element = this.shown;
    this.shown = null;
    if (element) {
      this.leaving = element.dismiss().catch(() => undefined);
      await this.leaving;
    }
  }
}

/** Runs `request` with the busy indicator up, and takes it down however the request ends. */
export async function whileBusy<T>(
  busy: Pick<BusyService, 'show' | 'hide'>,
  request: () => Promise<T>,
): Promise<T> {
  void busy.show();
  try {
    return await request();
  } finally {
    void busy.hide();
  }
}
