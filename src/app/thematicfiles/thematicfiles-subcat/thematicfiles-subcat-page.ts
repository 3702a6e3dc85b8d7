import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-thematicfilessubcat',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-thematicfilessubcat</ion-content>',
})
export class ThematicfilesSubcatPage {}
