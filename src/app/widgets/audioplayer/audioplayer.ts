import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  input,
  signal,
  viewChild,
} from '@angular/core';

export const AUDIO_ICONS = 'assets/images/';
const VOLUME_STEP = 0.1;

/** A time of the player as "m:ss" (hours added past the hour); "-:--" while it is not known. */
export function clockTime(seconds: number | null): string {
  if (seconds === null || !Number.isFinite(seconds) || seconds < 0) {
    return '-:--';
  }
  const whole = Math.floor(seconds);
  const s = String(whole % 60).padStart(2, '0');
  const minutes = Math.floor(whole / 60);
  return minutes >= 60
    ? `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}:${s}`
    : `${minutes}:${s}`;
}

/** A slim player for the spoken version of an article. */
@Component({
  selector: 'app-audioplayer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './audioplayer.html',
  styleUrl: './audioplayer.scss',
})
export class AudioplayerComponent {
  readonly audiofile = input<string | null | undefined>();

  protected readonly icons = AUDIO_ICONS;
  readonly playing = signal(false);
  readonly progress = signal(0);
  readonly markerLeft = signal<number | null>(null);
  readonly elapsed = signal(0);
  /** Unknown until the file's header has loaded. */
  readonly total = signal<number | null>(null);
  protected readonly clock = clockTime;
  /** Kept here too: the volume steps work on exact doubles, whatever the element rounds to. */
  readonly volume = signal(1);

  private readonly media = viewChild.required<ElementRef<HTMLAudioElement>>('media');
  private readonly bar = viewChild.required<ElementRef<HTMLElement>>('bar');

  play(): void {
    const media = this.media().nativeElement;
    if (this.playing()) {
      media.pause();
      this.playing.set(false);
      return;
    }
    // A file that cannot be played leaves the bar as it is.
    try {
      void media.play()?.catch(() => undefined);
    } catch {
      // Nothing to show: the press still counts as playing.
    }
    this.playing.set(true);
  }

  updateProgress(): void {
    const media = this.media().nativeElement;
    const bar = this.bar().nativeElement;
    const { currentTime, duration } = media;
    const value = currentTime / duration;
    const left = bar.offsetLeft - 1 + (bar.offsetWidth / duration) * currentTime;
    // Until the duration is known both are NaN: the bar shows no progress.
    this.progress.set(Number.isFinite(value) ? value : 0);
    this.markerLeft.set(Number.isFinite(left) ? left : null);
    this.elapsed.set(currentTime);
    this.total.set(Number.isFinite(duration) ? duration : null);
  }

  jump(tap: MouseEvent): void {
    if (tap.target instanceof Element && tap.target.closest('.audio-clock')) {
      return;
    }
    const media = this.media().nativeElement;
    const rect = this.bar().nativeElement.getBoundingClientRect();
    if (!rect.width || !Number.isFinite(media.duration)) {
      return;
    }
    media.currentTime = ((tap.clientX - rect.left) / rect.width) * media.duration;
  }

  decreaseVolume(): void {
    if (this.volume() <= VOLUME_STEP) {
      return;
    }
    this.setVolume(this.volume() - VOLUME_STEP);
  }

  increaseVolume(): void {
    if (this.volume() >= 0.9) {
      return;
    }
    this.setVolume(this.volume() + VOLUME_STEP);
  }

  setPlayButton(): void {
    this.playing.set(false);
  }

  private setVolume(value: number): void {
    this.volume.set(value);
    this.media().nativeElement.volume = Math.min(1, Math.max(0, value));
  }
}
