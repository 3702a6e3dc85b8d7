/*
 * Opens a stored file on a device: `FilesService` turns its name into a device address, which goes
 * to the opener plugin with the MIME type. The plugin sits behind an injection token, so a test
 * can replace it.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { pluginMethodsOnCall } from './device-platform';
import type { FileOpenerService } from './file-opener-service';
import { FilesService } from './files-service';

export const FILE_OPENER_PLUGIN = new InjectionToken<Pick<FileOpenerPlugin, 'open'>>(
  'file opener plugin',
  {
    providedIn: 'root',
    factory: () =>
      pluginMethodsOnCall(() => import('@capacitor-community/file-opener'), 'FileOpener', ['open']),
  },
);

/** On a device the file goes to whichever app the system offers for its MIME type. */
@Injectable({ providedIn: 'root' })
export class NativeFileOpener implements FileOpenerService {
  private readonly files = inject(FilesService);
  private readonly plugin = inject(FILE_OPENER_PLUGIN);

  async open(fileName: string, mimeType: string): Promise<void> {
    // Nothing is caught, so a failed address lookup or a refusal by the plugin rejects `open`.
    await this.plugin.open({ filePath: await this.files.uri(fileName), contentType: mimeType });
  }
}
