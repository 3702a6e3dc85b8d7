import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { LogoutService } from '../storage/logout-service';
import {
  CACHE_GROUPS,
  CacheGroup,
  Ownership,
  SCREEN_STATES,
  SESSION_KEYS,
  ScreenStateName,
  StoredKey,
  Transition,
  effectOf,
  keysRemovedBy,
} from '../storage/state-owners';
import { StorageService } from '../storage/storage-service';
import { AccessLists } from './access-lists';
import { ArticlesService } from './articles-service';
import { ResponseCache } from './response-cache';
import { textOf } from '../shared/records';
import { SessionGeneration } from '../shared/http/session-generation';

/** The fields of a profile record that make it the active profile. */
export interface ProfileIdentitySource {
  profile_id?: unknown;
  profile_firstName?: unknown;
  profile_type?: unknown;
  profile_nickName?: unknown;
  profile_avatar_path?: unknown;
}

type IdentityKey = 'id' | 'name' | 'nickname' | 'type' | 'avatar';

/** The profile chooser writes the nickname before the type; the parent login after it. */
export const CHOOSER_ORDER: readonly IdentityKey[] = ['id', 'name', 'nickname', 'type', 'avatar'];
export const PARENT_LOGIN_ORDER: readonly IdentityKey[] = [
  'id',
  'name',
  'type',
  'nickname',
  'avatar',
];

const IDENTITY_KEYS: Record<IdentityKey, StoredKey> = {
  id: SESSION_KEYS.profileId,
  name: SESSION_KEYS.profileName,
  type: SESSION_KEYS.profileType,
  nickname: SESSION_KEYS.profileNickname,
  avatar: SESSION_KEYS.profileAvatar,
};

/** An empty nickname or avatar removes the stored one; the other keys are always written. */
const REMOVED_WHEN_EMPTY: ReadonlySet<IdentityKey> = new Set(['nickname', 'avatar']);

const RIGHTS_KEYS: Record<keyof AccessLists, StoredKey> = {
  access: SESSION_KEYS.access,
  mainaccess: SESSION_KEYS.mainAccess,
  printaccess: SESSION_KEYS.printAccess,
  pdfaccess: SESSION_KEYS.pdfAccess,
  digitalaccess: SESSION_KEYS.digitalAccess,
};

export interface ActiveProfile {
  id: string;
  name: string;
  type: string;
  nickname: string;
  avatar: string;
}

/** Each rights list as stored: title codes joined by ",". */
export type StoredRights = Record<keyof AccessLists, string>;

interface SessionState {
  accessToken: string;
  refreshToken: string;
  profile: ActiveProfile;
  rights: StoredRights;
}

/** What changed: another account (sign-in, logout, session end) or another profile. */
export type SessionChange = 'account' | 'profile';

/**
 * The session of the device: token, active profile and its rights, as signals. It is the only
 * writer of the session keys, so every screen and cache that holds something of an account or a
 * profile can follow `accountChanges` / `profileChanges` (or `onChange`) instead of polling
 * storage. A family shares the device: on every transition the owner table decides what of the
 * previous session is kept, partitioned or cleared, and answers asked before it are dropped.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageService);
  private readonly logout = inject(LogoutService);
  private readonly cache = inject(ResponseCache);
  private readonly articles = inject(ArticlesService);
  private readonly generation = inject(SessionGeneration);
  private readonly screenStates = new Map<ScreenStateName, Set<() => void>>();
  private readonly state = signal<SessionState>(this.read());
  private readonly listeners = new Set<(change: SessionChange) => void>();

  readonly accessToken = computed(() => this.state().accessToken);
  readonly profile = computed(() => this.state().profile, { equal: sameProfile });
  readonly rights = computed(() => this.state().rights, { equal: sameRights });
  /** A token and a chosen profile. */
  readonly signedIn = computed(() => this.accessToken() !== '' && this.profile().id !== '');
  /** A token but no chosen profile. */
  readonly partial = computed(() => this.accessToken() !== '' && this.profile().id === '');
  /** Neither a token nor a profile. */
  readonly visitor = computed(() => this.accessToken() === '' && this.profile().id === '');
  /** The nickname when one is stored, else the first name. */
  readonly profileLabel = computed(() => this.profile().nickname || this.profile().name);

  /** Counts changes of account; screens kept alive compare it with the one they loaded for. */
  readonly accountChanges = signal(0);
  /** Counts changes of the active profile; a change of account is one too. */
  readonly profileChanges = signal(0);

  constructor() {
    // Another window of the app signed in or out: follow it.
    inject(DOCUMENT).defaultView?.addEventListener('storage', () => this.sync());
  }

  /**
   * Takes up values written outside the model, telling followers what changed. The window that
   * wrote them has cleared the stored keys already.
   */
  sync(): void {
    const before = this.state();
    const after = this.read();
    this.state.set(after);
    if (before.accessToken !== after.accessToken) {
      this.changed(after.accessToken === '' ? 'logout' : 'otherAccount', before.accessToken);
    } else if (before.profile.id !== after.profile.id) {
      this.changed('profileSwitch', before.accessToken);
    }
  }

  /**
   * Registers the reset of a piece of screen state; it runs on every transition that clears
   * what the state's owner holds. Returns the unregistering.
   */
  follow(name: ScreenStateName, reset: () => void): () => void {
    const resets = this.screenStates.get(name) ?? new Set();
    this.screenStates.set(name, resets);
    resets.add(reset);
    return () => resets.delete(reset);
  }

  /** Called at once, before any screen reacts, so caches are clean for the next request. */
  onChange(listener: (change: SessionChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stores the tokens of a sign-in, with the app version they were given to. */
  signIn(accessToken: string, refreshToken: string, version: string): void {
    const previous = this.state().accessToken;
    if (previous !== '' && previous !== accessToken) {
      // Another account without a logout between: nothing of the first may stay.
      this.removeKeys('otherAccount');
    }
    this.storage.setStorage(SESSION_KEYS.accessToken, accessToken);
    this.storage.setStorage(SESSION_KEYS.version, version);
    this.storage.setStorage(SESSION_KEYS.refreshToken, refreshToken);
    this.state.set(this.read());
    if (previous !== accessToken) {
      this.changed('otherAccount', previous);
    }
  }

  /**
   * Makes the profile the active one, in the key order of the screen that chose it. The rights
   * are derived by the profile chooser; the parent login keeps the ones stored.
   */
  chooseProfile(
    source: ProfileIdentitySource,
    order: readonly IdentityKey[],
    rights?: AccessLists,
  ): void {
    const previous = this.state().profile.id;
    if (rights) {
      for (const [name, key] of Object.entries(RIGHTS_KEYS) as [keyof AccessLists, StoredKey][]) {
        this.storage.setStorage(key, rights[name].join(','));
      }
    }
    const values: Record<IdentityKey, string> = {
      id: textOf(source.profile_id),
      name: textOf(source.profile_firstName),
      type: textOf(source.profile_type),
      nickname: textOf(source.profile_nickName),
      avatar: textOf(source.profile_avatar_path),
    };
    for (const key of order) {
      if (values[key] === '' && REMOVED_WHEN_EMPTY.has(key)) {
        this.storage.removeStorage(IDENTITY_KEYS[key]);
      } else {
        this.storage.setStorage(IDENTITY_KEYS[key], values[key]);
      }
    }
    if (previous !== values.id) {
      this.removeKeys('profileSwitch');
    }
    this.state.set(this.read());
    if (previous !== values.id) {
      this.changed('profileSwitch', this.accessToken());
    }
  }

  /** A saved nickname and avatar; they follow only when the saved profile is the active one. */
  updateActiveProfile(profileId: unknown, nickname: unknown, avatar: unknown): boolean {
    const active = this.state().profile.id;
    if (active === '' || textOf(profileId) !== active) {
      return false;
    }
    this.storage.setStorage(SESSION_KEYS.profileAvatar, textOf(avatar));
    this.storage.setStorage(SESSION_KEYS.profileNickname, textOf(nickname));
    this.state.set(this.read());
    return true;
  }

  /**
   * Logout and session end: the session keys go, every follower forgets the account, and the
   * server is asked to end the tokens, so a copy of them is worth nothing after a logout.
   */
  end(): void {
    const previous = this.state();
    this.logout.logOut();
    this.articles.revokeTokens(previous.accessToken, previous.refreshToken);
    this.state.set(this.read());
    if (previous.accessToken !== '' || previous.profile.id !== '') {
      this.changed('logout', previous.accessToken);
    }
  }

  private changed(transition: Transition, previousToken: string): void {
    this.generation.advance();
    this.forgetAnswers(transition, previousToken);
    this.resetScreenStates(transition);
    const change: SessionChange = transition === 'profileSwitch' ? 'profile' : 'account';
    for (const listener of this.listeners) {
      listener(change);
    }
    if (change === 'account') {
      this.accountChanges.update((count) => count + 1);
    }
    this.profileChanges.update((count) => count + 1);
  }

  private removeKeys(transition: Transition): void {
    for (const key of keysRemovedBy(transition)) {
      if (this.storage.getStorage(key) !== null) {
        this.storage.removeStorage(key);
      }
    }
  }

  /**
   * Answers of one profile or account must not reach the next reader of the device. Whatever
   * group holds it, a key with an ended token would hand that token on.
   */
  private forgetAnswers(transition: Transition, previousToken: string): void {
    for (const [group, ownership] of Object.entries(CACHE_GROUPS) as [CacheGroup, Ownership][]) {
      if (effectOf(ownership, transition) === 'cleared') {
        void this.cache.clearGroup(group);
      }
    }
    if (transition !== 'profileSwitch' && previousToken !== '') {
      void this.cache.removeWhere((key) => key.includes(previousToken));
    }
  }

  private resetScreenStates(transition: Transition): void {
    for (const [name, resets] of this.screenStates) {
      if (effectOf(SCREEN_STATES[name], transition) === 'cleared') {
        resets.forEach((reset) => reset());
      }
    }
  }

  private read(): SessionState {
    const get = (key: string) => this.storage.getStorage(key) ?? '';
    return {
      accessToken: get(SESSION_KEYS.accessToken),
      refreshToken: get(SESSION_KEYS.refreshToken),
      profile: {
        id: get(SESSION_KEYS.profileId),
        name: get(SESSION_KEYS.profileName),
        type: get(SESSION_KEYS.profileType),
        nickname: get(SESSION_KEYS.profileNickname),
        avatar: get(SESSION_KEYS.profileAvatar),
      },
      rights: {
        access: get(SESSION_KEYS.access),
        mainaccess: get(SESSION_KEYS.mainAccess),
        printaccess: get(SESSION_KEYS.printAccess),
        pdfaccess: get(SESSION_KEYS.pdfAccess),
        digitalaccess: get(SESSION_KEYS.digitalAccess),
      },
    };
  }
}

function sameProfile(a: ActiveProfile, b: ActiveProfile): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.type === b.type &&
    a.nickname === b.nickname &&
    a.avatar === b.avatar
  );
}

function sameRights(a: StoredRights, b: StoredRights): boolean {
  return (Object.keys(RIGHTS_KEYS) as (keyof StoredRights)[]).every((key) => a[key] === b[key]);
}
