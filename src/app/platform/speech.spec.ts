/*
 * Checks both speech adapters through the SpeechService token, with DEVICE_PLATFORM deciding which
 * one is injected. The web half replaces the browser's synthesis and utterance class, then ends
 * utterances by hand through their callbacks. The native half passes in a fake plugin whose
 * promises play the engine. Both halves pin the same contract: an utterance that was cut short
 * resolves, while an engine failure rejects.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEVICE_PLATFORM } from './device-platform';
import { NativeSpeech, TEXT_TO_SPEECH_PLUGIN } from './native-speech';
import { SpeechService } from './speech-service';
import { WebSpeech } from './web-speech';

type Listener = (event: { error: string }) => void;

function webSpeech(voices: { lang: string }[]) {
  // Utterances handed to the fake engine collect here and never end by themselves; a test ends one
  // by calling the handler the adapter put on it.
  const spoken: { text: string; onend?: () => void; onerror?: Listener }[] = [];
  const synthesis = {
    getVoices: () => voices,
    speak: (utterance: (typeof spoken)[number]) => spoken.push(utterance),
    cancel: vi.fn(),
  };
  // The utterance class is a browser global, so it is stubbed globally and has to be undone after
  // each test.
  vi.stubGlobal(
    'SpeechSynthesisUtterance',
    class {
      constructor(public text: string) {}
    },
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_PLATFORM, useValue: 'web' },
      { provide: DOCUMENT, useValue: { defaultView: { speechSynthesis: synthesis } } },
    ],
  });
  return { speech: TestBed.inject(SpeechService), spoken, synthesis };
}

describe('web speech', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is the adapter in a browser and finds a voice by its language, whatever the region', async () => {
    // Compared by first subtag, "de_AT" and "de-DE" both give "de", despite the different
    // separator and region; "es" matches neither voice.
    const { speech } = webSpeech([{ lang: 'de_AT' }, { lang: 'fr-FR' }]);
    expect(speech).toBeInstanceOf(WebSpeech);
    expect(await speech.hasVoice('de-DE')).toBe(true);
    expect(await speech.hasVoice('es-ES')).toBe(false);
  });

  it.each([
    ['canceled', 'resolves'],
    ['interrupted', 'resolves'],
    ['synthesis-failed', 'rejects'],
  ])('an utterance ended by "%s" %s', async (error, outcome) => {
    const { speech, spoken } = webSpeech([{ lang: 'de-DE' }]);
    const said = speech.speak('Hallo.', 'de-DE');
    // Read without awaiting first, so speak() must queue the utterance and set its handler
    // synchronously.
    spoken[0].onerror?.({ error });
    if (outcome === 'resolves') {
      await expect(said).resolves.toBeUndefined();
    } else {
      await expect(said).rejects.toThrow(error);
    }
  });
});

describe('native speech', () => {
  function nativeSpeech(plugin: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_PLATFORM, useValue: 'android' },
        { provide: TEXT_TO_SPEECH_PLUGIN, useValue: plugin },
      ],
    });
    return TestBed.inject(SpeechService);
  }

  it('speaks in the language asked and knows the installed languages', async () => {
    const plugin = {
      speak: vi.fn(async () => undefined),
      stop: vi.fn(async () => undefined),
      getSupportedLanguages: vi.fn(async () => ({ languages: ['de-DE', 'en-US'] })),
    };
    const speech = nativeSpeech(plugin);
    expect(speech).toBeInstanceOf(NativeSpeech);
    expect(await speech.hasVoice('de-DE')).toBe(true);
    expect(await speech.hasVoice('ja-JP')).toBe(false);
    await speech.speak('Hallo.', 'de-DE');
    expect(plugin.speak).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Hallo.', lang: 'de-DE' }),
    );
  });

  it('takes the rejection of the utterance it stopped as its end, and passes other failures on', async () => {
    // Holds the reject function of the latest speak() call, so the plugin's stop() can fail the
    // pending utterance as an interrupted engine would.
    let fail: (error: Error) => void = () => undefined;
    const plugin = {
      speak: vi.fn(() => new Promise<void>((_, reject) => (fail = reject))),
      stop: vi.fn(async () => fail(new Error('interrupted'))),
      getSupportedLanguages: vi.fn(),
    };
    const speech = nativeSpeech(plugin);
    const stopped = speech.speak('Eins.', 'de-DE');
    await speech.stop();
    await expect(stopped).resolves.toBeUndefined();

    // A second utterance after the stop shows that the earlier stop() does not swallow a later,
    // genuine failure.
    const failed = speech.speak('Zwei.', 'de-DE');
    fail(new Error('engine gone'));
    await expect(failed).rejects.toThrow('engine gone');
  });
});
