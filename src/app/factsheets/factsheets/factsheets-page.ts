import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-factsheets',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-factsheets</ion-content>',
})
export class FactsheetsPage {}
