/**
 * The device's speech synthesis, one utterance at a time. `speak` settles when the utterance has
 * been spoken or was cut short by `stop`; it rejects only when the engine failed.
 */
export abstract class SpeechAdapter {
  /** Whether a voice for the language (a BCP 47 tag such as "de-DE") is installed. */
  abstract hasVoice(language: string): Promise<boolean>;
  abstract speak(text: string, language: string): Promise<void>;
  abstract stop(): Promise<void>;
}

/** "de-DE" and "de_DE" both name German: voices are matched on their first subtag. */
export function sameLanguage(voice: string, language: string): boolean {
  const head = (tag: string) => tag.toLowerCase().split(/[-_]/)[0];
  return head(voice) === head(language);
}
