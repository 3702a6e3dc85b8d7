import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * A short note where a screen has nothing to show (empty, at its end, failed), with one way on.
 * Screen readers hear it when it appears.
 */
@Component({
  selector: 'app-state-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="state-note" role="status" data-testid="state-note">
      @if (heading()) {
        <p class="state-heading">{{ heading() }}</p>
      }
      @if (text()) {
        <p class="state-text">{{ text() }}</p>
      }
      @if (action()) {
        <button
          type="button"
          class="state-action"
          data-testid="state-action"
          (click)="acted.emit()"
        >
          {{ action() }}
        </button>
      }
    </div>
  `,
  styles: `
    .state-note {
      margin: 24px 16px;
      padding: 20px 16px;
      border-radius: 12px;
      background: #ffffff;
      box-shadow: 0 2px 10px rgb(0 0 0 / 6%);
      color: #1f2633;
      text-align: center;
    }
    .state-heading {
      margin: 0 0 6px;
      font-size: 1.05em;
      font-weight: 700;
    }
    .state-text {
      margin: 0;
      line-height: 1.4;
    }
    .state-action {
      margin-top: 14px;
      padding: 10px 20px;
      border: 0;
      border-radius: 20px;
      background: #1d4f91;
      color: #ffffff;
      font: inherit;
      font-weight: 700;
    }
  `,
})
export class StateNoteComponent {
  readonly heading = input('');
  readonly text = input('');
  /** The label of the way on; no button without it. */
  readonly action = input('');
  readonly acted = output<void>();
}
