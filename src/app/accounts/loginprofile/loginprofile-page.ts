/*
 * Asks for a parent's password before the session switches to the profile that arrives as JSON in
 * the `profile` query parameter. Typing feeds the `password` and `edited` signals; submitting
 * sends the password with the session's access token, and the expected answer leads to
 * `chooseProfile` and then to the home or coupon route. The refused and required messages are
 * worked out from `error`, `edited` and `password`, so the order in which those are set decides
 * what the parent sees.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { PopoverService } from '../../platform/popover-service';
import { AccountForm, ArticlesService } from '../../services/articles-service';
import { MessageAnswer } from '../../shared/message-answer';
import { MetaService } from '../../services/meta-service';
import { PARENT_LOGIN_ORDER, SessionService } from '../../services/session';
import { SESSION_KEYS } from '../../storage/state-owners';
import { StorageService } from '../../storage/storage-service';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { ProfileRecord } from '../../shared/profile-record';
import { IMAGES, avatarOf, displayName, parseJsonRecord } from '../account-records';
import { InfopopupComponent } from '../infopopup/infopopup';
import { OfflineNotice } from '../offline-notice';
import { PasswordFieldComponent } from '../password-field/password-field';
import { BackLinkComponent } from '../back-link/back-link';

/**
 * Compared with the answer's message by strict equality, so it must match the server's wording to
 * the last character, full stop included.
 */
export const PARENT_PASSWORD_ACCEPTED = 'Parent password accepted.';
export const PARENT_PASSWORD_REFUSED = 'Le mot de passe saisi est incorrect';

function emptyAccountForm(): AccountForm {
  return {
    firstName: '',
    lastName: '',
    type: '',
    password: '',
    password2: '',
    subscriber_number: '',
  };
}

@Component({
  selector: 'app-loginprofile',
  imports: [
    BackLinkComponent,
    IonContent,
    TranslatePipe,
    RouterLink,
    NavheaderComponent,
    PasswordFieldComponent,
    PopUpComponent,
  ],
  templateUrl: './loginprofile-page.html',
  styleUrl: './loginprofile-page.scss',
})
export class LoginprofilePage {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly articles = inject(ArticlesService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly meta = inject(MetaService);
  private readonly popovers = inject(PopoverService);

  protected readonly images = IMAGES;
  protected readonly displayName = displayName;
  protected readonly avatarOf = avatarOf;

  /**
   * Read once while the page is built; password attempts from this instance all send this value.
   */
  readonly accessToken: string = this.session.accessToken();
  readonly profile = signal<ProfileRecord | null>(null);
  readonly password = signal('');
  /** The field was edited since the form was last reset. */
  readonly edited = signal(false);
  readonly error = signal('');
  readonly noResetPswd = signal(false);
  protected readonly offline = new OfflineNotice();

  constructor() {
    this.route.queryParams.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      this.profile.set(parseJsonRecord<ProfileRecord>(params['profile']));
    });
  }

  /**
   * Ionic runs this on each entry, also when a cached page returns without a new constructor run,
   * so the stored `cas` flag is read afresh here.
   */
  ionViewDidEnter(): void {
    this.meta.clearHead();
    this.noResetPswd.set(!!this.storage.getStorage(SESSION_KEYS.cas));
  }

  protected onPassword(value: string): void {
    this.password.set(value);
    this.edited.set(true);
  }

  /**
   * A failed attempt leaves `error` set and `edited` false, so the refusal shows; the first
   * keystroke sets `edited` and hides it, although `error` keeps its text.
   */
  protected showRefusal(): boolean {
    return !!this.error() && !this.edited();
  }

  /**
   * Waits for an edit, so neither a fresh page nor the field emptied by `loginProfile` reports a
   * missing password; typing "a" and deleting it does.
   */
  protected showRequired(): boolean {
    return this.edited() && this.password() === '';
  }

  protected showInfo(event: Event): void {
    void this.popovers.show({
      component: InfopopupComponent,
      componentProps: { page: 'step2' },
      event,
      cssClass: 'password-tooltip',
    });
  }

  protected submit(): void {
    if (this.password() === '') {
      return;
    }
    void this.loginProfile();
  }

  async loginProfile(): Promise<void> {
    const form = { ...emptyAccountForm(), password: this.password() };
    const request = this.articles.authenticateProfile(form, this.accessToken);
    // The form is emptied at once; the request already holds the typed password.
    this.password.set('');
    this.edited.set(false);
    let answer: MessageAnswer;
    try {
      answer = await request;
    } catch {
      this.error.set(PARENT_PASSWORD_REFUSED);
      return;
    }
    // Read after the wait, so it is the profile held when the answer arrives; null stops the
    // switch.
    const profile = this.profile();
    if (answer.message !== PARENT_PASSWORD_ACCEPTED || !profile) {
      return;
    }
    this.session.chooseProfile(profile, PARENT_LOGIN_ORDER);
    this.error.set('');
    this.goToMyNews();
  }

  goToMyNews(): void {
    // A stored coupon takes precedence over the home page, so the parent lands where the code is
    // entered.
    if (this.storage.getStorage(SESSION_KEYS.coupon)) {
      void this.router.navigate(['ajouter-code-gratuit']);
    } else {
      void this.router.navigate(['home']);
    }
  }
}
