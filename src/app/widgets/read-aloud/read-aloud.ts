import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pauseOutline, playOutline, stopOutline, volumeHighOutline } from 'ionicons/icons';
import { SpeechService } from '../../platform/speech-service';
import { SpokenSentence, sentencesOf } from './read-aloud-text';

/** The name of the page highlight that marks the sentence being read (styled globally). */
export const READ_ALOUD_HIGHLIGHT = 'read-aloud';

/** What is read: the elements marked with this attribute inside the source, in page order. */
export const READ_ALOUD_ATTRIBUTE = 'data-read-aloud';

export type ReadAloudState = 'idle' | 'playing' | 'paused';

/**
 * "Écouter": the device's voice reads the marked text of the page sentence by sentence, the
 * sentence being read highlighted. A pause stops the voice; resuming reads that sentence again
 * from its start, which every engine can do. Hidden when the device has no voice for the language.
 */
@Component({
  selector: 'app-read-aloud',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './read-aloud.html',
  styleUrl: './read-aloud.scss',
})
export class ReadAloudComponent implements OnDestroy {
  private readonly speech = inject(SpeechService);

  /** BCP 47 tag of the text's language. */
  readonly language = input.required<string>();
  readonly source = input<Element | null | undefined>();

  protected readonly available = signal(false);
  readonly state = signal<ReadAloudState>('idle');
  private sentences: SpokenSentence[] = [];
  private index = 0;
  /** Each start, pause and stop begins a new run; a voice that ends for an older one is ignored. */
  private run = 0;

  constructor() {
    addIcons({ pauseOutline, playOutline, stopOutline, volumeHighOutline });
    effect(() => {
      const language = this.language();
      this.available.set(false);
      void this.speech.hasVoice(language).then((has) => {
        if (language === this.language()) {
          this.available.set(has);
        }
      });
    });
  }

  ngOnDestroy(): void {
    this.stop();
  }

  start(): void {
    const source = this.source();
    const elements = source ? [...source.querySelectorAll(`[${READ_ALOUD_ATTRIBUTE}]`)] : [];
    this.sentences = sentencesOf(elements, this.language());
    this.index = 0;
    void this.play();
  }

  pause(): void {
    if (this.state() !== 'playing') {
      return;
    }
    this.run++;
    this.state.set('paused');
    void this.speech.stop();
  }

  resume(): void {
    if (this.state() === 'paused') {
      void this.play();
    }
  }

  /** Silence, and back to "Écouter"; nothing happens when nothing is read. */
  stop(): void {
    if (this.state() === 'idle') {
      return;
    }
    this.run++;
    this.finish();
    void this.speech.stop();
  }

  private async play(): Promise<void> {
    const run = ++this.run;
    this.state.set('playing');
    while (this.index < this.sentences.length) {
      const sentence = this.sentences[this.index];
      highlight(sentence.range);
      try {
        await this.speech.speak(sentence.text, this.language());
      } catch {
        // The engine failed: stop rather than skip on through the text.
        if (run === this.run) {
          this.finish();
        }
        return;
      }
      if (run !== this.run) {
        return;
      }
      this.index++;
    }
    this.finish();
  }

  private finish(): void {
    this.state.set('idle');
    this.index = 0;
    highlight(null);
  }
}

/** Marks the range on the page without touching its markup; browsers without the API skip it. */
function highlight(range: Range | null): void {
  const highlights = globalThis.CSS?.highlights;
  if (!highlights) {
    return;
  }
  if (range) {
    highlights.set(READ_ALOUD_HIGHLIGHT, new Highlight(range));
  } else {
    highlights.delete(READ_ALOUD_HIGHLIGHT);
  }
}
