import { SESSION_KEYS } from '../../storage/session-keys';
import { IdentityWriter } from '../account-records';

export interface SavedProfile {
  profile_nickName?: string | null;
  profile_avatar_path?: string | null;
}

export interface IdentityStore extends IdentityWriter {
  getStorage(key: string): string | null;
}

/** The stored nickname and avatar follow a save only when the saved profile is the active one. */
export function followSavedProfile(
  storage: IdentityStore,
  profilId: unknown,
  answer: SavedProfile | null | undefined,
): boolean {
  const active = storage.getStorage(SESSION_KEYS.profileId);
  if (active === null || active === '' || String(profilId ?? '') !== active) {
    return false;
  }
  storage.setStorage(SESSION_KEYS.profileAvatar, textOf(answer?.profile_avatar_path));
  storage.setStorage(SESSION_KEYS.profileNickname, textOf(answer?.profile_nickName));
  return true;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The nickname, else the first name, else nothing. */
export function initialNickname(profile: Record<string, unknown> | null): string {
  return textOf(profile?.['profile_nickName']) || textOf(profile?.['profile_firstName']);
}
