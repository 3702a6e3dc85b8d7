import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-favorites',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-favorites</ion-content>',
})
export class FavoritesPage {}
