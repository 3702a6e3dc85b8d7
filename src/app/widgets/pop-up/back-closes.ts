import { DOCUMENT, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/** Level with Ionic's overlays, above the screens' own handler: the layer opened last closes first. */
const LAYER_BACK_PRIORITY = 100;
const HISTORY_KEY = 'layer';

let opened = 0;

/**
 * Lets Back close a layer drawn over a screen instead of leaving the screen: the browser's Back
 * through a history entry of its own at the same address, Android's back button through Ionic's
 * handler. Call in an injection context; the function it returns opens the layer and hands back
 * its release, which takes the entry out of the history again unless Back already did.
 */
export function backCloses(): (close: () => void) => () => void {
  const window = inject(DOCUMENT).defaultView;
  const ionic = inject(Platform);
  return (close) => {
    if (!window) {
      return () => undefined;
    }
    // Unique past a reload too, which leaves the entries of the page before in the history.
    const marker = `${window.performance.timeOrigin}:${++opened}`;
    const history = window.history;
    history.pushState({ [HISTORY_KEY]: marker }, '');
    const ours = () => (history.state as Record<string, unknown> | null)?.[HISTORY_KEY] === marker;
    // A Back that lands on our own entry again (from a later screen) leaves the layer open.
    const onPopState = () => {
      if (!ours()) {
        close();
      }
    };
    window.addEventListener('popstate', onPopState);
    const button = ionic.backButton.subscribeWithPriority(LAYER_BACK_PRIORITY, close);
    return () => {
      window.removeEventListener('popstate', onPopState);
      button.unsubscribe();
      // Under a screen opened since, the entry stays: going back now would leave that screen.
      if (ours()) {
        history.back();
      }
    };
  };
}
