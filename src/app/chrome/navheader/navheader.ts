import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { TenantService } from '../../config/tenant-service';
import { NetworkService } from '../../platform/network-service';
import { SessionService } from '../../services/session';
import { DEFAULT_AVATAR, headerArrowPath, headerLogo } from '../../widgets/title-logo/title-logo';

/** Top bar of every screen but the timeline: a way back, and the chosen profile or the title's logo. */
@Component({
  selector: 'app-navheader',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './navheader.html',
  styleUrl: './navheader.scss',
})
export class NavheaderComponent {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly network = inject(NetworkService);
  private readonly session = inject(SessionService);

  /** "login" on the sign-in screens, which show no back icon. */
  readonly page = input<string | null | undefined>();
  readonly navHeaderNotify = output<string>();

  protected readonly themeClass = inject(TenantService).getDomainClass();
  protected readonly logged = this.session.signedIn;
  protected readonly profileAvatar = computed(
    () => this.session.profile().avatar || DEFAULT_AVATAR,
  );
  protected readonly displayName = this.session.profileLabel;

  /** Back arrow: none on sign-in screens, dark for visitors, the title's colour once signed in. */
  protected readonly backArrow = computed(() =>
    this.page() === 'login' ? null : this.logged() ? 'logged' : 'visitor',
  );

  protected readonly arrow = headerArrowPath(this.themeClass);
  protected readonly logo = headerLogo(this.themeClass);

  protected goBack(): void {
    this.nav.back();
  }

  protected async goToProfiles(): Promise<void> {
    if (await this.network.isOffline()) {
      this.navHeaderNotify.emit('offline');
      return;
    }
    await this.router.navigate(['profiles']);
  }

  protected useDefaultAvatar(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(DEFAULT_AVATAR)) {
      image.src = DEFAULT_AVATAR;
    }
  }
}
