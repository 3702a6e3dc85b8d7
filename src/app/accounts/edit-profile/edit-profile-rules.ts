export interface SavedProfile {
  profile_nickName?: string | null;
  profile_avatar_path?: string | null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The nickname, else the first name, else nothing. */
export function initialNickname(profile: Record<string, unknown> | null): string {
  return textOf(profile?.['profile_nickName']) || textOf(profile?.['profile_firstName']);
}
