import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-loginprofile',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-loginprofile</ion-content>',
})
export class LoginprofilePage {}
