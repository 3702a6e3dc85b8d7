/*
 * Turns a share request into an address and hands it to the external browser service. Both kinds
 * of sharing end in `openOrFail`, so they fail alike.
 */
import { Injectable, inject } from '@angular/core';
import { ExternalBrowserService } from './external-browser-service';
import { LinkTarget, SharingAdapter, mailAddress, shareAddress } from './sharing-adapter';

/** In a browser each target is its share address, opened outside the app. */
@Injectable({ providedIn: 'root' })
export class WebSocialSharing extends SharingAdapter {
  private readonly browser = inject(ExternalBrowserService);

  shareVia(target: LinkTarget, message: string, link: string): Promise<void> {
    return this.openOrFail(shareAddress(target, message, link));
  }

  async canShareViaEmail(): Promise<boolean> {
    return true;
  }

  shareViaEmail(body: string, subject: string, recipients: string[]): Promise<void> {
    return this.openOrFail(mailAddress(body, subject, recipients));
  }

  /**
   * A falsy result from `open` becomes an error, which reaches the caller as a rejected promise
   * because the method is async.
   */
  private async openOrFail(address: string): Promise<void> {
    if (!this.browser.open(address)) {
      throw new Error('share target unavailable');
    }
  }
}
