import { Injectable } from '@angular/core';
import { adapterFor } from './device-platform';
import { NativeFileTransfer } from './native-file-transfer';
import { WebFileTransfer } from './web-file-transfer';
import type { TransferOptions } from './transfer-error';

export { TransferError, isCutShort, startsWithSignature } from './transfer-error';

/**
 * Downloads an address into the app's data folder; rejects with a `TransferError`, or with a
 * `TransferCancelled` once the options' signal aborts. Only a complete answer is kept, and with
 * a `signature` only one that starts with it: a captive portal's page, a cut body answered with
 * a success status or a cancelled download must not stay under the file's name, since stored
 * files are never fetched again.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => adapterFor<FileTransferService>(WebFileTransfer, NativeFileTransfer),
})
export abstract class FileTransferService {
  abstract download(address: string, fileName: string, options?: TransferOptions): Promise<void>;
}
