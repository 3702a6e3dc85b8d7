import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-factsheetssubcat',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-factsheetssubcat</ion-content>',
})
export class FactsheetsSubcatPage {}
