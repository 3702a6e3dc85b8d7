/*
 * Checks how text is cut into sentences with their ranges on the page, then how the component
 * speaks them one after another. The speech stub leaves each spoken sentence unfinished until the
 * test ends it, so a test decides when the reading moves on. After each action a test lets the
 * component settle before it looks at the calls or the state.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { SpeechService } from '../../platform/speech-service';
import { ReadAloudComponent } from './read-aloud';
import { sentenceSpans, sentencesOf } from './read-aloud-text';

describe('sentences read aloud', () => {
  // The spans leave out surrounding blanks: the French text has two spaces on each side of 27
  // characters, so its span runs from 2 to 29. Text made only of blanks gives no span.
  it.each<[string, string, string[]]>([
    [
      'de-DE',
      'Die Störche sind da. Sie kommen aus Afrika!  Wie weit?',
      ['Die Störche sind da.', 'Sie kommen aus Afrika!', 'Wie weit?'],
    ],
    ['fr-FR', '  Une seule phrase sans point  ', ['Une seule phrase sans point']],
    ['de-DE', '   ', []],
  ])('%s: %j', (language, text, expected) => {
    // Cutting the original text at the offsets tests the positions themselves, on which the
    // highlight ranges depend.
    expect(sentenceSpans(text, language).map(({ start, end }) => text.slice(start, end))).toEqual(
      expected,
    );
  });

  it('reads blocks apart and keeps inline markup inside one sentence', () => {
    const host = document.createElement('div');
    // The link splits the first paragraph into three text nodes, "Ein ", "Wort" and " hier.",
    // which must be joined into one run of 14 characters. Its range ends at offset 6 of the third
    // node. The two paragraphs share one marked element but are separate blocks.
    host.innerHTML =
      '<h1 data-read-aloud>Titel</h1><div data-read-aloud><p>Ein <a href="#w">Wort</a> hier.</p><p>Zweiter Absatz.</p></div>';
    const sentences = sentencesOf([...host.querySelectorAll('[data-read-aloud]')], 'de-DE');
    expect(sentences.map((sentence) => sentence.text)).toEqual([
      'Titel',
      'Ein Wort hier.',
      'Zweiter Absatz.',
    ]);
    // The range covers exactly the sentence on the page, across the link.
    expect(sentences.map((sentence) => sentence.range.toString())).toEqual([
      'Titel',
      'Ein Wort hier.',
      'Zweiter Absatz.',
    ]);
  });
});

describe('ReadAloudComponent', () => {
  // `voices` lists the languages the simulated device can speak.
  function render(voices: string[]) {
    // One resolver for each sentence still being spoken, oldest first. `stop` resolves them all,
    // so to the component an interrupted sentence settles just like a finished one.
    const pending: (() => void)[] = [];
    const speech = {
      hasVoice: vi.fn(async (language: string) => voices.includes(language)),
      speak: vi.fn(
        (_text: string, _language: string) => new Promise<void>((resolve) => pending.push(resolve)),
      ),
      stop: vi.fn(async () => pending.splice(0).forEach((resolve) => resolve())),
    };
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: SpeechService, useValue: speech }],
    });
    // The second paragraph is unmarked and must never be spoken.
    const source = document.createElement('div');
    source.innerHTML = '<p data-read-aloud>Eins. Zwei.</p><p>Nicht gelesen.</p>';
    const fixture = TestBed.createComponent(ReadAloudComponent);
    fixture.componentRef.setInput('language', 'de-DE');
    fixture.componentRef.setInput('source', source);
    const settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    // Ends the oldest sentence in progress, then lets the component react; with none in progress
    // it only settles.
    const finishSentence = async () => {
      pending.shift()?.();
      await settle();
    };
    return { fixture, widget: fixture.componentInstance, speech, settle, finishSentence };
  }

  it('stays hidden when the device has no voice for the language', async () => {
    const { fixture, settle, speech } = render(['fr-FR']);
    await settle();
    // Shows that the question was asked, so the missing button is the answer to it.
    expect(speech.hasVoice).toHaveBeenCalledWith('de-DE');
    expect(fixture.nativeElement.querySelector('[data-testid="read-aloud"]')).toBeNull();
  });

  it('reads the marked sentences in order, resumes the interrupted one and ends at "Écouter"', async () => {
    const { fixture, widget, speech, settle, finishSentence } = render(['de-DE']);
    await settle();
    fixture.nativeElement.querySelector('[data-testid="read-aloud-start"]').click();
    await settle();
    expect(speech.speak).toHaveBeenLastCalledWith('Eins.', 'de-DE');

    widget.pause();
    await settle();
    expect(widget.state()).toBe('paused');
    expect(speech.stop).toHaveBeenCalledTimes(1);
    widget.resume();
    await settle();
    // Resuming speaks the interrupted sentence again from its start instead of going on to "Zwei."
    expect(speech.speak.mock.calls.map(([text]) => text)).toEqual(['Eins.', 'Eins.']);

    // The pause already emptied the pending list, so this ends the resumed "Eins."
    await finishSentence();
    expect(speech.speak).toHaveBeenLastCalledWith('Zwei.', 'de-DE');
    await finishSentence();
    expect(widget.state()).toBe('idle');
    // "Eins." twice and "Zwei." once; the unmarked paragraph would have made a fourth call.
    expect(speech.speak).toHaveBeenCalledTimes(3);
  });

  it('stops the voice when it is taken off the page', async () => {
    const { fixture, widget, speech, settle } = render(['de-DE']);
    await settle();
    widget.start();
    await settle();
    // Destroyed in the middle of a sentence, with no pause before, so the one stop comes from the
    // teardown.
    fixture.destroy();
    expect(speech.stop).toHaveBeenCalledTimes(1);
  });
});
