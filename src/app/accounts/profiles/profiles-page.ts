import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-profiles',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-profiles</ion-content>',
})
export class ProfilesPage {}
