import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-thematicfiledetail',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-thematicfiledetail</ion-content>',
})
export class ThematicfileDetailPage {}
