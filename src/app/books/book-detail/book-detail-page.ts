import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-book-detail',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-book-detail</ion-content>',
})
export class BookDetailPage {}
