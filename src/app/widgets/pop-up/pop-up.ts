/*
 * Shows a notice or the share panel chosen by the type of its data, and ties the open box to a
 * history entry so that Back closes it. When `show` turns true an effect opens a layer; closing
 * from inside goes through that layer, and `closed` resets `show` and emits only once the entry is
 * gone. A parent that sets `show` to false itself gets the entry removed but no event. Sharing
 * reads the payload from the data and calls the sharing service, and a target that cannot be used
 * leads to an alert while the box stays open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertService } from '../../platform/alert-service';
import { SocialSharingService } from '../../platform/social-sharing-service';
import { ParentGateService } from '../../services/parent-gate';
import { BackLayer, backCloses } from './back-closes';
import { PopUpData, ShareTarget, shareTargets } from './pop-up-data';

/**
 * Every field is optional, so an empty object can stand for an unknown kind.
 */
interface NoticeText {
  /** Catalogue key, or fixed text when `fixed` is set. */
  heading?: string;
  body?: string;
  button?: boolean;
  /**
   * One flag for heading and body together: a notice is either all fixed text or all catalogue
   * keys.
   */
  fixed?: boolean;
}

const NO_CONNECTION = 'Pas de connexion';

/**
 * Keyed by plain string because a type may be any string. The compiler therefore does not ask for
 * an entry when a kind is added, and a lookup can come back undefined.
 */
const NOTICES: Readonly<Record<string, NoticeText>> = {
  featureToCome: {
    heading: 'POPUP.IN_PROGRESS.HEADER',
    body: 'POPUP.IN_PROGRESS.TEXT',
    button: true,
  },
  connexion: {
    heading: NO_CONNECTION,
    body: "Désolé, cette action n'est pas possible en mode hors ligne\u00a0!",
    button: true,
    fixed: true,
  },
  offlinetimeline: {
    heading: NO_CONNECTION,
    body: "Connectez vous à Internet pour télécharger plus d'articles.",
    button: true,
    fixed: true,
  },
  noAccess: { body: 'ERROR.PROFILE_SELECTOR.NO_ACCESS' },
  // The title bar is drawn for every kind; the share panel says what it is for.
  share: { heading: 'Partager', fixed: true },
};

/**
 * Typed over `ShareTarget`, so a new target does not compile until it has an icon and a label. The
 * order shown comes from `shareTargets`, not from here.
 */
const TARGET_ICONS: Readonly<Record<ShareTarget, { icon: string; label: string }>> = {
  facebook: { icon: 'facebookshare.png', label: 'Facebook' },
  email: { icon: 'emailshare.jpeg', label: 'E-mail' },
  twitter: { icon: 'sharetwitter.png', label: 'X' },
  whatsapp: { icon: 'wazzapshare.jpeg', label: 'WhatsApp' },
};

export const POP_UP_IMAGES = 'assets/images/';
const CANNOT_SHARE = 'Ne peut pas partager';
const IONIC_OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet';

/** The shared notice box and share panel, drawn over a dimmed backdrop. */
@Component({
  selector: 'app-pop-up',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pop-up.html',
  styleUrl: './pop-up.scss',
  host: { '(document:keydown.escape)': 'closeOnEscape($event)' },
})
export class PopUpComponent {
  private readonly platform = inject(Platform);
  private readonly sharing = inject(SocialSharingService);
  private readonly alerts = inject(AlertService);
  private readonly gate = inject(ParentGateService);

  readonly show = model<boolean>(false);
  readonly data = input<PopUpData | null | undefined>();
  readonly popUpNotify = output<string>();

  protected readonly images = POP_UP_IMAGES;
  /**
   * Missing data and an unknown type both end in the empty notice.
   */
  protected readonly notice = computed<NoticeText>(() => NOTICES[this.data()?.type ?? ''] ?? {});
  protected readonly isShare = computed(() => this.data()?.type === 'share');
  /**
   * For the code "ribb" this gives one entry: target "email", icon "emailshare.jpeg", label
   * "E-mail".
   */
  protected readonly targets = computed(() =>
    this.isShare()
      ? shareTargets(this.data()?.article_type).map((target) => ({
          target,
          ...TARGET_ICONS[target],
        }))
      : [],
  );

  /** The open box's place in the history, which Back takes first. */
  private layer: BackLayer | null = null;

  constructor() {
    // Must run in the constructor, since it injects. The function it returns needs no injection
    // context and can be called later, from the effect.
    const open = backCloses();
    // Follows `show` and not `data`, so new data in an open box keeps the same history entry.
    effect((onCleanup) => {
      if (this.show()) {
        const layer = open(() => this.closed());
        this.layer = layer;
        // Runs when `show` changes or the component is destroyed. After a Back the entry is
        // already gone and `release` leaves the history alone; otherwise it takes the entry out.
        onCleanup(() => {
          layer.release();
          this.layer = null;
        });
      }
    });
  }

  closeTooltip(): void {
    // With a layer, closing finishes later, when the history has moved. Without one there is no
    // entry to wait for.
    if (this.layer) {
      this.layer.dismiss();
    } else {
      this.closed();
    }
  }

  private closed(): void {
    this.show.set(false);
    this.popUpNotify.emit('closed');
  }

  protected closeOnEscape(event: Event): void {
    // An alert over the box (the parent gate, a refused share) takes its own Escape.
    const target = event.target instanceof Element ? event.target : null;
    // The listener sits on the document and hears Escape while the box is hidden too, hence the
    // check on `show`. A target that is not an element counts as outside the overlays.
    if (this.show() && !target?.closest(IONIC_OVERLAYS)) {
      this.closeTooltip();
    }
  }

  /**
   * The only share method that asks the parent gate; the public ones below start sharing at once.
   * If the gate is not passed, the panel stays open.
   */
  protected async shareWith(target: ShareTarget): Promise<void> {
    // A share target is outside the app: a child asks an adult first.
    if (!(await this.gate.pass())) {
      return;
    }
    switch (target) {
      case 'facebook':
        return this.fbShare();
      case 'email':
        return this.mailShare();
      case 'twitter':
        return this.twitterShare();
      case 'whatsapp':
        return this.wazzapShare();
    }
  }

  fbShare(): Promise<void> {
    return this.shareLink(
      (title, link) => this.sharing.shareViaFacebook(title, null, link),
      'Veuillez installer l’application Facebook',
      'ok',
    );
  }

  /**
   * Unlike the social targets, e-mail is checked before sending, and a check that throws counts as
   * a no.
   */
  async mailShare(): Promise<void> {
    await this.platform.ready();
    const { title, description, slug } = this.payload();
    let possible = false;
    try {
      possible = await this.sharing.canShareViaEmail();
    } catch {
      possible = false;
    }
    if (!possible) {
      await this.cannotShare('Veuillez installer l’application e-mail', 'ok');
      return;
    }
    // A failure while sending is the mail app's to report.
    await this.sharing.shareViaEmail(`${description}\n${slug}`, title, []).catch(() => undefined);
  }

  twitterShare(): Promise<void> {
    return this.shareLink(
      (title, link) => this.sharing.shareViaTwitter(title, null, link),
      'Veuillez installer l’application X',
      'Ok',
    );
  }

  wazzapShare(): Promise<void> {
    return this.shareLink(
      (title, link) => this.sharing.shareViaWhatsApp(title, null, link),
      'Veuillez installer l’application WhatsApp',
      'ok',
    );
  }

  /** Title and address through one app; its failure means the app cannot be used. */
  private async shareLink(
    send: (title: string, link: string) => Promise<unknown>,
    failure: string,
    button: string,
  ): Promise<void> {
    await this.platform.ready();
    const { title, slug } = this.payload();
    try {
      // Awaited inside the `try`, as a rejected promise merely returned from here would bypass the
      // `catch`.
      await send(title, slug);
    } catch {
      await this.cannotShare(failure, button);
    }
  }

  /**
   * Absent fields become empty strings, so the e-mail body never contains the word "undefined".
   */
  private payload(): { title: string; description: string; slug: string } {
    const share = this.data()?.share;
    return {
      title: share?.title ?? '',
      description: share?.description ?? '',
      slug: share?.slug ?? '',
    };
  }

  private async cannotShare(message: string, button: string): Promise<void> {
    await this.alerts.show({ header: CANNOT_SHARE, message, buttons: [button] });
  }
}
