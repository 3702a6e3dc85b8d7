import { signal } from '@angular/core';

/**
 * Asks for the next page of a list. Resolves true when a page was added and another may follow
 * at once, false when the list is to wait for the reader's next scroll (the page failed, or came
 * back without telling whether more follow).
 */
export type PageLoad = () => Promise<boolean>;

/**
 * off: the list has nothing more to ask for now (its end, or its first page on its way);
 * ready: it asks as soon as its end comes near the screen; loading: a page is on its way;
 * waiting: it asks again from the reader's next scroll on.
 */
export type NextPageState = 'off' | 'ready' | 'loading' | 'waiting';

/** What the trigger needs of the screen around it. */
export interface NextPagePort {
  load: PageLoad;
  /** Hands a fresh `near` reading over once what the list shows now has been laid out. */
  remeasure(): void;
  /** Calls `rearm` at the reader's next scroll. */
  awaitScroll(): void;
}

/**
 * When a list asks for its next page: once its end comes near the screen, one page at a time,
 * again at once while the end stays near (a list shorter than the screen fills it), and after a
 * failure only from the next scroll on, so an unreachable server is not asked in a loop.
 */
export class NextPageTrigger {
  readonly state = signal<NextPageState>('off');
  /** Bumped when the list stops or starts again: a page asked for before then is not followed. */
  private run = 0;

  constructor(private readonly port: NextPagePort) {}

  enable(on: boolean): void {
    if (on === (this.state() !== 'off')) {
      return;
    }
    this.run++;
    this.state.set(on ? 'ready' : 'off');
    if (on) {
      this.port.remeasure();
    }
  }

  /** Whether the end of the list is near the screen, read afresh or as it changed. */
  seen(near: boolean): void {
    if (near && this.state() === 'ready') {
      void this.ask();
    }
  }

  /** After a failure: the list asks again once its end is near. */
  rearm(): void {
    if (this.state() === 'waiting') {
      this.state.set('ready');
      this.port.remeasure();
    }
  }

  private async ask(): Promise<void> {
    const run = this.run;
    this.state.set('loading');
    const more = await this.port.load().catch(() => false);
    if (run !== this.run) {
      return;
    }
    this.state.set(more ? 'ready' : 'waiting');
    if (more) {
      this.port.remeasure();
    } else {
      this.port.awaitScroll();
    }
  }
}
