import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-archives-newspapers',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-archives-newspapers</ion-content>',
})
export class ArchivesNewspapersPage {}
