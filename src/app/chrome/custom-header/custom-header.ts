import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowForward, search } from 'ionicons/icons';
import { TenantService } from '../../config/tenant-service';
import { TitleCode } from '../../config/titles';
import { settings } from '../../../environments/environment';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { NetworkService } from '../../platform/network-service';
import { ParentGateService } from '../../services/parent-gate';
import { SessionService } from '../../services/session';
import { InlineIconComponent } from '../../shared/inline-icon';
import { SESSION_KEYS } from '../../storage/state-owners';
import { StorageService } from '../../storage/storage-service';
import { DEFAULT_AVATAR, headerArrowPath, headerLogo } from '../../widgets/title-logo/title-logo';

export const OFFLINE_SIGNAL = 'offline';

/** Dailies have a shop page of their own; every other title uses the general shop. */
export function shopPage(
  tenant: TitleCode,
  shops: Record<string, string> = settings.shopPages,
): string {
  return shops[tenant] || settings.generalShop;
}

/** Top bar of the timeline: search box, chosen profile, and the shop for a visitor. */
@Component({
  selector: 'app-custom-header',
  imports: [InlineIconComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './custom-header.html',
  styleUrl: './custom-header.scss',
})
export class CustomHeaderComponent {
  private readonly router = inject(Router);
  private readonly network = inject(NetworkService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly gate = inject(ParentGateService);

  /** A search term, exactly as typed, or "offline" when the action needs the network. */
  readonly notify = output<string>();
  /** "Annuler" closed the box. */
  readonly closed = output<void>();

  protected readonly themeClass = inject(TenantService).getDomainClass();
  protected readonly search = signal(false);
  /** The term as typed; kept while the box is closed and opened again. */
  protected readonly searchString = signal('');
  protected readonly arrow = headerArrowPath(this.themeClass);
  protected readonly defaultAvatar = DEFAULT_AVATAR;
  protected readonly logo = headerLogo(this.themeClass);
  protected readonly icons = { search, arrowForward };

  constructor() {
    // The header lives on in screens Ionic keeps: the box and its text are the profile's.
    const unfollow = this.session.follow('searchBox', () => {
      this.search.set(false);
      this.searchString.set('');
    });
    inject(DestroyRef).onDestroy(unfollow);
  }

  protected readonly signedIn = this.session.signedIn;
  /** Neither a token nor a profile: a visitor, who is offered the shop. */
  protected readonly visitor = this.session.visitor;
  protected readonly profileAvatar = computed(() => this.session.profile().avatar);
  protected readonly displayName = this.session.profileLabel;

  async openSearch(): Promise<void> {
    if (await this.network.isOffline()) {
      this.notify.emit(OFFLINE_SIGNAL);
      return;
    }
    this.search.set(true);
    this.storage.setStorage(SESSION_KEYS.search, 'open');
  }

  sendSearch(): void {
    this.notify.emit(this.searchString());
  }

  cancelSearch(): void {
    this.closeSearch();
    this.closed.emit();
  }

  /** Closes the box; the term stays for the next time it opens. */
  closeSearch(): void {
    this.search.set(false);
  }

  async goToProfiles(): Promise<void> {
    if (await this.network.isOffline()) {
      this.notify.emit(OFFLINE_SIGNAL);
      return;
    }
    await this.router.navigate(['profiles']);
  }

  async openShop(): Promise<void> {
    if (await this.gate.pass()) {
      this.browser.open(shopPage(this.themeClass));
    }
  }

  /** The search is sent with the icon only. */
  /** Enter sends nothing (the search sign does): it only puts the keyboard away, as its key says. */
  protected ignoreEnter(event: Event): void {
    event.preventDefault();
    (event.target as HTMLElement | null)?.blur();
  }

  protected useDefaultAvatar(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(DEFAULT_AVATAR)) {
      image.src = DEFAULT_AVATAR;
    }
  }
}
