/*
 * Drives the audio player through its public methods and through events on its rendered elements,
 * then reads back the signals, the media element and the markup. The shared render helper replaces
 * playback with stubs and fixes the duration and bar geometry, so seek and marker positions come
 * out as exact numbers. Volume, play state, seeking and the time labels each get their own tests,
 * and the time formatter is also checked on its own.
 */
import { TestBed } from '@angular/core/testing';
import { AudioplayerComponent, clockTime } from './audioplayer';

describe('AudioplayerComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(AudioplayerComponent);
    fixture.componentRef.setInput('audiofile', 'https://cdn.test/a.mp3');
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const media = element.querySelector('audio') as HTMLAudioElement;
    const bar = element.querySelector('progress') as HTMLElement;
    // The stub returns a resolved promise because the component chains catch on the result of
    // play.
    media.play = vi.fn(() => Promise.resolve());
    media.pause = vi.fn();
    // Must stay configurable: a later test redefines the duration as NaN, which would otherwise
    // throw.
    Object.defineProperty(media, 'duration', { value: 120, configurable: true });
    // The bar spans x = 50 to 250, so a click at 150 lies halfway along it.
    bar.getBoundingClientRect = () => ({ left: 50, width: 200 }) as DOMRect;
    Object.defineProperty(bar, 'offsetWidth', { value: 200 });
    return { fixture, player: fixture.componentInstance, media, element };
  }

  it('lowers by exact steps of 0.1 to practically silent, then climbs back only to 0.9', () => {
    const { player, media } = render();
    // Refused: the player only climbs from below 0.9, and it starts at 1.
    player.increaseVolume();
    expect(player.volume()).toBe(1);
    player.decreaseVolume();
    expect(player.volume()).toBe(0.9);
    // Rounding leaves the ninth press slightly above 0.1, so a tenth is still accepted and lands
    // near 1.4e-16. The eleventh is refused.
    for (let press = 2; press <= 11; press++) {
      player.decreaseVolume();
    }
    expect(player.volume()).toBeGreaterThan(0);
    expect(player.volume()).toBeLessThan(1e-15);
    expect(media.volume).toBeLessThan(1e-15);
    // Nine presses bring the volume back to about 0.9; the remaining three are refused by the 0.9
    // limit.
    for (let press = 0; press < 12; press++) {
      player.increaseVolume();
    }
    expect(player.volume()).toBeCloseTo(0.9, 12);
    expect(player.volume()).toBeLessThan(1);
  });

  it('toggles play and pause, with the button named after what it does', () => {
    // Named from the moment it exists: a player built late (at idle) is checked before its bindings.
    const bare = TestBed.createComponent(AudioplayerComponent).nativeElement as HTMLElement;
    expect(bare.querySelector('.audio-play')?.getAttribute('aria-label')).toBe('Lecture');

    const { player, media, element, fixture } = render();
    const icon = () => element.querySelector('.audio-play img')?.getAttribute('src');
    const name = () => element.querySelector('.audio-play')?.getAttribute('aria-label');
    player.play();
    fixture.detectChanges();
    expect(media.play).toHaveBeenCalled();
    expect(icon()).toContain('qn-icon_audio-pause.svg');
    expect(name()).toBe('Pause');
    player.play();
    expect(media.pause).toHaveBeenCalled();
    // Starts playback again so that the ended event has a playing state to reset.
    player.play();
    media.dispatchEvent(new Event('ended'));
    fixture.detectChanges();
    expect(player.playing()).toBe(false);
    expect(icon()).toContain('qn-icon_audio-play.svg');
  });

  it('jumps to the tapped share of the duration and moves the marker', () => {
    const { player, media, element } = render();
    const tap = (selector: string) =>
      element
        .querySelector(selector)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 150 }));
    tap('progress');
    // (150 - 50) / 200 is 0.5, and half of 120 seconds is 60.
    expect(media.currentTime).toBe(60);
    player.updateProgress();
    expect(player.progress()).toBe(0.5);
    // 200 / 120 * 60 gives 100, less the 1 pixel the marker is shifted left, with the bar's own
    // offset at 0.
    expect(player.markerLeft()).toBe(99);
    // The time labels under the bar are read, not tapped to seek.
    media.currentTime = 7;
    tap('[data-testid="audio-total"]');
    tap('[data-testid="audio-elapsed"]');
    // A seek from either label would have moved this back to 60, as both clicks use the same x.
    expect(media.currentTime).toBe(7);
  });

  it('shows no progress while the duration is unknown', () => {
    const { player, media, element, fixture } = render();
    Object.defineProperty(media, 'duration', { value: NaN });
    player.updateProgress();
    fixture.detectChanges();
    // Dividing by NaN gives NaN, which is replaced by 0 here and by null for the marker.
    expect(player.progress()).toBe(0);
    expect(player.markerLeft()).toBeNull();
    expect(element.querySelector('[data-testid="audio-time"]')?.textContent).toMatch(
      /^\s*0:00\s*-:--\s*$/,
    );
  });

  it('shows the elapsed and the total time as the file plays', () => {
    const { player, media, element, fixture } = render();
    media.currentTime = 65.7;
    media.dispatchEvent(new Event('timeupdate'));
    fixture.detectChanges();
    const text = (id: string) => element.querySelector(`[data-testid="${id}"]`)?.textContent;
    // Seconds are floored, not rounded: 65.7 becomes 65, or 1:05.
    expect(text('audio-elapsed')).toBe('1:05');
    expect(text('audio-total')).toBe('2:00');
    expect(player.total()).toBe(120);
  });

  it.each([
    [0, '0:00'],
    [9.99, '0:09'],
    [600, '10:00'],
    [3725, '1:02:05'],
    [NaN, '-:--'],
    [Infinity, '-:--'],
    [null, '-:--'],
  ])('writes %s seconds as %s', (seconds, text) => {
    // For 3725 the whole minutes are 62 and 5 seconds remain; 62 minutes split into 1 hour and 02.
    expect(clockTime(seconds)).toBe(text);
  });
});
