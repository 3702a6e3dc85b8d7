import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { FilesService } from './files-service';
import { VIEWER_TYPES, WebFileViewer } from './web-file-viewer';

/** Hands a stored file to the device's viewer; on the web, PDFs open in the app's own viewer. */
@Injectable({ providedIn: 'root' })
export class FileOpenerService {
  private readonly files = inject(FilesService);
  private readonly viewer = inject(WebFileViewer);
  private readonly window = inject(DOCUMENT).defaultView!;

  async open(fileName: string, mimeType = 'application/pdf'): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: await this.files.uri(fileName) });
      return;
    }
    if (VIEWER_TYPES.includes(mimeType)) {
      await this.viewer.show(fileName, mimeType);
      return;
    }
    const bytes = await this.files.readBytes(fileName);
    const address = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
    this.window.open(address, '_blank', 'noopener');
  }
}
