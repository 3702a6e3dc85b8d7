import { signal } from '@angular/core';
import { PopUpData } from '../widgets/pop-up/pop-up-data';

/** The offline pop-up an account screen opens when its header needs the network and has none. */
export class OfflineNotice {
  readonly shown = signal(false);
  readonly data = new PopUpData('connexion');

  /** The navigation header reports "offline" instead of opening the profile chooser. */
  onHeaderNotify(event: string): void {
    if (event === 'offline') {
      this.shown.set(true);
    }
  }

  close(): void {
    this.shown.set(false);
  }
}
