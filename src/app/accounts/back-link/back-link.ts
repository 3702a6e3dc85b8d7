import { Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IMAGES } from '../account-records';

/** The arrowed link with which the account screens lead back to the login or the profile chooser. */
@Component({
  selector: 'app-back-link',
  imports: [RouterLink, TranslatePipe],
  template: `<a class="text-link back-link" [routerLink]="to()">
    <img [src]="arrow" alt="" />
    {{ label() | translate }}
  </a>`,
  styleUrl: './back-link.scss',
})
export class BackLinkComponent {
  readonly to = input.required<string>();
  /** Catalogue key of the link text. */
  readonly label = input.required<string>();
  protected readonly arrow = `${IMAGES}arrowleftblue.png`;
}
