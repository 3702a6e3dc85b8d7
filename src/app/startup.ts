/*
 * Brings the app up in a fixed order: the native splash goes first, then a session stored by
 * another version is ended, and only without one are push, network messages, cache defaults and
 * languages set up. Ending a session leads back to the root route and skips the rest of the run.
 * The listeners for taps and connection changes share one subscription, which closes with the
 * injector. Each run adds its listeners anew, so it is meant to be called once.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ConfigService } from './config/config-service';
import { TenantService } from './config/tenant-service';
import { AlertService } from './platform/alert-service';
import { NetworkService } from './platform/network-service';
import { PushService } from './platform/push-service';
import { SplashService } from './platform/splash-service';
import { ToastService } from './platform/toast-service';
import { ARTICLES_GROUP, ResponseCache } from './services/response-cache';
import { SessionService } from './services/session';
import { SESSION_KEYS } from './storage/state-owners';
import { StorageService } from './storage/storage-service';

export const OFFLINE_TOAST = 'Ton portable a perdu la connexion internet.';
export const ONLINE_TOAST = 'Ton portable a réinitialisé la connexion internet.';
const NETWORK_TOAST = { duration: 4000, position: 'top' } as const;

/** A signed-in session stored by another version of the app: start-up ends it. */
export function isStaleSession(storage: StorageService, appVersion: string): boolean {
  // Both keys are needed: a token without a profile id is not stale, whatever version is stored.
  const signedIn =
    !!storage.getStorage(SESSION_KEYS.accessToken) && !!storage.getStorage(SESSION_KEYS.profileId);
  // A missing version differs from the running one too, so such a session is ended.
  return signedIn && storage.getStorage(SESSION_KEYS.version) !== appVersion;
}

/** What the root runs once the device platform is ready. */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly splash = inject(SplashService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly cache = inject(ResponseCache);
  private readonly router = inject(Router);
  private readonly config = inject(ConfigService);
  private readonly tenant = inject(TenantService);
  private readonly push = inject(PushService);
  private readonly alerts = inject(AlertService);
  private readonly network = inject(NetworkService);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly subscriptions = new Subscription();

  constructor() {
    // Once closed, the subscription also closes whatever is added later, so a run still waiting at
    // that moment leaves no listener behind.
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  async run(): Promise<void> {
    if (this.splash.hasNativeSplash()) {
      // A splash that fails to hide must not stop the start-up, so the rejection is dropped.
      await this.splash.hide().catch(() => undefined);
    }
    if (isStaleSession(this.storage, this.config.getEnvironmentConfig().version)) {
      await this.cache.clearGroup(ARTICLES_GROUP);
      this.session.end();
      await this.router.navigate(['']);
      return;
    }
    this.setUpPush();
    this.watchNetwork();
    this.cache.setDefaultTtl(86400);
    this.cache.setOfflineInvalidate(true);
    this.translate.addLangs(['fr', 'ja']);
    this.translate.setFallbackLang('fr');
  }

  private setUpPush(): void {
    const appId = this.config.getEnvironmentConfig().oneSignalAppId[this.tenant.getDomainClass()];
    // A title with an empty id or none gets no push: no permission prompt and no tap listener.
    if (!appId) {
      return;
    }
    this.push.initialize(appId);
    this.subscriptions.add(
      this.push.notificationClicks().subscribe((notification) => {
        void this.alerts.show({
          header: notification.title,
          message: notification.body,
          buttons: ['Ok'],
        });
      }),
    );
    // Not awaited, so the rest of the start-up does not wait for the user's answer.
    void this.push.requestPermission(true).catch(() => undefined);
  }

  private watchNetwork(): void {
    this.subscriptions.add(
      this.network
        .onDisconnect()
        .subscribe(() => void this.toasts.show(OFFLINE_TOAST, NETWORK_TOAST)),
    );
    // The catch stands before the then, so a failed clearing still leads to the toast.
    this.subscriptions.add(
      this.network.onConnect().subscribe(() => {
        // The toast invites a reload: by then the timeline must come from the server.
        void this.cache
          .clearGroup(ARTICLES_GROUP)
          .catch(() => undefined)
          .then(() => this.toasts.show(ONLINE_TOAST, NETWORK_TOAST));
      }),
    );
  }
}
