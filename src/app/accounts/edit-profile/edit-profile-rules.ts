import { textOf } from '../../shared/records';

/** The nickname, else the first name, else nothing. */
export function initialNickname(profile: Record<string, unknown> | null): string {
  return textOf(profile?.['profile_nickName']) || textOf(profile?.['profile_firstName']);
}

/**
 * The avatar the profile wears: its own record's, else, for the active profile (opened with only
 * its id and nickname), the session's. Null when nothing tells.
 */
export function currentAvatarOf(
  profile: { profile_id?: unknown; profile_avatar_path?: unknown } | null,
  active: { id: string; avatar: string },
): string | null {
  const own = textOf(profile?.profile_avatar_path);
  if (own) {
    return own;
  }
  const isActive = active.id !== '' && textOf(profile?.profile_id) === active.id;
  return (isActive && active.avatar) || null;
}
