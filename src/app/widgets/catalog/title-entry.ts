import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { TitleLogoComponent } from '../title-logo/title-logo';

/**
 * One title block of the choosers (archives, fact sheets, thematic files). Only the build's own
 * title draws its age line and logo band; other blocks stay empty but still react to a tap.
 */
@Component({
  selector: 'app-title-entry',
  imports: [IonIcon, TitleLogoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      [class]="'title-entry ' + code()"
      [attr.data-code]="code()"
      (click)="choose.emit()"
    >
      @if (drawn()) {
        @if (age()) {
          <span class="title-age">{{ age() }}</span>
        }
        <span class="title-band">
          <app-title-logo [code]="code()" />
          <ion-icon name="chevron-forward" aria-hidden="true" />
        </span>
      }
    </button>
  `,
  styleUrl: './title-entry.scss',
})
export class TitleEntryComponent {
  readonly code = input.required<string>();
  readonly age = input('');
  readonly drawn = input(true);
  readonly choose = output<void>();

  constructor() {
    addIcons({ chevronForward });
  }
}
