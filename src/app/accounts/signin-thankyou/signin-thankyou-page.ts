/*
 * Exposes two query parameters of the current address to the template as computed signals, so a
 * changed address updates the screen without rebuilding it. Each completed entry also has the meta
 * service clear the head.
 */
import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
  // Ionic may reuse the screen for a later reset: the keys are followed, not read once.
  private readonly query = toSignal(inject(ActivatedRoute).queryParamMap);

  readonly page2 = computed(() => this.query()?.get('page2') ?? null);
  /**
   * A missing key gives '' and surrounding blanks are dropped, whereas page2 is passed on
   * untrimmed and stays null when absent.
   */
  readonly email = computed(() => this.query()?.get('email')?.trim() ?? '');

  ionViewDidEnter(): void {
    this.meta.clearHead();
  }
}
