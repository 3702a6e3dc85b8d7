import { DOCUMENT, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Level with Ionic's overlays, above the screens' own handler: the layer opened last closes first. */
const LAYER_BACK_PRIORITY = 100;
const HISTORY_KEY = 'layer';

let opened = 0;

/** A layer over a screen that holds a history entry of its own while it is open. */
export interface BackLayer {
  /** Closes the layer through the history: its `close` runs once the entry is gone. */
  dismiss(): void;
  /** For a layer closed otherwise: takes its entry out of the history, unless Back already did. */
  release(): void;
}

/**
 * Lets Back close a layer drawn over a screen instead of leaving the screen: the browser's Back
 * through a history entry of its own at the same address, Android's back button through Ionic's
 * handler. Call in an injection context; the function it returns opens a layer.
 */
export function backCloses(): (close: () => void) => BackLayer {
  const window = inject(DOCUMENT).defaultView;
  const ionic = inject(Platform);
  return (close) => {
    if (!window) {
      return { dismiss: close, release: () => undefined };
    }
    const history = window.history;
    // Unique past a reload too, which leaves the entries of the page before in the history.
    const marker = `${window.performance.timeOrigin}:${++opened}`;
    history.pushState({ [HISTORY_KEY]: marker }, '');
    const ours = () => (history.state as Record<string, unknown> | null)?.[HISTORY_KEY] === marker;
    let dismissing = false;
    const stop = () => {
      window.removeEventListener('popstate', onPopState);
      button.unsubscribe();
    };
    const closed = () => {
      stop();
      close();
    };
    // A Back that lands on our own entry again (from a later screen) leaves the layer open.
    const onPopState = () => {
      if (!ours()) {
        closed();
      }
    };
    window.addEventListener('popstate', onPopState);
    const button = ionic.backButton.subscribeWithPriority(LAYER_BACK_PRIORITY, () => dismiss());
    // The layer goes once its entry has: a Back right after then leaves the screen, as it should.
    const dismiss = () => {
      if (dismissing) {
        return;
      }
      dismissing = true;
      if (ours()) {
        history.back();
      } else {
        closed();
      }
    };
    return {
      dismiss,
      release: () => {
        stop();
        // Under a screen opened since, the entry stays: going back now would leave that screen.
        if (ours() && !dismissing) {
          history.back();
        }
      },
    };
  };
}
