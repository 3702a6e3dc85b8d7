import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-book-month',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-book-month</ion-content>',
})
export class BookMonthPage {}
