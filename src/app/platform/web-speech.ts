/*
 * Speaks text through the browser's speech synthesis and tells whether a voice exists for a
 * language. Without synthesis, `hasVoice` answers false, `speak` rejects and `stop` does nothing.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SpeechAdapter, sameLanguage } from './speech-adapter';

/** How long a browser may take to announce its voices after the first ask. */
const VOICES_WAIT_MS = 1500;

/** The browser's `speechSynthesis`. */
@Injectable({ providedIn: 'root' })
export class WebSpeech extends SpeechAdapter {
  private readonly synthesis: SpeechSynthesis | undefined =
    inject(DOCUMENT).defaultView?.speechSynthesis;

  async hasVoice(language: string): Promise<boolean> {
    const voices = await this.voices();
    return voices.some((voice) => sameLanguage(voice.lang, language));
  }

  speak(text: string, language: string): Promise<void> {
    const synthesis = this.synthesis;
    if (!synthesis) {
      return Promise.reject(new Error('no speech synthesis'));
    }
    return new Promise((resolve, reject) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      // Looks at the voices listed right now, without the wait that `hasVoice` goes through. When
      // none matches, the voice stays unset and only `lang` guides the browser's choice.
      const voice = synthesis.getVoices().find((entry) => sameLanguage(entry.lang, language));
      if (voice) {
        utterance.voice = voice;
      }
      utterance.onend = () => resolve();
      // Cancelling is how reading stops: it is not a failure.
      utterance.onerror = (event) =>
        event.error === 'canceled' || event.error === 'interrupted'
          ? resolve()
          : reject(new Error(event.error));
      synthesis.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    // Cancelling also empties the queue; a `speak` promise cut off this way resolves through its
    // error handler.
    this.synthesis?.cancel();
  }

  /** Chromium lists its voices only after a first ask, announced by `voiceschanged`. */
  private voices(): Promise<SpeechSynthesisVoice[]> {
    const synthesis = this.synthesis;
    if (!synthesis) {
      return Promise.resolve([]);
    }
    const now = synthesis.getVoices();
    if (now.length > 0) {
      return Promise.resolve(now);
    }
    return new Promise((resolve) => {
      // Runs for whichever comes first, the event or the timeout, and clears the other. After a
      // timeout the list may still be empty, so `hasVoice` answers false instead of hanging.
      const done = () => {
        clearTimeout(timer);
        synthesis.removeEventListener('voiceschanged', done);
        resolve(synthesis.getVoices());
      };
      const timer = setTimeout(done, VOICES_WAIT_MS);
      synthesis.addEventListener('voiceschanged', done);
    });
  }
}
