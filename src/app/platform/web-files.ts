/*
 * Keeps files as Blobs in one IndexedDB store, with `safeFileName` applied to a name before it
 * serves as a key. Reading, measuring and moving all go through `find`, which treats a value that
 * is not a Blob as absent.
 */
import { Injectable } from '@angular/core';
import { UseStore, createStore, del, entries, get, set } from 'idb-keyval';
import type { FileEnds, FilesService, StoredFile } from './files-service';
import { safeFileName } from './safe-file-name';

/** In a browser, files are Blobs in IndexedDB: stored and read as they are, without copies. */
@Injectable({ providedIn: 'root' })
export class WebFiles implements FilesService {
  /**
   * Created on first use and then kept, so the operations share one store.
   */
  private store: UseStore | null = null;

  private files(): UseStore {
    this.store ??= createStore('quillon-files', 'files');
    return this.store;
  }

  async exists(fileName: string): Promise<boolean> {
    return (await this.find(fileName)) !== null;
  }

  async write(fileName: string, data: Blob): Promise<void> {
    await set(safeFileName(fileName), data, this.files());
  }

  async read(fileName: string): Promise<Blob> {
    const blob = await this.find(fileName);
    if (!blob) {
      throw Object.assign(new Error('file not found'), { code: 'OS-PLUG-FILE-0008' });
    }
    return blob;
  }

  /**
   * Reads only the two ends into memory. For a 10-byte file and a length of 15 the tail would
   * start at -5, which `slice` counts from the end; clamped to 0, head and tail both hold the
   * whole file.
   */
  async ends(fileName: string, length: number): Promise<FileEnds> {
    const blob = await this.read(fileName);
    const slice = async (from: number, to: number) =>
      new Uint8Array(await blob.slice(from, to).arrayBuffer());
    return {
      size: blob.size,
      head: await slice(0, length),
      tail: await slice(Math.max(0, blob.size - length), blob.size),
    };
  }

  async remove(fileName: string): Promise<void> {
    // A failed delete is swallowed, so callers cannot tell it from a successful one.
    await del(safeFileName(fileName), this.files()).catch(() => undefined);
  }

  async move(from: string, to: string): Promise<void> {
    const blob = await this.read(from);
    // Written before the source is removed, so a failed write leaves the source in place.
    await set(safeFileName(to), blob, this.files());
    await this.remove(from);
  }

  async list(): Promise<StoredFile[]> {
    const all = await entries<string, Blob>(this.files());
    return all
      .filter(([, blob]) => blob instanceof Blob)
      .map(([name, blob]) => ({ name, size: blob.size }));
  }

  async readableAddress(): Promise<null> {
    return null;
  }

  async uri(fileName: string): Promise<string> {
    return safeFileName(fileName);
  }

  private async find(fileName: string): Promise<Blob | null> {
    const value = await get<unknown>(safeFileName(fileName), this.files());
    return value instanceof Blob ? value : null;
  }
}
