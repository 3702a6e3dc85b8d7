import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DEVICE_PLATFORM } from './device-platform';

/** Addresses the app hands outside are limited to web pages and e-mail. */
export function isOpenableAddress(address: string | null | undefined): address is string {
  if (!address) {
    return false;
  }
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' || protocol === 'mailto:';
  } catch {
    return false;
  }
}

@Injectable({ providedIn: 'root' })
export class ExternalBrowserService {
  private readonly window = inject(DOCUMENT).defaultView!;
  private readonly native = inject(DEVICE_PLATFORM) !== 'web';

  /** Opens the address outside the app; returns false when it was refused. */
  open(address: string | null | undefined): boolean {
    if (!isOpenableAddress(address)) {
      return false;
    }
    if (this.native && !address.startsWith('mailto:')) {
      // The in-app browser's plugin loads with its first page, on the native shells alone.
      void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url: address }));
    } else {
      this.window.open(address, '_blank', 'noopener');
    }
    return true;
  }
}
