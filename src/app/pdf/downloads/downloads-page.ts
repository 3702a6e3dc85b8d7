/*
 * Shows the editions stored on the device and lets the reader open or delete them. Everything on
 * screen comes from one load, which reads the store, narrows it to the profile's titles and builds
 * the display entries; opening and deleting both end by loading again instead of editing the list.
 * Covers held as blobs get object URLs that this page owns and must revoke, on each reload and
 * when it is destroyed.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, trashOutline } from 'ionicons/icons';
import { BottomMenuComponent } from '../../chrome/bottom-menu/bottom-menu';
import { NavheaderComponent } from '../../chrome/navheader/navheader';
import { AlertService } from '../../platform/alert-service';
import { AuthService } from '../../services/auth-service';
import { LocalPdfService, editionTitle } from '../../services/local-pdf';
import { MetaService } from '../../services/meta-service';
import {
  StoredEdition,
  StoredEditionsService,
  shelfEditions,
  sizeText,
} from '../../services/stored-editions';
import { NoticePopUp } from '../../widgets/pop-up/notice-pop-up';
import { PopUpComponent } from '../../widgets/pop-up/pop-up';
import { StateNoteComponent } from '../../widgets/state-note/state-note';

/**
 * A stored edition with what the template displays; coverAddress is an object URL, the record's
 * thumbnail address or an empty string.
 */
interface ShelfEntry extends StoredEdition {
  title: string;
  coverAddress: string;
}

/** "Mes téléchargements": the editions kept on the device for the profile's titles. */
@Component({
  selector: 'app-downloads',
  imports: [
    IonContent,
    IonIcon,
    NavheaderComponent,
    BottomMenuComponent,
    PopUpComponent,
    StateNoteComponent,
  ],
  templateUrl: './downloads-page.html',
  styleUrls: ['../../widgets/catalog/catalog.scss', './downloads-page.scss'],
})
export class DownloadsPage {
  private readonly shelf = inject(StoredEditionsService);
  private readonly auth = inject(AuthService);
  private readonly pdfs = inject(LocalPdfService);
  private readonly alerts = inject(AlertService);
  private readonly meta = inject(MetaService);

  /**
   * Null means that no load has finished yet, which the template can tell from an empty shelf.
   */
  protected readonly entries = signal<ShelfEntry[] | null>(null);
  protected readonly total = computed(() =>
    sizeText((this.entries() ?? []).reduce((sum, entry) => sum + entry.size, 0)),
  );
  /**
   * Templates reach only members of their class, so the imported function is exposed as a field.
   */
  protected readonly sizeText = sizeText;
  readonly notice = new NoticePopUp();
  private coverAddresses: string[] = [];

  constructor() {
    addIcons({ checkmarkCircle, trashOutline });
    // Object URLs keep their blobs in memory until they are revoked or the document goes away, so
    // the last set is released with the page.
    inject(DestroyRef).onDestroy(() => this.releaseCovers());
  }

  ionViewWillEnter(): Promise<void> {
    return this.load();
  }

  ionViewDidEnter(): void {
    this.meta.clearHead();
  }

  protected async open(entry: ShelfEntry): Promise<void> {
    this.notice.pdfOutcome(await this.pdfs.openEdition(entry.record, { offlineNotice: true }));
    // Opening may change what is stored, so the shelf is read again whatever the outcome was.
    await this.load();
  }

  protected async remove(entry: ShelfEntry): Promise<void> {
    await this.shelf.remove(entry.fileName);
    await this.load();
  }

  protected async removeAll(): Promise<void> {
    const role = await this.alerts.show({
      header: 'Tout supprimer ?',
      message:
        'Les numéros téléchargés quittent cet appareil ; tu pourras les télécharger à nouveau.',
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        { text: 'Tout supprimer', role: 'destructive' },
      ],
    });
    // Any other role, or none when the alert is closed without a button, leaves the editions in
    // place.
    if (role !== 'destructive') {
      return;
    }
    // Covers the entries on screen, not the whole store, and removes them one after another before
    // a single reload.
    for (const entry of this.entries() ?? []) {
      await this.shelf.remove(entry.fileName);
    }
    await this.load();
  }

  private async load(): Promise<void> {
    // Array join writes null and undefined as empty text, so a missing list adds only a comma:
    // "flas,gira" with null becomes "flas,gira," and, after the empty part is filtered out, flas
    // and gira.
    const titles = [this.auth.hasAccessToPdf(), this.auth.hasAccessTo()]
      .join(',')
      .split(',')
      .filter(Boolean);
    const editions = shelfEditions(await this.shelf.list(), titles);
    // The old covers are released only after the store has been read, so they stay valid during
    // the wait. From here to the new entries nothing is awaited, so two overlapping loads cannot
    // mix their covers.
    this.releaseCovers();
    this.entries.set(
      editions.map((edition) => {
        const coverAddress = edition.cover
          ? URL.createObjectURL(edition.cover)
          : (edition.record.thumbnail_big ?? '');
        // Only addresses created here are kept for revoking; a thumbnail address from the record
        // is not an object URL.
        if (edition.cover) {
          this.coverAddresses.push(coverAddress);
        }
        return {
          ...edition,
          title: editionTitle(edition.record.newspaper_name, edition.record.publish_number),
          coverAddress,
        };
      }),
    );
  }

  private releaseCovers(): void {
    this.coverAddresses.forEach((address) => URL.revokeObjectURL(address));
    // Emptying the list keeps a later call from revoking the same addresses again.
    this.coverAddresses = [];
  }
}
