import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LogoutService } from '../storage/logout-service';
import { SESSION_KEYS } from '../storage/state-owners';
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

  it('survives a logout: the size belongs to the device, not to an account', () => {
    TestBed.inject(TextSizeService).choose('larger');
    TestBed.inject(LogoutService).logOut();
    expect(localStorage.getItem(SESSION_KEYS.textSize)).toBe('larger');
  });

  it.each([null, '', 'huge', 'constructor'])('reads %j as the normal size', (stored) => {
    expect(textSizeOf(stored).id).toBe('normal');
  });
});
