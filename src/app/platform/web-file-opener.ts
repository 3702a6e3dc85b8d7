/*
 * Opens a stored file by its MIME type: types in VIEWER_TYPES go to the in-app viewer, the rest
 * are read from storage and shown through an object URL.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { FileOpenerService } from './file-opener-service';
import { FilesService } from './files-service';
import { PdfLibrary } from './pdf-library';
import { VIEWER_TYPES, WebFileViewer } from './web-file-viewer';

/** In a browser, PDFs open in the app's own viewer; other files in a new tab. */
@Injectable({ providedIn: 'root' })
export class WebFileOpener implements FileOpenerService {
  private readonly files = inject(FilesService);
  private readonly viewer = inject(WebFileViewer);
  private readonly pdfs = inject(PdfLibrary);
  private readonly window = inject(DOCUMENT).defaultView!;

  async open(fileName: string, mimeType: string, title?: string): Promise<void> {
    if (VIEWER_TYPES.includes(mimeType)) {
      // Not awaited, so the viewer is asked to show the file without waiting for the prefetch.
      this.pdfs.prefetch(fileName);
      await this.viewer.show(fileName, mimeType, title);
      return;
    }
    const stored = await this.files.read(fileName);
    const address = URL.createObjectURL(new Blob([stored], { type: mimeType }));
    // With noopener the new tab gets no reference back to the app's window.
    this.window.open(address, '_blank', 'noopener');
  }
}
