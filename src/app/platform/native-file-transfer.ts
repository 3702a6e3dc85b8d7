import { Injectable, InjectionToken, inject } from '@angular/core';
import { FileTransfer, FileTransferPlugin } from '@capacitor/file-transfer';
import { pluginMethods } from './device-platform';
import type { FileTransferService } from './file-transfer-service';
import { TransferError, startsWithSignature } from './transfer-error';
import { FilesService } from './files-service';

export const FILE_TRANSFER_PLUGIN = new InjectionToken<Pick<FileTransferPlugin, 'downloadFile'>>(
  'file transfer plugin',
  {
    providedIn: 'root',
    factory: () => pluginMethods(FileTransfer, ['downloadFile']),
  },
);

/** The HTTP status a failed native transfer reports, on the error or in its data. */
export function transferStatus(error: unknown): number {
  const record = (value: unknown) =>
    typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const status = record(error)['httpStatus'] ?? record(record(error)['data'])['httpStatus'];
  return typeof status === 'number' ? status : 0;
}

/** On a device the download streams straight to the file, outside the web view's memory. */
@Injectable({ providedIn: 'root' })
export class NativeFileTransfer implements FileTransferService {
  private readonly files = inject(FilesService);
  private readonly plugin = inject(FILE_TRANSFER_PLUGIN);

  async download(address: string, fileName: string, signature?: string): Promise<void> {
    const path = await this.files.uri(fileName);
    try {
      await this.plugin.downloadFile({ url: address, path });
    } catch (error) {
      // A stored name counts as a finished download, so nothing partial may stay under it.
      await this.files.remove(fileName);
      throw new TransferError(transferStatus(error));
    }
    if (
      signature !== undefined &&
      !startsWithSignature(await this.files.readBytes(fileName), signature)
    ) {
      await this.files.remove(fileName);
      throw new TransferError(200, 'unexpected content');
    }
  }
}
