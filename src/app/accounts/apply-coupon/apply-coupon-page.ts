/*
 * Checks a promo code and applies it to the profiles the visitor selects, then hands the outcome
 * to the 'about' route as query parameters. The code comes from the path, from session storage or
 * from the input field. checkCode has to run before applyCode, because it stores the checked code,
 * the coupon record and the selectable profiles that applyCode works from. Without a stored access
 * token the screen goes back to the root route; with a token but a session profile that is not a
 * parent, it leads to the parent password screen.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest } from 'rxjs';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { ConfigService } from '../../config/config-service';
import { TenantService } from '../../config/tenant-service';
import { ArticlesService } from '../../services/articles-service';
import { SESSION_KEYS } from '../../storage/state-owners';
import { StorageService } from '../../storage/storage-service';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { PARENT_TYPE, avatarOf, displayName, isParent } from '../account-records';
import {
  SelectableProfile,
  applyToSelected,
  couponResultParams,
  couponTexts,
  couponTitleNames,
} from './coupon-rules';
import { OfflineNotice } from '../offline-notice';
import { CouponRecord } from '../../shared/coupon-record';
import { ProfilesAnswer } from '../../shared/profile-record';

/** A signed-out visitor is sent to the login screen after this delay. */
export const SIGNED_OUT_RETURN_MS = 1000;

export interface CouponModel {
  coupon_code: string;
  profile_ids?: unknown;
  newspapers?: unknown;
  applyedProfile?: unknown;
  duration?: unknown;
}

@Component({
  selector: 'app-apply-coupon',
  imports: [IonContent, TranslatePipe, NavheaderComponent, PopUpComponent],
  templateUrl: './apply-coupon-page.html',
  styleUrl: './apply-coupon-page.scss',
})
export class ApplyCouponPage {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly articles = inject(ArticlesService);
  private readonly storage = inject(StorageService);
  private readonly config = inject(ConfigService);
  private readonly tenant: string = inject(TenantService).getDomainClass();

  protected readonly displayName = displayName;
  protected readonly avatarOf = avatarOf;

  readonly model: CouponModel = { coupon_code: '' };
  readonly couponCode = signal('');
  /**
   * Read from storage again on each address change; applyCode passes it along with each request.
   */
  access_token = '';
  readonly profiles = signal<SelectableProfile[]>([]);
  readonly newspaperList = signal('');
  readonly duration = signal<unknown>(null);
  readonly valid = signal(false);
  readonly error_coupon = signal('');
  /**
   * Set once a check brings back a record. A later failed check leaves the old record here but
   * empties the profile list, so applyCode then ends with zero successes and stops.
   */
  couponDetails: CouponRecord | null = null;
  /** The code the last check was run with. */
  private checkedCode = '';
  /**
   * Handle of the pending return, kept so that it can be cancelled when the screen is destroyed or
   * entered again.
   */
  private returnTimer: ReturnType<typeof setTimeout> | undefined;
  protected readonly offline = new OfflineNotice();

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => clearTimeout(this.returnTimer));
    // Ionic may reuse the screen for a new link: follow both the path and the query.
    combineLatest([this.route.paramMap, this.route.queryParams])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(([path]) => this.enter(path.get('code') ?? ''));
  }

  private enter(fromPath: string): void {
    const remembered = this.storage.getStorage(SESSION_KEYS.coupon) ?? '';
    if (fromPath && remembered && remembered !== fromPath) {
      // The code of a new link replaces the one remembered from an earlier link.
      this.storage.removeStorage(SESSION_KEYS.coupon);
    }
    // The path wins over the remembered code: path 'A' with 'B' in storage gives 'A', while a path
    // without a code gives 'B'.
    this.setCode(fromPath || remembered);
    // A token in the address counts only when it is the stored one, so it adds nothing: a link
    // must not act for another account.
    this.access_token = this.storage.getStorage(SESSION_KEYS.accessToken) ?? '';
    if (this.access_token) {
      if (this.storage.getStorage(SESSION_KEYS.profileType) !== PARENT_TYPE) {
        // Kept so that the parent password screen brings the parent back to this code.
        if (fromPath) {
          this.storage.setSessionStorage(SESSION_KEYS.coupon, fromPath);
        }
        // Not awaited: a failed request is caught inside the method, so no rejection escapes from
        // here.
        void this.askParentPassword(this.access_token);
      }
    } else {
      if (fromPath) {
        // Storing the code lets a later visit without a code in the path pick it up again through
        // the remembered value.
        this.storage.setSessionStorage(SESSION_KEYS.coupon, fromPath);
      }
      // Entering twice while signed out would otherwise leave two timers running, each with its
      // own navigation.
      clearTimeout(this.returnTimer);
      this.returnTimer = setTimeout(() => void this.router.navigate(['']), SIGNED_OUT_RETURN_MS);
    }
  }

  /**
   * Ionic calls this each time the screen is about to show, also for a kept instance, so a check
   * from an earlier visit no longer counts as valid.
   */
  ionViewWillEnter(): void {
    this.valid.set(false);
  }

  /**
   * Looks for the parent among the account's profiles and passes that record on as JSON in the
   * query. If the request fails or no parent is found, the visitor stays on this screen.
   */
  private async askParentPassword(token: string): Promise<void> {
    let answer: ProfilesAnswer;
    try {
      answer = await this.articles.getUserProfiles(token);
    } catch {
      return;
    }
    const parent = answer.profiles?.find((profile) => isParent(profile));
    if (parent) {
      void this.router.navigate(['loginprofile'], {
        queryParams: { profile: JSON.stringify(parent) },
      });
    }
  }

  private setCode(code: string): void {
    this.model.coupon_code = code;
    this.couponCode.set(code);
  }

  /**
   * Emptying the field removes the error text; other edits leave it standing until the next check.
   */
  protected onCode(value: string): void {
    this.setCode(value);
    if (value === '') {
      this.error_coupon.set('');
    }
  }

  /**
   * Earlier results are cleared before the request, so a refusal leaves no selectable profiles
   * behind. The code is captured before the await, so typing during the request does not change
   * which code counts as checked.
   */
  async checkCode(): Promise<void> {
    this.error_coupon.set('');
    const code = this.model.coupon_code;
    this.checkedCode = code;
    this.profiles.set([]);
    this.valid.set(false);
    let record: CouponRecord | null;
    try {
      record = await this.articles.checkPormoCode(code);
    } catch {
      this.error_coupon.set(couponTexts(this.tenant).invalid);
      return;
    }
    if (!record) {
      // An answer without a code description is as good as a refusal.
      this.error_coupon.set(couponTexts(this.tenant).invalid);
      return;
    }
    this.valid.set(true);
    this.couponDetails = record;
    // A record without this list takes back the valid flag set just above and shows the text for a
    // code that fits no profile.
    if (record.profiles_allowed) {
      // Each profile is copied with its own selected flag, so toggling does not alter the objects
      // inside couponDetails.
      this.profiles.set(
        record.profiles_allowed.map((profile) => ({ ...profile, selected: false })),
      );
      const names = couponTitleNames(record.newspapers, this.config.getSeoConfig());
      this.duration.set(record.duration);
      this.newspaperList.set(names.join(', '));
    } else {
      this.profiles.set([]);
      this.valid.set(false);
      this.error_coupon.set(couponTexts(this.tenant).noProfile);
    }
  }

  /**
   * Builds a new list and a new entry instead of flipping the flag in place, because a signal
   * notifies its readers when it receives a different reference. An index outside the list changes
   * no entry.
   */
  toggleProfile(index: number): void {
    this.profiles.update((list) =>
      list.map((profile, at) =>
        at === index ? { ...profile, selected: !profile.selected } : profile,
      ),
    );
  }

  /**
   * Sends the code of the last check, not the text now in the field: after checking 'ABC' and
   * typing on to 'ABCD', the requests still carry 'ABC'.
   */
  async applyCode(): Promise<void> {
    const code = this.checkedCode;
    const outcome = await applyToSelected(this.profiles(), (profile) =>
      this.articles.addPromoCode(code, profile.profile_id ?? null, this.access_token),
    );
    // One success is enough to go on: with two profiles selected and one refused, succeeded is 1
    // and the result screen receives the failed name. With none, the screen and the remembered
    // code stay as they are.
    if (outcome.succeeded === 0 || !this.couponDetails) {
      return;
    }
    // Applied: later parent logins of this run go on to the timeline again.
    this.storage.removeStorage(SESSION_KEYS.coupon);
    void this.router.navigate(['about'], {
      queryParams: couponResultParams(this.couponDetails, code, outcome),
    });
  }
}
