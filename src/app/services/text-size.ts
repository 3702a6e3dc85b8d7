import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { SESSION_KEYS } from '../storage/state-owners';
import { StorageService } from '../storage/storage-service';

export interface TextSize {
  readonly id: 'normal' | 'large' | 'larger';
  readonly label: string;
  /** Factor applied to the reading text of articles, cards and fact sheets. */
  readonly scale: number;
}

export const TEXT_SIZES: readonly TextSize[] = [
  { id: 'normal', label: 'Normal', scale: 1 },
  { id: 'large', label: 'Grand', scale: 1.15 },
  { id: 'larger', label: 'Très grand', scale: 1.3 },
];

/** The stored size, or the first one for a missing or unknown value. */
export function textSizeOf(stored: string | null): TextSize {
  return TEXT_SIZES.find((size) => size.id === stored) ?? TEXT_SIZES[0];
}

/** The reading text size of the device, kept across runs and applied to the whole document. */
@Injectable({ providedIn: 'root' })
export class TextSizeService {
  private readonly storage = inject(StorageService);
  private readonly root = inject(DOCUMENT).documentElement;

  readonly size = signal(textSizeOf(this.storage.getStorage(SESSION_KEYS.textSize)));

  constructor() {
    this.apply(this.size());
  }

  choose(id: string): void {
    const size = textSizeOf(id);
    this.storage.setStorage(SESSION_KEYS.textSize, size.id);
    this.size.set(size);
    this.apply(size);
  }

  private apply(size: TextSize): void {
    this.root.style.setProperty('--reading-scale', String(size.scale));
  }
}
