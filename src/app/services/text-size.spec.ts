/*
 * Runs the text size service with the real session and localStorage, reading the outcome from the
 * current size and the `--reading-scale` property on the document root. Both services read storage
 * while they are built, so a test that needs stored values writes them before its first inject.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SESSION_KEYS } from '../storage/state-owners';
import { CHOOSER_ORDER, SessionService } from './session';
import { TextSizeService, textSizeOf } from './text-size';

describe('TextSizeService', () => {
  const scale = () =>
    TestBed.inject(DOCUMENT).documentElement.style.getPropertyValue('--reading-scale');

  beforeEach(() => {
    localStorage.clear();
    TestBed.inject(DOCUMENT).documentElement.style.removeProperty('--reading-scale');
  });

  it('applies the size kept on the device from the start', () => {
    localStorage.setItem(SESSION_KEYS.textSize, 'larger');
    const sizes = TestBed.inject(TextSizeService);
    expect(sizes.size().id).toBe('larger');
    expect(scale()).toBe('1.3');
  });

  it('keeps a chosen size on the device and applies it at once', () => {
    TestBed.inject(TextSizeService).choose('large');
    expect(localStorage.getItem(SESSION_KEYS.textSize)).toBe('large');
    expect(scale()).toBe('1.15');
  });

  it('gives each profile its own size; screens without one take the last chosen', () => {
    localStorage.setItem(SESSION_KEYS.accessToken, 't');
    const session = TestBed.inject(SessionService);
    const sizes = TestBed.inject(TextSizeService);
    session.chooseProfile({ profile_id: 12 }, CHOOSER_ORDER);
    sizes.choose('larger');
    // Profile 13 has no size of its own and reads at normal, although the last choice on the
    // device was larger.
    session.chooseProfile({ profile_id: 13 }, CHOOSER_ORDER);
    expect([sizes.size().id, scale()]).toEqual(['normal', '1']);
    sizes.choose('large');
    session.chooseProfile({ profile_id: 12 }, CHOOSER_ORDER);
    expect([sizes.size().id, scale()]).toEqual(['larger', '1.3']);
    // With no profile left the device-wide value applies: large, chosen last under profile 13, not
    // the larger of profile 12.
    session.end();
    expect([sizes.size().id, scale()]).toEqual(['large', '1.15']);
  });

  // constructor is a name plain objects inherit, so a lookup by property would find something;
  // comparing ids in the list does not.
  it.each([null, '', 'huge', 'constructor'])('reads %j as the normal size', (stored) => {
    expect(textSizeOf(stored).id).toBe('normal');
  });
});
