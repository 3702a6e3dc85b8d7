import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-apply-coupon',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-apply-coupon</ion-content>',
})
export class ApplyCouponPage {}
