import { Injectable, inject } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DEVICE_PLATFORM } from './device-platform';

/** Strips what could make a name built from server values leave the app's data folder. */
export function safeFileName(name: string): string {
  const cleaned = name
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[/\\]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '');
  return cleaned || 'file';
}

/** The app's own data folder: external data storage where the device has one, else private data. */
@Injectable({ providedIn: 'root' })
export class FilesService {
  private readonly platform = inject(DEVICE_PLATFORM);

  dataDirectory(): Directory {
    return this.platform === 'android' ? Directory.External : Directory.Data;
  }

  async exists(fileName: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: safeFileName(fileName), directory: this.dataDirectory() });
      return true;
    } catch {
      return false;
    }
  }

  async write(fileName: string, base64Data: string): Promise<void> {
    await Filesystem.writeFile({
      path: safeFileName(fileName),
      data: base64Data,
      directory: this.dataDirectory(),
    });
  }

  /** Removes the file if it is there. */
  async remove(fileName: string): Promise<void> {
    await Filesystem.deleteFile({
      path: safeFileName(fileName),
      directory: this.dataDirectory(),
    }).catch(() => undefined);
  }

  /** Moves a file to another name in the data folder, in place of what was there. */
  async move(from: string, to: string): Promise<void> {
    await Filesystem.rename({
      from: safeFileName(from),
      to: safeFileName(to),
      directory: this.dataDirectory(),
      toDirectory: this.dataDirectory(),
    });
  }

  async readBase64(fileName: string): Promise<string> {
    const result = await Filesystem.readFile({
      path: safeFileName(fileName),
      directory: this.dataDirectory(),
    });
    return typeof result.data === 'string' ? result.data : await blobToBase64(result.data);
  }

  async readBytes(fileName: string): Promise<Uint8Array<ArrayBuffer>> {
    return Uint8Array.from(atob(await this.readBase64(fileName)), (c) => c.charCodeAt(0));
  }

  async uri(fileName: string): Promise<string> {
    return (
      await Filesystem.getUri({ path: safeFileName(fileName), directory: this.dataDirectory() })
    ).uri;
  }
}

export async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
