import { Injectable, signal } from '@angular/core';
import type { TransferProgress } from '../platform/transfer-error';

/**
 * The PDF download under way, for the progress card of the app root: how far it has got, and
 * the way to stop it. One download at a time, as with the busy spinner.
 */
@Injectable({ providedIn: 'root' })
export class DownloadProgressService {
  readonly current = signal<TransferProgress | null>(null);
  /** What comes down, as the reader knows it: the edition's title and number. */
  readonly label = signal('');
  private controller: AbortController | null = null;

  /** Starts showing a download; the signal stops its transfer when the reader cancels. */
  begin(label = ''): AbortSignal {
    this.controller?.abort();
    this.controller = new AbortController();
    this.label.set(label);
    this.current.set({ received: 0, total: null });
    return this.controller.signal;
  }

  update(progress: TransferProgress): void {
    if (this.controller) {
      this.current.set(progress);
    }
  }

  end(signal: AbortSignal): void {
    // A download that replaced this one keeps its card.
    if (this.controller?.signal === signal) {
      this.controller = null;
      this.current.set(null);
      this.label.set('');
    }
  }

  cancel(): void {
    this.controller?.abort();
  }
}
