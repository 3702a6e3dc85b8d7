import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-archives',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-archives</ion-content>',
})
export class ArchivesPage {}
