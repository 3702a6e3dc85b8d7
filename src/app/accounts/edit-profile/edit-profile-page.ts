/*
 * Edits the nickname and avatar of the profile given in the query. Each new address resets the
 * form through edit; the field and the avatar grid then fill it, and both ways of saving meet in
 * save. After a successful save the session receives the stored nickname and avatar path, and the
 * router goes on to the profile list.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { CookieInfoComponent } from '../../chrome/cookie-info/cookie-info';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { AccountForm, ArticlesService } from '../../services/articles-service';
import { SessionService } from '../../services/session';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { AvatarRecord, ProfileRecord, SavedProfile } from '../../shared/profile-record';
import { parseJsonRecord } from '../account-records';
import { currentAvatarOf, initialNickname } from './edit-profile-rules';
import { OfflineNotice } from '../offline-notice';
import { BackLinkComponent } from '../back-link/back-link';

@Component({
  selector: 'app-edit-profile',
  imports: [
    BackLinkComponent,
    IonContent,
    TranslatePipe,
    NavheaderComponent,
    BottomMenuComponent,
    CookieInfoComponent,
    PopUpComponent,
  ],
  templateUrl: './edit-profile-page.html',
  styleUrl: './edit-profile-page.scss',
})
export class EditProfilePage {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly articles = inject(ArticlesService);
  private readonly session = inject(SessionService);

  readonly isActivePage = 'moncompte';
  readonly profile = signal<ProfileRecord | null>(null);
  /**
   * What a save sends. The profile id stays null until a save is started, when it is taken from
   * the profile on screen.
   */
  form: AccountForm = { nickname: '', profil_id: null, avatar_id: null };
  readonly nickname = signal('');
  readonly avatars = signal<AvatarRecord[]>([]);
  /** The avatar the profile wears now, marked in the grid. */
  readonly currentAvatar = computed(() => currentAvatarOf(this.profile(), this.session.profile()));
  protected readonly offline = new OfflineNotice();

  constructor() {
    // Ionic reuses the screen for another profile's address: start over with each one.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((query) => this.edit(parseJsonRecord<ProfileRecord>(query.get('profile'))));
  }

  /**
   * The form is replaced as a whole, so an avatar chosen for the previous profile cannot be saved
   * to this one.
   */
  private edit(profile: ProfileRecord | null): void {
    this.profile.set(profile);
    const nickname = initialNickname(profile as Record<string, unknown> | null);
    this.form = { nickname, profil_id: null, avatar_id: null };
    this.nickname.set(nickname);
  }

  async ionViewWillEnter(): Promise<void> {
    try {
      this.avatars.set(await this.articles.getAvatars());
    } catch {
      // The grid stays empty.
    }
  }

  /**
   * Both copies have to change together: the signal holds the displayed text, the form holds what
   * is sent.
   */
  protected onNickname(value: string): void {
    this.nickname.set(value);
    this.form.nickname = value;
  }

  /**
   * A tap saves immediately and takes along the nickname as typed so far; there is no separate
   * confirmation step.
   */
  chooseAvatar(avatar: AvatarRecord): Promise<void> {
    this.form.avatar_id = avatar.avatar_id ?? null;
    this.form.profil_id = this.profile()?.profile_id ?? null;
    return this.save();
  }

  /**
   * Unless an avatar was chosen since the profile was loaded, avatar_id goes out as null.
   */
  commitModif(): Promise<void> {
    this.form.profil_id = this.profile()?.profile_id ?? null;
    return this.save();
  }

  private async save(): Promise<void> {
    let saved: SavedProfile;
    try {
      // Sends a copy, so typing while the request is under way does not change the object handed
      // over.
      saved = await this.articles.saveProfileGet({ ...this.form });
    } catch {
      // The screen and the form stay as they are, so the same input can be submitted again.
      return;
    }
    // Runs before the navigation, so the session is updated by the time the profile list opens.
    // The id goes along to tell which profile was saved.
    this.session.updateActiveProfile(
      this.form.profil_id,
      saved.profile_nickName,
      saved.profile_avatar_path,
    );
    void this.router.navigate(['profiles']);
  }
}
