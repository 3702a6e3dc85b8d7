/*
 * Draws a notice with a link to the legal page and a button, and remembers acceptance in storage.
 * On start the stored value decides whether show stays true, and accept both hides the notice and
 * writes that value. The host style is separate from this state: it hides the element even while
 * show is true.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { SESSION_KEYS } from '../../storage/state-owners';
import { StorageService } from '../../storage/storage-service';

/**
 * Written by accept and compared in ngOnInit. With another text here, values already stored would
 * no longer match and show would stay true.
 */
export const COOKIE_ACCEPTED = 'accepted';

/**
 * Cookie notice of the screens that carry it. The app keeps it out of view on purpose: the notice
 * belongs to the web site, and its texts and acceptance are kept here should it ever be shown.
 */
@Component({
  selector: 'app-cookie-info',
  imports: [RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (show()) {
      <div class="cookie-info" role="region" aria-label="Cookies">
        <p>
          {{ 'BANDEAU_COOKIES.TEXT' | translate }}<br />
          <a class="cookie-link" [routerLink]="['/page', 'mentions-legales']">{{
            'BANDEAU_COOKIES.LINK_TEXT' | translate
          }}</a>
        </p>
        <button type="button" class="cookie-ok" (click)="accept()">
          {{ 'BANDEAU_COOKIES.BUTTON' | translate }}
        </button>
      </div>
    }
  `,
  styles: `
    :host {
      display: none !important;
    }
    .cookie-info {
      display: flex;
      gap: 12px;
      align-items: center;
      padding: 12px 16px;
      background: #1d1d26;
      color: #fff;
      font-size: 14px;
    }
    .cookie-link {
      color: #fff;
      text-decoration: underline;
    }
    .cookie-ok {
      min-height: var(--touch-target, 44px);
      padding: 0 18px;
      border: 0;
      border-radius: 22px;
      background: var(--title-color, #1b6ec2);
      color: #fff;
      font: inherit;
      font-weight: 700;
    }
  `,
})
export class CookieInfoComponent implements OnInit {
  private readonly storage = inject(StorageService);

  /**
   * Starts true, and ngOnInit can turn it off before the template is first rendered, so an
   * accepted notice does not flash.
   */
  readonly show = signal(true);

  ngOnInit(): void {
    // The match is exact: a missing key or another value counts as not accepted.
    if (this.storage.getStorage(SESSION_KEYS.cookie) === COOKIE_ACCEPTED) {
      this.show.set(false);
    }
  }

  /**
   * The signal closes the notice in this instance; the stored value is what a later instance
   * reads.
   */
  accept(): void {
    this.show.set(false);
    this.storage.setStorage(SESSION_KEYS.cookie, COOKIE_ACCEPTED);
  }
}
