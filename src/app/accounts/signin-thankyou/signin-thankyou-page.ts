import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { MetaService } from '../../services/meta-service';
import { BackLinkComponent } from '../back-link/back-link';

@Component({
  selector: 'app-signinthankyou',
  imports: [BackLinkComponent, IonContent, TranslatePipe, NavheaderComponent],
  templateUrl: './signin-thankyou-page.html',
  styleUrl: './signin-thankyou-page.scss',
})
export class SigninThankyouPage {
  private readonly meta = inject(MetaService);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  readonly page2: string | null = this.query.get('page2');
  readonly email: string | null = this.query.get('email');

  ionViewDidEnter(): void {
    this.meta.clearHead();
  }
}
