import { Injectable, InjectionToken, inject } from '@angular/core';
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import { pluginMethodsOnCall } from './device-platform';
import type { FileTransferService } from './file-transfer-service';
import {
  TransferCancelled,
  TransferError,
  TransferOptions,
  TransferProgress,
  rejectionOf,
} from './transfer-error';
import { FilesService } from './files-service';

export const FILE_TRANSFER_PLUGIN = new InjectionToken<
  Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>
>('file transfer plugin', {
  providedIn: 'root',
  factory: () =>
    pluginMethodsOnCall(() => import('@capacitor/file-transfer'), 'FileTransfer', [
      'downloadFile',
      'addListener',
    ]),
});

/** The HTTP status a failed native transfer reports, on the error or in its data. */
export function transferStatus(error: unknown): number {
  const record = (value: unknown) =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const status = record(error)['httpStatus'] ?? record(record(error)['data'])['httpStatus'];
  return typeof status === 'number' ? status : 0;
}

/** A progress event of the plugin in the app's terms. */
export function nativeProgress(status: ProgressStatus): TransferProgress {
  const known = status.lengthComputable && status.contentLength > 0;
  return { received: status.bytes, total: known ? status.contentLength : null };
}

/**
 * On a device the download streams straight to a file of its own, outside the web view's
 * memory, and takes the file's name only once it is whole and checked.
 */
@Injectable({ providedIn: 'root' })
export class NativeFileTransfer implements FileTransferService {
  private readonly files = inject(FilesService);
  private readonly plugin = inject(FILE_TRANSFER_PLUGIN);
  private downloads = 0;

  async download(address: string, fileName: string, options: TransferOptions = {}): Promise<void> {
    const { signal, onProgress } = options;
    // A stored name counts as a finished download, so nothing partial may ever stand under it;
    // each download has its own part file, as a cancelled one may still be writing.
    const partName = `${fileName}.${++this.downloads}.part`;
    const path = await this.files.uri(partName);
    const listener = onProgress
      ? await this.plugin.addListener('progress', (status) => {
          if (status.url === address) {
            onProgress(nativeProgress(status));
          }
        })
      : null;
    const transfer = this.plugin.downloadFile({ url: address, path, progress: !!onProgress });
    try {
      await untilAborted(transfer, signal);
    } catch (error) {
      const removed = transfer.catch(() => undefined).then(() => this.files.remove(partName));
      if (error instanceof TransferCancelled) {
        // The plugin cannot stop a transfer: it runs on, and its file goes when it ends.
        throw error;
      }
      await removed;
      throw new TransferError(transferStatus(error));
    } finally {
      void listener?.remove();
    }
    try {
      const rejection = await rejectionOf(this.files, partName, options);
      if (rejection) {
        throw rejection;
      }
      await this.files.move(partName, fileName);
    } catch (error) {
      await this.files.remove(partName);
      throw error instanceof TransferError ? error : new TransferError(0);
    }
  }
}

/** The transfer's outcome, or a `TransferCancelled` as soon as the signal aborts. */
function untilAborted<T>(transfer: Promise<T>, signal?: AbortSignal): Promise<T> {
  if (!signal) {
    return transfer;
  }
  return new Promise<T>((resolve, reject) => {
    const cancel = () => reject(new TransferCancelled());
    if (signal.aborted) {
      cancel();
    }
    signal.addEventListener('abort', cancel, { once: true });
    transfer.then(resolve, reject).finally(() => signal.removeEventListener('abort', cancel));
  });
}
