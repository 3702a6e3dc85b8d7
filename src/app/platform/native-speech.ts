/*
 * Speaks text through the device's speech engine and tells whether it has a voice for a language.
 * Both go through an injected plugin token, which a test can replace. Speaking and stopping share
 * one flag, so a rejection that follows a stop ends the utterance quietly, while other failures
 * reach the caller.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { pluginMethodsOnCall } from './device-platform';
import { SpeechAdapter, sameLanguage } from './speech-adapter';

export const TEXT_TO_SPEECH_PLUGIN = new InjectionToken<
  Pick<TextToSpeechPlugin, 'speak' | 'stop' | 'getSupportedLanguages'>
>('text-to-speech plugin', {
  providedIn: 'root',
  factory: () =>
    pluginMethodsOnCall(() => import('@capacitor-community/text-to-speech'), 'TextToSpeech', [
      'speak',
      'stop',
      'getSupportedLanguages',
    ]),
});

/** The system's text-to-speech engine (Android TextToSpeech, iOS AVSpeechSynthesizer). */
@Injectable({ providedIn: 'root' })
export class NativeSpeech extends SpeechAdapter {
  private readonly plugin = inject(TEXT_TO_SPEECH_PLUGIN);
  /** Set by `stop`: the plugin then rejects the utterance it cut short. */
  private stopped = false;

  async hasVoice(language: string): Promise<boolean> {
    try {
      const { languages } = await this.plugin.getSupportedLanguages();
      return languages.some((tag) => sameLanguage(tag, language));
    } catch {
      // A failed query counts as no voice, so the caller gets an answer and not a rejection.
      return false;
    }
  }

  async speak(text: string, language: string): Promise<void> {
    this.stopped = false;
    try {
      await this.plugin.speak({ text, lang: language, rate: 1, pitch: 1, volume: 1 });
    } catch (error) {
      if (!this.stopped) {
        throw error;
      }
    }
  }

  async stop(): Promise<void> {
    // Set before the plugin is called, because the pending `speak` may reject while this call is
    // still running.
    this.stopped = true;
    await this.plugin.stop().catch(() => undefined);
  }
}
