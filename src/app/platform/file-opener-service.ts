import { Injectable } from '@angular/core';
import { adapterFor } from './device-platform';
import { NativeFileOpener } from './native-file-opener';
import { WebFileOpener } from './web-file-opener';

/** Hands a file of the app's data folder to a viewer for its MIME type. */
@Injectable({
  providedIn: 'root',
  useFactory: () => adapterFor<FileOpenerService>(WebFileOpener, NativeFileOpener),
})
export abstract class FileOpenerService {
  /** `title` names the document where the viewer shows one. */
  abstract open(fileName: string, mimeType: string, title?: string): Promise<void>;
}
