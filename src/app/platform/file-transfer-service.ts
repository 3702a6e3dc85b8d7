import { Injectable, inject } from '@angular/core';
import { FilesService, blobToBase64 } from './files-service';

export class TransferError extends Error {
  constructor(readonly status: number) {
    super(`download failed (${status})`);
  }
}

/** Downloads an address into the app's data folder. */
@Injectable({ providedIn: 'root' })
export class FileTransferService {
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
