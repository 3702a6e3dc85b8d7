import { DOCUMENT, Injectable, inject } from '@angular/core';
import { GlobalWorkerOptions, PDFWorker, getDocument } from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';

export type { PDFDocumentProxy } from 'pdfjs-dist';

/** The parser runs in a worker served from the app's own assets. */
const WORKER_ASSET = 'assets/pdfjs/pdf.worker.min.mjs';

/** Parses stored PDFs with pdf.js; tests replace it. */
@Injectable({ providedIn: 'root' })
export class PdfDocuments {
  private readonly baseUri = inject(DOCUMENT).baseURI;
  private worker: PDFWorker | null = null;

  /** Rejects for a malformed or truncated file. */
  open(bytes: Uint8Array): Promise<PDFDocumentProxy> {
    return getDocument({
      data: bytes,
      worker: this.sharedWorker(),
      // A damaged file fails instead of showing blank pages.
      stopAtErrors: true,
    }).promise;
  }

  /**
   * One worker for every document of the run: it is fetched once, so a stored file also opens
   * after the connection is gone.
   */
  private sharedWorker(): PDFWorker {
    if (!this.worker || this.worker.destroyed) {
      GlobalWorkerOptions.workerSrc = new URL(WORKER_ASSET, this.baseUri).href;
      this.worker = new PDFWorker();
    }
    return this.worker;
  }
}
