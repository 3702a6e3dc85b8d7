/** Keys of the values the app keeps on the device. */
export const SESSION_KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  version: 'version',
  profileId: 'logged_profile_id',
  profileName: 'logged_profile_name',
  profileType: 'logged_profile_type',
  profileAvatar: 'logged_profile_avatar',
  profileNickname: 'logged_profile_nickname',
  access: 'access',
  mainAccess: 'mainaccess',
  printAccess: 'printaccess',
  pdfAccess: 'pdfaccess',
  digitalAccess: 'digitalaccess',
  noProfiles: 'noProfiles',
  cas: 'cas',
  coupon: 'coupon',
  cookie: 'cookie',
  search: 'search',
  deviceId: 'ID',
  probe: 'try',
  /** Last page read of each stored PDF; kept with the files, which a logout keeps too. */
  readerPages: 'reader_pages',
  /** The reading text size of the device; a logout keeps it, it belongs to no account. */
  textSize: 'textSize',
  /**
   * Day of each profile's last visit to the timeline, by profile id (JSON), for the "Nouveau"
   * marks. Profile-owned: each profile reads only its own entry.
   */
  lastVisits: 'last_visits',
} as const;

/** What a logout removes, in this order. */
export const LOGOUT_KEYS: readonly string[] = [
  SESSION_KEYS.accessToken,
  SESSION_KEYS.refreshToken,
  SESSION_KEYS.profileId,
  SESSION_KEYS.profileName,
  SESSION_KEYS.profileType,
  SESSION_KEYS.profileAvatar,
  SESSION_KEYS.profileNickname,
  SESSION_KEYS.access,
  SESSION_KEYS.mainAccess,
  SESSION_KEYS.digitalAccess,
  SESSION_KEYS.printAccess,
  SESSION_KEYS.pdfAccess,
  SESSION_KEYS.version,
];
