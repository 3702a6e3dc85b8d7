import { Component, booleanAttribute, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IMAGES } from '../account-records';

/**
 * A password input with its label and help button, and on demand an eye that shows the typed
 * text. The screen keeps the value and projects its own error lines below the field.
 */
@Component({
  selector: 'app-password-field',
  imports: [TranslatePipe],
  templateUrl: './password-field.html',
  styleUrl: './password-field.scss',
})
export class PasswordFieldComponent {
  readonly fieldId = input.required<string>();
  /** Catalogue key of the label, which may hold markup. */
  readonly label = input.required<string>();
  readonly value = input('');
  readonly invalid = input(false);
  readonly required = input(false, { transform: booleanAttribute });
  readonly withEye = input(false, { transform: booleanAttribute });
  readonly valueChange = output<string>();
  readonly help = output<Event>();

  protected readonly images = IMAGES;
  protected readonly shown = signal(false);
}
