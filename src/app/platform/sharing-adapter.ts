export type LinkTarget = 'facebook' | 'twitter' | 'whatsapp';

/** Each target's own share address, which its app also answers on a device. */
export function shareAddress(target: LinkTarget, message: string, link: string): string {
  const text = encodeURIComponent(message);
  const url = encodeURIComponent(link);
  switch (target) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${url}&quote=${text}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${text}&url=${url}`;
    case 'whatsapp':
      return `https://wa.me/?text=${encodeURIComponent(`${message} ${link}`.trim())}`;
  }
}

export function mailAddress(body: string, subject: string, recipients: string[]): string {
  const to = recipients.map(encodeURIComponent).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/**
 * One operation per share target. A rejection means the target cannot be used (its app is
 * missing or the system refused), which callers turn into their alert. No target takes an image.
 */
export abstract class SharingAdapter {
  abstract shareVia(target: LinkTarget, message: string, link: string): Promise<void>;
  abstract canShareViaEmail(): Promise<boolean>;
  abstract shareViaEmail(body: string, subject: string, recipients: string[]): Promise<void>;

  shareViaFacebook(message: string, image: string | null, link: string): Promise<void> {
    return this.shareVia('facebook', message, link);
  }

  shareViaTwitter(message: string, image: string | null, link: string): Promise<void> {
    return this.shareVia('twitter', message, link);
  }

  shareViaWhatsApp(message: string, image: string | null, link: string): Promise<void> {
    return this.shareVia('whatsapp', message, link);
  }
}
