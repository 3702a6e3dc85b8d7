import { Component, inject } from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { ConfigService } from '../../config/config-service';
import { IMAGES } from '../account-records';
import { CouponResult, readCouponResult } from './coupon-result-rules';

/** The outcome of applying a promo code: who got it, for which titles, for how long. */
@Component({
  selector: 'app-coupon-result',
  imports: [IonContent, TranslatePipe, RouterLink, NavheaderComponent],
  templateUrl: './coupon-result-page.html',
  styleUrl: './coupon-result-page.scss',
})
export class CouponResultPage {
  protected readonly images = IMAGES;
  readonly result: CouponResult | null = readCouponResult(
    inject(ActivatedRoute).snapshot.queryParams,
    inject(ConfigService).getSeoConfig(),
    new Date(),
  );
}
