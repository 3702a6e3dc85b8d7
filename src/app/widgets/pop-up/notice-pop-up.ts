import { signal } from '@angular/core';
import { PopUpData } from './pop-up-data';
import { PdfOutcome } from '../../services/local-pdf';

/** The state behind a screen's `app-pop-up`: which notice it shows, and whether it is open. */
export class NoticePopUp {
  readonly shown = signal(false);
  readonly data = signal(new PopUpData());

  show(data: PopUpData): void {
    this.data.set(data);
    this.shown.set(true);
  }

  close(): void {
    this.shown.set(false);
  }

  /** The navigation header reports "offline" when a tap needs the network. */
  navHeaderNotify(event: string): void {
    if (event === 'offline') {
      this.show(new PopUpData('connexion'));
    }
  }

  /** A PDF that could not be downloaded for want of a connection. */
  pdfOutcome(outcome: PdfOutcome): void {
    if (outcome === 'offline') {
      this.show(new PopUpData('connexion'));
    }
  }
}
