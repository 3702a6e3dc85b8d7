import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { UseStore, createStore, del, entries, set } from 'idb-keyval';
import { FilesService } from '../platform/files-service';
import { PdfLibrary } from '../platform/pdf-library';
import { NewspaperPdf } from '../shared/newspaper-pdf-record';

/** One edition kept on the device, with what the shelf shows of it offline. */
export interface StoredEdition {
  fileName: string;
  record: NewspaperPdf;
  size: number;
  /** The cover as it was when the edition came, for the shelf without a connection. */
  cover: Blob | null;
  storedAt: number;
}

/** The shelf's editions whose title the profile may read, newest issue first. */
export function shelfEditions(stored: StoredEdition[], titles: readonly string[]): StoredEdition[] {
  return stored
    .filter((edition) => titles.includes(String(edition.record.newspaper_subname ?? '')))
    .sort(
      (a, b) =>
        Number(b.record.publish_number ?? 0) - Number(a.record.publish_number ?? 0) ||
        b.storedAt - a.storedAt,
    );
}

/** "28,5 Mo": sizes as a French reader reads them. */
export function sizeText(bytes: number): string {
  if (bytes < 1000 * 1000) {
    return `${Math.max(1, Math.round(bytes / 1000))} ko`;
  }
  return `${(bytes / (1000 * 1000)).toLocaleString('fr', { maximumFractionDigits: 1 })} Mo`;
}

/**
 * The editions stored on the device, with their records. Owned by the device, like the files
 * themselves: shared by every profile, though each sees and opens only its own titles'.
 */
@Injectable({ providedIn: 'root' })
export class StoredEditionsService {
  private readonly files = inject(FilesService);
  private readonly pdfs = inject(PdfLibrary);
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;
  private persistenceAsked = false;
  private store: UseStore | null = null;
  /** File names of the stored editions, for the "téléchargé" marks. */
  readonly names = signal<ReadonlySet<string>>(new Set());

  constructor() {
    void this.list().catch(() => undefined);
  }

  private editions(): UseStore {
    this.store ??= createStore('quillon-editions', 'editions');
    return this.store;
  }

  /** Notes a freshly stored edition, its cover with it when that still comes. */
  async add(fileName: string, record: NewspaperPdf): Promise<void> {
    const size = (await this.files.list()).find((file) => file.name === fileName)?.size ?? 0;
    const edition: StoredEdition = {
      fileName,
      record,
      size,
      cover: await coverOf(record.thumbnail_big),
      storedAt: Date.now(),
    };
    await set(fileName, edition, this.editions());
    this.names.update((names) => new Set([...names, fileName]));
    if (!this.persistenceAsked) {
      // A browser may otherwise clear stored editions when space runs short.
      this.persistenceAsked = true;
      void this.navigator?.storage?.persist?.().catch(() => false);
    }
  }

  /** Every stored edition whose file is still there. */
  async list(): Promise<StoredEdition[]> {
    const [all, files] = await Promise.all([
      Promise.resolve()
        .then(() => entries<string, StoredEdition>(this.editions()))
        .catch(() => []),
      Promise.resolve()
        .then(() => this.files.list())
        .catch(() => []),
    ]);
    const present = new Map(files.map((file) => [file.name, file.size]));
    const kept = all
      .map(([, edition]) => edition)
      .filter((edition) => present.has(edition.fileName))
      .map((edition) => ({ ...edition, size: present.get(edition.fileName) ?? edition.size }));
    this.names.set(new Set(kept.map((edition) => edition.fileName)));
    return kept;
  }

  async remove(fileName: string): Promise<void> {
    this.pdfs.forget(fileName);
    await this.files.remove(fileName);
    await del(fileName, this.editions());
    this.names.update((names) => new Set([...names].filter((name) => name !== fileName)));
  }
}

async function coverOf(address: string | null | undefined): Promise<Blob | null> {
  if (!address) {
    return null;
  }
  try {
    const answer = await fetch(address);
    return answer.ok ? await answer.blob() : null;
  } catch {
    return null;
  }
}
