/*
 * Lets the user ask for a password reset. The typed address feeds the userstatus and validation
 * signals, from which the error state is derived, but neither holds back the request. Sending
 * picks one of two reset calls by the session state and moves to the merci route only when that
 * call succeeds.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { checkEmail, isResetEmail } from '../email-rules';
import { OfflineNotice } from '../offline-notice';

@Component({
  selector: 'app-forgotpassword',
  imports: [IonContent, TranslatePipe, NavheaderComponent, PopUpComponent],
  templateUrl: './forgot-password-page.html',
  styleUrl: './forgot-password-page.scss',
})
export class ForgotPasswordPage {
  private readonly router = inject(Router);
  private readonly articles = inject(ArticlesService);
  private readonly auth = inject(AuthService);

  readonly username = signal('');
  /**
   * Both flags start false, so no error can show until a check has run on a non-empty address.
   */
  readonly userstatus = signal(false);
  readonly validation = signal(false);
  readonly sending = signal(false);
  protected readonly offline = new OfflineNotice();

  protected emailInvalid(): boolean {
    return this.userstatus() && !this.validation();
  }

  /**
   * A shown error goes as soon as the address is right: left until the blur, it would go when the
   * button is tapped and pull the button away from under the finger, losing the tap.
   */
  protected typed(value: string): void {
    this.username.set(value);
    // Only an error already on show is checked again, so a half-typed address is not flagged
    // early. Emptying the field clears the error too, since userstatus then turns false.
    if (this.emailInvalid()) {
      this.checkEmail();
    }
  }

  checkEmail(): void {
    const check = checkEmail(this.username(), isResetEmail);
    this.userstatus.set(check.userstatus);
    this.validation.set(check.validation);
  }

  async sendEmail(): Promise<void> {
    // Read once before the request, so the address passed on to the next screen is the one that
    // was sent, even if the field changes meanwhile.
    const email = this.username();
    const signedIn = this.auth.isAuthenticated() || this.auth.isPartiallyAuthenticated();
    this.sending.set(true);
    try {
      if (signedIn) {
        // This reset takes no address; the typed one, possibly empty, travels only in the query.
        await this.articles.forgottenPasswordParent();
        void this.router.navigate(['merci'], { queryParams: { email } });
      } else {
        await this.articles.forgottenPassword(email);
        void this.router.navigate(['merci'], { queryParams: { email, page2: 'resetpass' } });
      }
    } catch {
      // The screen stays as it is.
    } finally {
      this.sending.set(false);
    }
  }
}
