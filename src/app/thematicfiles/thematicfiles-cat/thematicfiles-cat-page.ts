import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-thematicfilescat',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-thematicfilescat</ion-content>',
})
export class ThematicfilesCatPage {}
