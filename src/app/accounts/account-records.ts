import { PARENT_TYPE, ProfileRecord } from '../shared/profile-record';
import { isRecord, textOf } from '../shared/records';

export { PARENT_TYPE };
export const IMAGES = 'assets/images/';
export const DEFAULT_AVATAR = `${IMAGES}default_avatar.png`;

/** The nickname when there is one, else the first name. */
export function displayName(profile: ProfileRecord | null | undefined): string {
  return textOf(profile?.profile_nickName) || textOf(profile?.profile_firstName);
}

export function avatarOf(profile: ProfileRecord | null | undefined): string {
  return textOf(profile?.profile_avatar_path) || DEFAULT_AVATAR;
}

export function isParent(profile: ProfileRecord | null | undefined): boolean {
  return profile?.profile_type === PARENT_TYPE;
}

/**
 * A record handed in a query key as JSON text. Missing, malformed or non-object text gives null,
 * so the screen shows its empty state instead of failing.
 */
export function parseJsonRecord<T extends object>(value: unknown): T | null {
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? (parsed as T) : null;
  } catch {
    return null;
  }
}
