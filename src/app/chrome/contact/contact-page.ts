import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until this screen is built.
@Component({
  selector: 'app-contact',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">app-contact</ion-content>',
})
export class ContactPage {}
