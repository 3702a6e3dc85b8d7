/*
 * Plays several runs of the app against one localStorage to check which day counts as the previous
 * visit. `choose` sets the active profile both in the stubbed session and in storage, because the
 * service passes no profile id when it reads or writes its record.
 */
import { TestBed } from '@angular/core/testing';
import { SESSION_KEYS } from '../storage/state-owners';
import { LastVisitService } from './last-visit';
import { SessionService } from './session';

describe('LastVisitService', () => {
  let profileId = '';

  /** A new run of the app: a fresh service over the same device storage. */
  function run() {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: SessionService, useValue: { profile: () => ({ id: profileId }) } }],
    });
    return TestBed.inject(LastVisitService);
  }

  function choose(id: string) {
    profileId = id;
    localStorage.setItem(SESSION_KEYS.profileId, id);
  }

  beforeEach(() => localStorage.clear());

  it('measures a visit against the one before it, per profile, for the whole run', () => {
    choose('7');
    const first = run();
    expect(first.previousVisit(new Date(2026, 11, 20, 9))).toBeNull();
    // Still the same visit later in the run.
    expect(first.previousVisit(new Date(2026, 11, 21, 9))).toBeNull();

    const second = run();
    // The new service starts with an empty map, so it reads the first run's 2026-12-20 before
    // storing the 24th over it.
    expect(second.previousVisit(new Date(2026, 11, 24, 18))).toBe('2026-12-20');
    // Answered from the map without another write, which is why the record below holds the 24th
    // for profile 7.
    expect(second.previousVisit(new Date(2026, 11, 25))).toBe('2026-12-20');

    // Another profile of the device has its own last visit.
    choose('8');
    expect(second.previousVisit(new Date(2026, 11, 24))).toBeNull();
    expect(JSON.parse(localStorage.getItem(SESSION_KEYS.lastVisits) ?? '')).toEqual({
      '7': '2026-12-24',
      '8': '2026-12-24',
    });
  });

  it('has nothing to compare without a profile or with an unreadable record', () => {
    choose('');
    expect(run().previousVisit()).toBeNull();
    choose('7');
    localStorage.setItem(SESSION_KEYS.lastVisits, '{broken');
    expect(run().previousVisit()).toBeNull();
  });
});
