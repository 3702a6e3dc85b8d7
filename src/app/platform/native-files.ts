import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { DEVICE_PLATFORM, platformBridge, pluginMethodsOnCall } from './device-platform';
import type { FileEnds, FilesService, StoredFile } from './files-service';
import { safeFileName } from './safe-file-name';

export const FILESYSTEM_PLUGIN = new InjectionToken<
  Pick<FilesystemPlugin, 'stat' | 'deleteFile' | 'rename' | 'getUri' | 'readdir'>
>('filesystem plugin', {
  providedIn: 'root',
  factory: () =>
    pluginMethodsOnCall(() => import('@capacitor/filesystem'), 'Filesystem', [
      'stat',
      'deleteFile',
      'rename',
      'getUri',
      'readdir',
    ]),
});

/** The web view's own address of a device file; tests replace it. */
export const WEB_VIEW_ADDRESS = new InjectionToken<(uri: string) => string>('web view address', {
  providedIn: 'root',
  // The native bridge's own, which Capacitor's runtime hands on as it is.
  factory: () => {
    const bridge = platformBridge(inject(DOCUMENT).defaultView);
    return (uri: string) => bridge?.convertFileSrc?.(uri) ?? uri;
  },
});

/**
 * On a device, files are read through the web view's own address of the file, as a browser
 * reads any resource: the bridge would pass them as base64 text, which for a real edition costs
 * seconds and tens of megabytes of memory.
 */
@Injectable({ providedIn: 'root' })
export class NativeFiles implements FilesService {
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly plugin = inject(FILESYSTEM_PLUGIN);
  private readonly address = inject(WEB_VIEW_ADDRESS);

  /** External data storage where the device has one, else private data. */
  dataDirectory(): Directory {
    // The plugin's own names for them, which load with the plugin.
    return (this.platform === 'android' ? 'EXTERNAL' : 'DATA') as Directory;
  }

  async exists(fileName: string): Promise<boolean> {
    try {
      await this.plugin.stat({ path: safeFileName(fileName), directory: this.dataDirectory() });
      return true;
    } catch {
      return false;
    }
  }

  async read(fileName: string): Promise<Blob> {
    const response = await fetch(await this.readableAddress(fileName));
    if (!response.ok) {
      throw Object.assign(new Error('file not readable'), { code: 'OS-PLUG-FILE-0008' });
    }
    return response.blob();
  }

  async ends(fileName: string, length: number): Promise<FileEnds> {
    const address = await this.readableAddress(fileName);
    const { size } = await this.plugin.stat({
      path: safeFileName(fileName),
      directory: this.dataDirectory(),
    });
    if (size <= 2 * length) {
      const whole = new Uint8Array(await (await fetch(address)).arrayBuffer());
      return { size, head: whole.subarray(0, length), tail: whole.subarray(-length) };
    }
    return {
      size,
      head: await readRange(address, 0, length, size),
      tail: await readRange(address, size - length, length, size),
    };
  }

  async remove(fileName: string): Promise<void> {
    await this.plugin
      .deleteFile({ path: safeFileName(fileName), directory: this.dataDirectory() })
      .catch(() => undefined);
  }

  async move(from: string, to: string): Promise<void> {
    await this.plugin.rename({
      from: safeFileName(from),
      to: safeFileName(to),
      directory: this.dataDirectory(),
      toDirectory: this.dataDirectory(),
    });
  }

  async list(): Promise<StoredFile[]> {
    const { files } = await this.plugin.readdir({ path: '', directory: this.dataDirectory() });
    return files
      .filter((file) => file.type === 'file')
      .map((file) => ({ name: file.name, size: file.size }));
  }

  async readableAddress(fileName: string): Promise<string> {
    return this.address(await this.uri(fileName));
  }

  async uri(fileName: string): Promise<string> {
    return (
      await this.plugin.getUri({ path: safeFileName(fileName), directory: this.dataDirectory() })
    ).uri;
  }
}

/**
 * `length` bytes from `start`, asked as a byte range. Where the web view answers with the whole
 * file instead, the body is read as a stream and only the bytes wanted are kept.
 */
export async function readRange(
  address: string,
  start: number,
  length: number,
  size: number,
): Promise<Uint8Array> {
  const response = await fetch(address, {
    headers: { Range: `bytes=${start}-${start + length - 1}` },
  });
  if (response.status === 206) {
    return new Uint8Array(await response.arrayBuffer()).subarray(0, length);
  }
  const wanted = new Uint8Array(Math.min(length, Math.max(0, size - start)));
  const reader = response.body?.getReader();
  if (!reader) {
    return wanted;
  }
  let offset = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      break;
    }
    const from = Math.max(start, offset);
    const to = Math.min(start + wanted.length, offset + value.length);
    if (from < to) {
      wanted.set(value.subarray(from - offset, to - offset), from - start);
    }
    offset += value.length;
    if (offset >= start + wanted.length) {
      await reader.cancel();
      break;
    }
  }
  return wanted;
}
