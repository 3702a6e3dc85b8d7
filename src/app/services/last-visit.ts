import { Injectable, inject } from '@angular/core';
import { SESSION_KEYS } from '../storage/state-owners';
import { StorageService } from '../storage/storage-service';
import { dayKey } from '../shared/day-key';
import { SessionService } from './session';

/**
 * Each profile's last visit to the timeline. A visit is the profile's time in one run of the
 * app: its first look at the timeline records the day, and until the next run the marks stay
 * measured against the visit before.
 */
@Injectable({ providedIn: 'root' })
export class LastVisitService {
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  /** The day of the visit before this run's, by profile id. */
  private readonly before = new Map<string, string | null>();

  /** The day of the active profile's previous visit; null on its first, or without a profile. */
  previousVisit(now = new Date()): string | null {
    const id = this.session.profile().id;
    if (!id) {
      return null;
    }
    if (!this.before.has(id)) {
      this.before.set(id, this.storage.getProfileStorage(SESSION_KEYS.lastVisits));
      this.storage.setProfileStorage(SESSION_KEYS.lastVisits, dayKey(now));
    }
    return this.before.get(id) ?? null;
  }
}
