import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-factsheetscat',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-factsheetscat</ion-content>',
})
export class FactsheetsCatPage {}
