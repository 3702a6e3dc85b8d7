import { Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { TENANT } from '../config/tenant-service';
import { TitleCode } from '../config/titles';
import { HttpTransport } from '../shared/http/http-transport';
import { idOf, recordOf, textOf } from '../shared/records';
import { SESSION_KEYS } from '../storage/state-owners';
import { StorageService } from '../storage/storage-service';
import { AuthService } from './auth-service';
import { ARTICLES_GROUP, ResponseCache } from './response-cache';
import { SessionService } from './session';

export type FavoriteType = 'article' | 'factsheet' | 'dossier' | 'book';

export const ADD_ACTION = 'add';
export const REMOVE_ACTION = 'remove';
export type FavoriteAction = typeof ADD_ACTION | typeof REMOVE_ACTION;

/** One favourite of the chosen profile. */
export interface FavoriteItem {
  id: number | string | null;
  slug: string;
  title: string;
  /** The excerpt (see `favoriteExcerpt`). */
  content: string;
  /** Local midnight of the calendar day sent, so it reads the same in every time zone. */
  publishOn: Date | null;
  type: FavoriteType | string;
  newspaperSubname: TitleCode;
  pdfId: number | string;
  category: string;
  sponsored: boolean;
  sponsorName: string;
}

/**
 * The first 100 characters cut at their last blank, then " ...". Every text is cut, also a
 * short one; one without a blank in its first 100 characters becomes " ...".
 */
export function favoriteExcerpt(source: string): string {
  if (!source) {
    return '';
  }
  const head = source.slice(0, 100);
  const lastBlank = head.lastIndexOf(' ');
  return `${lastBlank >= 0 ? head.slice(0, lastBlank) : ''} ...`;
}

/** Drops every tag, and a tag the excerpt cut open at its end. */
export function stripMarkup(value: string): string {
  return value.replace(/<[^>]*>/g, '').replace(/<[a-zA-Z/!][^<>]*?( \.\.\.)?$/, '$1');
}

/** "yyyy-mm-dd…" as that calendar day at local midnight. */
export function readFavoriteDay(value: unknown): Date | null {
  const raw = textOf(value);
  if (!raw) {
    return null;
  }
  const year = parseInt(raw.slice(0, 4), 10);
  const month = parseInt(raw.slice(5, 7), 10);
  const day = parseInt(raw.slice(8, 10), 10);
  if ([year, month, day].some(Number.isNaN)) {
    return null;
  }
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date;
}

/** A favourite read tolerantly from one object of the server's answer. */
export function favoriteFromObject(raw: unknown): FavoriteItem {
  const item = recordOf(raw);
  const newspaper = recordOf(item['newspaper_id']);
  const category = recordOf(item['category_id']);
  const sponsor = recordOf(item['sponsorising']);
  return {
    id: idOf(item['id']),
    slug: textOf(item['slug']),
    title: textOf(item['title']),
    content: favoriteExcerpt(textOf(item['content']) || textOf(item['description'])),
    publishOn: readFavoriteDay(item['publish_on']),
    type: textOf(item['type']),
    newspaperSubname: textOf(newspaper['subname']),
    pdfId: textOf(item['pdf_id']),
    category: textOf(category['name']),
    sponsored: Boolean(item['article_sponsored']),
    sponsorName: textOf(sponsor['sponsor_name']),
  };
}

/** Page size when a screen reads the whole list to mark its items. */
export const FAVORITE_IDS_PAGE = 50;

/** A change the server has taken. */
export interface FavoriteChange {
  type: string;
  id: string;
  favorite: boolean;
}

/** The profile's favourites on the server; nothing is sent without a full session. */
@Injectable({ providedIn: 'root' })
export class FavoriteService {
  private readonly transport = inject(HttpTransport);
  private readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);
  private readonly cache = inject(ResponseCache);
  private readonly changed = new Subject<FavoriteChange>();
  /** Every change the server has taken, for screens that mark items without a `favorite`. */
  readonly changes: Observable<FavoriteChange> = this.changed.asObservable();
  /** The state the server last took for each item of this profile, by `type:id`. */
  private readonly taken = signal<ReadonlyMap<string, boolean>>(new Map());
  /** Counts session changes, so a change sent for the previous profile is not kept. */
  private sessions = 0;

  constructor() {
    inject(SessionService).onChange(() => {
      this.sessions++;
      this.taken.set(new Map());
    });
  }

  /**
   * The state last taken for an item, if it changed since its record was read: a card or detail
   * kept on screen, or read from the cache, still holds the mark of its record.
   */
  stateOf(
    type: string | null | undefined,
    id: number | string | null | undefined,
  ): boolean | undefined {
    return type && id !== null && id !== undefined ? this.taken().get(`${type}:${id}`) : undefined;
  }

  async getFavorites(start = 0, limit = 10): Promise<FavoriteItem[]> {
    if (!this.auth.isAuthenticated()) {
      return [];
    }
    const answer = await this.transport.get('/favorites', [
      ['start', start],
      ['limit', limit],
      ['access_token', this.read(SESSION_KEYS.accessToken)],
      ['profil', this.read(SESSION_KEYS.profileId)],
      ['newspaper', TENANT],
    ]);
    return Array.isArray(answer) ? answer.map(favoriteFromObject) : [];
  }

  /**
   * The ids of every favourite of one type, read page by page to the end; none without a full
   * session.
   */
  async favoriteIds(type: string): Promise<Set<string>> {
    const ids = new Set<string>();
    for (let start = 0; ; start += FAVORITE_IDS_PAGE) {
      const page = await this.getFavorites(start, FAVORITE_IDS_PAGE);
      page
        .filter((item) => item.type === type && item.id !== null)
        .forEach((item) => ids.add(String(item.id)));
      if (page.length < FAVORITE_IDS_PAGE) {
        return ids;
      }
    }
  }

  updateFavorite(type: string, id: number | string, add = false): Promise<void> {
    return this.changeFavorite(add ? ADD_ACTION : REMOVE_ACTION, type, id);
  }

  addToFavorites(type: string, id: number | string): Promise<void> {
    return this.changeFavorite(ADD_ACTION, type, id);
  }

  removeFromFavorites(type: string, id: number | string): Promise<void> {
    return this.changeFavorite(REMOVE_ACTION, type, id);
  }

  /** Only success or failure counts; the answer is not read. */
  async changeFavorite(action: FavoriteAction, type: string, id: number | string): Promise<void> {
    if (!this.auth.isAuthenticated()) {
      return;
    }
    const session = this.sessions;
    await this.transport.postFormUnread('/favorite_change', [
      ['type', type],
      ['type_id', String(id)],
      ['action', action],
      ['access_token', this.read(SESSION_KEYS.accessToken)],
      ['profil', this.read(SESSION_KEYS.profileId)],
    ]);
    // Cached timeline pages carry each article's favourite mark: the next read must ask again.
    // Reads wait for the removal; a failed one only costs a stale mark.
    void this.cache.clearGroup(ARTICLES_GROUP).catch(() => undefined);
    const favorite = action === ADD_ACTION;
    if (session === this.sessions) {
      this.taken.update((states) => new Map(states).set(`${type}:${id}`, favorite));
    }
    this.changed.next({ type, id: String(id), favorite });
  }

  private read(key: string): string {
    return this.storage.getStorage(key) ?? '';
  }
}
