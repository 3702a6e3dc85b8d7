import { isRecord, recordOf, recordsOf, textOf } from './records';

/** One title's rights in a profile's `access` record. */
export interface TitleAccess {
  website?: boolean;
  print?: { start?: string[] | null } | null;
  pdf?: boolean;
}

export type AccessRecord = Record<string, TitleAccess | null | undefined>;

/** `profile_type` of the account's parent profile; every other profile is a child's. */
export const PARENT_TYPE = 'Parent';

/** One profile of the "/profils" answer; any member may be missing. */
export interface ProfileRecord {
  profile_id?: string | number | null;
  profile_type?: string | null;
  profile_firstName?: string | null;
  profile_nickName?: string | null;
  profile_avatar_path?: string | null;
  access?: AccessRecord | null;
}

/** The "/profils" answer. `profiles` is absent when the account has none yet. */
export interface ProfilesAnswer {
  profiles?: ProfileRecord[];
}

/** A `profiles` key that is not a list holds no profile; a missing key stays missing. */
export function readProfiles(answer: unknown): ProfilesAnswer {
  if (!isRecord(answer) || !('profiles' in answer)) {
    return {};
  }
  return { profiles: recordsOf<ProfileRecord>(answer['profiles']) };
}

/** One avatar a profile may wear, from "/avatars". */
export interface AvatarRecord {
  avatar_id?: string | number | null;
  avatar_path?: string | null;
}

export function readAvatars(answer: unknown): AvatarRecord[] {
  return recordsOf<AvatarRecord>(answer);
}

/** What "/profil_edit" answers: the profile as saved. */
export interface SavedProfile {
  profile_nickName: string;
  profile_avatar_path: string;
}

export function readSavedProfile(answer: unknown): SavedProfile {
  const record = recordOf(answer);
  return {
    profile_nickName: textOf(record['profile_nickName']),
    profile_avatar_path: textOf(record['profile_avatar_path']),
  };
}
