import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { PDFDataRangeTransport, PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import { firstValueFrom } from 'rxjs';
import { whenIdle } from '../shared/when-idle';
import { FilesService } from './files-service';

export type { PDFDocumentProxy } from 'pdfjs-dist';

type PdfJs = typeof import('pdfjs-dist');

/** The parser runs in a worker served from the app's own assets. */
const WORKER_ASSET = 'assets/pdfjs/pdf.worker.min.mjs';

/**
 * How much the library asks for at a time. Opening visits every page's entry, which lie far apart
 * in an edition, so that costs a read each whatever the size: small reads copy the least.
 */
const RANGE_CHUNK_BYTES = 64 * 1024;

/** What the PDF library reads, in ranges: a stored Blob, or an address the web view serves. */
export type PdfSource = { blob: Blob } | { address: string };

/**
 * pdf.js, loaded on first use so that it stays out of the start-up bundle; tests replace it.
 */
@Injectable({ providedIn: 'root' })
export class PdfLibrary {
  private readonly document = inject(DOCUMENT);
  private readonly baseUri = this.document.baseURI;
  private readonly files = inject(FilesService);
  private library: Promise<PdfJs> | null = null;
  private worker: PDFWorker | null = null;
  private prefetched: {
    fileName: string;
    document: Promise<PDFDocumentProxy>;
    opened: boolean;
  } | null = null;
  /** The stored file a screen offers and may be opened next. */
  private offered: string | null = null;

  /** Rejects for a malformed or truncated file, for one without pages, and for a failed read. */
  async open(source: PdfSource): Promise<PDFDocumentProxy> {
    const pdfjs = await this.loaded();
    let readFailed: (error: unknown) => void = () => undefined;
    const unreadable = new Promise<never>((_, reject) => (readFailed = reject));
    const task = pdfjs.getDocument({
      ...('blob' in source
        ? { range: blobRanges(pdfjs.PDFDataRangeTransport, source.blob, readFailed) }
        : { url: source.address }),
      // Only what a page needs is read, as it is asked for: opening a 28 MB edition and drawing
      // its first page reads about 3 MB.
      rangeChunkSize: RANGE_CHUNK_BYTES,
      disableAutoFetch: true,
      disableStream: true,
      worker: this.sharedWorker(pdfjs),
      // A damaged file fails instead of showing blank pages.
      stopAtErrors: true,
    });
    let document: PDFDocumentProxy;
    try {
      document = await Promise.race([task.promise, unreadable]);
    } catch (error) {
      void task.destroy();
      throw error;
    }
    if (document.numPages < 1) {
      void task.destroy();
      throw Object.assign(new Error('the document has no pages'), { code: 'NO_PAGES' });
    }
    return document;
  }

  /**
   * Starts opening a stored file that a screen is about to show, so that reading and parsing it
   * overlap the screen's own start; `openStored` then takes it over.
   */
  prefetch(fileName: string): void {
    const previous = this.prefetched;
    if (previous?.fileName === fileName) {
      return;
    }
    if (previous) {
      void previous.document
        .then((document) => document.loadingTask.destroy())
        .catch(() => undefined);
    }
    const document = this.readStored(fileName);
    const entry = { fileName, document, opened: false };
    document.then(
      () => (entry.opened = true),
      () => undefined,
    );
    this.prefetched = entry;
  }

  /**
   * Whether `fileName` was opened ahead and is still held: it is stored, since a removal closes
   * it first.
   */
  holds(fileName: string): boolean {
    return this.prefetched?.fileName === fileName && this.prefetched.opened;
  }

  /**
   * Opens, at the next idle moment, a stored file a screen offers, and readies the page it will
   * open at, so that a tap on it only has that page left to paint. Opening reads the
   * cross-reference table and the page entries, a few megabytes of an edition; the page keeps
   * its images decoded while the document is held. One document at a time.
   */
  async offer(fileName: string, pageNumber = 1): Promise<void> {
    if (this.offered === fileName || this.prefetched?.fileName === fileName) {
      return;
    }
    this.offered = fileName;
    await firstValueFrom(whenIdle());
    if (this.offered === fileName && !this.prefetched) {
      this.prefetch(fileName);
      await this.preparePage(pageNumber);
    }
  }

  /**
   * Has the worker parse a page and hand over its images and fonts, without painting: the page
   * keeps them, so the reader's drawing of it reuses them.
   */
  private async preparePage(pageNumber: number): Promise<void> {
    const ahead = this.prefetched;
    if (!ahead) {
      return;
    }
    const canvas = this.document.createElement('canvas');
    canvas.width = canvas.height = 1;
    try {
      const [{ OPS }, document] = await Promise.all([this.loaded(), ahead.document]);
      const page = await document.getPage(Math.min(pageNumber, document.numPages));
      await page.render({
        canvas,
        viewport: page.getViewport({ scale: 1 }),
        operationsFilter: (index, list) => list.fnArray[index] === OPS.dependency,
      }).promise;
    } catch {
      // A document that does not open or was closed meanwhile, a page that fails: the reader
      // meets them as they are.
    }
  }

  /**
   * Closes what was opened ahead: for a file that is no longer stored, or, without a name, all of
   * it (a session change).
   */
  forget(fileName?: string): void {
    const mine = (name: string | undefined) => fileName === undefined || name === fileName;
    if (this.offered !== null && mine(this.offered)) {
      this.offered = null;
    }
    if (this.prefetched && mine(this.prefetched.fileName)) {
      void this.prefetched.document
        .then((document) => document.loadingTask.destroy())
        .catch(() => undefined);
      this.prefetched = null;
    }
  }

  /** A file of the data folder, read in the ranges the library asks for. */
  openStored(fileName: string): Promise<PDFDocumentProxy> {
    this.offered = null;
    const ready = this.prefetched;
    if (ready?.fileName === fileName) {
      this.prefetched = null;
      return ready.document;
    }
    return this.readStored(fileName);
  }

  private async readStored(fileName: string): Promise<PDFDocumentProxy> {
    // The library loads while the file is looked up.
    void this.loaded().catch(() => undefined);
    const address = await this.files.readableAddress(fileName);
    return this.open(address !== null ? { address } : { blob: await this.files.read(fileName) });
  }

  /** Whether the library opens the stored file and finds its first page. */
  async opens(fileName: string): Promise<boolean> {
    try {
      const document = await this.readStored(fileName);
      try {
        await document.getPage(1);
      } finally {
        void document.loadingTask.destroy();
      }
      return true;
    } catch {
      return false;
    }
  }

  /** The module, loaded once: a later opening does not wait for a module lookup. */
  private loaded(): Promise<PdfJs> {
    this.library ??= import('pdfjs-dist').catch((error: unknown) => {
      // Offline before the chunk was ever fetched: the next opening tries again.
      this.library = null;
      throw error;
    });
    return this.library;
  }

  /**
   * One worker for every document of the run: it is fetched once, so a stored file also opens
   * after the connection is gone.
   */
  private sharedWorker(pdfjs: PdfJs): PDFWorker {
    if (!this.worker || this.worker.destroyed) {
      pdfjs.GlobalWorkerOptions.workerSrc = new URL(WORKER_ASSET, this.baseUri).href;
      this.worker = new pdfjs.PDFWorker();
    }
    return this.worker;
  }
}

/**
 * Answers the library's range requests from a Blob: a stored one stays on disk, and only the
 * ranges asked for are copied out of it.
 */
export function blobRanges(
  Transport: typeof PDFDataRangeTransport,
  blob: Blob,
  failed: (error: unknown) => void,
): PDFDataRangeTransport {
  const transport = new Transport(blob.size, null);
  let aborted = false;
  transport.abort = () => (aborted = true);
  transport.requestDataRange = (begin: number, end: number) => {
    blob
      .slice(begin, end)
      .arrayBuffer()
      .then(
        // A document closed meanwhile has nobody left to take the bytes.
        (buffer) => aborted || transport.onDataRange(begin, new Uint8Array(buffer)),
        failed,
      );
  };
  return transport;
}
