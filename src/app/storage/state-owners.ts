/**
 * Who owns each piece of state the app keeps, and what each change of session does to it. A
 * family shares one device: the session model reads this table on every transition, and the
 * storage, the response cache and the screens accept only what is written here.
 */

export type Owner = 'device' | 'account' | 'profile' | 'run';

export type Transition = 'profileSwitch' | 'logout' | 'otherAccount';

/**
 * `partitioned`: kept, but each profile reads only its own part. `replaced`: the transition
 * itself writes the next value (the chosen profile, the signed-in account's tokens).
 */
export type Effect = 'kept' | 'cleared' | 'partitioned' | 'replaced';

export interface Ownership {
  readonly owner: Owner;
  /** What a profile switch does; the other transitions follow from the owner alone. */
  readonly onSwitch: Effect;
}

const device = { owner: 'device', onSwitch: 'kept' } as const;
const account = { owner: 'account', onSwitch: 'kept' } as const;
const profile = <S extends 'partitioned' | 'cleared' | 'replaced'>(onSwitch: S) =>
  ({ owner: 'profile', onSwitch }) as const;
const run = <S extends 'kept' | 'cleared'>(onSwitch: S) => ({ owner: 'run', onSwitch }) as const;

export function effectOf(state: Ownership, transition: Transition): Effect {
  switch (state.owner) {
    case 'device':
      return 'kept';
    case 'account':
      return transition === 'profileSwitch'
        ? 'kept'
        : transition === 'logout'
          ? 'cleared'
          : 'replaced';
    case 'profile':
      return transition === 'profileSwitch' ? state.onSwitch : 'cleared';
    case 'run':
      return transition === 'profileSwitch' ? state.onSwitch : 'cleared';
  }
}

/** Storage keys: one line each, so a key cannot be written without its owner. */
export const STORED_KEYS = {
  accessToken: { key: 'access_token', ...account },
  refreshToken: { key: 'refresh_token', ...account },
  profileId: { key: 'logged_profile_id', ...profile('replaced') },
  profileName: { key: 'logged_profile_name', ...profile('replaced') },
  profileType: { key: 'logged_profile_type', ...profile('replaced') },
  profileAvatar: { key: 'logged_profile_avatar', ...profile('replaced') },
  profileNickname: { key: 'logged_profile_nickname', ...profile('replaced') },
  access: { key: 'access', ...account },
  mainAccess: { key: 'mainaccess', ...account },
  digitalAccess: { key: 'digitalaccess', ...account },
  printAccess: { key: 'printaccess', ...account },
  pdfAccess: { key: 'pdfaccess', ...account },
  version: { key: 'version', ...account },
  noProfiles: { key: 'noProfiles', ...account },
  cas: { key: 'cas', ...run('kept') },
  coupon: { key: 'coupon', ...run('kept') },
  cookie: { key: 'cookie', ...device },
  search: { key: 'search', ...profile('cleared') },
  deviceId: { key: 'ID', ...device },
  probe: { key: 'try', ...device },
  /** Last page read of each stored PDF, per profile. */
  readerPages: { key: 'reader_pages', ...profile('partitioned') },
  /** The last text size chosen on the device: what signed-out screens use. */
  textSize: { key: 'textSize', ...device },
  textSizes: { key: 'text_sizes', ...profile('partitioned') },
  /** The day of each profile's last visit to the timeline, for the "Nouveau" marks. */
  lastVisits: { key: 'last_visits', ...profile('partitioned') },
  /**
   * The title each stored edition file belongs to, for the rights check on opening it. The files
   * themselves and the shelf's records (IndexedDB `quillon-files`, `quillon-editions`) are the
   * device's too: no transition removes them.
   */
  storedFiles: { key: 'stored_files', ...device },
  /** The response cache's fresh entries by key: what it holds, known without opening it. */
  cacheIndex: { key: 'cache_index', ...device },
} as const satisfies Record<string, Ownership & { key: string }>;

export type StoredKeyName = keyof typeof STORED_KEYS;
export type StoredKey = (typeof STORED_KEYS)[StoredKeyName]['key'];

/** The storage key of each registered name. */
export const SESSION_KEYS = Object.fromEntries(
  Object.entries(STORED_KEYS).map(([name, entry]) => [name, entry.key]),
) as { readonly [N in StoredKeyName]: (typeof STORED_KEYS)[N]['key'] };

/** Response cache groups. Articles keys hold the token and the profile; archive keys neither. */
export const CACHE_GROUPS = {
  none: device,
  articles: profile('partitioned'),
  pdf: profile('cleared'),
} as const satisfies Record<string, Ownership>;

export type CacheGroup = keyof typeof CACHE_GROUPS;

/** State held in memory that outlives the screen that made it. */
export const SCREEN_STATES = {
  /** The header's search box: open or not, and its text. */
  searchBox: profile('cleared'),
  /** Routes a first-entry guard has let through. */
  guardMemory: run('kept'),
  /** The stored edition the archive list opened ahead of a tap. */
  editionAhead: profile('cleared'),
} as const satisfies Record<string, Ownership>;

export type ScreenStateName = keyof typeof SCREEN_STATES;

/** Keys each profile keeps its own part of. */
export type PartitionedKey = {
  [N in StoredKeyName]: (typeof STORED_KEYS)[N]['onSwitch'] extends 'partitioned'
    ? (typeof STORED_KEYS)[N]['key']
    : never;
}[StoredKeyName];

/**
 * The registered storage keys a transition removes. Values another account replaces go too: they
 * are removed before the sign-in writes its own.
 */
export function keysRemovedBy(transition: Transition): StoredKey[] {
  const gone: Effect[] = transition === 'otherAccount' ? ['cleared', 'replaced'] : ['cleared'];
  return Object.values(STORED_KEYS)
    .filter((entry) => gone.includes(effectOf(entry, transition)))
    .map((entry) => entry.key);
}
