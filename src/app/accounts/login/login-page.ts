import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-login',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-login</ion-content>',
})
export class LoginPage {}
