import { Injectable, inject } from '@angular/core';
import { ExternalBrowserService } from './external-browser-service';

/**
 * One operation per share target. On the web each target is its share address opened outside
 * the app; a refusal rejects, which callers read as "this target cannot be used".
 */
@Injectable({ providedIn: 'root' })
export class SocialSharingService {
  private readonly browser = inject(ExternalBrowserService);

  shareViaFacebook(message: string, image: string | null, link: string): Promise<void> {
    return this.openOrFail(
      `https://www.facebook.com/sharer/sharer.php?u=${encodeURIComponent(link)}&quote=${encodeURIComponent(message)}`,
    );
  }

  shareViaTwitter(message: string, image: string | null, link: string): Promise<void> {
    return this.openOrFail(
      `https://twitter.com/intent/tweet?text=${encodeURIComponent(message)}&url=${encodeURIComponent(link)}`,
    );
  }

  shareViaWhatsApp(message: string, image: string | null, link: string): Promise<void> {
    return this.openOrFail(
      `https://wa.me/?text=${encodeURIComponent(`${message} ${link}`.trim())}`,
    );
  }

  async canShareViaEmail(): Promise<boolean> {
    return true;
  }

  shareViaEmail(body: string, subject: string, recipients: string[]): Promise<void> {
    const to = recipients.map(encodeURIComponent).join(',');
    return this.openOrFail(
      `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`,
    );
  }

  private async openOrFail(address: string): Promise<void> {
    if (!this.browser.open(address)) {
      throw new Error('share target unavailable');
    }
  }
}
