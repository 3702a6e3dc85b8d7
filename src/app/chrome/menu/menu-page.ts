/*
 * Shows the menu lists and carries out the entry that was tapped. The lists are computed from the
 * session and the device when the page is created and again when it is entered, then split into
 * named sections for the template. A tap reaches select, which turns the action's kind into a
 * navigation, a logout or an opening in the browser. Offline notices, whether from the header or
 * from favourites, share one pop-up.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, logOutOutline, openOutline } from 'ionicons/icons';
import { settings } from '../../../environments/environment';
import { TenantService } from '../../config/tenant-service';
import { platformType } from '../../config/titles';
import { DeviceInfoService } from '../../platform/device-info';
import { ExternalBrowserService } from '../../platform/external-browser-service';
import { NetworkService } from '../../platform/network-service';
import { AuthService } from '../../services/auth-service';
import { ParentGateService } from '../../services/parent-gate';
import { MetaService } from '../../services/meta-service';
import { SessionService } from '../../services/session';
import { TEXT_SIZES, TextSizeService } from '../../services/text-size';
import { SESSION_KEYS } from '../../storage/state-owners';
import { StorageService } from '../../storage/storage-service';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { PopUpData } from '../../widgets/pop-up/pop-up-data';
import { BottomMenuComponent } from '../bottom-menu/bottom-menu';
import { editProfileQuery } from '../bottom-menu/bottom-menu-tabs';
import { NavheaderComponent } from '../navheader/navheader';
import { MenuEntry, MenuLists, menuEntries, menuIcon } from './menu-entries';

/** Everything the tab bar has no tab for: sections, account, shop and information pages. */
@Component({
  selector: 'app-menu',
  imports: [
    IonContent,
    IonIcon,
    TranslatePipe,
    NavheaderComponent,
    BottomMenuComponent,
    PopUpComponent,
  ],
  templateUrl: './menu-page.html',
  styleUrl: './menu-page.scss',
})
export class MenuPage {
  private readonly auth = inject(AuthService);
  private readonly device = inject(DeviceInfoService);
  private readonly network = inject(NetworkService);
  private readonly browser = inject(ExternalBrowserService);
  private readonly session = inject(SessionService);
  private readonly storage = inject(StorageService);
  private readonly meta = inject(MetaService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly gate = inject(ParentGateService);

  /**
   * Read by the fields below, which are initialised from top to bottom.
   */
  protected readonly themeClass = inject(TenantService).getDomainClass();
  protected readonly family = platformType(this.themeClass);
  private readonly noEdit = !!this.storage.getStorage(SESSION_KEYS.cas);
  protected readonly year = new Date().getFullYear();

  /**
   * entries() uses the injected services, themeClass and noEdit, so this field must stay below
   * them; placed higher, it would read undefined values.
   */
  protected readonly lists = signal<MenuLists>(this.entries());
  /**
   * Follows lists, so replacing that signal is enough to refresh the page. A section stays in the
   * array even when it has no entries, as 'shop' does off Android.
   */
  protected readonly sections = computed(() => {
    const lists = this.lists();
    return [
      { name: 'main', entries: lists.main },
      { name: 'shop', entries: lists.shop },
      { name: 'info', entries: lists.info },
    ];
  });
  protected readonly menuIcon = menuIcon;
  protected readonly textSize = inject(TextSizeService);
  protected readonly textSizes = TEXT_SIZES;
  protected readonly popupShown = signal(false);
  protected readonly popup = signal(new PopUpData());

  constructor() {
    // Icons are registered under their names so that the strings from menuIcon, such as
    // 'log-out-outline', can be drawn.
    addIcons({ chevronForward, logOutOutline, openOutline });
  }

  /**
   * Ionic can keep a page alive and show it again without running the constructor. Rebuilding the
   * lists here brings in a login, a logout or changed rights since the last visit.
   */
  ionViewWillEnter(): void {
    this.lists.set(this.entries());
    this.meta.clearHead();
  }

  /**
   * Authentication and rights are asked for at each call, while the tenant and noEdit keep the
   * values they had when the page was created.
   */
  private entries(): MenuLists {
    return menuEntries(
      {
        tenant: this.themeClass,
        isAuthenticated: this.auth.isAuthenticated(),
        isAndroid: this.device.isAndroid(),
        noEdit: this.noEdit,
        containDigital: this.auth.containDigital(),
        pdfAccess: this.auth.hasAccessToPdf(),
      },
      { subscriptionPages: settings.subscriptionPages, publisherHome: settings.publisherHome },
    );
  }

  /**
   * Each kind has its own branch that ends with a return, so nothing falls through to the next
   * one.
   */
  protected async select(entry: MenuEntry): Promise<void> {
    const action = entry.action;
    switch (action.kind) {
      case 'route':
        // An entry without queryParams passes undefined, which the router treats as no query.
        await this.router.navigate(action.commands, { queryParams: action.queryParams });
        return;
      case 'favorites':
        // Favourites are the one kind checked for a connection here; offline, the pop-up replaces
        // the navigation.
        if (await this.network.isOffline()) {
          this.showOffline();
          return;
        }
        await this.router.navigate(['favoris']);
        return;
      case 'editProfile':
        await this.router.navigate(['editer-profil'], {
          queryParams: editProfileQuery(
            this.session.profile().id,
            this.session.profile().nickname || null,
          ),
        });
        return;
      case 'logout':
        // The session ends before the navigation, so the first screen does not start with the old
        // one. navigateRoot is used instead of navigate so that the back gesture does not lead to
        // the signed-out reader's pages.
        this.session.end();
        await this.nav.navigateRoot('');
        return;
      case 'external':
        // The address opens only after the parent gate has let the user pass; otherwise the menu
        // stays as it is.
        if (await this.gate.pass()) {
          this.browser.open(action.address);
        }
        return;
    }
  }

  protected navHeaderNotify(text: string): void {
    // Other texts from the header are ignored.
    if (text === 'offline') {
      this.showOffline();
    }
  }

  private showOffline(): void {
    // The current pop-up is copied into a new object and its type replaced last, so 'connexion'
    // wins over the earlier type. The new reference makes the signal notify the template.
    this.popup.set(Object.assign(new PopUpData(), this.popup(), { type: 'connexion' }));
    this.popupShown.set(true);
  }

  /**
   * Only hides the pop-up; its data stays and serves as the base for the next notice.
   */
  protected popUpNotify(): void {
    this.popupShown.set(false);
  }
}
