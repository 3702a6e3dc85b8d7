import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-home',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-home</ion-content>',
})
export class HomePage {}
