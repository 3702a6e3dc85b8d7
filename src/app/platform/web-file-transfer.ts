import { Injectable, inject } from '@angular/core';
import type { FileTransferService } from './file-transfer-service';
import {
  TransferCancelled,
  TransferError,
  TransferOptions,
  isCutShort,
  startsWithSignature,
} from './transfer-error';
import { FilesService, bytesToBase64 } from './files-service';

/**
 * In a browser the file is fetched chunk by chunk (for the progress), checked whole, and only
 * then kept in the web file store.
 */
@Injectable({ providedIn: 'root' })
export class WebFileTransfer implements FileTransferService {
  private readonly files = inject(FilesService);

  async download(address: string, fileName: string, options: TransferOptions = {}): Promise<void> {
    const { signature, signal } = options;
    let response: Response;
    let body: Uint8Array;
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
    if (isCutShort(body, response.headers.get('content-length'))) {
      throw new TransferError(response.status, 'incomplete');
    }
    if (signature !== undefined && !startsWithSignature(body, signature)) {
      throw new TransferError(response.status, 'unexpected content');
    }
    await this.files.write(fileName, bytesToBase64(body));
  }
}

/** The whole body, reporting each chunk against the announced size. */
async function readBody(response: Response, { onProgress }: TransferOptions): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length'));
  const total = Number.isFinite(announced) && announced > 0 ? announced : null;
  const reader = response.body?.getReader();
  if (!reader) {
    return new Uint8Array(await response.arrayBuffer());
  }
  const chunks: Uint8Array[] = [];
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
  const body = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
