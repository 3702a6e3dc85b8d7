/*
 * Draws the tab bar and turns a tap into a navigation. The tabs are computed from the build's
 * family and the reader's rights, then given their texts in a second step. On init the component
 * asks for the thematic files, and only a general theme in first place changes where the Dossiers
 * tab leads. `open` routes a tap: account and Dossiers depend on the session, the others use the
 * fixed table.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { TenantService } from '../../config/tenant-service';
import { TitleFamily, platformType } from '../../config/titles';
import { ArticlesService } from '../../services/articles-service';
import { AuthService } from '../../services/auth-service';
import { SessionService } from '../../services/session';
import { InlineIconComponent } from '../../shared/inline-icon';
import {
  BottomTab,
  TAB_ROUTES,
  TabName,
  bottomMenuTabs,
  dossiersRoute,
  editProfileQuery,
} from './bottom-menu-tabs';
import { GENERAL_THEME, ThematicFileCategory } from '../../shared/thematic-record';

/** Tab bar at the foot of a signed-in profile's screens. */
@Component({
  selector: 'app-bottom-menu',
  imports: [InlineIconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bottom-menu.html',
  styleUrl: './bottom-menu.scss',
})
export class BottomMenuComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly articles = inject(ArticlesService);
  private readonly session = inject(SessionService);

  /**
   * Compared with the tab names as it is; null or an unknown name highlights no tab.
   */
  readonly isActive = input<string | null | undefined>();

  protected readonly themeClass = inject(TenantService).getDomainClass();
  protected readonly authenticated = signal(false);
  /**
   * Field initialisers run in order, so this must stay below `themeClass`.
   */
  private readonly family: TitleFamily = platformType(this.themeClass);
  protected readonly general = signal(false);
  private readonly theme = signal<ThematicFileCategory | null>(null);

  private readonly translate = inject(TranslateService);
  /**
   * Being computed, the list is rebuilt when a signal it reads changes.
   */
  protected readonly tabs = computed<BottomTab[]>(() =>
    bottomMenuTabs(this.family, {
      containDigital: this.auth.containDigital(),
      pdfAccess: this.auth.hasAccessToPdf(),
      general: this.general(),
    }),
  );
  /**
   * The tabs with their texts, looked up together rather than by a translate pipe per tab; the
   * lookup reads the language and the catalogues as signals, so it follows a change of either.
   */
  protected readonly shownTabs = computed(() =>
    this.tabs().map((tab) => ({
      ...tab,
      text: tab.translate ? (this.translate.instant(tab.label) as string) : tab.label,
    })),
  );

  ngOnInit(): void {
    this.authenticated.set(this.auth.isAuthenticated());
    void this.probeThemes();
  }

  private async probeThemes(): Promise<void> {
    // The value may be a comma-separated list such as 'ribb,gira' and is passed on whole; when it
    // is empty there is nothing to ask for.
    const main = this.auth.hasAccessToMain();
    if (!main) {
      return;
    }
    try {
      const themes = await this.articles.getThematicFilesCategories(main);
      const first = themes[0];
      // Only the first theme counts. An empty answer makes `first` undefined, and the optional
      // access then leaves both signals unset.
      if (first?.name === GENERAL_THEME) {
        this.theme.set(first);
        this.general.set(true);
      }
    } catch {
      // Without the probe the Dossiers tab keeps its fallback target.
    }
  }

  protected isTabActive(name: TabName): boolean {
    return this.isActive() === name;
  }

  protected open(tab: BottomTab): Promise<boolean> {
    // This tab and Dossiers are handled before the table lookup because `TAB_ROUTES` has no entry
    // for them.
    if (tab.name === 'moncompte') {
      return this.editProfile();
    }
    if (tab.name === 'dossiers') {
      const slug = this.theme()?.slug;
      return this.router.navigate(
        dossiersRoute({
          tenant: this.themeClass,
          generalSlug: this.general() && typeof slug === 'string' ? slug : null,
          isAuthenticated: this.auth.isAuthenticated(),
          oneMainNewspaper: this.auth.oneMainNewspaper(),
        }),
      );
    }
    // The table is partial, so the type demands a fallback for a name without a route.
    return this.router.navigate(TAB_ROUTES[tab.name] ?? ['home']);
  }

  editProfile(): Promise<boolean> {
    // The session is asked again at the moment of the tap, and a reader who is no longer signed in
    // goes to the root route.
    if (!this.auth.isAuthenticated()) {
      return this.router.navigate(['']);
    }
    return this.router.navigate(['editer-profil'], {
      queryParams: editProfileQuery(
        this.session.profile().id,
        this.session.profile().nickname || null,
      ),
    });
  }
}
