import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-menu',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-menu</ion-content>',
})
export class MenuPage {}
