import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-forgotpassword',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-forgotpassword</ion-content>',
})
export class ForgotPasswordPage {}
