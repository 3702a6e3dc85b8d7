import { Injectable } from '@angular/core';
import { adapterFor } from './device-platform';
import { NativeFileTransfer } from './native-file-transfer';
import { WebFileTransfer } from './web-file-transfer';

/** Downloads an address into the app's data folder; rejects with a `TransferError`. */
@Injectable({
  providedIn: 'root',
  useFactory: () => adapterFor<FileTransferService>(WebFileTransfer, NativeFileTransfer),
})
export abstract class FileTransferService {
  abstract download(address: string, fileName: string): Promise<void>;
}
