import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-detail',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-detail</ion-content>',
})
export class DetailPage {}
