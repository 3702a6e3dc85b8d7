import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { PDFDocumentProxy, PDFWorker } from 'pdfjs-dist';
import { FilesService } from './files-service';

export type { PDFDocumentProxy } from 'pdfjs-dist';

/** The parser runs in a worker served from the app's own assets. */
const WORKER_ASSET = 'assets/pdfjs/pdf.worker.min.mjs';

/** What the PDF library reads: the bytes themselves, or an address it reads in ranges. */
export type PdfSource = { bytes: Uint8Array } | { address: string };

/**
 * pdf.js, loaded on first use so that it stays out of the start-up bundle; tests replace it.
 */
@Injectable({ providedIn: 'root' })
export class PdfLibrary {
  private readonly baseUri = inject(DOCUMENT).baseURI;
  private readonly files = inject(FilesService);
  private worker: PDFWorker | null = null;
  private prefetched: { fileName: string; document: Promise<PDFDocumentProxy> } | null = null;

  /** Rejects for a malformed or truncated file, and for one without pages. */
  async open(source: PdfSource): Promise<PDFDocumentProxy> {
    const pdfjs = await import('pdfjs-dist');
    const document = await pdfjs.getDocument({
      ...('bytes' in source
        ? { data: source.bytes }
        : // Only the parts needed are read: the cross-reference table, then each page's objects.
          { url: source.address, disableAutoFetch: true, disableStream: true }),
      worker: this.sharedWorker(pdfjs),
      // A damaged file fails instead of showing blank pages.
      stopAtErrors: true,
    }).promise;
    if (document.numPages < 1) {
      void document.loadingTask.destroy();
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
    if (previous) {
      void previous.document
        .then((document) => document.loadingTask.destroy())
        .catch(() => undefined);
    }
    const document = this.readStored(fileName);
    document.catch(() => undefined);
    this.prefetched = { fileName, document };
  }

  /** A file of the data folder, read in ranges where the device allows it, else whole. */
  openStored(fileName: string): Promise<PDFDocumentProxy> {
    const ready = this.prefetched;
    if (ready?.fileName === fileName) {
      this.prefetched = null;
      return ready.document;
    }
    return this.readStored(fileName);
  }

  private async readStored(fileName: string): Promise<PDFDocumentProxy> {
    const address = await this.files.readableAddress(fileName);
    return this.open(
      address !== null
        ? { address }
        : { bytes: new Uint8Array(await (await this.files.read(fileName)).arrayBuffer()) },
    );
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

  /**
   * One worker for every document of the run: it is fetched once, so a stored file also opens
   * after the connection is gone.
   */
  private sharedWorker(pdfjs: typeof import('pdfjs-dist')): PDFWorker {
    if (!this.worker || this.worker.destroyed) {
      pdfjs.GlobalWorkerOptions.workerSrc = new URL(WORKER_ASSET, this.baseUri).href;
      this.worker = new pdfjs.PDFWorker();
    }
    return this.worker;
  }
}
