/*
 * Shows a modal card for as long as the download service holds a current transfer, and removes it
 * when `current()` becomes empty. The component keeps no state of its own: the percentage is
 * derived from the service's signals, and the text and the bar both read that one value, so they
 * cannot disagree. Cancelling is handed straight to the service, and the card leaves the screen
 * only once the service clears its transfer.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { progressPercent } from '../../platform/transfer-error';
import { DownloadProgressService } from '../../services/download-progress';

/** The card over every screen while a PDF downloads: how far it has got, and a way to stop. */
@Component({
  selector: 'app-download-progress',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (downloads.current(); as current) {
      <div class="download-backdrop">
        <div
          class="download-card"
          role="dialog"
          aria-modal="true"
          aria-labelledby="download-title"
          data-testid="download-progress"
        >
          <p id="download-title" class="download-title">Téléchargement du PDF…</p>
          @if (downloads.label(); as label) {
            <p class="download-label" data-testid="download-label">{{ label }}</p>
          }
          <progress
            class="download-bar"
            max="100"
            aria-labelledby="download-title"
            [attr.value]="percent()"
          ></progress>
          <p class="download-amount" aria-live="polite" data-testid="download-amount">
            {{ amount(current.received) }}
          </p>
          <button
            type="button"
            class="download-cancel"
            data-testid="download-cancel"
            (click)="downloads.cancel()"
          >
            Annuler
          </button>
        </div>
      </div>
    }
  `,
  styles: `
    .download-backdrop {
      position: fixed;
      inset: 0;
      z-index: 30000;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 24px;
      background: rgb(0 0 0 / 45%);
    }
    .download-label {
      margin: 0 0 8px;
      font-weight: 600;
    }
    .download-card {
      width: min(320px, 100%);
      padding: 20px;
      border-radius: 16px;
      background: #ffffff;
      box-shadow: 0 6px 24px rgb(0 0 0 / 35%);
      color: #1f2633;
      text-align: center;
    }
    .download-title {
      margin: 0 0 14px;
      font-weight: 700;
    }
    .download-bar {
      width: 100%;
      height: 10px;
      accent-color: #1d4f91;
    }
    .download-amount {
      margin: 8px 0 16px;
      font-variant-numeric: tabular-nums;
    }
    .download-cancel {
      min-height: var(--touch-target, 44px);
      padding: 0 24px;
      border: 2px solid #1d4f91;
      border-radius: 22px;
      background: #ffffff;
      color: #1d4f91;
      font: inherit;
      font-weight: 700;
    }
  `,
})
export class DownloadProgressComponent {
  protected readonly downloads = inject(DownloadProgressService);
  /**
   * Null means there is no figure to show. Angular then removes the bar's `value` attribute, and a
   * `progress` element without one is drawn as indeterminate instead of stuck at 0.
   */
  protected readonly percent = computed(() => {
    const current = this.downloads.current();
    return current ? progressPercent(current) : null;
  });

  /** Per cent where the size is known, else the size received so far. */
  protected amount(received: number): string {
    const percent = this.percent();
    // Compared with null and not by truthiness, since 0 is a real percentage and must read "0 %".
    if (percent !== null) {
      return `${percent} %`;
    }
    // Reached only without a percentage: before the first byte a waiting text stands in for "0
    // Mo".
    if (received === 0) {
      return 'Un instant…';
    }
    // Counts decimal megabytes with a French comma: 2 345 678 bytes read "2,3 Mo". Below 50 000
    // bytes the rounding still gives "0 Mo".
    return `${(received / 1_000_000).toLocaleString('fr-FR', { maximumFractionDigits: 1 })} Mo`;
  }
}
