import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-thematicfiles',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-thematicfiles</ion-content>',
})
export class ThematicfilesPage {}
