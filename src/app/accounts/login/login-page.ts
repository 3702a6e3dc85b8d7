/*
 * Signs the user in by password or by Google and hands the tokens to the session service. Both
 * paths follow the same order: get an answer, check it, store the tokens, then navigate; a failure
 * returns before anything is stored. A password refusal puts a text in the error signal, while the
 * Google path has a flag of its own, raised for a single kind of server error.
 */
import { Component, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { ConfigService } from '../../config/config-service';
import { GoogleSignInService, GoogleUser } from '../../platform/google-sign-in-service';
import { PopoverService } from '../../platform/popover-service';
import { ApiError } from '../../shared/http/api-error';
import { ACCOUNT_STEP_TWO } from '../../services/route-guards';
import { ArticlesService } from '../../services/articles-service';
import { TokenRecord } from '../../shared/token-record';
import { AuthService } from '../../services/auth-service';
import { MetaService } from '../../services/meta-service';
import { SessionService } from '../../services/session';
import { SESSION_KEYS } from '../../storage/state-owners';
import { StorageService } from '../../storage/storage-service';
import { IMAGES } from '../account-records';
import { checkEmail, isLoginEmail } from '../email-rules';
import { InfopopupComponent } from '../infopopup/infopopup';
import { PasswordFieldComponent } from '../password-field/password-field';
import { FRESH_SIGN_IN } from '../profiles/profiles-rules';

export const LOGIN_REFUSED = ' Vos identifiants ne sont pas reconnus';
/**
 * Compared with the server's message character by character, so the two must stay identical.
 */
export const NOT_A_GOOGLE_ACCOUNT = 'Not a Google account';

/** The Google path only trusts a complete bearer token answer. */
export function isCompleteGoogleToken(answer: TokenRecord | null | undefined): boolean {
  // Each field must be truthy, so an expires_in of 0 is refused just like a missing one.
  return (
    !!answer?.access_token &&
    !!answer.refresh_token &&
    !!answer.expires_in &&
    answer.token_type === 'Bearer'
  );
}

export function isNotGoogleAccount(error: unknown): boolean {
  // Anything that is not an ApiError, such as a plain network error, counts as a different failure
  // and raises no Google error.
  return error instanceof ApiError
    ? error.status === 400 && error.message === NOT_A_GOOGLE_ACCOUNT
    : false;
}

@Component({
  selector: 'app-login',
  imports: [IonContent, TranslatePipe, RouterLink, NavheaderComponent, PasswordFieldComponent],
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
})
export class LoginPage {
  private readonly router = inject(Router);
  private readonly articles = inject(ArticlesService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly meta = inject(MetaService);
  private readonly config = inject(ConfigService);
  private readonly google = inject(GoogleSignInService);
  private readonly popovers = inject(PopoverService);

  protected readonly images = IMAGES;
  readonly username = signal('');
  readonly password = signal('');
  readonly error = signal('');
  readonly validation = signal(false);
  readonly userstatus = signal(false);
  readonly googleSigninError = signal(false);
  readonly noResetPswd = signal(false);
  accessToken = '';
  refreshToken = '';

  ionViewDidEnter(): void {
    // Navigating does not end the method: the metadata and the reset-link flag below are set in
    // either case.
    if (this.auth.isReaderWithRights()) {
      void this.router.navigate(['home']);
    }
    this.meta.setMetaData('login', 'duridadaviruz');
    // Read on each entry rather than once at creation, because Ionic can keep a page alive and
    // show it again. Any non-empty value hides the reset link.
    this.noResetPswd.set(!!this.storage.getStorage(SESSION_KEYS.cas));
  }

  protected emailInvalid(): boolean {
    return this.userstatus() && !this.validation();
  }

  protected onUsername(value: string): void {
    this.username.set(value);
    // Editing either field removes the refusal, which referred to the earlier pair of credentials.
    this.error.set('');
  }

  protected onPassword(value: string): void {
    this.password.set(value);
    this.error.set('');
  }

  checkEmail(): void {
    // Sets only the two display flags; login() does not consult them, so an address judged invalid
    // can still be sent.
    const check = checkEmail(this.username(), isLoginEmail);
    this.userstatus.set(check.userstatus);
    this.validation.set(check.validation);
  }

  protected showInfo(event: Event): void {
    void this.popovers.show({
      component: InfopopupComponent,
      componentProps: { page: 'step1' },
      event,
      cssClass: 'password-tooltip',
    });
  }

  async login(): Promise<void> {
    let answer: TokenRecord;
    try {
      answer = await this.articles.loginToPlatformGet(this.username(), this.password());
    } catch {
      // Every rejection ends here with the same text, whether the credentials were refused or the
      // request itself failed.
      this.error.set(LOGIN_REFUSED);
      return;
    }
    if (!answer?.access_token) {
      // An answer without a token is no sign-in.
      this.error.set(LOGIN_REFUSED);
      return;
    }
    // The tokens are stored before the chooser opens; the navigation state marks the arrival there
    // as a fresh sign-in.
    this.storeTokens(answer);
    void this.router.navigate(['profiles'], { state: { [FRESH_SIGN_IN]: true } });
  }

  async loginWithGoogle(): Promise<void> {
    let user: GoogleUser;
    try {
      user = await this.google.signIn();
    } catch {
      // A cancelled or failed Google dialog leaves the screen as it was, with no message.
      return;
    }
    let answer: TokenRecord | undefined;
    try {
      answer = await this.articles.loginWithGoogle(user);
    } catch (error) {
      // Other errors are dropped without a message; the flag is only ever raised here, never
      // lowered again.
      if (isNotGoogleAccount(error)) {
        this.googleSigninError.set(true);
      }
      return;
    }
    // Stricter than the password path, which asks only for an access token.
    if (!answer || !isCompleteGoogleToken(answer)) {
      return;
    }
    this.storeTokens(answer);
    // Only the Google path asks this: an account without profiles goes to the second account
    // creation step, as the chooser would have none to offer.
    if (this.auth.logedWithNoProfiles()) {
      void this.router.navigate(ACCOUNT_STEP_TWO);
    } else {
      void this.router.navigate(['profiles'], { state: { [FRESH_SIGN_IN]: true } });
    }
  }

  private storeTokens(answer: TokenRecord): void {
    // The password path does not check for a refresh token, so a missing one becomes '' here.
    this.accessToken = answer.access_token ?? '';
    this.refreshToken = answer.refresh_token ?? '';
    this.session.signIn(
      this.accessToken,
      this.refreshToken,
      this.config.getEnvironmentConfig().version,
    );
  }
}
