import { Injectable, inject } from '@angular/core';
import type { FileTransferService } from './file-transfer-service';
import { TransferError, isCutShort, startsWithSignature } from './transfer-error';
import { FilesService, bytesToBase64 } from './files-service';

/** In a browser the file is fetched, checked whole, and kept in the web file store. */
@Injectable({ providedIn: 'root' })
export class WebFileTransfer implements FileTransferService {
  private readonly files = inject(FilesService);

  async download(address: string, fileName: string, signature?: string): Promise<void> {
    let response: Response;
    let body: Uint8Array;
    try {
      response = await fetch(address);
      if (!response.ok) {
        throw new TransferError(response.status);
      }
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw error instanceof TransferError ? error : new TransferError(0);
    }
    if (isCutShort(body, response.headers.get('content-length'))) {
      throw new TransferError(response.status, 'incomplete');
    }
    if (signature !== undefined && !startsWithSignature(body, signature)) {
      throw new TransferError(response.status, 'unexpected content');
    }
    await this.files.write(fileName, bytesToBase64(body));
  }
}
