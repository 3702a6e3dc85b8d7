import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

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

  /** Opens the address outside the app; returns false when it was refused. */
  open(address: string | null | undefined): boolean {
    if (!isOpenableAddress(address)) {
      return false;
    }
    if (Capacitor.isNativePlatform() && !address.startsWith('mailto:')) {
      void Browser.open({ url: address });
    } else {
      this.window.open(address, '_blank', 'noopener');
    }
    return true;
  }
}
