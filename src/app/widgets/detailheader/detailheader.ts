/*
 * Draws the bar above a detail screen and turns its taps into navigation or a `notify` event. The
 * tenant is read once at creation and settles whether the action column exists, while the `type`
 * input decides at each render whether share and favourite appear inside it. A tap on share emits
 * 'show', and so does a tap on the favourite while offline, so a host gets the same value for
 * both. The favourite's toggling and sending stay inside `FavoriteButtonComponent`; the bar only
 * listens to the click that bubbles out of it.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  arrowBack,
  removeCircleOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { TenantService } from '../../config/tenant-service';
import { NetworkService } from '../../platform/network-service';
import { FavoriteButtonComponent } from '../favorite-button/favorite-button';

/** Builds without the share and favourite column. */
const NO_ACTION_BUILDS = ['kijp', 'kide'];

/**
 * The match is exact: 'kijp' gives false, while a tenant missing from the list, or an empty one,
 * gives true.
 */
export function showsHeaderActions(tenant: string): boolean {
  return !NO_ACTION_BUILDS.includes(tenant);
}

/** Thematic files are neither shared nor kept as favourites from their header. */
export function showsShareAndFavorite(type: string | null | undefined): boolean {
  // A null or undefined type gives true, so the buttons are there even before a host has set one.
  return type !== 'dossier';
}

/** Top bar of the detail screens: back, share and favourite. */
@Component({
  selector: 'app-detailheader',
  imports: [IonIcon, FavoriteButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="detail-bar" [class]="tenant">
      <button type="button" class="detail-back" aria-label="Retour" (click)="goBack()">
        <ion-icon aria-hidden="true" name="arrow-back" />
      </button>
      <div class="detail-middle"></div>
      @if (showActions) {
        <div class="detail-actions">
          @if (showShare()) {
            <button
              type="button"
              class="detail-share"
              aria-label="Partager"
              (click)="notify.emit('show')"
            >
              <ion-icon aria-hidden="true" name="share-social-outline" />
            </button>
            <app-favorite-button
              class="detail-favorite"
              [type]="type()"
              [id]="id()"
              [favorited]="favorited() ?? false"
              (click)="favoriteTapped()"
            >
              <ion-icon
                class="add favoris-ajouter-plus"
                name="add-circle-outline"
                aria-label="Ajouter aux favoris"
              />
              <ion-icon
                class="remove favoris-suprimer-moins"
                name="remove-circle-outline"
                aria-label="Supprimer des favoris"
              />
            </app-favorite-button>
          }
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .detail-bar {
      display: flex;
      align-items: center;
      min-height: 56px;
      padding: 0 4px;
      background: #fff;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.08);
    }
    .detail-middle {
      flex: 1;
    }
    .detail-actions {
      display: flex;
      align-items: center;
    }
    button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: var(--touch-target, 44px);
      height: var(--touch-target, 44px);
      border: 0;
      background: transparent;
      color: #1d1d26;
      cursor: pointer;
    }
    ion-icon {
      font-size: 26px;
    }
    .detail-favorite ion-icon {
      color: var(--title-color, #1b6ec2);
      font-size: 28px;
    }
  `,
})
export class DetailheaderComponent {
  private readonly nav = inject(NavController);
  private readonly network = inject(NetworkService);

  readonly type = input<string | null | undefined>();
  readonly id = input<number | string | null | undefined>();
  /**
   * Null and undefined reach the favourite button as false through the `??` in the template.
   */
  readonly favorited = input<boolean | null | undefined>(false);
  // Passed by the hosts; the header itself does not use them.
  readonly title = input<string | null | undefined>();
  readonly slug = input<string | null | undefined>();
  readonly include = input<unknown>();
  readonly notify = output<string>();

  /**
   * Must stay above `showActions`, whose initialiser reads it; fields are set in the order they
   * are written.
   */
  protected readonly tenant = inject(TenantService).getDomainClass();
  protected readonly showActions = showsHeaderActions(this.tenant);

  constructor() {
    // The template names its icons in kebab case, so `arrowBack` is found as `arrow-back`. An icon
    // left out here would have no drawing under its name.
    addIcons({ arrowBack, shareSocialOutline, addCircleOutline, removeCircleOutline });
  }

  protected showShare(): boolean {
    // Reading the input signal while the template renders is what makes the buttons follow a later
    // `type` under OnPush.
    return showsShareAndFavorite(this.type());
  }

  protected goBack(): void {
    this.nav.back();
  }

  /** Offline, the host explains why the change cannot reach the server. */
  protected async favoriteTapped(): Promise<void> {
    // The inner button handles the click first, so the star has already flipped when this runs.
    // The check only adds the message for the host; it neither stops nor reverts the toggle.
    if (await this.network.isOffline()) {
      this.notify.emit('show');
    }
  }
}
