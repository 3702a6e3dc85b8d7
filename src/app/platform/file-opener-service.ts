import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { FilesService } from './files-service';

/** Hands a stored file to the device's viewer; on the web, a new tab shows it. */
@Injectable({ providedIn: 'root' })
export class FileOpenerService {
  private readonly files = inject(FilesService);
  private readonly window = inject(DOCUMENT).defaultView!;

  async open(fileName: string, mimeType = 'application/pdf'): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: await this.files.uri(fileName) });
      return;
    }
    const base64 = await this.files.readBase64(fileName);
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const address = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
    this.window.open(address, '_blank', 'noopener');
  }
}
