import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-signinthankyou',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-signinthankyou</ion-content>',
})
export class SigninThankyouPage {}
