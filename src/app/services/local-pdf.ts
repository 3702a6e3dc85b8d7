import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { settings } from '../../environments/environment';
import { AlertService } from '../platform/alert-service';
import { BusyService } from '../platform/busy-service';
import { FileOpenerService } from '../platform/file-opener-service';
import { FileTransferService } from '../platform/file-transfer-service';
import { FilesService, safeFileName } from '../platform/files-service';
import { NetworkService } from '../platform/network-service';
import { PdfLibrary } from '../platform/pdf-library';
import { TransferCancelled, TransferError } from '../platform/transfer-error';
import { AuthService } from './auth-service';
import { StoredFiles, NO_TITLE } from './stored-files';
import { DownloadProgressService } from './download-progress';
import { SessionService } from './session';
import { ReadingPositions } from './reading-positions';
import { StoredEditionsService } from './stored-editions';
import { SESSION_KEYS } from '../storage/state-owners';
import { StorageService } from '../storage/storage-service';
import { NewspaperPdf } from '../shared/newspaper-pdf-record';

export type { NewspaperPdf } from '../shared/newspaper-pdf-record';

export const PDF_MIME = 'application/pdf';
/** The first bytes of every PDF file. */
export const PDF_SIGNATURE = '%PDF';
/** The marker that ends a whole PDF file. */
export const PDF_TRAILER = '%%EOF';
/** How long opening an edition may take before the spinner shows. */
const EDITION_BUSY_AFTER_MS = 300;

/**
 * How a PDF request ended. 'offline': the download failed without a connection and the caller
 * shows its "connexion" notice; 'failed': an alert was shown; 'skipped': nothing was done;
 * 'cancelled': the reader stopped the download, nothing was stored.
 */
export type PdfOutcome = 'opened' | 'offline' | 'failed' | 'skipped' | 'cancelled';

export interface PdfSession {
  accessToken: string;
  profileId: string;
}

export interface EditionOptions {
  /** The values read when the caller was created; read now when absent. */
  session?: PdfSession;
  /** Archive lists: a download failing offline reports 'offline' instead of an alert. */
  offlineNotice?: boolean;
  /** False when the active profile may not read the title's PDFs: a stored copy is not used. */
  mayOpenStored?: boolean;
  /** The edition's title code, kept with the stored file for the rights check on opening it. */
  title?: string;
  /** The edition, kept with the stored file for the shelf of downloads. */
  record?: NewspaperPdf;
}

/** Local name of an edition: the first "É"/"é" becomes "E", white space "_", then "_<number>.pdf". */
export function editionFileName(newspaperName: unknown, publishNumber: unknown): string {
  const name = String(newspaperName ?? '')
    .replace(/[Éé]/, 'E')
    .replace(/\s/g, '_');
  return safeFileName(`${name}_${String(publishNumber ?? '')}.pdf`);
}

/**
 * Local name of a document: the last segment of its address, told apart by a digest of the whole
 * address, since documents of different addresses may end alike.
 */
export function documentFileName(address: string): string {
  const path = address.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1).replace(/\.pdf$/i, '');
  return safeFileName(`${segment || 'document'}-${addressDigest(address)}.pdf`);
}

/** FNV-1a over the address: eight hex digits, enough to tell one device's documents apart. */
function addressDigest(address: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < address.length; i++) {
    hash = Math.imul(hash ^ address.charCodeAt(i), 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/** How the reader and the progress card name an edition: "Flaschenpost Nº 456". */
export function editionTitle(newspaperName: unknown, publishNumber: unknown): string {
  const name = String(newspaperName ?? '').trim();
  const number = String(publishNumber ?? '').trim();
  return [name, number && `Nº ${number}`].filter(Boolean).join(' ');
}

/** The edition's download address; it carries the access token, so it is never shown. */
export function editionAddress(record: NewspaperPdf, session: PdfSession): string {
  const value = (part: unknown) => encodeURIComponent(String(part ?? ''));
  return (
    `${settings.productionApiBase}/download?media=${value(record.pdf_id)}` +
    `&entity=newspaperPdf&forcePdf=1&access_token=${value(session.accessToken)}` +
    `&newspaperSubname=${value(record.newspaper_subname)}&profil=${value(session.profileId)}`
  );
}

/** What an alert may tell of a failure: its code and status, never an address or token. */
export function failureDetails(error: unknown): string {
  if (error instanceof TransferError) {
    return JSON.stringify({
      code: 'DOWNLOAD_ERR',
      http_status: error.status,
      ...(error.reason ? { reason: error.reason } : {}),
    });
  }
  const record =
    typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const code =
    typeof record['code'] === 'string' || typeof record['code'] === 'number'
      ? record['code']
      : 'OPEN_ERR';
  const message = typeof record['message'] === 'string' ? record['message'] : String(error ?? '');
  return JSON.stringify({ code, message: message.replace(/[a-z][a-z0-9+.-]*:\/\/\S*/gi, '…') });
}

/**
 * Every PDF of the app goes through here: downloaded once into the data directory, then handed
 * to the device's viewer. Stored files are never refreshed.
 */
@Injectable({ providedIn: 'root' })
export class LocalPdfService {
  private readonly platform = inject(Platform);
  private readonly files = inject(FilesService);
  private readonly transfer = inject(FileTransferService);
  private readonly opener = inject(FileOpenerService);
  private readonly busy = inject(BusyService);
  private readonly alerts = inject(AlertService);
  private readonly network = inject(NetworkService);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);
  private readonly progress = inject(DownloadProgressService);
  private readonly storedFiles = inject(StoredFiles);
  private readonly pdfs = inject(PdfLibrary);
  private readonly shelf = inject(StoredEditionsService);
  private readonly positions = inject(ReadingPositions);

  constructor() {
    // An edition opened ahead for one profile is not kept for the next.
    inject(SessionService).follow('editionAhead', () => this.pdfs.forget());
  }

  /** The stored session values, for callers that keep them from their creation on. */
  readSession(): PdfSession {
    return {
      accessToken: this.storage.getStorage(SESSION_KEYS.accessToken) ?? '',
      profileId: this.storage.getStorage(SESSION_KEYS.profileId) ?? '',
    };
  }

  /**
   * A stored edition a screen puts forward, which this profile may read, opens ahead of a tap so
   * that the tap only draws the page the profile last read.
   */
  offerStored(record: NewspaperPdf): void {
    const title = String(record.newspaper_subname ?? '');
    if (title !== NO_TITLE && this.storedFiles.mayRead(title)) {
      const fileName = editionFileName(record.newspaper_name, record.publish_number);
      void this.pdfs.offer(fileName, this.positions.lastPage(fileName));
    }
  }

  /** An edition by its media id (`downloadPdf` of the card and the archive list). */
  async openEdition(record: NewspaperPdf, options: EditionOptions = {}): Promise<PdfOutcome> {
    await this.platform.ready();
    // A stored edition opened ahead shows within a frame or two: building the spinner for it
    // would only delay it. A download or a slow opening still shows it.
    void this.busy.show({ after: EDITION_BUSY_AFTER_MS });
    const address = editionAddress(record, options.session ?? this.readSession());
    // An edition another profile stored opens from the device only with this profile's rights;
    // otherwise the server decides.
    const title = String(record.newspaper_subname ?? '');
    return this.downloadPdfFile(address, record.newspaper_name, record.publish_number, {
      ...options,
      mayOpenStored: title !== NO_TITLE && this.storedFiles.mayRead(title),
      title,
      record,
    });
  }

  /** The edition steps; the spinner is already showing. */
  async downloadPdfFile(
    address: string,
    newspaperName: unknown,
    publishNumber: unknown,
    options: EditionOptions = {},
  ): Promise<PdfOutcome> {
    const fileName = editionFileName(newspaperName, publishNumber);
    if (options.title !== undefined) {
      this.storedFiles.remember(fileName, options.title);
    }
    const title = editionTitle(newspaperName, publishNumber);
    if (options.mayOpenStored !== false && (await this.stored(fileName))) {
      return this.open(fileName, 'Open Failed1!', title);
    }
    try {
      await this.downloadShowingProgress(address, fileName, title);
    } catch (error) {
      await this.busy.hide();
      if (error instanceof TransferCancelled) {
        return 'cancelled';
      }
      if (options.offlineNotice && (await this.network.isOffline())) {
        return 'offline';
      }
      await this.alert('Download Failed!', error);
      return 'failed';
    }
    if (options.record) {
      await this.shelf.add(fileName, options.record).catch(() => undefined);
    }
    await this.busy.hide();
    return this.open(fileName, 'Open Failed2!', title);
  }

  /** A fact sheet or thematic file by the address the server gave; needs a signed-in profile. */
  async openDocument(address: string | null | undefined): Promise<PdfOutcome> {
    await this.platform.ready();
    if (!this.auth.isAuthenticated() || !address) {
      return 'skipped';
    }
    void this.busy.show();
    const fileName = documentFileName(address);
    this.storedFiles.remember(fileName, NO_TITLE);
    if (!(await this.stored(fileName))) {
      try {
        await this.downloadShowingProgress(address, fileName);
      } catch (error) {
        await this.busy.hide();
        if (error instanceof TransferCancelled) {
          return 'cancelled';
        }
        if (await this.network.isOffline()) {
          return 'offline';
        }
        await this.alert(`Download Failed! ${fileName}`, error);
        return 'failed';
      }
    }
    return this.open(fileName, `Open Failed! ${fileName}`);
  }

  /** The progress card, with its cancel, takes the spinner's place while the file comes. */
  private async downloadShowingProgress(
    address: string,
    fileName: string,
    label = '',
  ): Promise<void> {
    const signal = this.progress.begin(label);
    await this.busy.hide();
    try {
      // Only a whole file is kept: stored files are opened as they are from then on.
      await this.transfer.download(address, fileName, {
        signature: PDF_SIGNATURE,
        trailer: PDF_TRAILER,
        accept: (partName) => this.pdfs.opens(partName),
        signal,
        onProgress: (progress) => this.progress.update(progress),
      });
    } finally {
      this.progress.end(signal);
    }
  }

  /** An edition opened ahead needs no trip to the disk. */
  private async stored(fileName: string): Promise<boolean> {
    if (this.pdfs.holds(fileName)) {
      return true;
    }
    try {
      return await this.files.exists(fileName);
    } catch {
      return false;
    }
  }

  private async open(fileName: string, failureHeader: string, title?: string): Promise<PdfOutcome> {
    try {
      await this.opener.open(fileName, PDF_MIME, title);
    } catch (error) {
      // A file the PDF library cannot read is downloaded again on the next tap; one that only
      // found no viewer stays.
      if (!(await this.pdfs.opens(fileName))) {
        await this.shelf.remove(fileName);
      }
      await this.busy.hide();
      await this.alert(failureHeader, error);
      return 'failed';
    }
    await this.busy.hide();
    return 'opened';
  }

  private async alert(header: string, error: unknown): Promise<void> {
    await this.alerts.show({
      header,
      subHeader: `Error: ${failureDetails(error)}`,
      buttons: ['Ok'],
    });
  }
}
