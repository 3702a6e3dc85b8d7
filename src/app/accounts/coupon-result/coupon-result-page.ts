/*
 * Shows the outcome that the query parameters carry, with readCouponResult doing the parsing.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { ConfigService } from '../../config/config-service';
import { CouponResult, readCouponResult } from './coupon-result-rules';
import { BackLinkComponent } from '../back-link/back-link';

/** The outcome of applying a promo code: who got it, for which titles, for how long. */
@Component({
  selector: 'app-coupon-result',
  imports: [BackLinkComponent, IonContent, TranslatePipe, NavheaderComponent],
  templateUrl: './coupon-result-page.html',
  styleUrl: './coupon-result-page.scss',
})
export class CouponResultPage {
  /**
   * Worked out once, while the screen is being built: inject() is allowed in a field initializer,
   * and the end date is counted from that day. Null selects the empty state.
   */
  readonly result: CouponResult | null = readCouponResult(
    inject(ActivatedRoute).snapshot.queryParams,
    inject(ConfigService).getSeoConfig(),
    new Date(),
  );
}
