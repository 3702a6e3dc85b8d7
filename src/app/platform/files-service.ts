import { Injectable } from '@angular/core';
import { adapterFor } from './device-platform';
import { NativeFiles } from './native-files';
import { WebFiles } from './web-files';

export { safeFileName } from './safe-file-name';

/** The first and last bytes of a stored file, and its size. */
export interface FileEnds {
  size: number;
  head: Uint8Array;
  tail: Uint8Array;
}

export interface StoredFile {
  name: string;
  size: number;
}

/**
 * The app's own data folder. Files are handled as binary throughout, never as text: a real
 * edition is tens of megabytes.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => adapterFor<FilesService>(WebFiles, NativeFiles),
})
export abstract class FilesService {
  abstract exists(fileName: string): Promise<boolean>;
  /** The whole file, for the in-app reader and the browser. */
  abstract read(fileName: string): Promise<Blob>;
  /** Only the first and last `length` bytes, for the completeness check. */
  abstract ends(fileName: string, length: number): Promise<FileEnds>;
  /** Removes the file if it is there. */
  abstract remove(fileName: string): Promise<void>;
  /** Moves a file to another name in the data folder, in place of what was there. */
  abstract move(from: string, to: string): Promise<void>;
  abstract list(): Promise<StoredFile[]>;
  /** An address the web view reads the file from in byte ranges; null where there is none. */
  abstract readableAddress(fileName: string): Promise<string | null>;
  /** The file's device address (for the native viewer and transfer). */
  abstract uri(fileName: string): Promise<string>;
}
