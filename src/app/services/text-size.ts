import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { SESSION_KEYS } from '../storage/state-owners';
import { StorageService } from '../storage/storage-service';
import { SessionService } from './session';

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

/**
 * The reading text size, applied to the whole document. Each profile has its own; screens
 * without a chosen profile (a visitor, the login screens) take the last size chosen on the device.
 */
@Injectable({ providedIn: 'root' })
export class TextSizeService {
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly root = inject(DOCUMENT).documentElement;

  readonly size = signal(this.stored());

  constructor() {
    this.apply(this.size());
    this.session.onChange(() => {
      this.size.set(this.stored());
      this.apply(this.size());
    });
  }

  choose(id: string): void {
    const size = textSizeOf(id);
    this.storage.setStorage(SESSION_KEYS.textSize, size.id);
    this.storage.setProfileStorage(SESSION_KEYS.textSizes, size.id);
    this.size.set(size);
    this.apply(size);
  }

  /** A profile that never chose one reads at the normal size, whatever another one chose. */
  private stored(): TextSize {
    if (this.session.profile().id === '') {
      return textSizeOf(this.storage.getStorage(SESSION_KEYS.textSize));
    }
    return textSizeOf(this.storage.getProfileStorage(SESSION_KEYS.textSizes));
  }

  private apply(size: TextSize): void {
    this.root.style.setProperty('--reading-scale', String(size.scale));
  }
}
