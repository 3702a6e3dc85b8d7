import { GlobalWorkerOptions, PDFWorker, getDocument } from 'pdfjs-dist';
import type { PDFDocumentProxy } from 'pdfjs-dist';

export type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';

/** The parser runs in a worker served from the app's own assets. */
const WORKER_ASSET = 'assets/pdfjs/pdf.worker.min.mjs';

let worker: PDFWorker | null = null;

/**
 * One worker for every document of the run: it is fetched once, so a stored file also opens
 * after the connection is gone.
 */
function sharedWorker(baseUri: string): PDFWorker {
  if (!worker || worker.destroyed) {
    GlobalWorkerOptions.workerSrc = new URL(WORKER_ASSET, baseUri).href;
    worker = new PDFWorker();
  }
  return worker;
}

/** Parses the bytes of a stored PDF; rejects for a malformed or truncated file. */
export function openPdfDocument(bytes: Uint8Array, baseUri: string): Promise<PDFDocumentProxy> {
  return getDocument({
    data: bytes,
    worker: sharedWorker(baseUri),
    // Font programs are interpreted, never compiled from the file's own data.
    isEvalSupported: false,
    // A damaged file fails instead of showing blank pages.
    stopAtErrors: true,
  }).promise;
}
