import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-factsheetdetail',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-factsheetdetail</ion-content>',
})
export class FactsheetDetailPage {}
