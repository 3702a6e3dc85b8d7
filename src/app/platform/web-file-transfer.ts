import { Injectable, inject } from '@angular/core';
import type { FileTransferService } from './file-transfer-service';
import {
  TransferCancelled,
  TransferError,
  TransferOptions,
  isCutShort,
  rejectionOf,
} from './transfer-error';
import { WebFiles } from './web-files';

/**
 * In a browser the file is fetched chunk by chunk (for the progress), kept as a Blob under a
 * name of its own, checked, and only then given its name.
 */
@Injectable({ providedIn: 'root' })
export class WebFileTransfer implements FileTransferService {
  private readonly files = inject(WebFiles);
  private downloads = 0;

  async download(address: string, fileName: string, options: TransferOptions = {}): Promise<void> {
    const { signal } = options;
    let response: Response;
    let body: Blob;
    try {
      response = await fetch(address, { signal });
      if (!response.ok) {
        throw new TransferError(response.status);
      }
      body = await readBody(response, options);
    } catch (error) {
      if (signal?.aborted) {
        throw new TransferCancelled();
      }
      throw error instanceof TransferError ? error : new TransferError(0);
    }
    // The last chunk may have come just as the reader cancelled.
    if (signal?.aborted) {
      throw new TransferCancelled();
    }
    if (isCutShort(body.size, response.headers.get('content-length'))) {
      throw new TransferError(response.status, 'incomplete');
    }
    const partName = `${fileName}.${++this.downloads}.part`;
    await this.files.write(partName, body);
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

/** The whole body as a Blob of its chunks, reporting each chunk against the announced size. */
async function readBody(response: Response, { onProgress }: TransferOptions): Promise<Blob> {
  const announced = Number(response.headers.get('content-length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : null;
  const reader = response.body?.getReader();
  if (!reader) {
    return response.blob();
  }
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress?.({ received, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      break;
    }
    chunks.push(value);
    received += value.byteLength;
    onProgress?.({ received, total });
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
}
