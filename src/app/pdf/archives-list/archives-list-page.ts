import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-archives-list',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-archives-list</ion-content>',
})
export class ArchivesListPage {}
