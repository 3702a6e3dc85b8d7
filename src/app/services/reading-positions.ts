import { Injectable, inject } from '@angular/core';
import { SESSION_KEYS } from '../storage/state-owners';
import { StorageService } from '../storage/storage-service';

/** Enough for every edition a family keeps; the oldest entries go first. */
export const REMEMBERED_FILES = 100;

/** Reads the stored map tolerantly: anything but whole page numbers above 0 is dropped. */
export function readPositions(text: string | null): Map<string, number> {
  const positions = new Map<string, number>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '{}');
  } catch {
    return positions;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return positions;
  }
  for (const [file, page] of Object.entries(parsed)) {
    if (Number.isInteger(page) && page > 0) {
      positions.set(file, page);
    }
  }
  return positions;
}

/** Sets the page of `file` as the newest entry and drops the oldest beyond the limit. */
export function withPosition(positions: Map<string, number>, file: string, page: number) {
  const next = new Map(positions);
  next.delete(file);
  next.set(file, page);
  const excess = next.size - REMEMBERED_FILES;
  [...next.keys()].slice(0, Math.max(0, excess)).forEach((old) => next.delete(old));
  return next;
}

/** The last page read of each stored file, kept per profile. */
@Injectable({ providedIn: 'root' })
export class ReadingPositions {
  private readonly storage = inject(StorageService);

  lastPage(file: string): number | undefined {
    return this.read().get(file);
  }

  remember(file: string, page: number): void {
    const next = withPosition(this.read(), file, page);
    this.storage.setProfileStorage(
      SESSION_KEYS.readerPages,
      JSON.stringify(Object.fromEntries(next)),
    );
  }

  private read(): Map<string, number> {
    return readPositions(this.storage.getProfileStorage(SESSION_KEYS.readerPages));
  }
}
