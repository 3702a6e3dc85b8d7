import { Injectable, inject } from '@angular/core';
import type { FileTransferService } from './file-transfer-service';
import { TransferError } from './transfer-error';
import { FilesService, blobToBase64 } from './files-service';

/** In a browser the file is fetched and kept in the web file store. */
@Injectable({ providedIn: 'root' })
export class WebFileTransfer implements FileTransferService {
  private readonly files = inject(FilesService);

  async download(address: string, fileName: string): Promise<void> {
    let response: Response;
    try {
      response = await fetch(address);
    } catch {
      throw new TransferError(0);
    }
    if (!response.ok) {
      throw new TransferError(response.status);
    }
    await this.files.write(fileName, await blobToBase64(await response.blob()));
  }
}
