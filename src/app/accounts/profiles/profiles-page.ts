/*
 * Loads the account's profiles and lets the user pick who is reading, or picks the only child
 * itself right after a sign-in. Each query parameter change starts `getProfiles`, which ends in
 * one of several ways: tiles, a no-subscription message, an automatic choice, the account creation
 * step or the session ending. A choice goes through `navigateProfile`, which stores the profile
 * and its access lists before going home. What depends on stored session data, such as the avatar
 * and the editing rights, is refreshed separately on each view entry.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { shopPage } from '../../chrome/custom-header/custom-header';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { ConfigService } from '../../config/config-service';
import { TenantService } from '../../config/tenant-service';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { ACCOUNT_STEP_TWO } from '../../services/route-guards';
import { deriveAccessLists } from '../../services/access-lists';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { CHOOSER_ORDER, SessionService } from '../../services/session';
import { SessionEndService } from '../../services/session-end';
import { ParentGateService } from '../../services/parent-gate';
import { SESSION_KEYS } from '../../storage/state-owners';
import { StorageService } from '../../storage/storage-service';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { ProfileRecord, ProfilesAnswer } from '../../shared/profile-record';
import { DEFAULT_AVATAR, IMAGES, avatarOf, displayName, isParent } from '../account-records';
import {
  FRESH_SIGN_IN,
  MAX_PROFILES_FOR_ADD,
  autoChoice,
  filterProfiles,
  getNewspaperName,
  getNewspaperNameBySubName,
  newspaperOrder,
  noProfileMessage,
  readingRights,
} from './profiles-rules';
import { OfflineNotice } from '../offline-notice';

/**
 * What the account editor receives about the logged profile; both fields are null when storage has
 * no entry for them.
 */
interface LoggedProfile {
  profile_id: string | null;
  profile_nickName: string | null;
}

@Component({
  selector: 'app-profiles',
  imports: [IonContent, TranslatePipe, NavheaderComponent, PopUpComponent],
  templateUrl: './profiles-page.html',
  styleUrl: './profiles-page.scss',
})
export class ProfilesPage {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly articles = inject(ArticlesService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly sessionEnd = inject(SessionEndService);
  private readonly config = inject(ConfigService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly gate = inject(ParentGateService);
  /**
   * Doubles as the key looked up in each profile's access map, for example `flas`.
   */
  private readonly tenant: string = inject(TenantService).getDomainClass();
  protected readonly auth = inject(AuthService);

  protected readonly images = IMAGES;
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  protected readonly displayName = displayName;
  protected readonly avatarOf = avatarOf;
  protected readonly rightsOf = (profile: ProfileRecord) => readingRights(profile.access);

  access_token = '';
  autoSelectProfile = false;
  /**
   * Null means no list has been shown yet, which differs from an empty array, the result of a load
   * in which no profile has the tenant.
   */
  readonly profiles = signal<ProfileRecord[] | null>(null);
  /**
   * Counts the filtered profiles including the parent, so a parent with two children gives 3 here
   * but two tiles.
   */
  readonly proflen = signal(0);
  readonly message = signal('');
  readonly parentProfile = signal(false);
  readonly noEdit = signal(false);
  readonly loggedPorfile = signal<LoggedProfile>({ profile_id: null, profile_nickName: null });
  readonly fullSession = signal(this.auth.isAuthenticated());
  protected readonly offline = new OfflineNotice();
  private queryParams: Params = {};
  /**
   * Number of the latest load; an answer whose own number is lower is outdated and dropped.
   */
  private loads = 0;

  protected readonly childTiles = computed(() =>
    (this.profiles() ?? []).filter((profile) => !isParent(profile)),
  );
  /**
   * The limit is inclusive and applies before adding: with 5 profiles a sixth may still be added,
   * with 6 the offer disappears.
   */
  protected readonly canAdd = computed(
    () => this.parentProfile() && this.proflen() <= MAX_PROFILES_FOR_ADD && !this.noEdit(),
  );
  protected readonly accountAvatar = signal(DEFAULT_AVATAR);

  constructor() {
    this.route.queryParams.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((params) => {
      // Kept before loading starts, because `navigateProfile` looks for `cas` in it once the
      // answer is in.
      this.queryParams = params;
      const stored = this.storage.getStorage(SESSION_KEYS.accessToken) ?? '';
      // A token in the address counts only when it is the one this device just stored: a link
      // must not sign the device into another account.
      const fresh = !!stored && params['access_token'] === stored;
      this.access_token = stored;
      this.autoSelectProfile = fresh || this.arrivesFromSignIn();
      void this.getProfiles(this.access_token);
    });
  }

  private arrivesFromSignIn(): boolean {
    // The current navigation exists only while one is under way; afterwards the state has to come
    // from the last one that succeeded.
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    return navigation?.extras.state?.[FRESH_SIGN_IN] === true;
  }

  ionViewDidEnter(): void {
    if (this.storage.getStorage(SESSION_KEYS.profileType) === 'Parent') {
      this.parentProfile.set(true);
    }
    this.noEdit.set(!!this.storage.getStorage(SESSION_KEYS.cas));
    this.loggedPorfile.set({
      profile_id: this.storage.getStorage(SESSION_KEYS.profileId),
      profile_nickName: this.storage.getStorage(SESSION_KEYS.profileNickname),
    });
    this.fullSession.set(this.auth.isAuthenticated());
    // `||` rather than `??`, so a stored empty string also falls back to the default picture.
    this.accountAvatar.set(this.storage.getStorage(SESSION_KEYS.profileAvatar) || DEFAULT_AVATAR);
  }

  async getProfiles(token: string): Promise<void> {
    // If the parameters change while load 1 is waiting, load 2 raises the counter to 2, and load 1
    // then finds 1 !== 2 and leaves the page alone.
    const load = ++this.loads;
    let answer: ProfilesAnswer;
    try {
      answer = await this.articles.getUserProfiles(token);
    } catch (error) {
      // A failure of an outdated load must not end a session that a newer load is using.
      if (load === this.loads) {
        this.sessionEnd.endIfInvalid(error);
      }
      return;
    }
    // A later load supersedes this one.
    if (load !== this.loads) {
      return;
    }
    const all = answer.profiles;
    // Only a missing list leads to account creation; an empty array is truthy and goes on to the
    // no-subscription message.
    if (!all) {
      void this.router.navigate(ACCOUNT_STEP_TWO);
      return;
    }
    // Taken from the unfiltered answer's first profile, as filtering removes those without the
    // tenant, the very case in which the names are needed. With an empty answer the names are "".
    const names = getNewspaperNameBySubName(all[0]?.['access'], this.config.getAllNewspapers());
    const filtered = filterProfiles(all, this.tenant);
    if (filtered.length > 0) {
      const only = this.autoSelectProfile ? autoChoice(filtered) : null;
      // Returns before `profiles` is set, so no tiles appear on the way to the home page.
      if (only) {
        this.navigateProfile(only);
        return;
      }
      this.proflen.set(filtered.length);
      this.message.set('');
    } else {
      this.message.set(noProfileMessage(this.tenant, names));
    }
    this.profiles.set(filtered);
    if (this.storage.getStorage(SESSION_KEYS.noProfiles) !== null) {
      this.storage.removeStorage(SESSION_KEYS.noProfiles);
    }
  }

  navigateProfile(profile: ProfileRecord): void {
    this.session.chooseProfile(profile, CHOOSER_ORDER, deriveAccessLists(profile.access));
    // The parameter's presence is what counts, whatever its value: `cas=1` and an empty `cas` both
    // store 'true'.
    if (this.queryParams['cas'] !== undefined) {
      this.storage.setSessionStorage(SESSION_KEYS.cas, 'true');
    }
    void this.router.navigate(['home']);
  }

  getNewspaperName(code: string): string {
    return getNewspaperName(code);
  }

  getNewspaperNameBySubName(accessMap: unknown): string {
    return getNewspaperNameBySubName(accessMap, this.config.getAllNewspapers());
  }

  newspaperOrder(a: string, b: string): number {
    return newspaperOrder(a, b);
  }

  addNewProfile(): void {
    void this.router.navigate(['creer-profil']);
  }

  editProfile(profile: ProfileRecord): void {
    // The record travels as JSON in the address, so only what `JSON.stringify` keeps reaches the
    // editor.
    void this.router.navigate(['editer-profil'], {
      queryParams: { profile: JSON.stringify(profile) },
    });
  }

  /**
   * Uses the same route as `editProfile` but passes just the id and nickname read at the last view
   * entry.
   */
  protected editAccount(): void {
    void this.router.navigate(['editer-profil'], {
      queryParams: { profile: JSON.stringify(this.loggedPorfile()) },
    });
  }

  /** The no-subscription message leads to where a subscription is taken. */
  protected async openShop(): Promise<void> {
    // The shop opens only after the gate has answered yes; a refusal leaves the user on this page.
    if (await this.gate.pass()) {
      this.browser.open(shopPage(this.tenant));
    }
  }

  goToAddCupons(): void {
    void this.router.navigate(['ajouter-code-gratuit']);
  }

  logOut(): void {
    this.session.end();
    void this.router.navigate(['']);
  }
}
