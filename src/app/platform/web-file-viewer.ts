import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

/** Route of the screen that shows stored files inside the web build. */
export const VIEWER_PATH = 'lecteur';

/** Query keys with which the viewer screen receives the stored file. */
export const VIEWER_KEYS = { path: 'path', type: 'type', title: 'title' } as const;

/** The kinds of file the viewer screen can show; others still go to a browser tab. */
export const VIEWER_TYPES: readonly string[] = ['application/pdf'];

interface PendingView {
  path: string;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Opens a stored file in the viewer screen and waits until that screen reports it shown or
 * unreadable, so the opener's caller learns of a broken file as it would from a native viewer.
 */
@Injectable({ providedIn: 'root' })
export class WebFileViewer {
  private readonly router = inject(Router);
  private pending: PendingView | null = null;

  show(path: string, mimeType: string, title = ''): Promise<void> {
    if (this.pending) {
      // A newer file replaces the one still loading; its opener has nothing left to wait for.
      this.settle(this.pending);
    }
    return new Promise<void>((resolve, reject) => {
      const view = { path, resolve, reject };
      this.pending = view;
      this.router
        .navigate(['/', VIEWER_PATH], {
          queryParams: {
            [VIEWER_KEYS.path]: path,
            [VIEWER_KEYS.type]: mimeType,
            ...(title ? { [VIEWER_KEYS.title]: title } : {}),
          },
        })
        .then(
          (shown) => shown || this.settle(view, { code: 'OPEN_ERR', message: 'viewer not shown' }),
          (error: unknown) => this.settle(view, error),
        );
    });
  }

  /** The file this viewer is taking to its screen, which the opener has checked. */
  isOpening(path: string): boolean {
    return this.pending?.path === path;
  }

  /**
   * The viewer screen's answer for `path`: shown (no error) or unreadable. False when nobody waits
   * for it, as after a reload of the viewer's address.
   */
  report(path: string, error?: unknown): boolean {
    const view = this.pending;
    if (!view || view.path !== path) {
      return false;
    }
    this.settle(view, error);
    return true;
  }

  private settle(view: PendingView, error?: unknown): void {
    if (this.pending === view) {
      this.pending = null;
    }
    if (error === undefined) {
      view.resolve();
    } else {
      view.reject(error);
    }
  }
}
