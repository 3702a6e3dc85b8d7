import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-edit-profile',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-edit-profile</ion-content>',
})
export class EditProfilePage {}
